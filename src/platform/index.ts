import type { Analytics } from './analytics';
import type { Clock } from './clock';
import type { DeviceInfo } from './deviceInfo';
import type { Diagnostics } from './diagnostics';
import type { FileDownloader, FileSystem, KeptPictureStore } from './fileSystem';
import type { HttpClient } from './http';
import type { ImagePrefetch } from './imagePrefetch';
import type { KeyValueStorage } from './keyValueStorage';
import type { LocalNotifications } from './localNotifications';
import type { NetworkStatus } from './network';
import type { ShareSheet, StoreRating, UrlOpener } from './outbound';
import type { Permissions } from './permissions';
import type { PushMessaging } from './pushMessaging';
import type { IncomingLinks } from './incomingLinks';
import type { Speech } from './speech';
import type { AppleSignIn, FacebookLogin, FirebaseAuth, GoogleSignIn } from './socialSignIn';
import type { EntityDecoder, JwtDecoder } from './textDecoders';
import type { Toaster } from './toaster';

/**
 * Every platform service the app uses, handed to the core and the screens at
 * start-up. Tests build it from the simulated platform, the web target from its
 * adapters; nothing reaches a platform any other way.
 */
export interface Platform {
  http: HttpClient;
  /** The app's key-value store. */
  storage: KeyValueStorage;
  /** Where the sign-in key lives: the platform's secure storage on a phone. */
  secureStorage: KeyValueStorage;
  network: NetworkStatus;
  clock: Clock;
  toaster: Toaster;
  analytics: Analytics;
  device: DeviceInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  apple: AppleSignIn;
  firebaseAuth: FirebaseAuth;
  share: ShareSheet;
  storeRating: StoreRating;
  urlOpener: UrlOpener;
  permissions: Permissions;
  fileSystem: FileSystem;
  downloader: FileDownloader;
  /** Where saved posts' pictures are kept when not in `fileSystem` by `downloader`. */
  keptPictures?: KeptPictureStore;
  /** Pictures fetched ahead of the views that draw them (the home feed's first cards during the splash). */
  imagePrefetch: ImagePrefetch;
  entities: EntityDecoder;
  jwt: JwtDecoder;
  /** The device's text-to-speech voice. */
  speech: Speech;
  /** Addresses that open the app (App Links, universal links, the app's scheme). */
  links: IncomingLinks;
  /** Failures the app keeps from the reader, for developers and tests. */
  diagnostics: Diagnostics;
}

export type { Analytics } from './analytics';
export type { Clock, TimerHandle } from './clock';
export type { DeviceInfo, PlatformOS } from './deviceInfo';
export type { Diagnostics } from './diagnostics';
export type { FileDownloader, FileSystem, KeptPictureStore } from './fileSystem';
export type { HttpClient, HttpRequest, HttpResponse } from './http';
export type { ImagePrefetch } from './imagePrefetch';
export type { KeyValueStorage } from './keyValueStorage';
export type { NetworkState, NetworkStatus } from './network';
export type { RemoteMessage, PushMessaging } from './pushMessaging';
export type { Toaster } from './toaster';
