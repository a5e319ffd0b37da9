/*
 * Builds the whole set of services for one browser page in a single synchronous call. The
 * localStorage wrapper and the panel model come first, because the adapters made after them are
 * handed one or both. Control runs from the panel to the adapters, which ask `panel.online` at
 * call time, while toasts, file problems and the storage location come back as panel log entries.
 * Choosing another OS does not alter the running services: it is written to storage and the page
 * reloads, so everything here is built again.
 */
import { createWebImagePrefetch } from './imagePrefetch';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { ToastFeed } from '../../app/toastFeed';
import type { Settings } from '../../config/settings';
import type { Platform } from '../index';
import type { PlatformOS } from '../deviceInfo';
import { browserEntityDecoder } from './browserEntities';
import { jwtPayloadDecoder } from '../jwtPayload';
import { createPageSpeech } from './speech';
import { createWebIncomingLinks } from './incomingLinks';
import { buildDiagnostics } from '../diagnostics';
import { deviceKeys, memoryBrowserStorage, SECURE_PREFIX, writeDeviceKey, type BrowserStorage } from './browserKeys';
import { browserClock } from './clock';
import { createWebDevice, readChosenOs } from './device';
import { createMemoryFileStore, createWebDownloader, createWebFileSystem, type WebFileSystem } from './fileSystem';
import { createFetchHttp, type FetchFunction } from './http';
import { createLazyMemberFetch } from './memberFetch/lazyMemberFetch';
import { createIndexedDbFileStore, reportingFileStore } from './indexedDbFiles';
import { browserPictureDeps, canKeepOpaquePictures, createCachedPictureStore } from './keptPictureCache';
import { createSimulatedLocalNotifications } from './localNotifications';
import { createWebNetwork } from './network';
import { createWebShare, createWebStoreRating, createWebUrlOpener, type OutboundBrowser } from './outbound';
import { DevicePanelModel } from './devtools/panelModel';
import { createSimulatedPush, readPushRegistered, readPushStatus } from './push';
import { createPanelAnalytics, createPanelDiagnostics, createPanelPermissions } from './devtools/recorders';
import { createWebSignIn, type WebSignInFactory } from './devtools/signIn';
import { keepPanelChoices, readPanelChoices } from './devtools/panelChoices';
import { registerPanelSection } from './devtools/panelSections';
import { makeStorageSection } from './devtools/StorageSection';
import { createAppStorage, createSecureStorage, createWebAppStorage, describeStorageLocation } from './storage';
import { registerStoragePanelSection } from './devtools/storagePanelSection';

export interface WebPlatform {
  platform: Platform;
  /** The toaster: the toast view draws this feed. */
  toasts: ToastFeed;
  /**
   * The same model the simulated services hold, so a change made through it acts on the running
   * platform.
   */
  panel: DevicePanelModel;
  /** The cache folder, with the read the PDF view needs. */
  files: WebFileSystem;
}

export interface WebPlatformOptions {
  /** The deployment settings, for layers that need them (the sign-in choosers). */
  settings?: Settings;
  /** Replaces the placeholder sign-in providers. */
  signIn?: WebSignInFactory;
  /** The version name; by default the app config's. */
  version?: string;
}

/**
 * Falls back to memory in two cases: reading the property throws, or it yields nothing, as outside
 * a browser. Values kept in the fallback end with the page.
 */
function browserStorage(): BrowserStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Access to localStorage itself can throw when the browser blocks it.
  }
  return memoryBrowserStorage();
}

/**
 * Does nothing where there is no `location`, so the platform can be handed this function outside a
 * browser too.
 */
const reloadPage = () => globalThis.location?.reload();

/**
 * The platform of the web target: real where the browser has the service,
 * simulated and steered from the device panel where it has not.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const local = browserStorage();
  const os: PlatformOS = readChosenOs(local);
  // Only an explicit false counts as offline; a missing `navigator` or an undefined `onLine` gives
  // true. It stays a function because the network service asks again later, while the panel takes
  // just the value at start.
  const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  // The spread comes last, so a kept choice wins over a field of the same name set above it.
  const panel = new DevicePanelModel(
    {
      os,
      browserOnline: browserOnline(),
      pushStatus: readPushStatus(local),
      pushRegistered: readPushRegistered(local),
      ...readPanelChoices(local),
    },
    () => Date.now(),
    {
      chooseOs(next) {
        // The write has to precede the reload: the next page learns its OS from this key, through
        // `readChosenOs`.
        writeDeviceKey(local, deviceKeys.os, next);
        reloadPage();
      },
    },
  );

  keepPanelChoices(panel, local);

  const toasts = new ToastFeed(browserClock);
  toasts.onShown((text) => panel.log('toast', text));

  // Bound because it travels inside an options object: called as a method of that object, the
  // browser's `fetch` would throw "Illegal invocation".
  const fetchFn = globalThis.fetch.bind(globalThis) as unknown as FetchFunction;
  // A function rather than a value, so flipping the panel's switch reaches services that are
  // already built.
  const online = () => panel.online;
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  // Compares with the latest problem only, so a store failing repeatedly for one reason logs once.
  // With nothing else changing the field, the reports A, A, B, A are logged as A, B, A.
  const reportFileProblem = (problem: string) => {
    if (panel.value.fileStoreProblem === problem) return;
    panel.patch({ fileStoreProblem: problem });
    panel.log('storage', problem);
  };
  const fileBackend = hasIndexedDb ? reportingFileStore(createIndexedDbFileStore(indexedDB), reportFileProblem) : createMemoryFileStore();
  if (!hasIndexedDb) reportFileProblem('This browser has no IndexedDB: saved eBooks last only until the page reloads.');
  registerStoragePanelSection();
  const files = createWebFileSystem(fileBackend);
  const outboundBrowser: OutboundBrowser = {
    share: typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    // With "noopener" the browser returns null even when the window opens, so the result says
    // nothing about success and is dropped.
    openWindow: (url) => void globalThis.open?.(url, '_blank', 'noopener'),
  };
  const storage = createWebAppStorage({
    indexedDB: hasIndexedDb ? indexedDB : undefined,
    local,
    fallback: createAppStorage(AsyncStorage),
    now: () => Date.now(),
  });
  // Not awaited, since this function is synchronous; the entry is logged after the platform has
  // been returned.
  void storage.location.then((location) => panel.log('storage', describeStorageLocation(location)));
  // The arrow keeps `navigator.storage` as the receiver, which the browser's `estimate` needs.
  // Where the API is absent, the section gets undefined instead of a function.
  const estimate = typeof navigator !== 'undefined' && navigator.storage?.estimate ? () => navigator.storage.estimate() : undefined;
  // where the cache files live is told by the storage-permission section
  registerPanelSection({ id: 'storage', title: 'Stored values', component: makeStorageSection(storage.location, estimate) });
  // A given factory replaces the default one entirely, and whatever it returns is spread into the
  // platform below.
  const signIn = (options.signIn ?? createWebSignIn)({ panel, settings: options.settings });

  // `memberFetch` opens its requests through this object's `stream`; the `!` there relies on it
  // being present, and a missing one would throw on the first open, not here. Both are merged
  // below with `memberFetch` last, so its members replace any of the same name.
  const fetchHttp = createFetchHttp({ fetch: fetchFn, online });
  // an eBook's base64 is read and decoded in a worker, so the page stays free while tens of megabytes arrive
  const memberFetch = createLazyMemberFetch({ open: (request, transfer) => fetchHttp.stream!(request, transfer), online });

  // Needs a `document`, because the entity decoder creates its textarea straight away. The version
  // is the option, then the app config's, then "0.0.0"; `??` skips only null and undefined, so an
  // empty option would be kept.
  const platform: Platform = {
    http: { ...fetchHttp, ...memberFetch },
    storage,
    secureStorage: createSecureStorage(local, SECURE_PREFIX),
    network: createWebNetwork(panel, typeof window !== 'undefined' ? window : undefined, browserOnline),
    clock: browserClock,
    toaster: toasts,
    analytics: createPanelAnalytics(panel),
    diagnostics: createPanelDiagnostics(panel, buildDiagnostics(__DEV__, console)),
    device: createWebDevice(local, options.version ?? Constants.expoConfig?.version ?? '0.0.0'),
    push: createSimulatedPush(panel, local, reloadPage),
    localNotifications: createSimulatedLocalNotifications(panel),
    ...signIn,
    share: createWebShare(panel, outboundBrowser),
    storeRating: createWebStoreRating(panel, outboundBrowser),
    urlOpener: createWebUrlOpener(panel, outboundBrowser),
    permissions: createPanelPermissions(panel),
    fileSystem: files,
    imagePrefetch: createWebImagePrefetch(),
    downloader: createWebDownloader({ fetchBytes: (url) => globalThis.fetch(url), online, files }),
    // without a service worker (an insecure page) pictures are kept as files, from sites that send CORS headers only
    keptPictures: canKeepOpaquePictures() ? createCachedPictureStore(browserPictureDeps(online, files)) : undefined,
    entities: browserEntityDecoder(document),
    jwt: jwtPayloadDecoder,
    speech: createPageSpeech(),
    links: createWebIncomingLinks(() => globalThis.location?.href ?? ''),
  };

  // `toasts` and `files` are the very objects inside `platform` as `toaster` and `fileSystem`, so
  // the views see what the services did.
  return { platform, toasts, panel, files };
}
