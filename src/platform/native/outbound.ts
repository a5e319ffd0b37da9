import type { PlatformOS } from '../deviceInfo';
import { isOpenableAddress, isWebAddress } from '../guards';
import type { ShareSheet, StoreRating, StoreRatingOptions, UrlOpener } from '../outbound';
import type { PermissionResult, Permissions } from '../permissions';

/** React Native's `Share`. */
export interface ShareLike {
  share(content: { title?: string; message?: string; url?: string }, options?: { dialogTitle?: string }): Promise<{ action: string }>;
}

/** React Native's `Linking`. */
export interface LinkingLike {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  openSettings(): Promise<void>;
}

/**
 * The system share sheet. Android shares a text only (it drops `url`), so
 * there the address joins the message; a sheet the reader closes resolves.
 */
export function createPhoneShare(share: ShareLike, os: PlatformOS): ShareSheet {
  return {
    async open({ title, url, message }) {
      if (os === 'android') {
        const text = [message, url && !(message ?? '').includes(url) ? url : undefined].filter((part) => part).join('\n');
        await share.share({ title, message: text }, { dialogTitle: title });
        return;
      }
      await share.share({ title, message, url });
    },
  };
}

/** Only web, e-mail and phone addresses leave the app (as on the web target); any other scheme (intent:, sms:, a custom app's) is refused. */
export function createPhoneUrlOpener(linking: LinkingLike): UrlOpener {
  return {
    canOpenURL: async (url) => isOpenableAddress(url) && (await linking.canOpenURL(url.trim())),
    async openURL(url) {
      if (!isOpenableAddress(url)) throw new Error(`cannot open ${String(url)}`);
      await linking.openURL(url.trim());
    },
  };
}

/** The slice of expo-store-review the rating uses. */
export interface StoreReviewLike {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The store's own page of the app: the store app first, its web page when no store app opens. */
export function storePages(options: StoreRatingOptions, os: PlatformOS): string[] {
  if (os === 'ios' && options.AppleAppID) {
    const id = encodeURIComponent(options.AppleAppID);
    return [`itms-apps://apps.apple.com/app/id${id}?action=write-review`, `https://apps.apple.com/app/id${id}?action=write-review`];
  }
  if (os === 'android' && options.GooglePackageName) {
    const id = encodeURIComponent(options.GooglePackageName);
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  return isWebAddress(options.fallbackPlatformURL ?? '') ? [options.fallbackPlatformURL] : [];
}

/**
 * Rating: the in-app review sheet when the app prefers it and the system has
 * it; otherwise the store page, unless the app asked for the sheet only.
 * Resolves whether anything was shown. The system decides itself whether the
 * sheet really appears, so "shown" means it was asked for.
 */
export function createPhoneStoreRating(review: StoreReviewLike, linking: LinkingLike, os: PlatformOS): StoreRating {
  return {
    async rate(options) {
      if (options.preferInApp) {
        const available = await review.isAvailableAsync().catch(() => false);
        if (available) {
          try {
            await review.requestReview();
            return true;
          } catch {
            // falls through to the store page when the app allows it
          }
        }
        if (!options.openAppStoreIfInAppFails) return false;
      }
      for (const page of storePages(options, os)) {
        try {
          await linking.openURL(page);
          return true;
        } catch {
          // the store app is missing: try the next page
        }
      }
      return false;
    },
  };
}

/** React Native's `PermissionsAndroid`, as far as the storage permission goes. */
export interface PermissionsAndroidLike {
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<string>;
  PERMISSIONS: { WRITE_EXTERNAL_STORAGE: string };
  RESULTS: { GRANTED: string; DENIED: string; NEVER_ASK_AGAIN: string };
}

/**
 * The Android storage permission and the app's page in the system settings.
 * iOS has no such permission: the app's folders are its own. Android 13 (API
 * 33) dropped the permission, so the app declares it only up to API 32 and
 * there a request would be refused unasked; the cache folder needs none.
 */
export function createPhonePermissions(deps: {
  os: PlatformOS;
  androidApiLevel: number;
  permissions: PermissionsAndroidLike;
  linking: LinkingLike;
}): Permissions {
  const { permissions } = deps;
  return {
    androidPlatformVersion: () => deps.androidApiLevel,
    async checkStoragePermission(): Promise<boolean> {
      if (deps.os !== 'android' || deps.androidApiLevel >= 33) return true;
      return permissions.check(permissions.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    },
    async requestStoragePermission(): Promise<PermissionResult> {
      if (deps.os !== 'android' || deps.androidApiLevel >= 33) return 'granted';
      const answer = await permissions.request(permissions.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      if (answer === permissions.RESULTS.GRANTED) return 'granted';
      if (answer === permissions.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
      return 'denied';
    },
    openAppSettings: () => deps.linking.openSettings(),
  };
}
