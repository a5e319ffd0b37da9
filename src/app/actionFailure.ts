import type { ServiceFailure } from '../net/failure';
import type { Toaster } from '../platform/toaster';

/**
 * What a toast says when an action the reader started (a sign-in, a save, a
 * sign-out) could not be carried out, by why: the reader can tell "no
 * connection" from "the service did not answer" from "try again later".
 */
export const ACTION_FAILURE_TEXTS = {
  offline: 'Oops! No Internet !',
  timeout: 'The service did not answer. Please try again.',
  'cannot-connect': 'The service cannot be reached just now. Please try again later.',
  refused: 'The service could not do this just now. Please try again later.',
  'bad-answer': 'The service sent an answer the app cannot read. Please try again later.',
} as const;

/**
 * The toast for a failed action, or null for one dropped on purpose (a
 * sign-out that ended the key), which the reader caused and needs no word on.
 * `ownText`, where an action has its own words for a failure, stands for
 * every kind but the missing connection.
 */
export function actionFailureText(failure: ServiceFailure, ownText?: string): string | null {
  if (failure.kind === 'cancelled') return null;
  if (failure.kind === 'offline') return ACTION_FAILURE_TEXTS.offline;
  return ownText ?? ACTION_FAILURE_TEXTS[failure.kind];
}

export function toastActionFailure(toaster: Toaster, failure: ServiceFailure, ownText?: string): void {
  const text = actionFailureText(failure, ownText);
  if (text !== null) toaster.show(text);
}
