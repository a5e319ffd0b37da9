import { parseSettings, type Settings } from '../config/settings';
import { createAppCore, type AppCore } from '../app/core';
import { StackModel } from '../app/navigation/StackModel';
import type { RouteRef } from '../platform/navigation';
import { simulatedArrivingFiles, type ArrivingFileSwitches } from './simulatedArrivingFiles';
import { createSimulation, type Simulation } from './simulatedPlatform';

/** Settings for tests: made-up addresses and keys, never those of a deployment. */
export const TEST_SETTINGS: Settings = (() => {
  const parsed = parseSettings({
    baseUrl: 'https://site.test',
    baseApiUrl: 'https://api.test:8443',
    graphApiUrl: 'https://graph.test',
    apiKeys: { android: 'android-test-key', ios: 'ios-test-key' },
    googleWebClientId: 'google-web-client.test',
    adNetworkCode: '1234',
    playStoreUrl: 'https://play.test/store/apps/details?id=test.velmora',
    androidPackageName: 'test.velmora',
    appleAppId: '100200300',
    supportMailAddress: 'support@site.test',
    facebookUrl: 'https://facebook.test/velmora',
    twitterUrl: 'https://twitter.test/velmora',
    youtubeUrl: 'https://youtube.test/velmora',
    instagramUrl: 'https://instagram.test/velmora',
    linkednUrl: 'https://linkedin.test/velmora',
    pinterestUrl: 'https://pinterest.test/velmora',
  });
  if (!parsed.ok) throw new Error('test settings incomplete');
  return parsed.settings;
})();

export interface TestApp extends Simulation {
  core: AppCore;
  nav: StackModel;
}

/**
 * A simulated platform, the app core on top of it, and an in-memory stack that
 * stands in for the app's navigation container (already ready).
 */
export function createTestApp(
  options: {
    os?: 'android' | 'ios';
    storage?: Record<string, string>;
    secure?: Record<string, string>;
    stack?: RouteRef[];
    settings?: Partial<Settings>;
    /** Answers are read as they arrive, in pieces of this many bytes (as on the web target), rather than whole. */
    streamedAnswers?: number;
    /** Files can be written as their bytes arrive (a phone's file handle), steered by these switches. */
    arrivingFiles?: Partial<ArrivingFileSwitches>;
  } = {},
): TestApp {
  const sim = createSimulation({ os: options.os, storage: options.storage });
  if (options.streamedAnswers) sim.http.streamAnswers(options.streamedAnswers);
  if (options.arrivingFiles) {
    const switches = { refuseAfterWrites: Infinity, refuseOpen: false, ...options.arrivingFiles };
    sim.platform.fileSystem.openArrivingFile = simulatedArrivingFiles(sim.files, switches);
  }
  for (const [key, value] of Object.entries(options.secure ?? {})) sim.secureStorage.data.set(key, value);
  const core = createAppCore(sim.platform, { ...TEST_SETTINGS, ...options.settings });
  const nav = new StackModel(options.stack ?? [{ name: 'Splash' }]);
  core.navigationService.navigationRef = nav;
  core.navigationService.isReadyRef = true;
  return { ...sim, core, nav };
}
