import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { SocialButtons } from './socialSignIn';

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
  readonly social: SocialButtons;

  constructor(private readonly ctx: ScreenContext) {
    this.social = new SocialButtons(ctx, 'signUp', this.state);
  }

  start(): void {
    this.social.start();
  }

  dispose(): void {
    this.state.close();
  }

  openEmailSignUp(): void {
    this.ctx.navigation.push('SignUpForm');
  }
}
