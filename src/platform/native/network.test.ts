/*
 * Checks that the phone network adapter reduces raw NetInfo states to one connected flag. A fake
 * NetInfo feeds it states through the two routes the adapter uses, a one-time query and a
 * listener. On the query route anything but a true flag, and a query that rejects, must end as
 * offline; on the listener route repeats of the same flag must be swallowed.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkState } from '../network';
import { isOnline } from '../network';
import { createPhoneNetwork, type NetInfoLike, type NetInfoStateLike } from './network';

/** NetInfo as it behaves: `fetch` answers the current state, a listener hears it at once and on every change of any detail. */
class FakeNetInfo implements NetInfoLike {
  state: NetInfoStateLike & { type?: string } = { isConnected: null };
  fetchFails = false;
  private listeners = new Set<(state: NetInfoStateLike) => void>();
  async fetch() {
    if (this.fetchFails) throw new Error('native module missing');
    return this.state;
  }
  addEventListener(listener: (state: NetInfoStateLike) => void) {
    this.listeners.add(listener);
    // Calling back before the method returns is what puts the first entry into a subscriber's list
    // without a `report`.
    listener(this.state);
    return () => void this.listeners.delete(listener);
  }
  report(state: NetInfoStateLike & { type?: string }) {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }
}

describe('the phone network status', () => {
  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isConnected: null }, false],
    [{} as NetInfoStateLike, false],
  ])('a state of %j counts as online: %s', async (state, online) => {
    const netInfo = new FakeNetInfo();
    netInfo.state = state;
    expect(await isOnline(createPhoneNetwork(netInfo))).toBe(online);
  });

  it('a failing status query counts as offline', async () => {
    const netInfo = new FakeNetInfo();
    netInfo.fetchFails = true;
    expect(await isOnline(createPhoneNetwork(netInfo))).toBe(false);
  });

  it('a listener hears the first state and then changes of the connected flag only, until it unsubscribes', () => {
    const netInfo = new FakeNetInfo();
    netInfo.state = { isConnected: true };
    const heard: NetworkState[] = [];
    const unsubscribe = createPhoneNetwork(netInfo).subscribe((state) => heard.push(state));
    // Still true, so it is dropped although the type is new; of the two false reports after it
    // only the first passes.
    netInfo.report({ isConnected: true, type: 'cellular' });
    netInfo.report({ isConnected: false, type: 'none' });
    netInfo.report({ isConnected: false, type: 'none' });
    netInfo.report({ isConnected: true, type: 'wifi' });
    unsubscribe();
    // True to false would be news to a subscriber, so only the unsubscribing keeps it out.
    netInfo.report({ isConnected: false });
    expect(heard).toEqual([{ isConnected: true }, { isConnected: false }, { isConnected: true }]);
  });
});
