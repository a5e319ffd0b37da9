import { DialogModel, yesNoDialog } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { isSuccess } from '../../net/BackendClient';
import type { ErrorDialog } from './errorDialog';
import { isOfflineSaying, showsErrors } from './formChecks';
import { acceptedAnswer } from './refusal';
import { NO_INTERNET_SHORT } from './texts';
import { changePasswordErrors } from './validation';

export const CHANGE_DIALOG_TITLE = 'Change Password';
export const CHANGE_DIALOG_MESSAGE = 'Are You Sure! You want to change password ?';

export interface ChangePasswordState {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export type ChangePasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/**
 * 'offline' and 'failed' can come from either step. 'wrong-password' means the check was answered
 * without success, 'refused' that the change was.
 */
export type ChangeOutcome = 'offline' | 'wrong-password' | 'refused' | 'failed' | 'changed';

/**
 * A known password replaced by a new one. The service checks the current one
 * first; after the change the store is emptied and the app starts over.
 */
export class ChangePasswordController implements ScreenLifecycle {
  readonly state = new ScreenState<ChangePasswordState>({
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  readonly errorDialog: ErrorDialog = new DialogModel();
  /** The question before the decisive call; "Yes" hands back the call's outcome. */
  readonly confirmDialog = new DialogModel<'no' | 'yes', Promise<ChangeOutcome> | null>();

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Change Password' });
  }

  dispose(): void {
    this.state.close();
  }

  setField(field: ChangePasswordField, value: string): void {
    // Patches the named field alone; the other two keep their values.
    this.state.patch({ [field]: value });
  }

  validateAndChangePassword(): void {
    if (showsErrors(this.errorDialog, changePasswordErrors(this.state.value))) return;
    this.confirmDialog.open(yesNoDialog(CHANGE_DIALOG_TITLE, CHANGE_DIALOG_MESSAGE), ({ button }) =>
      button === 'yes' ? this.passwordChangeValidityApiCall() : null,
    );
  }

  async passwordChangeValidityApiCall(): Promise<ChangeOutcome> {
    const { core } = this.ctx;
    // the change step's own words: the reader started one action, whichever call meets the missing connection
    if (await isOfflineSaying(core, NO_INTERNET_SHORT)) return 'offline';
    const answer = acceptedAnswer(
      core,
      await core.backend.call('checkPasswordValidity', { password: this.state.value.currentPassword }),
      isSuccess,
    );
    if (answer === 'refused') return 'wrong-password';
    if (answer === 'failed') return answer;
    return this.callChangePasswardApiCall();
  }

  async callChangePasswardApiCall(): Promise<ChangeOutcome> {
    const { core, navigation } = this.ctx;
    if (await isOfflineSaying(core, NO_INTERNET_SHORT)) return 'offline';
    const { currentPassword, newPassword } = this.state.value;
    const answer = acceptedAnswer(core, await core.backend.call('changePassword', { currentPassword, newPassword }), isSuccess);
    if (typeof answer === 'string') return answer;
    // Only the store is emptied here; the start screen then routes as on a first start.
    await core.store.clear();
    navigation.navigate('Splash');
    return 'changed';
  }
}
