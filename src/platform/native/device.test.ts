/*
 * Checks which system value the phone's device information is read from, using a fake application
 * object in place of the native module. It covers the accepted platforms, the installation id on
 * each of them, and the version name with its fallback to the configured one.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneDevice, phoneOs, type ApplicationLike } from './device';

/**
 * Both ids are present by default, so an adapter that read the wrong system's id would return a
 * visibly different value. `over` is spread last and replaces single members.
 */
const application = (over: Partial<ApplicationLike> = {}): ApplicationLike => ({
  nativeApplicationVersion: '2.3.0',
  getAndroidId: () => 'a1b2c3d4e5f60708',
  getIosIdForVendorAsync: async () => '9F1D2C3B-0000-4000-8000-123456789ABC',
  ...over,
});

describe('the phone device information', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('React Native platform "%s" is the %s build', (reactNativeOs, os) => {
    expect(phoneOs(reactNativeOs)).toBe(os);
  });

  // An unknown name must throw rather than fall back to one of the two builds; the empty text
  // counts as unknown too.
  it.each(['web', 'windows', 'macos', ''])('refuses to run as a phone on "%s"', (reactNativeOs) => {
    expect(() => phoneOs(reactNativeOs)).toThrow('does not run');
  });

  it.each([
    ['android', 'a1b2c3d4e5f60708'],
    ['ios', '9F1D2C3B-0000-4000-8000-123456789ABC'],
  ] as const)('the installation id on %s is the system id for this app', async (os, id) => {
    expect(await createPhoneDevice({ os, application: application(), configVersion: '1.0.0' }).getUniqueId()).toBe(id);
  });

  it.each([
    ['ios', application({ getIosIdForVendorAsync: async () => null })],
    ['android', application({ getAndroidId: () => '' })],
  ] as const)('on %s no id yet is an error, never an empty id', async (os, app) => {
    // The two systems say "no id" differently, null on iOS and an empty text here on Android, and
    // both must end in the same rejection.
    await expect(createPhoneDevice({ os, application: app, configVersion: '1.0.0' }).getUniqueId()).rejects.toThrow('no installation id');
  });

  it.each([
    ['2.3.0', '2.3.0'],
    [null, '1.0.0'],
    ['', '1.0.0'],
  ])('version name %j from the store build reads %s', (native, expected) => {
    const device = createPhoneDevice({
      os: 'android',
      application: application({ nativeApplicationVersion: native }),
      configVersion: '1.0.0',
    });
    // The empty text falls back just as null does, so a check for null alone would not satisfy the
    // third row: it would give "" instead of 1.0.0.
    expect(device.getVersion()).toBe(expected);
  });
});
