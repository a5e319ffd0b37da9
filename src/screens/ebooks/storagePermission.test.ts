/*
 * Checks when `hasStoragePermission` consults the platform, what it answers and when it shows the
 * alert. Each test sets up the simulated permissions first, then reads the returned flag together
 * with the app's call log or a list of alerts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { hasStoragePermission } from './storagePermission';

describe('storage permission by platform version', () => {
  // 22/23 and 32/33 sit on either side of the two limits. The iOS row carries 30, a version that
  // would ask on Android, so only the system can explain its result.
  it.each([
    ['iOS', 'ios', 30, false],
    ['Android 22', 'android', 22, false],
    ['Android 33', 'android', 33, false],
    ['Android 34', 'android', 34, false],
    ['Android 23', 'android', 23, true],
    ['Android 32', 'android', 32, true],
  ] as const)('%s asks the platform: %s', async (_name, os, version, asks) => {
    const app = createTestApp({ os });
    app.permissions.androidVersion = version;
    app.permissions.storageGranted = false;
    expect(await hasStoragePermission(app.platform, () => app.calls.push('alert'))).toBe(true);
    // The alert callback writes to the same log, hence the filter by prefix.
    expect(app.calls.filter((call) => call.startsWith('permissions.'))).toEqual(asks ? ['permissions.check', 'permissions.request'] : []);
  });

  // The first call's granted request has to persist, so the second stops after its check.
  it('asks once; afterwards the granted permission is only tested', async () => {
    const app = createTestApp();
    app.permissions.storageGranted = false;
    await hasStoragePermission(app.platform, () => undefined);
    await hasStoragePermission(app.platform, () => undefined);
    expect(app.calls.filter((call) => call.startsWith('permissions.'))).toEqual([
      'permissions.check',
      'permissions.request',
      'permissions.check',
    ]);
  });

  // No refusal is remembered: two calls give two alerts.
  it.each(['denied', 'never_ask_again'] as const)('a request that ends %s shows the alert every time and refuses', async (answer) => {
    const app = createTestApp();
    app.permissions.storageGranted = false;
    app.permissions.answer = answer;
    const alerts: string[] = [];
    expect(await hasStoragePermission(app.platform, () => alerts.push('alert'))).toBe(false);
    expect(await hasStoragePermission(app.platform, () => alerts.push('alert'))).toBe(false);
    expect(alerts).toEqual(['alert', 'alert']);
  });

  // The error is caught before the alert is reached, so the answer is a silent false.
  it('a failing platform refuses without an alert', async () => {
    const app = createTestApp();
    app.permissions.fails = true;
    const alerts: string[] = [];
    expect(await hasStoragePermission(app.platform, () => alerts.push('alert'))).toBe(false);
    expect(alerts).toEqual([]);
  });
});
