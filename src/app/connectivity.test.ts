/*
 * Drives Connectivity with two kinds of network: one whose first answer, failure and reports the
 * test releases by hand, and a ScriptedNetwork whose connected flag is switched directly. A test
 * starts the watching, feeds in states, lets pending promise callbacks run with settle where an
 * answer is due, and then reads the offline observable.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkState, NetworkStatus } from '../platform/network';
import { ScriptedNetwork } from '../testing/simulatedPlatform';
import { Connectivity } from './connectivity';

/**
 * A zero timer fires only after the promise callbacks already queued, so the handlers that start
 * attached to fetch have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A network status whose first answer the test hands over when it likes. */
function slowNetwork() {
  // Does nothing until fetch has been called, so a test must start the watching before it answers
  // or fails.
  let answer: (state: NetworkState) => void = () => undefined;
  let fail: () => void = () => undefined;
  const listeners = new Set<(state: NetworkState) => void>();
  const network: NetworkStatus = {
    fetch: () =>
      new Promise<NetworkState>((resolve, reject) => {
        answer = resolve;
        fail = () => reject(new Error('no status'));
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    network,
    // The arrow looks up the resolver at the time of the call; returning the variable itself would
    // hand out the initial empty function.
    answer: (state: NetworkState) => answer(state),
    fail: () => fail(),
    report: (state: NetworkState) => listeners.forEach((l) => l(state)),
  };
}

function watching(network: NetworkStatus): Connectivity {
  const connectivity = new Connectivity(network);
  connectivity.start();
  return connectivity;
}

describe('the offline bar follows the device', () => {
  it.each([
    ['connected', { isConnected: true }, false],
    ['offline', { isConnected: false }, true],
    ['not known (null)', { isConnected: null }, true],
  ] as const)('a first answer of %s shows offline = %s', async (_name, state, offline) => {
    const slow = slowNetwork();
    const connectivity = watching(slow.network);
    expect(connectivity.offline.value).toBe(false);
    slow.answer(state);
    await settle();
    expect(connectivity.offline.value).toBe(offline);
  });

  it('follows every change and stops when told', async () => {
    const network = new ScriptedNetwork();
    const connectivity = watching(network);
    await settle();
    const seen: boolean[] = [];
    connectivity.offline.subscribe((offline) => seen.push(offline));
    network.connected = false;
    network.connected = false;
    network.connected = true;
    connectivity.dispose();
    network.connected = false;
    // The repeated false adds no entry and neither does the change after dispose, so four
    // assignments leave only [true, false].
    expect(seen).toEqual([true, false]);
  });

  it('drops a first answer that comes after a report, and keeps calm when the status cannot be asked', async () => {
    const slow = slowNetwork();
    const connectivity = watching(slow.network);
    slow.report({ isConnected: false });
    slow.answer({ isConnected: true });
    await settle();
    expect(connectivity.offline.value).toBe(true);

    const broken = slowNetwork();
    const quiet = watching(broken.network);
    broken.fail();
    await settle();
    expect(quiet.offline.value).toBe(false);
  });
});
