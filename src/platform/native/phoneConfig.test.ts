/*
 * Checks how the app config turns environment variables and a project directory into phone
 * settings, service settings and the native config. Environments are passed in as plain objects,
 * so no case has to change the process's own variables. The service-setting cases need a real
 * directory, because the local stack is read from a file beneath the project root; such
 * directories are gathered in one shared list and removed after each test. The native config cases
 * feed the resolved phone settings onward and inspect the finished config object.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { API_KEY_VARIABLES, phoneConfig, resolvePhoneSettings, resolveSettings, SETTING_VARIABLES } from '../../../app.config';

/** Every phone setting given, as a store build's environment has them. */
const storeEnvironment: Record<string, string> = {
  VELMORA_STORE_BUILD: '1',
  VELMORA_IOS_BUNDLE_ID: 'com.publisher.reader',
  VELMORA_ANDROID_VERSION_CODE: '12',
  VELMORA_IOS_BUILD_NUMBER: '34',
  VELMORA_GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
  VELMORA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
  VELMORA_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-abc',
  VELMORA_FACEBOOK_APP_ID: '123456789',
  VELMORA_FACEBOOK_CLIENT_TOKEN: 'token',
  VELMORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~2',
  VELMORA_ADMOB_IOS_APP_ID: 'ca-app-pub-1~3',
};

/**
 * Roots made by the running test, kept here so that cleanup finds them even when an expectation
 * throws midway.
 */
const projects: string[] = [];
afterEach(() => {
  // splice(0) returns the roots and empties the list in one step, so the next cleanup does not go
  // over them again. With force, a directory that is already gone raises no error.
  for (const root of projects.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Makes a fresh root holding config/local-services.json and registers it for removal, so callers
 * need not clean up.
 */
function projectWithLocalStack(): string {
  const root = mkdtempSync(join(tmpdir(), 'velmora-phone-config-'));
  projects.push(root);
  // The directory has to exist first, since writeFileSync creates no missing parents.
  mkdirSync(join(root, 'config'));
  const services = {
    contentSite: { host: '127.0.0.1', port: 4100 },
    appService: { host: '127.0.0.1', port: 4200 },
    graphApi: { host: '127.0.0.1', port: 4300 },
    apiKeys: { android: 'a', ios: 'i' },
  };
  writeFileSync(join(root, 'config', 'local-services.json'), JSON.stringify(services));
  return root;
}

describe('the phone settings of the app config', () => {
  it("a development build gets placeholders, with no service files and the ad network's sample app ids", () => {
    // Without VELMORA_STORE_BUILD the empty environment counts as a development build, so absent
    // settings do not throw.
    const phone = resolvePhoneSettings({});
    expect(phone).toMatchObject({
      androidVersionCode: '1',
      iosBuildNumber: '1',
      adMobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
    });
    expect(phone.googleServicesFile).toBeUndefined();
  });

  it('a store build with every setting takes them as given', () => {
    expect(resolvePhoneSettings(storeEnvironment)).toMatchObject({
      iosBundleId: 'com.publisher.reader',
      androidVersionCode: '12',
      googleServicesFile: '/secrets/google-services.json',
    });
  });

  it('a store build that lacks settings names every one missing', () => {
    // An empty string and undefined must both count as missing. The overrides come after the
    // spread, otherwise the given values would win.
    const env = { ...storeEnvironment, VELMORA_GOOGLE_SERVICES_FILE: '', VELMORA_FACEBOOK_APP_ID: undefined };
    expect(() => resolvePhoneSettings(env)).toThrow(
      'A store build needs these settings: VELMORA_GOOGLE_SERVICES_FILE, VELMORA_FACEBOOK_APP_ID',
    );
  });

  // Covers zero, a fraction, letters, a negative number and eleven digits. No store flag is set,
  // so the check is shown to hold for development builds too.
  it.each(['0', '1.5', 'abc', '-3', '12345678901'])('refuses the build number "%s"', (value) => {
    expect(() => resolvePhoneSettings({ VELMORA_ANDROID_VERSION_CODE: value })).toThrow(
      /VELMORA_ANDROID_VERSION_CODE must be a whole number/,
    );
    expect(() => resolvePhoneSettings({ VELMORA_IOS_BUILD_NUMBER: value })).toThrow(/VELMORA_IOS_BUILD_NUMBER must be a whole number/);
  });

  it('a store build takes nothing from the local development stack: its addresses would point at this machine', () => {
    const root = projectWithLocalStack();
    // Proves first that the stack file is readable from this root, so the refusal that follows
    // comes from the store flag and not from a misplaced file.
    expect(resolveSettings(root, {}).baseUrl).toBe('http://127.0.0.1:4100');
    expect(() => resolveSettings(root, { VELMORA_STORE_BUILD: '1' })).toThrow(/without a value: baseUrl, baseApiUrl/);
    // Each variable's value carries its own name, so the result shows which variable fed the
    // setting.
    const given = Object.fromEntries(
      [...Object.values(SETTING_VARIABLES), ...Object.values(API_KEY_VARIABLES)].map((name) => [name, `value of ${name}`]),
    );
    expect(resolveSettings(root, { ...given, VELMORA_STORE_BUILD: '1' }).baseUrl).toBe('value of VELMORA_BASE_URL');
  });

  it('a store build refuses a plain http address by its variable', () => {
    const root = projectWithLocalStack();
    const given = Object.fromEntries(
      [...Object.values(SETTING_VARIABLES), ...Object.values(API_KEY_VARIABLES)].map((name) => [name, `https://example.org/${name}`]),
    );
    expect(resolveSettings(root, { ...given, VELMORA_STORE_BUILD: '1' }).baseApiUrl).toBe('https://example.org/VELMORA_BASE_API_URL');
    // The later key replaces the https value from the spread, leaving one plain address, which the
    // message must name by variable and not by setting.
    expect(() => resolveSettings(root, { ...given, VELMORA_BASE_API_URL: 'http://api.example.org', VELMORA_STORE_BUILD: '1' })).toThrow(
      'A store build refuses plain http addresses: VELMORA_BASE_API_URL',
    );
  });

  it('a phone build without the Firebase service files stops its prebuild naming the settings to give', () => {
    // Plugins may be bare strings or [name, options] pairs; only a pair can match, and undefined
    // means the plugin was not added.
    const named = (config: ReturnType<typeof phoneConfig>) =>
      config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withServiceFilesNamed.js');
    expect(named(phoneConfig({}, resolvePhoneSettings({})))).toEqual([
      './plugins/withServiceFilesNamed.js',
      {
        missing: [
          expect.objectContaining({ variable: 'VELMORA_GOOGLE_SERVICES_FILE' }),
          expect.objectContaining({ variable: 'VELMORA_GOOGLE_SERVICE_INFO_PLIST' }),
        ],
      },
    ]);
    expect(named(phoneConfig({}, resolvePhoneSettings(storeEnvironment), true))).toBeUndefined();
  });

  it('hands the store identities, build numbers and service files to the native projects', () => {
    const config = phoneConfig({ androidPackageName: 'com.publisher.reader.android' }, resolvePhoneSettings(storeEnvironment), true);
    // The Android package comes from the first argument, while the iOS identifier comes from the
    // environment. Version code '12' becomes the number 12, but the iOS build number stays the
    // text '34'.
    expect(config.android).toMatchObject({
      package: 'com.publisher.reader.android',
      versionCode: 12,
      googleServicesFile: '/secrets/google-services.json',
    });
    expect(config.ios).toMatchObject({
      bundleIdentifier: 'com.publisher.reader',
      buildNumber: '34',
      googleServicesFile: '/secrets/GoogleService-Info.plist',
      usesAppleSignIn: true,
    });
    // The entitlement follows the kind of build: the store environment gives production, the empty
    // one development.
    expect([
      config.ios?.entitlements?.['aps-environment'],
      phoneConfig({}, resolvePhoneSettings({})).ios?.entitlements?.['aps-environment'],
    ]).toEqual(['production', 'development']);
    const facebook = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-fbsdk-next');
    // The URL scheme is derived as "fb" plus the app id, so 123456789 gives fb123456789.
    expect(facebook).toEqual(['react-native-fbsdk-next', expect.objectContaining({ appID: '123456789', scheme: 'fb123456789' })]);
  });
});
