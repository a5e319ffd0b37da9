import { buildConfig, type AppConfig } from '../config';
import type { Settings } from '../config/settings';
import { BackendClient } from '../net/BackendClient';
import { connectionAwareHttp } from '../net/connectionAwareHttp';
import { SignInEpoch } from '../net/signInEpoch';
import { timeLimitedHttp } from '../net/timeLimitedHttp';
import type { Platform } from '../platform';
import type { Navigator } from '../platform/navigation';
import { LocalStore } from '../store/LocalStore';
import { FEED_PICTURE_MAX_BYTES, FEED_PICTURES_FOLDER, SavedPostPictures } from '../store/savedPostPictures';
import { LaunchAddress } from './launchAddress';
import { LinkOpener } from './links/linkOpener';
import { NavigationService } from './navigationService';
import { ScreenViewLogger } from './screenViewLogger';
import { SignInUpkeep } from './signInUpkeep';
import { ThemeState } from './theme';

/** The app's shared services, made once at start-up and handed to every screen controller. */
export interface AppCore {
  platform: Platform;
  config: AppConfig;
  store: LocalStore;
  /** The saved posts' featured pictures, kept on the device beside the store. */
  savedPictures: SavedPostPictures;
  /** The featured pictures of the feed cache's posts. */
  feedPictures: SavedPostPictures;
  backend: BackendClient;
  /** Tells work begun under one sign-in that a full sign-out has ended it (files written meanwhile are removed again). */
  signIn: SignInEpoch;
  theme: ThemeState;
  navigationService: NavigationService;
  upkeep: SignInUpkeep;
  screenViews: ScreenViewLogger;
  /** The screen the start was asked to open (the web page's address), for the splash. */
  launchAddress: LaunchAddress;
}

export function createAppCore(givenPlatform: Platform, settings: Settings): AppCore {
  const config = buildConfig(settings);
  // Every request of every client and screen goes through the platform's HTTP client: the idle limit is set here once.
  const http = connectionAwareHttp(givenPlatform.http, givenPlatform.network);
  const platform: Platform = { ...givenPlatform, http: timeLimitedHttp(http, givenPlatform.clock, settings.requestTimeLimitMs) };
  const store = new LocalStore({
    storage: platform.storage,
    secureStorage: platform.secureStorage,
    toaster: platform.toaster,
    fileSystem: platform.fileSystem,
    clock: platform.clock,
    diagnostics: platform.diagnostics,
  });
  const kept = platform.keptPictures ?? { files: platform.fileSystem, downloader: platform.downloader };
  const savedPictures = new SavedPostPictures({ fileSystem: kept.files, downloader: kept.downloader, diagnostics: platform.diagnostics });
  const feedPictures = new SavedPostPictures({
    fileSystem: kept.files,
    downloader: kept.downloader,
    diagnostics: platform.diagnostics,
    folder: FEED_PICTURES_FOLDER,
    // the feed keeps pictures of posts the reader only browsed: nothing but a picture of a bounded size
    maxBytes: FEED_PICTURE_MAX_BYTES,
  });
  const signIn = new SignInEpoch();
  const backend = new BackendClient({ http: platform.http, store, device: platform.device, config, signIn });
  const navigationService = new NavigationService(platform.clock);
  const rootNavigator = (): Navigator | null => navigationService.navigationRef;
  const upkeep = new SignInUpkeep({
    signIn,
    store,
    savedPictures,
    feedPictures,
    backend,
    device: platform.device,
    google: platform.google,
    facebook: platform.facebook,
    push: platform.push,
    speech: platform.speech,
    rootNavigator,
    diagnostics: platform.diagnostics,
  });
  const core: AppCore = {
    platform,
    config,
    store,
    savedPictures,
    feedPictures,
    backend,
    signIn,
    theme: new ThemeState(),
    navigationService,
    upkeep,
    screenViews: new ScreenViewLogger(platform.analytics, platform.diagnostics),
    launchAddress: new LaunchAddress(),
  };
  const links = new LinkOpener(core);
  navigationService.linkRoute = (raw) => links.routeFor(raw);
  return core;
}
