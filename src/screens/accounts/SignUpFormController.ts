import { toastActionFailure } from '../../app/actionFailure';
import { DialogModel } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import type { ErrorDialog } from './errorDialog';
import { checkBeforeSending } from './formChecks';
import { showRefusal } from './refusal';
import { completeSignIn, isSignInAnswer } from './signInCompletion';
import { NO_INTERNET } from './texts';
import { signUpErrors } from './validation';

export interface SignUpFormState {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  termsAccepted: boolean;
  passwordMasked: boolean;
  confirmMasked: boolean;
  keyboardAvoidance: boolean;
  uuidStr: string;
}

export type SignUpField = 'fullName' | 'email' | 'password' | 'confirmPassword';

export type SignUpOutcome = 'invalid' | 'offline' | 'refused' | 'request-failed' | 'signed-in';

/** A new account by name, e-mail and password; on success the reader is signed in at once. */
export class SignUpFormController implements ScreenLifecycle {
  readonly state = new ScreenState<SignUpFormState>({
    fullName: '',
    email: '',
    password: '',
    confirmPassword: '',
    termsAccepted: false,
    passwordMasked: true,
    confirmMasked: true,
    keyboardAvoidance: false,
    uuidStr: '',
  });
  readonly errorDialog: ErrorDialog = new DialogModel();

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Sign up' });
    // Not awaited, so the form can be used at once. Until the id arrives, or if the lookup fails,
    // uuidStr stays '' and a sign-up goes out with that value.
    void this.ctx.core.platform.device
      .getUniqueId()
      .then((uuidStr) => this.state.patch({ uuidStr }))
      .catch(() => undefined);
  }

  dispose(): void {
    this.state.close();
  }

  setField(field: SignUpField, value: string): void {
    this.state.patch({ [field]: value });
  }

  /** Only the two password inputs, the lowest of the form, need to move clear of the keyboard. */
  focusField(field: SignUpField): void {
    this.state.patch({ keyboardAvoidance: field === 'password' || field === 'confirmPassword' });
  }

  togglePasswordMask(): void {
    this.state.patch((state) => ({ passwordMasked: !state.passwordMasked }));
  }

  toggleConfirmMask(): void {
    this.state.patch((state) => ({ confirmMasked: !state.confirmMasked }));
  }

  toggleTerms(): void {
    this.state.patch((state) => ({ termsAccepted: !state.termsAccepted }));
  }

  openTerms(): void {
    this.ctx.navigation.push('WebView', { webUrl: this.ctx.core.config.velmora_terms_conditions });
  }

  async validateAndRegisteredUser(): Promise<SignUpOutcome> {
    const { core } = this.ctx;
    const { fullName, email, password, confirmPassword, termsAccepted } = this.state.value;
    const check = await checkBeforeSending(
      core,
      this.errorDialog,
      signUpErrors({ fullName, email, password, confirmPassword, termsAccepted }),
      NO_INTERNET,
    );
    if (check !== 'ready') return check;
    const result = await core.backend.call('register', { fullName, email, password, uuidStr: this.state.value.uuidStr });
    if (!result.ok) {
      toastActionFailure(core.platform.toaster, result.failure);
      return 'request-failed';
    }
    if (!isSignInAnswer(result.answer)) {
      showRefusal(core, result.answer);
      return 'refused';
    }
    completeSignIn(core, this.ctx.navigation, result.answer, 'reset');
    return 'signed-in';
  }
}
