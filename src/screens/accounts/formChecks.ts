import type { AppCore } from '../../app/core';
import { isOnline } from '../../platform/network';
import { showErrorDialog, type ErrorDialog } from './errorDialog';

/**
 * What an account form does before its call: a non-empty message of its
 * rules goes into the error dialog and nothing is sent; then, without a
 * connection, the form's own toast shows (when it has one) and nothing is sent.
 */
export async function checkBeforeSending(
  core: AppCore,
  errorDialog: ErrorDialog,
  errors: string,
  offlineToast: string | null,
): Promise<'invalid' | 'offline' | 'ready'> {
  if (showsErrors(errorDialog, errors)) return 'invalid';
  return (await isOfflineSaying(core, offlineToast)) ? 'offline' : 'ready';
}

/** Shows the rules' message in the error dialog when there is one. */
export function showsErrors(errorDialog: ErrorDialog, errors: string): boolean {
  if (errors === '') return false;
  showErrorDialog(errorDialog, errors);
  return true;
}

/** Asks the network status; without a connection the toast (when given) shows. */
export async function isOfflineSaying(core: AppCore, offlineToast: string | null): Promise<boolean> {
  if (await isOnline(core.platform.network)) return false;
  if (offlineToast !== null) core.platform.toaster.show(offlineToast);
  return true;
}
