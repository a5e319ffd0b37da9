import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { SocialSignIn, startSignInPanel, type SocialOutcome } from './socialSignIn';

export interface SignUpPanelState {
  busy: boolean;
  uuidStr: string;
}

/**
 * The "Sign up " half of the welcome screen: the social flows in their
 * sign-up form and the way to the e-mail sign-up form. On success the welcome
 * screen stays below the `Dashboard`, or gives its place to the profile form.
 */
export class SignUpPanelController implements ScreenLifecycle {
  readonly state = new ScreenState<SignUpPanelState>({ busy: false, uuidStr: '' });
  private readonly social: SocialSignIn;

  constructor(private readonly ctx: ScreenContext) {
    this.social = new SocialSignIn(ctx.core, ctx.navigation, 'signUp', {
      uuidStr: () => this.state.value.uuidStr,
      setBusy: (busy) => this.state.patch({ busy }),
    });
  }

  get showsAppleButton(): boolean {
    return this.ctx.core.platform.device.os === 'ios';
  }

  start(): void {
    startSignInPanel(this.ctx.core, (uuidStr) => this.state.patch({ uuidStr }));
  }

  dispose(): void {
    this.state.close();
  }

  openEmailSignUp(): void {
    this.ctx.navigation.push('SignUpForm');
  }

  google(): Promise<SocialOutcome> {
    return this.social.google();
  }

  facebook(): Promise<SocialOutcome> {
    return this.social.facebook();
  }

  apple(): Promise<SocialOutcome> {
    return this.social.apple();
  }
}
