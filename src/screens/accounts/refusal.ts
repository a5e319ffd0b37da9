import type { AppCore } from '../../app/core';
import { messageOf, type BackendAnswer } from '../../net/BackendClient';

/** A refusal shows the service's own words once; an answer without words shows nothing. */
export function showRefusal(core: AppCore, answer: BackendAnswer): void {
  const message = messageOf(answer);
  if (message !== '') core.platform.toaster.show(message);
}
