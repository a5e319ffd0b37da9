import type { DeviceInfo, PlatformOS } from '../deviceInfo';

/** The slice of expo-application the device information uses. */
export interface ApplicationLike {
  readonly nativeApplicationVersion: string | null;
  getAndroidId(): string;
  getIosIdForVendorAsync(): Promise<string | null>;
}

/** The phone platform from React Native's `Platform.OS`; anything but a phone is a build that cannot run. */
export function phoneOs(reactNativeOs: string): PlatformOS {
  if (reactNativeOs === 'android' || reactNativeOs === 'ios') return reactNativeOs;
  throw new Error(`the phone platform does not run on "${reactNativeOs}"`);
}

/**
 * Device information from the device itself: the platform is the one the app
 * runs on, never a setting, so an iPhone sends the iOS key and offers Apple
 * sign-in. The installation id is Android's id for this app and signing key,
 * or the iOS vendor id; iOS answers no vendor id for a while after a restart
 * before the first unlock, and that is an error for the caller, not an id.
 */
export function createPhoneDevice(deps: { os: PlatformOS; application: ApplicationLike; configVersion: string }): DeviceInfo {
  const { os, application } = deps;
  return {
    os,
    async getUniqueId() {
      const id = os === 'android' ? application.getAndroidId() : await application.getIosIdForVendorAsync();
      if (typeof id !== 'string' || id === '') throw new Error('the device has no installation id yet');
      return id;
    },
    getVersion: () => application.nativeApplicationVersion || deps.configVersion,
  };
}
