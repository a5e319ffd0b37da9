import type { NetworkState, NetworkStatus } from '../network';
import type { DevicePanelModel } from './devtools/panelModel';

/** The part of `window` the network status watches. */
export interface OnlineEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Connected when the browser is online and the panel's switch is on. Listeners
 * hear of every change of that combined answer, and only of changes.
 */
export function createWebNetwork(panel: DevicePanelModel, events?: OnlineEvents, browserOnline?: () => boolean): NetworkStatus {
  if (events && browserOnline) {
    const update = () => panel.patch({ browserOnline: browserOnline() });
    events.addEventListener('online', update);
    events.addEventListener('offline', update);
  }
  const state = (): NetworkState => ({ isConnected: panel.online });
  return {
    fetch: async () => state(),
    subscribe(listener) {
      let last = panel.online;
      return panel.subscribe(() => {
        if (panel.online === last) return;
        last = panel.online;
        listener(state());
      });
    },
  };
}
