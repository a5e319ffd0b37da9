import type { DialogModel } from '../../app/dialog';

/**
 * The validation dialog of the account forms: title "Error", the built message
 * as its body and one "Ok" button; "Ok" and a tap beside it both hide it.
 */
export const ERROR_DIALOG_TITLE = 'Error';
export const ERROR_DIALOG_OK = 'Ok';

export type ErrorDialog = DialogModel<'ok'>;

export function showErrorDialog(dialog: ErrorDialog, message: string): void {
  dialog.open({ title: ERROR_DIALOG_TITLE, message, buttons: [{ id: 'ok', label: ERROR_DIALOG_OK }], backdrop: 'ok' }, () => undefined);
}
