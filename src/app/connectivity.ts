import type { NetworkStatus } from '../platform/network';
import { Observable } from './observable';
import type { ScreenLifecycle } from './screen';

/**
 * Whether the device is offline, for the bar every screen shows under its
 * header. It starts as online, so a phone whose status is not known yet shows
 * no bar, and from `start` on follows the platform: the first answer and every
 * report of a change. An answer to the first question that arrives after a
 * report is older news and is dropped. A status the platform cannot tell
 * (null) counts as offline, as it does before every request.
 */
export class Connectivity implements ScreenLifecycle {
  readonly offline = new Observable<boolean>(false);
  private reported = false;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly network: NetworkStatus) {}

  start(): void {
    this.stopWatching = this.network.subscribe((state) => {
      this.reported = true;
      this.show(state.isConnected !== true);
    });
    this.network.fetch().then(
      (state) => {
        if (!this.reported) this.show(state.isConnected !== true);
      },
      // a status that cannot be asked leaves the bar as it is
      () => undefined,
    );
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private show(offline: boolean): void {
    if (offline !== this.offline.value) this.offline.set(offline);
  }
}
