// The one module that imports the phone's native libraries; every adapter it
// hands them to takes only the slice it uses, so the adapters run in Node
// against small fakes. The web bundle never reaches this file.
import notifee from '@notifee/react-native';
import NetInfo from '@react-native-community/netinfo';
import * as FirebaseAnalytics from '@react-native-firebase/analytics';
import * as FirebaseAuthentication from '@react-native-firebase/auth';
import * as FirebaseMessaging from '@react-native-firebase/messaging';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { File as ExpoFile } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';
import * as ExpoSpeech from 'expo-speech';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import * as StoreReview from 'expo-store-review';
import * as TrackingTransparency from 'expo-tracking-transparency';
import { Image, Linking, PermissionsAndroid, Platform as ReactNativePlatform, Share } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';
import { ToastFeed } from '../../app/toastFeed';
import { htmlEntityDecoder } from '../htmlEntities';
import type { Platform } from '../index';
import { jwtPayloadDecoder } from '../jwtPayload';
import { browserClock } from '../web/clock';
import { createFetchHttp, type FetchFunction } from '../web/http';
import { buildDiagnostics } from '../diagnostics';
import { createPhoneAnalytics } from './analytics';
import { createPhoneDevice, phoneOs } from './device';
import { createPhoneFileSystem, type ByteFileOpener } from './fileSystem';
import { createDescribingPhoneDownloader } from './describedDownloads';
import { createPhoneImagePrefetch } from './imagePrefetch';
import { createPhoneLocalNotifications } from './localNotifications';
import { createPhoneNetwork } from './network';
import { createPhonePermissions, createPhoneShare, createPhoneStoreRating, createPhoneUrlOpener } from './outbound';
import { createPhonePush } from './push';
import { createPhoneAppleSignIn, createPhoneFacebookLogin, createPhoneFirebaseAuth, createPhoneGoogleSignIn } from './signIn';
import { createPhoneSpeech } from './speech';
import { createPhoneIncomingLinks } from './incomingLinks';
import { createPhoneAppStorage, createPhoneSecureStorage } from './storage';

/**
 * What start-up gets back: the services, and the toast feed under its own class. Both refer to one
 * feed, because `platform.toaster` is the same object as `toasts`.
 */
export interface PhonePlatform {
  platform: Platform;
  /** The toaster: the toast view draws this feed. */
  toasts: ToastFeed;
}

/** The app's own key-value database, apart from any other SQLite file a library keeps. */
const STORE_DATABASE = 'velmora-store.db';

/**
 * Two lower-case digits for each byte. The padding keeps the length fixed and the text
 * unambiguous: byte 10 gives "0a", not "a", so 32 bytes make 64 characters.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** expo-file-system's `File`, made afresh (an older file of the name replaced) and opened for its bytes. */
const openPhoneByteFile: ByteFileOpener = (uri) => {
  const file = new ExpoFile(uri);
  // Creating with `overwrite` comes before opening, so the handle starts on an empty file and no
  // tail of a longer, older one is left behind the new bytes.
  file.create({ overwrite: true });
  const handle = file.open();
  // The handle's shape is tested at run time, so a build whose file object lacks these calls fails
  // here, at opening, rather than at the first write.
  if (typeof handle?.writeBytes !== 'function' || typeof handle.close !== 'function') throw new Error('no file handle for bytes here');
  return handle;
};

/**
 * Builds the adapters in one pass and hands each the library slice it wraps. Nothing is awaited,
 * so the platform is there as soon as the call returns; work that takes time happens later, inside
 * the adapters' own methods. Each call makes a new toast feed and a new storage object over the
 * same database name, so callers should share one result.
 */
export function createPhonePlatform(): PhonePlatform {
  // Comes first because phoneOs throws on anything but Android and iOS: on another system the call
  // ends before an adapter is built.
  const os = phoneOs(ReactNativePlatform.OS);
  // On Android `Version` is the API level, so 33 stays 33. On iOS it is the system's version as a
  // text, which is no API level, hence the 0 there. Push and permissions both receive this number.
  const androidApiLevel = ReactNativePlatform.OS === 'android' ? Number(ReactNativePlatform.Version) : 0;
  // Held in a variable because it is used twice: as the toaster the core calls, and as the feed
  // returned for the view. Two separate feeds would leave the view without the core's toasts.
  const toasts = new ToastFeed(browserClock);
  const platform: Platform = {
    // the phone has no panel switch: a request without a network fails in fetch itself
    http: createFetchHttp({ fetch: globalThis.fetch.bind(globalThis) as unknown as FetchFunction, online: () => true }),
    storage: createPhoneAppStorage(new SQLiteStorage(STORE_DATABASE)),
    secureStorage: createPhoneSecureStorage(SecureStore),
    network: createPhoneNetwork(NetInfo),
    clock: browserClock,
    toaster: toasts,
    analytics: createPhoneAnalytics(FirebaseAnalytics),
    diagnostics: buildDiagnostics(__DEV__, console),
    device: createPhoneDevice({ os, application: Application, configVersion: Constants.expoConfig?.version ?? '0.0.0' }),
    push: createPhonePush(FirebaseMessaging, { androidApiLevel, permissions: PermissionsAndroid }),
    localNotifications: createPhoneLocalNotifications(notifee),
    google: createPhoneGoogleSignIn(GoogleSignin, statusCodes),
    facebook: createPhoneFacebookLogin(
      { LoginManager, AccessToken, Profile, AuthenticationToken },
      {
        os,
        // Passed as a function so that the system's tracking question can only come up when the
        // login adapter calls it, not while the platform is being built.
        requestTracking: () => TrackingTransparency.requestTrackingPermissionsAsync(),
        // Drawn afresh on each call, 32 random bytes as 64 hex characters, so no two logins share
        // a nonce.
        randomNonce: () => hex(Crypto.getRandomBytes(32)),
        jwt: jwtPayloadDecoder,
      },
    ),
    apple: createPhoneAppleSignIn(AppleAuthentication, {
      // The same recipe as for Facebook, but a separate draw: the two sign-ins never work with a
      // common value.
      randomNonce: () => hex(Crypto.getRandomBytes(32)),
      // The digest is asked for as hex, so 32 bytes come back as 64 characters. Base64 would be a
      // different text for the same hash and would not match a comparison made in hex.
      sha256Hex: (text) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX }),
    }),
    firebaseAuth: createPhoneFirebaseAuth(FirebaseAuthentication),
    share: createPhoneShare(Share, os),
    storeRating: createPhoneStoreRating(StoreReview, Linking, os),
    urlOpener: createPhoneUrlOpener(Linking),
    permissions: createPhonePermissions({ os, androidApiLevel, permissions: PermissionsAndroid, linking: Linking }),
    fileSystem: createPhoneFileSystem(LegacyFileSystem, openPhoneByteFile),
    downloader: createDescribingPhoneDownloader(LegacyFileSystem),
    imagePrefetch: createPhoneImagePrefetch(Image),
    entities: htmlEntityDecoder,
    jwt: jwtPayloadDecoder,
    speech: createPhoneSpeech(ExpoSpeech),
    links: createPhoneIncomingLinks(Linking),
  };
  // The feed goes out beside the platform because `platform.toaster` is typed only as a Toaster,
  // while the view needs the ToastFeed itself.
  return { platform, toasts };
}
