import { toastActionFailure } from '../../app/actionFailure';
import { DialogModel } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import type { ErrorDialog } from './errorDialog';
import { checkBeforeSending } from './formChecks';
import { showRefusal } from './refusal';
import { completeSignIn, isSignInAnswer } from './signInCompletion';
import { SocialButtons } from './socialSignIn';
import { NO_INTERNET } from './texts';
import { signInErrors } from './validation';

export interface SignInState {
  email: string;
  password: string;
  uuidStr: string;
  busy: boolean;
  secureTextEntry: boolean;
}

export type SignInOutcome = 'invalid' | 'offline' | 'refused' | 'request-failed' | 'signed-in';

/**
 * The e-mail sign-in panel, with the social sign-in buttons and the way to the
 * password reset. It is the "Sign in " half of the welcome screen and acts on
 * that screen's navigation; as the route `SignIn` it also titles its header.
 */
export class SignInController implements ScreenLifecycle {
  readonly state = new ScreenState<SignInState>({
    email: '',
    password: '',
    uuidStr: '',
    busy: false,
    secureTextEntry: true,
  });
  readonly errorDialog: ErrorDialog = new DialogModel();
  readonly social: SocialButtons;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: { ownRoute?: boolean } = {},
  ) {
    this.social = new SocialButtons(ctx, 'signIn', this.state);
  }

  start(): void {
    if (this.options.ownRoute) this.ctx.navigation.setOptions({ title: 'Sign in' });
    this.social.start();
  }

  dispose(): void {
    this.state.close();
  }

  setEmail(email: string): void {
    this.state.patch({ email });
  }

  setPassword(password: string): void {
    this.state.patch({ password });
  }

  toggleSecureTextEntry(): void {
    // The new value is computed from the current state, so two flips in a row return to the start.
    this.state.patch((state) => ({ secureTextEntry: !state.secureTextEntry }));
  }

  openResetPassword(): void {
    this.ctx.navigation.push('ResetPassword');
  }

  async validateAndLoginUser(): Promise<SignInOutcome> {
    const { core } = this.ctx;
    const { email, password } = this.state.value;
    const check = await checkBeforeSending(core, this.errorDialog, signInErrors({ email, password }), NO_INTERNET);
    if (check !== 'ready') return check;
    this.state.patch({ busy: true });
    const result = await core.backend.call('auth', { email, password, uuidStr: this.state.value.uuidStr });
    let outcome: SignInOutcome = 'request-failed';
    if (!result.ok) {
      toastActionFailure(core.platform.toaster, result.failure);
    } else if (!isSignInAnswer(result.answer)) {
      showRefusal(core, result.answer);
      outcome = 'refused';
    } else {
      completeSignIn(core, this.ctx.navigation, result.answer, 'reset');
      outcome = 'signed-in';
    }
    this.state.patch({ busy: false });
    return outcome;
  }
}
