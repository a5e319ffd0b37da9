// Fakes of the native modules whose libraries ship no jest mock, all in this
// one file. Each is a few lines over the slice of the module the app calls,
// typed by the adapter that calls it, and any other member fails the test with
// the module's name, so a library call nobody faked cannot pass unseen. A
// native module that is neither mocked by its library nor faked here fails the
// run in React Native's own registry lookup, which names it.
import { jest } from '@jest/globals';
import type { ByteFileHandle as MockByteFileHandle, FileSystemLike as MockFileSystemLike } from '../../src/platform/native/fileSystem';
import type {
  SecureStoreLike as MockSecureStoreLike,
  SqliteKeyValueLike as MockSqliteKeyValueLike,
} from '../../src/platform/native/storage';
import type { FirebaseRemoteMessageLike } from '../../src/platform/native/push';
import type { PhoneDevice as MockPhoneDevice } from './phoneDevice';

// ---- TurboModules that react-native-google-mobile-ads, react-native-webview and react-native-blob-util ask the registry for

// jest hoists each factory above the imports, so the factories reach the device through require
const mockDevice = (): { phoneDevice: MockPhoneDevice; strictFake: <T extends object>(name: string, members: T) => T } =>
  jest.requireActual('./phoneDevice');

const mockTurboModules = (): Record<string, object> => {
  const { phoneDevice, strictFake } = mockDevice();
  const refused = (member: string) => () => {
    throw new Error(`${member} has no fake: the app called a native member that phone/setup/nativeFakes.ts does not know`);
  };
  return {
    RNGoogleMobileAdsModule: strictFake('RNGoogleMobileAdsModule', {
      getConstants: () => ({ sdkVersion: '24.0.0' }),
      initialize: async () => (phoneDevice.ads.initialised++, []),
      setRequestConfiguration: async () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    // ad formats the app never shows, looked up when the library loads: any call to one fails
    ...Object.fromEntries(
      ['AppOpen', 'Interstitial', 'Rewarded', 'RewardedInterstitial', 'Pool', 'Native'].map((format) => [
        `RNGoogleMobileAds${format}Module`,
        strictFake(`RNGoogleMobileAds${format}Module`, {}),
      ]),
    ),
    // the ads library's event channel
    RNAppModule: strictFake('RNAppModule', {
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    RNGoogleMobileAdsConsentModule: strictFake('RNGoogleMobileAdsConsentModule', {
      requestInfoUpdate: async () => (phoneDevice.ads.consentAsked++, phoneDevice.ads.consentInfo),
      loadAndShowConsentFormIfRequired: async () => (
        phoneDevice.ads.formShown++,
        { ...phoneDevice.ads.consentInfo, status: 'OBTAINED', canRequestAds: true }
      ),
      getConsentInfo: async () => phoneDevice.ads.consentInfo,
    }),
    // Android's runtime permissions, which the jest preset does not register
    PermissionsAndroid: strictFake('PermissionsAndroid', {
      checkPermission: async (permission: string) => phoneDevice.granted.has(permission),
      requestPermission: async (permission: string) => {
        phoneDevice.permissionRequests.push(permission);
        if (phoneDevice.grants) phoneDevice.granted.add(permission);
        return phoneDevice.grants ? 'granted' : 'denied';
      },
    }),
    RNCWebViewModule: strictFake('RNCWebViewModule', {
      isFileUploadSupported: async () => false,
      shouldStartLoadWithLockIdentifier: () => undefined,
    }),
    ReactNativeBlobUtil: strictFake('ReactNativeBlobUtil', {
      getConstants: () => ({ CacheDir: '/cache', DocumentDir: '/documents', DownloadDir: '/downloads', MainBundleDir: '/bundle' }),
      // looked at when the library loads; the app downloads through expo-file-system, so a call fails
      fetchBlob: refused('ReactNativeBlobUtil.fetchBlob'),
      fetchBlobForm: refused('ReactNativeBlobUtil.fetchBlobForm'),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
  };
};

type MockConstants = Record<'getConstants', () => object>;
type MockRegistry = Record<'get' | 'getEnforcing', (name: string) => unknown>;

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = jest.requireActual<MockRegistry>('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fakes = mockTurboModules();
  const { phoneDevice } = mockDevice();
  // React Native's own constants, with the Android API level of a current phone, which the jest preset leaves out
  const constants = registry.getEnforcing('PlatformConstants') as MockConstants;
  fakes.PlatformConstants = { ...constants, getConstants: () => ({ ...constants.getConstants(), Version: phoneDevice.androidApiLevel }) };
  return {
    get: (name: string) => fakes[name] ?? registry.get(name),
    getEnforcing: (name: string) => fakes[name] ?? registry.getEnforcing(name),
  };
});

// ---- Firebase: its JS modules reach a TurboModule of the app module at import, so the modular API is faked

type MockListener = (message: FirebaseRemoteMessageLike) => unknown;

jest.mock('@react-native-firebase/messaging', () => {
  const { phoneDevice, strictFake } = mockDevice();
  const device = phoneDevice.messaging;
  const listeners = (set: Set<MockListener>) => (_m: unknown, listener: MockListener) => (
    set.add(listener),
    () => void set.delete(listener)
  );
  return strictFake('@react-native-firebase/messaging', {
    __esModule: true,
    getMessaging: () => ({}),
    hasPermission: async () => device.permission,
    requestPermission: async () => (
      device.permissionRequests++,
      device.permission === -1 ? (device.permission = device.answer) : device.permission
    ),
    registerDeviceForRemoteMessages: async () => void (device.registered = true),
    isDeviceRegisteredForRemoteMessages: () => device.registered,
    unregisterDeviceForRemoteMessages: async () => void (device.registered = false),
    getToken: async () => device.token,
    deleteToken: async () => void (device.tokenDeleted++, (device.token = `${device.token}-renewed`)),
    getInitialNotification: async () => device.initialNotification,
    onMessage: listeners(device.foreground),
    onNotificationOpenedApp: listeners(device.opened),
    setBackgroundMessageHandler: (_m: unknown, handler: MockListener) => void (device.backgroundHandler = handler),
  });
});

jest.mock('@react-native-firebase/analytics', () => {
  const { phoneDevice, strictFake } = mockDevice();
  return strictFake('@react-native-firebase/analytics', {
    __esModule: true,
    getAnalytics: () => ({}),
    logScreenView: async (_a: unknown, view: { screen_name: string }) =>
      void phoneDevice.analytics.push({ name: 'screen_view', params: view }),
    logEvent: async (_a: unknown, name: string, params: object) => void phoneDevice.analytics.push({ name, params }),
  });
});

jest.mock('@react-native-firebase/auth', () => {
  const { strictFake } = mockDevice();
  return strictFake('@react-native-firebase/auth', {
    __esModule: true,
    getAuth: () => ({}),
    AppleAuthProvider: { credential: (token: string, nonce: string) => ({ token, nonce }) },
    signInWithCredential: async () => ({ user: {} }),
  });
});

// ---- expo modules whose jest-expo mock differs from a device where the adapters look

jest.mock('expo-sqlite/kv-store', () => {
  const { phoneDevice } = mockDevice();
  class SQLiteStorage implements MockSqliteKeyValueLike {
    getItemAsync = async (key: string) =>
      phoneDevice.storageFails ? Promise.reject(new Error('database is locked')) : (phoneDevice.store.get(key) ?? null);
    setItemAsync = async (key: string, value: string) => void phoneDevice.store.set(key, value);
    clearAsync = async () => (phoneDevice.store.clear(), true);
  }
  return { __esModule: true, SQLiteStorage };
});

jest.mock('expo-secure-store', () => {
  const { phoneDevice, strictFake } = mockDevice();
  return strictFake<MockSecureStoreLike & { __esModule: true }>('expo-secure-store', {
    __esModule: true,
    // a device answers null for a key never written, where jest-expo's mock answers undefined
    getItemAsync: async (key) => phoneDevice.secure.get(key) ?? null,
    setItemAsync: async (key, value) => void phoneDevice.secure.set(key, value),
    deleteItemAsync: async (key) => void phoneDevice.secure.delete(key),
  });
});

jest.mock('expo-file-system/legacy', () => {
  const { phoneDevice, strictFake } = mockDevice();
  const files = phoneDevice.files;
  const fake: MockFileSystemLike = {
    cacheDirectory: 'file:///cache/',
    getInfoAsync: async (uri) => ({ exists: files.has(uri) || [...files.keys()].some((path) => path.startsWith(uri + '/')) }),
    makeDirectoryAsync: async () => undefined,
    writeAsStringAsync: async (uri, contents) => void files.set(uri, contents),
    copyAsync: async ({ from, to }) => void files.set(to, files.get(from) ?? ''),
    moveAsync: async ({ from, to }) => void (files.set(to, files.get(from) ?? ''), files.delete(from)),
    deleteAsync: async (uri) => {
      for (const path of [...files.keys()]) if (path === uri || path.startsWith(uri + '/')) files.delete(path);
    },
    downloadAsync: async (url, uri) => {
      const answer = await fetch(url);
      if (answer.ok) files.set(uri, Buffer.from(await answer.arrayBuffer()).toString('base64'));
      return { status: answer.status };
    },
  };
  return strictFake('expo-file-system/legacy', { __esModule: true, ...fake });
});

// expo-file-system's File and its handle, which the eBook content is written through as it arrives
jest.mock('expo-file-system', () => {
  const { phoneDevice, strictFake } = mockDevice();
  const files = phoneDevice.files;
  class File {
    private readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    create(): void {
      files.set(this.uri, '');
    }
    open(): MockByteFileHandle {
      const uri = this.uri;
      let written = Buffer.alloc(0);
      // kept as the path API's fake keeps files: as base64 text
      return {
        writeBytes: (bytes) => void files.set(uri, (written = Buffer.concat([written, Buffer.from(bytes)])).toString('base64')),
        close: () => undefined,
      };
    }
  }
  return strictFake('expo-file-system', { __esModule: true, File });
});

jest.mock('expo-application', () => {
  const { phoneDevice, strictFake } = mockDevice();
  return strictFake('expo-application', {
    __esModule: true,
    nativeApplicationVersion: '1.0.0',
    getAndroidId: () => phoneDevice.installationId ?? '',
    getIosIdForVendorAsync: async () => phoneDevice.installationId,
  });
});
