/**
 * The validation dialog of the account forms: title "Error", the built message
 * as its body and one "Ok" button. Its state lives in each form's controller.
 */
export const ERROR_DIALOG_TITLE = 'Error';
export const ERROR_DIALOG_OK = 'Ok';

export interface ErrorDialogState {
  errorVisible: boolean;
  errorMessage: string;
}

export const hiddenErrorDialog: ErrorDialogState = { errorVisible: false, errorMessage: '' };

export function shownErrorDialog(message: string): ErrorDialogState {
  return { errorVisible: true, errorMessage: message };
}
