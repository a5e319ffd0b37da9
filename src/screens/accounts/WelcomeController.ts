import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { SignInController } from './SignInController';
import { SignUpPanelController } from './SignUpPanelController';

export type WelcomeHalf = 'SIGNIN' | 'SIGNUP';

export type WelcomePanel = { half: 'SIGNIN'; controller: SignInController } | { half: 'SIGNUP'; controller: SignUpPanelController };

export interface WelcomeState {
  selected: WelcomeHalf;
  panel: WelcomePanel;
}

/**
 * The welcome screen `SignIn2`: two halves, sign in and sign up. Selecting a
 * half throws the other half's panel away with everything typed in it and
 * makes the selected one afresh; both panels navigate on this screen's stack.
 */
export class WelcomeController implements ScreenLifecycle {
  readonly state: ScreenState<WelcomeState>;
  private started = false;

  constructor(private readonly ctx: ScreenContext) {
    this.state = new ScreenState<WelcomeState>({ selected: 'SIGNIN', panel: this.makePanel('SIGNIN') });
  }

  private makePanel(half: WelcomeHalf): WelcomePanel {
    const panelCtx: ScreenContext = { core: this.ctx.core, navigation: this.ctx.navigation, params: undefined };
    return half === 'SIGNIN'
      ? { half, controller: new SignInController(panelCtx) }
      : { half, controller: new SignUpPanelController(panelCtx) };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.state.value.panel.controller.start();
  }

  select(half: WelcomeHalf): void {
    if (this.state.closed || half === this.state.value.selected) return;
    this.state.value.panel.controller.dispose();
    const panel = this.makePanel(half);
    this.state.patch({ selected: half, panel });
    panel.controller.start();
  }

  dispose(): void {
    this.state.value.panel.controller.dispose();
    this.state.close();
  }
}
