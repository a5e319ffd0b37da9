/*
 * Checks the web device and network services against a `QuotaStorage` and a real panel model. The
 * device cases tell an id read back from storage from one held in memory by choosing between a new
 * device and the same one. The network case moves the browser state, its events and the panel
 * switch by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceKeys } from './browserKeys';
import { browserClock } from './clock';
import { createWebDevice } from './device';
import { createWebNetwork } from './network';
import { DevicePanelModel } from './devtools/panelModel';
import { createAppStorage } from './storage';
import { QuotaStorage } from '../../testing/web/quotaStorage';

const globals = globalThis as unknown as { window?: { localStorage: QuotaStorage } };
// Removes the fake window so that it does not leak into the next test.
afterEach(() => {
  delete globals.window;
});

describe('web device information', () => {
  it('keeps the installation id through a clear of the app store', async () => {
    const local = new QuotaStorage();
    // AsyncStorage's web build works on `window.localStorage`, so the clear below hits the storage
    // that holds the id.
    globals.window = { localStorage: local };
    const id = await createWebDevice(local, '1.0.0').getUniqueId();
    await createAppStorage(AsyncStorage).clear();
    expect(await createWebDevice(local, '1.0.0').getUniqueId()).toBe(id);
  });

  it.each([
    ['nothing stored', null, 'android'],
    ['ios chosen', 'ios', 'ios'],
    ['an unknown value', 'windows', 'android'],
  ])('runs as the chosen platform: %s', (_, stored, os) => {
    const local = new QuotaStorage();
    if (stored) local.setItem(deviceKeys.os, stored);
    expect(createWebDevice(local, '2.3.1')).toMatchObject({ os });
  });

  it('replaces a tampered installation id and still answers when storage refuses writes', async () => {
    const local = new QuotaStorage();
    // Eight characters, so long enough for the id pattern; it is the angle brackets that fail.
    local.setItem(deviceKeys.uniqueId, '<script>');
    const id = await createWebDevice(local, '1.0.0').getUniqueId();
    // Fits both forms of id: a UUID of 36 characters with dashes, or 32 plain hex digits.
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    const full = new QuotaStorage(0);
    const device = createWebDevice(full, '1.0.0');
    // One device is asked twice, because an id that cannot be stored lives only in that device's
    // closure.
    expect(await device.getUniqueId()).toBe(await device.getUniqueId());
  });

  it('gives the time zone as minutes ahead of UTC', () => {
    const at = Date.UTC(2026, 0, 15);
    // `|| 0` turns the -0 of a UTC machine into 0, which `toBe` tells apart.
    expect(browserClock.utcOffsetMinutes(at)).toBe(-new Date(at).getTimezoneOffset() || 0);
  });
});

describe('web network status', () => {
  it('is connected only while both the browser and the panel switch are on, reporting changes only', async () => {
    const panel = new DevicePanelModel({ os: 'android', browserOnline: true });
    const listeners: Record<string, () => void> = {};
    let browserOnline = true;
    const network = createWebNetwork(panel, { addEventListener: (type, listener) => (listeners[type] = listener) }, () => browserOnline);
    const heard: Array<boolean | null> = [];
    network.subscribe((state) => heard.push(state.isConnected));

    panel.setNetworkSwitch(false);
    expect(await network.fetch()).toEqual({ isConnected: false });
    browserOnline = false;
    listeners.offline!();
    panel.setNetworkSwitch(true);
    expect(await network.fetch()).toEqual({ isConnected: false });
    browserOnline = true;
    listeners.online!();
    panel.log('toast', 'unrelated change');
    // Switch off gives false; going offline and switching back on change nothing, as one side is
    // still off; coming online gives true.
    expect(heard).toEqual([false, true]);
  });
});
