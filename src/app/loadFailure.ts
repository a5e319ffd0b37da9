import type { ServiceFailure } from '../net/failure';
import { isOnline, type NetworkStatus } from '../platform/network';
import type { Toaster } from '../platform/toaster';

/** A load the screen did not send: the device said it was offline. */
export const OFFLINE_FAILURE: ServiceFailure = { kind: 'offline' };

/**
 * Where a screen shows that its last load failed: in place of its empty view
 * when it has nothing to show, above what it still shows otherwise (the rows
 * of an earlier load, a next page that did not come), and nowhere while a
 * load runs, whose spinner says enough.
 */
export type FailurePlace = 'instead-of-empty' | 'above-content' | null;

export function failurePlaceOf(failure: ServiceFailure | null, shownCount: number, busy: boolean): FailurePlace {
  if (!failure || busy) return null;
  return shownCount === 0 ? 'instead-of-empty' : 'above-content';
}

/** What the online check needs of a screen: its state, which says why its last load failed. */
interface FailingState {
  readonly closed: boolean;
  patch(partial: { failure: ServiceFailure | null }): void;
}

/**
 * Runs a screen's load when the device is online. Offline, nothing is sent:
 * the screen's own no-connection toast shows (when it has one) and its state
 * says the load failed for want of a connection. Answers whether it ran.
 */
export async function loadWhenOnline(
  platform: { network: NetworkStatus; toaster: Toaster },
  state: FailingState,
  noInternetToast: string | null,
  load: () => Promise<void> | void,
): Promise<boolean> {
  if (await isOnline(platform.network)) {
    await load();
    return true;
  }
  if (state.closed) return false;
  if (noInternetToast !== null) platform.toaster.show(noInternetToast);
  state.patch({ failure: OFFLINE_FAILURE });
  return false;
}
