import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Deployment settings end up in expo.extra.settings, where the app reads them
// once before its first screen. An environment variable wins over the local
// file velmora.config.json (kept out of git), which wins over the defaults of
// the local development stack (config/local-services.json). The config loader
// compiles this one file only, so the merging lives here with it.

/** The environment variable of each text setting. */
export const SETTING_VARIABLES = {
  baseUrl: 'VELMORA_BASE_URL',
  baseApiUrl: 'VELMORA_BASE_API_URL',
  graphApiUrl: 'VELMORA_GRAPH_API_URL',
  googleWebClientId: 'VELMORA_GOOGLE_WEB_CLIENT_ID',
  adNetworkCode: 'VELMORA_AD_NETWORK_CODE',
  playStoreUrl: 'VELMORA_PLAY_STORE_URL',
  androidPackageName: 'VELMORA_ANDROID_PACKAGE_NAME',
  appleAppId: 'VELMORA_APPLE_APP_ID',
  supportMailAddress: 'VELMORA_SUPPORT_MAIL_ADDRESS',
  facebookUrl: 'VELMORA_FACEBOOK_URL',
  twitterUrl: 'VELMORA_TWITTER_URL',
  youtubeUrl: 'VELMORA_YOUTUBE_URL',
  instagramUrl: 'VELMORA_INSTAGRAM_URL',
  linkednUrl: 'VELMORA_LINKEDIN_URL',
  pinterestUrl: 'VELMORA_PINTEREST_URL',
} as const;

export const API_KEY_VARIABLES = { android: 'VELMORA_API_KEY_ANDROID', ios: 'VELMORA_API_KEY_IOS' } as const;

/** Settings the app has a default for (the request time limit: 30 s); the app checks the value. */
export const OPTIONAL_SETTING_VARIABLES = { requestTimeLimitMs: 'VELMORA_REQUEST_TIME_LIMIT_MS' } as const;

type TextSetting = keyof typeof SETTING_VARIABLES;
const TEXT_SETTINGS = Object.keys(SETTING_VARIABLES) as TextSetting[];

type OptionalSetting = keyof typeof OPTIONAL_SETTING_VARIABLES;
const OPTIONAL_SETTINGS = Object.keys(OPTIONAL_SETTING_VARIABLES) as OptionalSetting[];

export type RawSettings = Partial<Record<TextSetting | OptionalSetting, string>> & { apiKeys?: { android?: string; ios?: string } };

interface Endpoint {
  host?: unknown;
  port?: unknown;
}

/** The part of config/local-services.json that the defaults come from. */
export interface LocalServices {
  contentSite?: Endpoint;
  appService?: Endpoint;
  graphApi?: Endpoint;
  apiKeys?: { android?: unknown; ios?: unknown };
}

const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function address(endpoint: Endpoint | undefined): string | undefined {
  if (!endpoint || typeof endpoint.host !== 'string' || typeof endpoint.port !== 'number') return undefined;
  return `http://${endpoint.host}:${endpoint.port}`;
}

/** Settings pointing at the local stand-ins of the services; the publisher's pages hang off the local site. */
export function localStackDefaults(local: LocalServices, site = address(local.contentSite)): RawSettings {
  const page = (name: string) => (site ? `${site}/${name}/` : undefined);
  return {
    baseUrl: site,
    baseApiUrl: address(local.appService),
    graphApiUrl: address(local.graphApi),
    apiKeys: { android: textOrUndefined(local.apiKeys?.android), ios: textOrUndefined(local.apiKeys?.ios) },
    googleWebClientId: 'velmora-local.apps.googleusercontent.test',
    adNetworkCode: '0000000',
    playStoreUrl: page('get-the-app'),
    androidPackageName: 'com.velmora.reader',
    appleAppId: '0000000000',
    supportMailAddress: 'support@velmora.test',
    facebookUrl: page('social/facebook'),
    twitterUrl: page('social/twitter'),
    youtubeUrl: page('social/youtube'),
    instagramUrl: page('social/instagram'),
    linkednUrl: page('social/linkedin'),
    pinterestUrl: page('social/pinterest'),
  };
}

/** Only the known settings of a settings file, and only non-empty texts; anything else in it is ignored. */
export function settingsFromFile(content: unknown): RawSettings {
  if (!content || typeof content !== 'object' || Array.isArray(content)) return {};
  const source = content as Record<string, unknown>;
  const result: RawSettings = {};
  for (const name of TEXT_SETTINGS) {
    const value = textOrUndefined(source[name]);
    if (value !== undefined) result[name] = value;
  }
  for (const name of OPTIONAL_SETTINGS) {
    const value = source[name];
    if (typeof value === 'number' || textOrUndefined(value) !== undefined) result[name] = String(value);
  }
  const keys = source.apiKeys && typeof source.apiKeys === 'object' ? (source.apiKeys as Record<string, unknown>) : {};
  result.apiKeys = { android: textOrUndefined(keys.android), ios: textOrUndefined(keys.ios) };
  return result;
}

export function settingsFromEnvironment(env: Record<string, string | undefined>): RawSettings {
  const result: RawSettings = {};
  for (const name of TEXT_SETTINGS) {
    const value = textOrUndefined(env[SETTING_VARIABLES[name]]);
    if (value !== undefined) result[name] = value;
  }
  for (const name of OPTIONAL_SETTINGS) {
    const value = textOrUndefined(env[OPTIONAL_SETTING_VARIABLES[name]]);
    if (value !== undefined) result[name] = value;
  }
  result.apiKeys = { android: textOrUndefined(env[API_KEY_VARIABLES.android]), ios: textOrUndefined(env[API_KEY_VARIABLES.ios]) };
  return result;
}

/** Layers the sources, the first one highest; a layer without a value leaves the one below in force. */
export function mergeSettings(...layers: RawSettings[]): RawSettings {
  const merged: RawSettings = {};
  const apiKeys: { android?: string; ios?: string } = {};
  for (const layer of [...layers].reverse()) {
    for (const name of [...TEXT_SETTINGS, ...OPTIONAL_SETTINGS]) if (layer[name] !== undefined) merged[name] = layer[name];
    if (layer.apiKeys?.android !== undefined) apiKeys.android = layer.apiKeys.android;
    if (layer.apiKeys?.ios !== undefined) apiKeys.ios = layer.apiKeys.ios;
  }
  merged.apiKeys = apiKeys;
  return merged;
}

/** The names of settings still without a value. */
export function missingSettings(settings: RawSettings): string[] {
  const missing: string[] = TEXT_SETTINGS.filter((name) => !settings[name]);
  if (!settings.apiKeys?.android) missing.push('apiKeys.android');
  if (!settings.apiKeys?.ios) missing.push('apiKeys.ios');
  return missing;
}

function readJson(path: string, what: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${what} ${path} is not valid JSON: ${(error as Error).message}`);
  }
}

/** A build for the stores: every setting must be given, none may come from the local development stack. */
export const isStoreBuild = (env: Record<string, string | undefined>) => env.VELMORA_STORE_BUILD === '1';

/** Reads every source from the project folder; a broken file or a missing setting stops the build with its name. */
export function resolveSettings(projectRoot: string, env: Record<string, string | undefined>): RawSettings {
  const localFile = join(projectRoot, 'velmora.config.json');
  const localServices = join(projectRoot, 'config', 'local-services.json');
  const given = mergeSettings(
    settingsFromEnvironment(env),
    existsSync(localFile) ? settingsFromFile(readJson(localFile, 'The settings file')) : {},
  );
  // the publisher's pages of the defaults hang off the content site in force, which a build may have moved
  const local =
    !isStoreBuild(env) && existsSync(localServices) ? (readJson(localServices, 'The local services file') as LocalServices) : null;
  const merged = mergeSettings(given, local ? localStackDefaults(local, given.baseUrl ?? address(local.contentSite)) : {});
  const missing = missingSettings(merged);
  if (missing.length > 0) throw new Error(`Velmora settings without a value: ${missing.join(', ')}`);
  // a store build's traffic is readable and changeable on the way over plain http
  const plain = isStoreBuild(env) ? TEXT_SETTINGS.filter((name) => /^http:/i.test(merged[name] ?? '')) : [];
  if (plain.length > 0)
    throw new Error(`A store build refuses plain http addresses: ${plain.map((name) => SETTING_VARIABLES[name]).join(', ')}`);
  return merged;
}

/**
 * The key the simulated Google, Facebook and Apple sign-in of the web target
 * sign their tokens with. It belongs to the local development stack only and
 * goes into a bundle only when the build asks for the simulated providers
 * (the run command and the browser tests do), never into a deployment's.
 */
export function devProviderSigningKey(projectRoot: string, env: Record<string, string | undefined>): unknown {
  if (env.VELMORA_DEV_PROVIDERS !== '1') return undefined;
  const local = readJson(join(projectRoot, 'config', 'local-services.json'), 'The local services file') as { providerSigningKey?: unknown };
  return local.providerSigningKey;
}

/**
 * What only the phone builds need: store identities, build numbers, the
 * Firebase service files (paths, never committed), and the sign-in and ad
 * network ids. Each comes from its environment variable; a store build
 * (VELMORA_STORE_BUILD=1) must have every one, any other build falls back to
 * placeholders that let the config and a development build be made.
 */
export const PHONE_VARIABLES = {
  iosBundleId: 'VELMORA_IOS_BUNDLE_ID',
  androidVersionCode: 'VELMORA_ANDROID_VERSION_CODE',
  iosBuildNumber: 'VELMORA_IOS_BUILD_NUMBER',
  googleServicesFile: 'VELMORA_GOOGLE_SERVICES_FILE',
  googleServiceInfoPlist: 'VELMORA_GOOGLE_SERVICE_INFO_PLIST',
  googleIosUrlScheme: 'VELMORA_GOOGLE_IOS_URL_SCHEME',
  facebookAppId: 'VELMORA_FACEBOOK_APP_ID',
  facebookClientToken: 'VELMORA_FACEBOOK_CLIENT_TOKEN',
  adMobAndroidAppId: 'VELMORA_ADMOB_ANDROID_APP_ID',
  adMobIosAppId: 'VELMORA_ADMOB_IOS_APP_ID',
} as const;

export type PhoneSettings = Record<keyof typeof PHONE_VARIABLES, string>;

/** Stand-ins for a development build; the ad network ids are the network's own published sample apps. */
const PHONE_PLACEHOLDERS: Partial<PhoneSettings> = {
  iosBundleId: 'com.velmora.reader',
  androidVersionCode: '1',
  iosBuildNumber: '1',
  googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-placeholder',
  facebookAppId: '000000000000000',
  facebookClientToken: 'placeholder-client-token',
  adMobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  adMobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
};

const PHONE_NAMES = Object.keys(PHONE_VARIABLES) as Array<keyof PhoneSettings>;
const WHOLE_NUMBER = /^[1-9][0-9]{0,8}$/;

/** The phone settings; throws naming what a store build lacks or what is malformed. */
export function resolvePhoneSettings(env: Record<string, string | undefined>): Partial<PhoneSettings> {
  const storeBuild = isStoreBuild(env);
  const result: Partial<PhoneSettings> = {};
  const missing: string[] = [];
  for (const name of PHONE_NAMES) {
    const value = textOrUndefined(env[PHONE_VARIABLES[name]]) ?? (storeBuild ? undefined : PHONE_PLACEHOLDERS[name]);
    if (value === undefined) {
      if (storeBuild) missing.push(PHONE_VARIABLES[name]);
    } else {
      result[name] = value;
    }
  }
  if (missing.length > 0) throw new Error(`A store build needs these settings: ${missing.join(', ')}`);
  for (const name of ['androidVersionCode', 'iosBuildNumber'] as const) {
    if (!WHOLE_NUMBER.test(result[name] ?? ''))
      throw new Error(`${PHONE_VARIABLES[name]} must be a whole number from 1 up, not "${result[name]}"`);
  }
  return result;
}

/** The Firebase service files a phone build lacks, as the plugin that stops its prebuild with their names. */
function missingServiceFiles(
  phone: Partial<PhoneSettings>,
): Array<[string, { missing: Array<{ platform: string; variable: string; file: string }> }]> {
  const missing = [
    ...(phone.googleServicesFile
      ? []
      : [{ platform: 'android', variable: PHONE_VARIABLES.googleServicesFile, file: 'google-services.json' }]),
    ...(phone.googleServiceInfoPlist
      ? []
      : [{ platform: 'ios', variable: PHONE_VARIABLES.googleServiceInfoPlist, file: 'GoogleService-Info.plist' }]),
  ];
  return missing.length > 0 ? [['./plugins/withServiceFilesNamed.js', { missing }]] : [];
}

/** Asked on iOS before the ad network may use the advertising id. */
export const TRACKING_TEXT = 'Velmora uses this identifier to show ads that suit you better. You can read and save articles either way.';

const BRAND_NAVY = '#004d79';

/** The native side of the phone builds: identities, icons, splash, and the libraries' config plugins. */
export function phoneConfig(
  settings: RawSettings,
  phone: Partial<PhoneSettings>,
  storeBuild = false,
): Pick<ExpoConfig, 'android' | 'ios' | 'plugins' | 'scheme'> {
  const facebookAppId = phone.facebookAppId;
  return {
    scheme: 'velmora',
    android: {
      package: settings.androidPackageName,
      versionCode: Number(phone.androidVersionCode ?? '1'),
      // Android 13 and later show no notification without it, and the app asks for it at sign-in
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_NAVY },
      ...(phone.googleServicesFile ? { googleServicesFile: phone.googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: phone.iosBundleId,
      buildNumber: phone.iosBuildNumber,
      supportsTablet: false,
      usesAppleSignIn: true,
      ...(phone.googleServiceInfoPlist ? { googleServicesFile: phone.googleServiceInfoPlist } : {}),
      // push through Apple's sandbox for development builds, its production service for builds signed for the stores
      entitlements: { 'aps-environment': storeBuild ? 'production' : 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        LSApplicationQueriesSchemes: ['mailto', 'tel', 'itms-apps'],
      },
    },
    plugins: [
      'expo-font',
      ['expo-splash-screen', { image: './assets/adaptive-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_NAVY }],
      // the Firebase pods need static frameworks, and its app pod linked statically, or pod install fails on non-modular headers
      ['expo-build-properties', { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp'] } }],
      'expo-dev-client',
      'expo-secure-store',
      'expo-sqlite',
      'expo-apple-authentication',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/auth',
      ['@react-native-google-signin/google-signin', { iosUrlScheme: phone.googleIosUrlScheme }],
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: phone.facebookClientToken,
          displayName: 'Velmora',
          scheme: facebookAppId ? `fb${facebookAppId}` : undefined,
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
          iosUserTrackingPermission: TRACKING_TEXT,
        },
      ],
      [
        'react-native-google-mobile-ads',
        { androidAppId: phone.adMobAndroidAppId, iosAppId: phone.adMobIosAppId, userTrackingUsageDescription: TRACKING_TEXT },
      ],
      ['./plugins/withPhoneManifest.js', { notificationIcon: './assets/notification-icon.png' }],
      ...missingServiceFiles(phone),
    ],
  };
}

/**
 * Links that open the app: the content site's addresses through verified
 * Android App Links and iOS universal links (associated domains), for the
 * site's host in force. The signing certificate's SHA-256 fingerprints
 * (comma-separated) and the Apple team id only go into the two files the
 * publisher hosts (`scripts/app-link-files.mjs` writes them from this config).
 */
export const LINK_VARIABLES = {
  androidCertFingerprints: 'VELMORA_ANDROID_CERT_SHA256',
  appleTeamId: 'VELMORA_APPLE_TEAM_ID',
} as const;

export interface AppLinkSettings {
  host: string;
  androidPackage: string;
  androidCertFingerprints: string[];
  appleTeamId: string;
  iosBundleId: string;
}

export function appLinkSettings(
  settings: RawSettings,
  phone: Partial<PhoneSettings>,
  env: Record<string, string | undefined>,
): AppLinkSettings {
  return {
    host: new URL(settings.baseUrl ?? '').hostname,
    androidPackage: settings.androidPackageName ?? '',
    androidCertFingerprints: (env[LINK_VARIABLES.androidCertFingerprints] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
    appleTeamId: (env[LINK_VARIABLES.appleTeamId] ?? '').trim(),
    iosBundleId: phone.iosBundleId ?? '',
  };
}

/** The phone config with the site's host claimed on both platforms. */
export function withAppLinks<C extends Pick<ExpoConfig, 'android' | 'ios'>>(config: C, links: AppLinkSettings): C {
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host: links.host },
            { scheme: 'http', host: links.host },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...config.ios, associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${links.host}`] },
  };
}

/**
 * Whether a build installs the browser tests' handle on the page (it reaches
 * storage, secure storage and files): only builds made for the browser tests
 * ask for it.
 */
export function wantsTestHandle(env: Record<string, string | undefined>): boolean {
  return env.VELMORA_TEST_HANDLE === '1';
}

export default function appConfig(): ExpoConfig {
  const settings = resolveSettings(__dirname, process.env);
  const signingKey = devProviderSigningKey(__dirname, process.env);
  const phoneSettings = resolvePhoneSettings(process.env);
  const links = appLinkSettings(settings, phoneSettings, process.env);
  const phone = withAppLinks(phoneConfig(settings, phoneSettings, isStoreBuild(process.env)), links);
  const testHandle = wantsTestHandle(process.env) ? { testHandle: true } : {};
  return {
    name: 'Velmora',
    slug: 'velmora-reader',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    ...phone,
    web: { bundler: 'metro', output: 'single', name: 'Velmora', shortName: 'Velmora', themeColor: '#2b6cb0', favicon: './assets/icon.png' },
    // The app does not use Expo Router, but Expo's bundler picks a folder for it anyway and, finding
    // src/app (the app's shell), announces "Using src/app as the root directory for Expo Router" on
    // every build. Naming that folder here keeps the bundler's choice and drops the misleading line.
    extra: {
      router: { root: 'src/app' },
      settings,
      appLinks: links,
      ...(signingKey === undefined ? {} : { devProviderSigningKey: signingKey }),
      ...testHandle,
    },
  };
}
