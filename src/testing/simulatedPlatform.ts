/*
 * Builds an in-memory platform for tests, with one shared state object behind nearly all its
 * services. A test steers the app by changing fields of that state, and reads back what the app
 * did from the lists the services fill. The services look at the state when they are called, so a
 * change made between two calls affects the second. Held downloads go further and read their
 * outcome only after release. The clock, storage, HTTP and speech fakes are created here too, and
 * speech runs on the same fake clock as the rest.
 */
import { encodeBase64 } from '../net/base64';
import type { Platform } from '../platform';
import type { ScreenView } from '../platform/analytics';
import type { PlatformOS } from '../platform/deviceInfo';
import { htmlEntityDecoder } from '../platform/htmlEntities';
import { jwtPayloadDecoder } from '../platform/jwtPayload';
import type { LocalNotification, LocalNotificationEvent, NotificationChannel } from '../platform/localNotifications';
import type { NetworkState } from '../platform/network';
import type { PermissionResult } from '../platform/permissions';
import type { StoreRatingOptions } from '../platform/outbound';
import type { PushAuthorizationStatus, RemoteMessage } from '../platform/pushMessaging';
import type { AppleAuthResponse, AppleCredentialState, FacebookLimitedProfile, GoogleAccount } from '../platform/socialSignIn';
import { FakeClock } from './fakeClock';
import { MemoryStorage } from './memoryStorage';
import { ScriptedHttp } from './scriptedHttp';
import { SimulatedSpeech } from './simulatedSpeech';

/** Network status that a test switches. */
export class ScriptedNetwork {
  private state: NetworkState = { isConnected: true };
  private readonly listeners = new Set<(state: NetworkState) => void>();
  /**
   * Goes up at the call itself, before the promise settles, so a test can count checks still under
   * way.
   */
  fetches = 0;

  set connected(value: boolean) {
    // The new state is stored before the listeners run, so one that calls `fetch` at once gets the
    // new value. Listeners are told on every assignment, even when the value is the same as
    // before.
    this.state = { isConnected: value };
    this.listeners.forEach((listener) => listener(this.state));
  }

  get connected(): boolean {
    // Anything other than true, an unknown state included, counts as not connected.
    return this.state.isConnected === true;
  }

  async fetch(): Promise<NetworkState> {
    this.fetches++;
    return this.state;
  }

  subscribe(listener: (state: NetworkState) => void): () => void {
    // The current state is not replayed to a new listener; it hears only later changes. Adding the
    // same function twice keeps one entry, so the first unsubscribe ends both.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Everything a test may want to look at or steer, beside the Platform itself. */
export interface Simulation {
  platform: Platform;
  clock: FakeClock;
  storage: MemoryStorage;
  secureStorage: MemoryStorage;
  http: ScriptedHttp;
  network: ScriptedNetwork;
  toasts: string[];
  /** What was read out to a screen reader without a toast. */
  announcements: string[];
  screenViews: ScreenView[];
  events: Array<{ name: string; params: Record<string, unknown> }>;
  shares: Array<{ title?: string; url?: string; message?: string }>;
  ratings: StoreRatingOptions[];
  openedUrls: string[];
  /** Calls made to the platform's sign-in, push and file services, in order ("google.signOut", ...). */
  calls: string[];
  /**
   * Contents by full path, with no entries for folders. File writes keep base64 text, but a
   * download leaves the plain text `downloaded:` followed by its address, so not every value can
   * be decoded.
   */
  files: Map<string, string>;
  /** The pictures asked for ahead of their views, in order; `fails` makes the platform's prefetch reject. */
  prefetchedPictures: { urls: string[]; fails: boolean };
  device: { os: PlatformOS; uniqueId: string; version: string };
  push: {
    /**
     * Answers both the permission check and the permission request. A request does not change it,
     * so a test that wants "refused, then granted" sets it between the two calls.
     */
    status: PushAuthorizationStatus;
    requestFails: boolean;
    registered: boolean;
    token: string;
    initialNotification: RemoteMessage | null;
    /**
     * The platform only adds and removes listeners here; a test delivers a message by calling them
     * itself. The same goes for `openedListeners` and `localEvents`.
     */
    messageListeners: Set<(message: RemoteMessage) => void>;
    openedListeners: Set<(message: RemoteMessage) => void>;
    backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null;
  };
  /**
   * The outcome of each sign-in until it is replaced; a sign-in does not use it up.
   */
  google: { next: GoogleAccount | { error: string } };
  facebook: {
    cancelled: boolean;
    accessToken: string | null;
    profile: { userID: string } | null;
    /** The profile of a Limited Login (iOS, tracking refused), which comes without an access token. */
    limited: FacebookLimitedProfile | null;
  };
  apple: { next: AppleAuthResponse | { error: string }; credentialState: AppleCredentialState };
  urlOpener: { canOpen: boolean };
  /** The storage permission: the Android version, whether it is held, what a request answers, a failing platform. */
  permissions: { androidVersion: number; storageGranted: boolean; answer: PermissionResult; fails: boolean };
  /**
   * The file downloader: the status it answers, the type and size it reports
   * (none unless set), a transport failure, and answers held until `releaseDownloads`.
   */
  downloads: {
    status: number;
    type?: string;
    bytes?: number;
    fails: boolean;
    hold: boolean;
    held: Array<{ url: string; toPath: string; release: () => void }>;
  };
  releaseDownloads(): void;
  speech: SimulatedSpeech;
  /** The address the app is launched with, and what hands it one while it runs. */
  links: { initial: string | null; listeners: Set<(url: string) => void>; open(url: string): void };
  /** What the app reported through its diagnostics, in order. */
  reports: Array<{ scope: string; error: unknown }>;
  localEvents: Set<(event: LocalNotificationEvent) => void>;
  local: {
    /** Every channel creation, in order (a channel is created again before each display). */
    channels: NotificationChannel[];
    shown: Array<LocalNotification & { id: string }>;
    cancelled: string[];
    backgroundHandler: ((event: LocalNotificationEvent) => Promise<void>) | null;
    /** The local notification whose press launched the app. */
    initialNotification: LocalNotification | null;
  };
}

/**
 * Creates a simulation in which things go well by default: Android, connected, permissions
 * granted, sign-ins and downloads succeeding. A test changes only what its case needs. `storage`
 * fills the ordinary storage, while the secure one starts empty.
 */
export function createSimulation(options: { os?: PlatformOS; storage?: Record<string, string> } = {}): Simulation {
  const clock = new FakeClock();
  const storage = new MemoryStorage(options.storage ?? {});
  const secureStorage = new MemoryStorage();
  const http = new ScriptedHttp();
  const network = new ScriptedNetwork();
  const calls: string[] = [];
  // Built before the platform because the platform's closures refer to it. They must go through
  // `sim` at each call; a value copied out here would no longer follow the test's changes.
  const sim: Omit<Simulation, 'platform'> = {
    clock,
    storage,
    secureStorage,
    http,
    network,
    toasts: [],
    announcements: [],
    screenViews: [],
    events: [],
    shares: [],
    ratings: [],
    openedUrls: [],
    calls,
    files: new Map(),
    prefetchedPictures: { urls: [], fails: false },
    device: { os: options.os ?? 'android', uniqueId: 'device-0001', version: '1.0.0' },
    push: {
      status: 'authorized',
      requestFails: false,
      registered: false,
      token: 'push-token-1',
      initialNotification: null,
      messageListeners: new Set(),
      openedListeners: new Set(),
      backgroundHandler: null,
    },
    google: { next: { user: { email: 'reader@example.com', givenName: 'Ada' }, idToken: 'google-id-token' } },
    facebook: { cancelled: false, accessToken: 'fb-access-token', profile: { userID: 'fb-user-1' }, limited: null },
    apple: {
      next: {
        identityToken: 'apple.identity.token',
        nonce: 'nonce-1',
        user: 'apple-user-1',
        email: 'apple@example.com',
        fullName: { givenName: 'Ann' },
      },
      credentialState: 'AUTHORIZED',
    },
    urlOpener: { canOpen: true },
    permissions: { androidVersion: 30, storageGranted: true, answer: 'granted', fails: false },
    downloads: { status: 200, fails: false, hold: false, held: [] },
    releaseDownloads() {
      // Holding ends first, so downloads started from now on run straight through. The list is
      // emptied before its entries are released, and a second call finds nothing left to release.
      sim.downloads.hold = false;
      sim.downloads.held.splice(0).forEach((entry) => entry.release());
    },
    speech: new SimulatedSpeech(clock),
    links: {
      initial: null,
      listeners: new Set(),
      // Reaches only the listeners present now and leaves `initial` alone, so a link opened before
      // the app subscribes is not kept for it.
      open: (url) => sim.links.listeners.forEach((listener) => listener(url)),
    },
    reports: [],
    localEvents: new Set(),
    local: { channels: [], shown: [], cancelled: [], backgroundHandler: null, initialNotification: null },
  };
  // Services call this before they may fail, so `calls` also holds the attempts that were
  // rejected. All services share the one list, which lets a test check the order across them.
  const record = (name: string) => calls.push(name);
  const platform: Platform = {
    http,
    storage,
    secureStorage,
    network,
    clock,
    toaster: { show: (text) => void sim.toasts.push(text), announce: (text) => void sim.announcements.push(text) },
    diagnostics: { report: (scope, error) => void sim.reports.push({ scope, error }) },
    analytics: {
      logScreenView: async (view) => void sim.screenViews.push(view),
      logEvent: async (name, params) => void sim.events.push({ name, params }),
    },
    device: {
      // A getter, so a test can switch `sim.device.os` after creation. A plain property would keep
      // the system chosen at the start.
      get os() {
        return sim.device.os;
      },
      getUniqueId: async () => sim.device.uniqueId,
      getVersion: () => sim.device.version,
    },
    push: {
      // The comma form records the call and then answers with the value after it.
      hasPermission: async () => (record('push.hasPermission'), sim.push.status),
      requestPermission: async () => {
        record('push.requestPermission');
        if (sim.push.requestFails) throw new Error('permission request failed');
        return sim.push.status;
      },
      registerDeviceForRemoteMessages: async () => {
        record('push.register');
        sim.push.registered = true;
      },
      isDeviceRegisteredForRemoteMessages: () => sim.push.registered,
      unregisterDeviceForRemoteMessages: async () => {
        record('push.unregister');
        sim.push.registered = false;
      },
      getToken: async () => (record('push.getToken'), sim.push.token),
      getInitialNotification: async () => sim.push.initialNotification,
      onMessage: (listener) => (sim.push.messageListeners.add(listener), () => sim.push.messageListeners.delete(listener)),
      onNotificationOpenedApp: (listener) => (sim.push.openedListeners.add(listener), () => sim.push.openedListeners.delete(listener)),
      setBackgroundMessageHandler: (handler) => {
        record('push.setBackgroundMessageHandler');
        // There is one handler, not a set: a later registration replaces the earlier one.
        sim.push.backgroundHandler = handler;
      },
    },
    localNotifications: {
      createChannel: async (channel) => {
        record('local.createChannel');
        sim.local.channels.push(channel);
        return channel.id;
      },
      display: async (notification) => {
        record('local.display');
        // The number comes from all notifications shown so far, those with their own id included.
        // After one shown as `news`, the next without an id becomes `local-2`.
        const id = notification.id ?? `local-${sim.local.shown.length + 1}`;
        sim.local.shown.push({ ...notification, id });
        return id;
      },
      cancel: async (id) => {
        record('local.cancel');
        // Only noted: the notification stays in `shown`, so a test compares the two lists to learn
        // what is still on screen.
        sim.local.cancelled.push(id);
      },
      requestPermission: async () => (record('local.requestPermission'), true),
      getInitialNotification: async () => (record('local.getInitialNotification'), sim.local.initialNotification),
      onForegroundEvent: (listener) => (sim.localEvents.add(listener), () => sim.localEvents.delete(listener)),
      onBackgroundEvent: (listener) => {
        record('local.onBackgroundEvent');
        sim.local.backgroundHandler = listener;
      },
    },
    google: {
      configure: () => record('google.configure'),
      hasPlayServices: async () => (record('google.hasPlayServices'), true),
      signIn: async () => {
        record('google.signIn');
        const next = sim.google.next;
        // The same text serves as message and `code`, for callers that tell failures apart by
        // code. The Apple sign-in below sets the message only.
        if ('error' in next) throw Object.assign(new Error(next.error), { code: next.error });
        return next;
      },
      revokeAccess: async () => void record('google.revokeAccess'),
      signOut: async () => void record('google.signOut'),
    },
    facebook: {
      logInWithPermissions: async () => (record('facebook.logIn'), { isCancelled: sim.facebook.cancelled }),
      // Depends on the state alone: neither a cancelled login nor `logOut` clears the token, so a
      // test sets it to null for a login that yields none.
      getCurrentAccessToken: async () => (sim.facebook.accessToken ? { accessToken: sim.facebook.accessToken } : null),
      getCurrentProfile: async () => sim.facebook.profile,
      getLimitedLoginProfile: async () => sim.facebook.limited,
      logOut: () => record('facebook.logOut'),
    },
    apple: {
      performLogin: async () => {
        record('apple.performLogin');
        const next = sim.apple.next;
        if ('error' in next) throw new Error(next.error);
        return next;
      },
      getCredentialState: async () => sim.apple.credentialState,
    },
    firebaseAuth: { signInWithAppleCredential: async () => void record('firebase.signInWithAppleCredential') },
    share: { open: async (content) => void sim.shares.push(content) },
    storeRating: { rate: async (options) => (sim.ratings.push(options), true) },
    urlOpener: {
      canOpenURL: async () => sim.urlOpener.canOpen,
      openURL: async (url) => void sim.openedUrls.push(url),
    },
    permissions: {
      androidPlatformVersion: () => sim.permissions.androidVersion,
      checkStoragePermission: async () => {
        record('permissions.check');
        // `fails` makes both the check and the request reject, which is different from a refusal:
        // that comes back as an ordinary answer.
        if (sim.permissions.fails) throw new Error('permission check failed');
        return sim.permissions.storageGranted;
      },
      requestStoragePermission: async () => {
        record('permissions.request');
        if (sim.permissions.fails) throw new Error('permission request failed');
        // A grant lasts, so the next check passes without asking. Storage is already granted by
        // default; a test of the request sets `storageGranted` to false first.
        if (sim.permissions.answer === 'granted') sim.permissions.storageGranted = true;
        return sim.permissions.answer;
      },
      openAppSettings: async () => void record('permissions.openAppSettings'),
    },
    fileSystem: {
      cacheDirectory: '/cache',
      // A folder exists only through the files under it, so one that was just made still reads as
      // absent. The added slash keeps `/cache/a` from matching `/cache/ab.pdf`.
      exists: async (path) => [...sim.files.keys()].some((file) => file === path || file.startsWith(path + '/')),
      makeDirectory: async () => undefined,
      writeBase64: async (path, data) => {
        // as on a phone, text that is not base64 writes nothing
        const clean = data.replace(/\s+/g, '');
        // White space is ignored and padding may be missing: `QUI` passes with three characters. A
        // remainder of 1, as in the five characters of `QUJDR`, is refused because one leftover
        // character holds six bits, too few for a byte.
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new Error('not base64 text');
        // Stored as given, white space included, so a test comparing contents sees the caller's
        // exact text.
        sim.files.set(path, data);
      },
      // kept as base64, as the texts written above are
      writeBytes: async (path, bytes) => void sim.files.set(path, encodeBase64(bytes)),
      copy: async (from, to) => {
        const data = sim.files.get(from);
        // Throws before the target is touched, so a failed copy leaves an existing target as it
        // was.
        if (data === undefined) throw new Error('no such file');
        sim.files.set(to, data);
      },
      remove: async (path) => {
        record(`fs.remove ${path}`);
        // Takes the file itself or everything below a folder. A path that matches nothing is no
        // error, though the call is still recorded.
        for (const file of [...sim.files.keys()]) if (file === path || file.startsWith(path + '/')) sim.files.delete(file);
      },
    },
    imagePrefetch: {
      prefetch: async (url) => {
        // Noted before the failure, so a rejected prefetch still shows up in `urls`.
        sim.prefetchedPictures.urls.push(url);
        if (sim.prefetchedPictures.fails) throw new Error('picture not fetched');
      },
    },
    downloader: {
      download: async (url, toPath) => {
        record(`download ${url} -> ${toPath}`);
        // The wait comes before the outcome is read, so a test can set `fails` or `status` while
        // the download is held and decide how it ends.
        if (sim.downloads.hold) await new Promise<void>((release) => sim.downloads.held.push({ url, toPath, release }));
        if (sim.downloads.fails) throw new Error('download failed');
        const { status, type, bytes } = sim.downloads;
        // An HTTP failure is an answer, not an exception, and writes no file: 404 returns just its
        // status, while 206 goes on as a success.
        if (status < 200 || status > 299) return { status };
        sim.files.set(toPath, `downloaded:${url}`);
        // Unset fields are left out rather than given as undefined, as when a server reports no
        // type or size. A size of 0 is still reported, and the size is not checked against the
        // stored text.
        return { status, ...(type !== undefined ? { type } : {}), ...(bytes !== undefined ? { bytes } : {}) };
      },
    },
    entities: htmlEntityDecoder,
    jwt: jwtPayloadDecoder,
    speech: sim.speech,
    links: {
      initialLink: async () => sim.links.initial,
      // `void` drops the boolean that `delete` returns, so unsubscribing gives back nothing.
      onLink: (listener) => (sim.links.listeners.add(listener), () => void sim.links.listeners.delete(listener)),
    },
  };
  // The copy is shallow: the caller and the platform share the nested objects and lists. Setting
  // `push.status` or emptying `toasts` in place reaches the platform, but assigning a new object
  // to `push` or a new array to `toasts` on the result does not.
  return { ...sim, platform };
}
