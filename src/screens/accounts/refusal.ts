import { toastActionFailure } from '../../app/actionFailure';
import type { AppCore } from '../../app/core';
import { messageOf, type BackendAnswer, type BackendResult } from '../../net/BackendClient';

/** A refusal shows the service's own words once; an answer without words shows nothing. */
export function showRefusal(core: AppCore, answer: BackendAnswer): void {
  const message = messageOf(answer);
  if (message !== '') core.platform.toaster.show(message);
}

/**
 * An account call's answer as the reader meets it: a failed request says why
 * in a toast and comes back as `failed`, an answer that `accepts` turns down
 * shows the service's words and comes back as `refused`; an accepted answer
 * comes back as it is.
 */
export function acceptedAnswer(
  core: AppCore,
  result: BackendResult,
  accepts: (answer: BackendAnswer) => boolean,
): BackendAnswer | 'failed' | 'refused' {
  if (!result.ok) {
    toastActionFailure(core.platform.toaster, result.failure);
    return 'failed';
  }
  if (!accepts(result.answer)) {
    showRefusal(core, result.answer);
    return 'refused';
  }
  return result.answer;
}
