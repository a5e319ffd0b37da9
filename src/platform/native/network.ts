import type { NetworkState, NetworkStatus } from '../network';

/** The part of a state @react-native-community/netinfo reports that the app reads. */
export interface NetInfoStateLike {
  isConnected: boolean | null;
}

/** The slice of @react-native-community/netinfo the network status uses. */
export interface NetInfoLike {
  fetch(): Promise<NetInfoStateLike>;
  addEventListener(listener: (state: NetInfoStateLike) => void): () => void;
}

const stateOf = (state: NetInfoStateLike | null | undefined): NetworkState => ({
  isConnected: typeof state?.isConnected === 'boolean' ? state.isConnected : null,
});

/**
 * The phone's connection as the system reports it. Only the connected flag is
 * passed on: a listener hears the current state once and then each change of
 * that flag. The library also reports every change of any other detail (a
 * new Wi-Fi strength, a cell type), which is no news to the app.
 */
export function createPhoneNetwork(netInfo: NetInfoLike): NetworkStatus {
  return {
    fetch: async () => stateOf(await netInfo.fetch()),
    subscribe(listener) {
      let last: boolean | null | undefined;
      return netInfo.addEventListener((raw) => {
        const state = stateOf(raw);
        if (state.isConnected === last) return;
        last = state.isConnected;
        listener(state);
      });
    },
  };
}
