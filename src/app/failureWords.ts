import type { ServiceFailure } from '../net/failure';

export type { ServiceFailure };

/** What a failure notice says: a short headline and a sentence on what the reader can do. */
export interface FailureWords {
  title: string;
  detail: string;
}

export const TRY_AGAIN = 'Try again';
/** The thin bar under the header while the device is offline. */
export const OFFLINE_BAR_TEXT = 'You are offline';

/** An HTTP status worth showing: anything else (a hostile or broken answer) is left out of the words. */
function shownStatus(status: unknown): number | null {
  return typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599 ? status : null;
}

function refusedWords(status: unknown): FailureWords {
  const code = shownStatus(status);
  const suffix = code === null ? '' : ` (error ${code})`;
  if (code !== null && code >= 500)
    return { title: 'The service is having trouble', detail: `It could not handle the request${suffix}. Try again later.` };
  if (code === 404) return { title: 'Not found', detail: `The service has nothing under this address${suffix}. Try again later.` };
  if (code === 401 || code === 403)
    return { title: 'The service refused the request', detail: `It did not accept this device's sign-in${suffix}. Try again later.` };
  if (code === 429) return { title: 'The service is busy', detail: `Too many requests reached it${suffix}. Try again in a moment.` };
  return { title: 'The service refused the request', detail: `It answered with an error${suffix}. Try again later.` };
}

/** The plain words for each kind of failure; a kind this version does not know reads as a general failure. */
export function failureWordsOf(failure: ServiceFailure): FailureWords {
  switch (failure.kind) {
    case 'offline':
      return { title: 'No connection', detail: 'This device is offline. Connect to the internet and try again.' };
    case 'timeout':
      return { title: 'The service did not answer', detail: 'It took too long to reply. Try again in a moment.' };
    case 'cannot-connect':
      return { title: 'The service cannot be reached', detail: 'It may be down, or the network is blocking it. Try again later.' };
    case 'refused':
      return refusedWords(failure.status);
    case 'bad-answer':
      return { title: 'The service sent an answer the app cannot read', detail: 'Try again later.' };
    case 'cancelled':
      return { title: 'The loading was stopped', detail: 'Nothing was loaded. Try again to load it.' };
    default:
      return { title: 'Something went wrong', detail: 'The content could not be loaded. Try again later.' };
  }
}
