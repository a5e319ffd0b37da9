/*
 * Carries a forgotten password through two backend calls, one that asks for a code and one that
 * sends the code with the new password. The setters write into one shared state, and each call
 * reads its fields from there when it starts. An accepted first call opens the second step. The
 * second call is reached through a check and a confirmation dialog, and its success leads to the
 * sign-in route.
 */
import { DialogModel, yesNoDialog } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { isSuccess, messageOf } from '../../net/BackendClient';
import { isValidEmail } from '../../store/rules';
import { LOGIN_TOKEN } from '../../store/keys';
import { showErrorDialog, type ErrorDialog } from './errorDialog';
import { showsErrors } from './formChecks';
import { acceptedAnswer } from './refusal';
import { userKeyOf } from './signInCompletion';
import { EMAIL_NOT_VALID } from './texts';
import { resetPasswordErrors } from './validation';

export const RESET_DIALOG_TITLE = 'Reset Password';
export const RESET_DIALOG_MESSAGE = 'Are You Sure! You want to reset password ?';

export interface ResetPasswordState {
  email: string;
  otp: string;
  password: string;
  codeRequested: boolean;
}

/**
 * 'invalid' comes from the local e-mail check, before any request; 'refused' and 'failed' are
 * passed on from acceptedAnswer.
 */
export type OtpOutcome = 'invalid' | 'requested' | 'refused' | 'failed';
export type ResetOutcome = 'reset' | 'refused' | 'failed';

/**
 * A forgotten password: a one-time code is asked for an e-mail address, then
 * the code and a new password reset it. Two steps; it never returns to the first.
 */
export class ResetPasswordController implements ScreenLifecycle {
  readonly state = new ScreenState<ResetPasswordState>({
    email: '',
    otp: '',
    password: '',
    codeRequested: false,
  });
  readonly errorDialog: ErrorDialog = new DialogModel();
  /** The question before the decisive call; "Yes" hands back the call's outcome. */
  readonly confirmDialog = new DialogModel<'no' | 'yes', Promise<ResetOutcome> | null>();

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Reset Password' });
  }

  dispose(): void {
    this.state.close();
  }

  setEmail(email: string): void {
    this.state.patch({ email });
  }

  setOtp(otp: string): void {
    this.state.patch({ otp });
  }

  setPassword(password: string): void {
    this.state.patch({ password });
  }

  /** "Get OTP" and " Resend OTP ": both empty the code and the new password first, whatever follows. */
  async validateAndGetOtp(): Promise<OtpOutcome> {
    this.state.patch({ otp: '', password: '' });
    const { email } = this.state.value;
    if (!isValidEmail(email)) {
      showErrorDialog(this.errorDialog, EMAIL_NOT_VALID);
      return 'invalid';
    }
    const answer = acceptedAnswer(this.ctx.core, await this.ctx.core.backend.call('getOTP', { email }), isSuccess);
    // A string is the outcome of a call that was not accepted, so codeRequested keeps its value:
    // false after a first request, true after a resend.
    if (typeof answer === 'string') return answer;
    this.state.patch({ codeRequested: true });
    return 'requested';
  }

  /** " Reset Password ": checks, then asks for confirmation. */
  validateAndLoginUser(): void {
    const { email, password } = this.state.value;
    // The code is left out of the checks, so an empty one is sent as "" and judged by the service.
    if (showsErrors(this.errorDialog, resetPasswordErrors({ email, password }))) return;
    this.confirmDialog.open(yesNoDialog(RESET_DIALOG_TITLE, RESET_DIALOG_MESSAGE), ({ button }) =>
      button === 'yes' ? this.resetPasswordApiCall() : null,
    );
  }

  /**
   * Reads the fields when "Yes" is pressed, not when the dialog opened. It checks nothing itself,
   * so a direct call would skip both the validation and the question.
   */
  async resetPasswordApiCall(): Promise<ResetOutcome> {
    const { core, navigation } = this.ctx;
    const { email, otp, password } = this.state.value;
    const answer = acceptedAnswer(core, await core.backend.call('resetPassword', { email, otp, password }), isSuccess);
    if (typeof answer === 'string') return answer;
    const userKey = userKeyOf(answer);
    // An answer without a key leaves the stored one as it is. The write is not awaited, so 'reset'
    // can be returned before the key is stored.
    if (userKey !== null) void core.store.set(LOGIN_TOKEN, userKey);
    const message = messageOf(answer);
    // An empty message would give a blank toast; the navigation below happens either way.
    if (message !== '') core.platform.toaster.show(message);
    navigation.navigate('SignIn2');
    return 'reset';
  }
}
