// Builds the Android and iOS bundles the way a store build does (Metro, then
// the Hermes bytecode compiler) into a temporary folder, and checks from each
// bundle's source map that none of the web target's own layer went into it. A
// construct the bytecode compiler cannot take fails here rather than on a
// phone build. Then makes the native projects (`expo prebuild`, from the
// template pinned to this SDK) in a copy of the project three times: with
// placeholder store settings and service files, so every config plugin runs,
// checking what the app itself adds to them; with the documented development
// settings only; and with no service files, which must stop on one line naming
// the setting.
//
//   node scripts/export-phone.mjs [--keep]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
export const PHONE_PLATFORMS = ['android', 'ios'];

/**
 * The web target's own layer: its root and platform assembly, the device panel,
 * the simulated sign-in providers with their test accounts, the IndexedDB file
 * store, the saved pictures' browser cache and its service worker, the
 * browser-test handles, and the simulated platform of the unit tests.
 */
export const WEB_ONLY = [
  /^App\.tsx$/,
  /^src\/platform\/web\/(createWebPlatform|index|indexedDbFiles|keptPictureCache|push|localNotifications)\.tsx?$/,
  /^src\/platform\/web\/devtools\//,
  /^src\/app\/devtools\//,
  /^src\/testing\//,
  /^e2e\//,
];

export function webOnlyModules(modules) {
  return modules.filter((module) => WEB_ONLY.some((pattern) => pattern.test(module)));
}

/**
 * Texts only the web-only layer holds (the browser-test handle's name, the
 * device panel's controls), looked for in the bytecode itself, whose string
 * table keeps them as plain text; and one every phone bundle holds (the name
 * the root is registered under), so a search that finds nothing at all shows.
 */
export const WEB_ONLY_MARKERS = ['__velmoraPanel', 'panel-network-toggle', 'panel-push-title', 'saved-pictures-worker'];
export const PHONE_MARKER = 'VL_Final';

/** What is wrong with one bundle's bytecode: web-only markers in it, or not even the phone's own marker. */
export function markerProblems(bytecode) {
  const problems = WEB_ONLY_MARKERS.filter((marker) => bytecode.includes(Buffer.from(marker))).map(
    (marker) => `carries the web-only text "${marker}"`,
  );
  if (!bytecode.includes(Buffer.from(PHONE_MARKER))) problems.push(`lacks "${PHONE_MARKER}": the marker search reads nothing`);
  return problems;
}

function findFiles(dir, pattern, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) findFiles(full, pattern, found);
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

/**
 * Exports both phone bundles into a fresh temporary folder. Resolves with the
 * folder and, per platform, the bytecode file and the project-relative paths of
 * the modules in it; throws with the bundler's output when the export fails.
 */
export function exportPhoneBundles({ quiet = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
  // --clear: the bundler's cache keeps resolutions, and the check is of what metro.config.js resolves now
  const args = ['export', ...PHONE_PLATFORMS.flatMap((p) => ['--platform', p]), '--clear', '--source-maps', '--output-dir', outDir];
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const output = quiet ? `${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`expo export for ${PHONE_PLATFORMS.join(' and ')} failed (exit ${result.status ?? result.signal})\n${output}`);
  }
  const bundles = {};
  for (const platform of PHONE_PLATFORMS) {
    const folder = join(outDir, '_expo', 'static', 'js', platform);
    const [bytecode] = findFiles(folder, /\.hbc$/);
    const [map] = findFiles(folder, /\.map$/);
    if (!bytecode || !map) throw new Error(`expo export wrote no Hermes bytecode for ${platform} in ${folder}`);
    const sources = JSON.parse(readFileSync(map, 'utf8')).sources ?? [];
    // the bundler names each module by its path from the project folder, with a leading "/"
    bundles[platform] = { bytecode, modules: sources.map((source) => source.replace(/^\//, '')) };
  }
  return { outDir, bundles };
}

/** Stand-ins of the settings a store build takes from its environment; none is a real id or key. */
const PLACEHOLDER_SETTINGS = {
  VELMORA_ANDROID_VERSION_CODE: '7',
  VELMORA_IOS_BUILD_NUMBER: '7',
  VELMORA_GOOGLE_SERVICES_FILE: './placeholder-google-services.json',
  VELMORA_GOOGLE_SERVICE_INFO_PLIST: './placeholder-GoogleService-Info.plist',
};

const placeholderGoogleServices = (androidPackage) =>
  JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: androidPackage } },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  });

const placeholderServiceInfo = (bundleId) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${bundleId}</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>placeholder</string>
</dict></plist>
`;

/**
 * The native template prebuild starts from, pinned to this SDK: the one inside
 * the expo package is the next SDK's (it expects another React Native). EAS
 * builds take the same file (`prebuildCommand` in eas.json).
 */
export const NATIVE_TEMPLATE = './plugins/template/expo-template-bare-minimum-56.0.37.tgz';

/** What the app's config and its own plugin must have put into the native projects. */
const NATIVE_EXPECTATIONS = [
  ['android/app/src/main/AndroidManifest.xml', /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/],
  ['android/app/src/main/AndroidManifest.xml', /default_notification_channel_id" android:value="SIMPLE_NOTIFICATION_VL"/],
  ['android/app/src/main/AndroidManifest.xml', /android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove"/],
  ['android/app/src/main/AndroidManifest.xml', /android:name="android\.permission\.FOREGROUND_SERVICE" tools:node="remove"/],
  ['android/app/src/main/AndroidManifest.xml', /android:name="android\.permission\.RECEIVE_BOOT_COMPLETED" tools:node="remove"/],
  ['android/app/src/main/AndroidManifest.xml', /android:name="android\.permission\.ACCESS_NOTIFICATION_POLICY" tools:node="remove"/],
  ['android/app/src/release/AndroidManifest.xml', /android:name="android\.permission\.SYSTEM_ALERT_WINDOW" tools:node="remove"/],
  ['ios/Podfile.properties.json', /"ios\.forceStaticLinking": "\[\\"RNFBApp\\"\]"/],
  ['android/app/src/main/AndroidManifest.xml', /android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/],
  ['android/app/src/main/AndroidManifest.xml', /default_notification_icon" android:resource="@drawable\/ic_launcher_vl_logo"/],
  ['android/app/src/main/AndroidManifest.xml', /com\.google\.android\.gms\.ads\.APPLICATION_ID/],
  ['android/app/src/main/AndroidManifest.xml', /android:scheme="mailto"/],
  ['android/app/src/main/AndroidManifest.xml', /android:scheme="tel"/],
  ['android/app/src/main/res/drawable/ic_launcher_vl_logo.png', /PNG/],
  ['android/app/build.gradle', /versionCode 7\b/],
  ['ios/Velmora/Info.plist', /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/],
  ['ios/Velmora/Info.plist', /<key>GADApplicationIdentifier<\/key>/],
  ['ios/Velmora/Info.plist', /<key>NSUserTrackingUsageDescription<\/key>/],
  ['ios/Velmora/Info.plist', /<key>CFBundleVersion<\/key>\s*<string>7<\/string>/],
  ['ios/Velmora/Info.plist', /<string>fb[0-9]+<\/string>/],
  ['ios/Velmora/Velmora.entitlements', /com\.apple\.developer\.applesignin/],
  // the content site's addresses open the app: a verified App Link filter and the associated domain
  ['android/app/src/main/AndroidManifest.xml', /<intent-filter android:autoVerify="true"/],
  [
    'ios/Velmora/Velmora.entitlements',
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:[^<]+<\/string>/,
  ],
];

const installedVersion = (name) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

/** What is wrong with a template for this project: another SDK than the installed expo's, or another React Native. */
export function templateProblems(templatePath) {
  const listed = spawnSync('tar', ['-xzOf', templatePath, 'package/package.json'], { encoding: 'utf8' });
  if (listed.status !== 0) return [`${templatePath} is not a template archive`];
  const template = JSON.parse(listed.stdout);
  const sdk = installedVersion('expo').split('.')[0];
  const problems = [];
  if (template.version.split('.')[0] !== sdk)
    problems.push(`${templatePath} is the template of SDK ${template.version}, not of SDK ${sdk}`);
  const reactNative = installedVersion('react-native');
  if (template.dependencies?.['react-native'] !== reactNative)
    problems.push(`${templatePath} expects React Native ${template.dependencies?.['react-native']}, not ${reactNative}`);
  return problems;
}

/** The settings the README gives for a development build: the two Firebase service files, nothing else. */
const DEVELOPMENT_SETTINGS = {
  VELMORA_GOOGLE_SERVICES_FILE: PLACEHOLDER_SETTINGS.VELMORA_GOOGLE_SERVICES_FILE,
  VELMORA_GOOGLE_SERVICE_INFO_PLIST: PLACEHOLDER_SETTINGS.VELMORA_GOOGLE_SERVICE_INFO_PLIST,
};

/** The prebuilds checked: what each is given, and what it must end in. */
export const PREBUILDS = [
  { name: 'placeholder store settings', settings: PLACEHOLDER_SETTINGS, expectations: NATIVE_EXPECTATIONS },
  {
    name: 'the documented development settings only',
    settings: DEVELOPMENT_SETTINGS,
    expectations: NATIVE_EXPECTATIONS.filter(([file]) => !/build\.gradle|Info\.plist/.test(file)),
  },
  // without a service file the prebuild stops on one line that names the setting
  { name: 'no service files', settings: {}, fails: /A phone build needs VELMORA_GOOGLE_SERVICES_FILE/ },
];

/** Every phone setting a shell might carry in, so that each prebuild sees only what it is given. */
const PHONE_SETTING_NAMES = [
  ...Object.keys(PLACEHOLDER_SETTINGS),
  'VELMORA_STORE_BUILD',
  'VELMORA_IOS_BUNDLE_ID',
  'VELMORA_GOOGLE_IOS_URL_SCHEME',
  'VELMORA_FACEBOOK_APP_ID',
  'VELMORA_FACEBOOK_CLIENT_TOKEN',
  'VELMORA_ADMOB_ANDROID_APP_ID',
  'VELMORA_ADMOB_IOS_APP_ID',
];

/**
 * Runs `expo prebuild --no-install` from the pinned template in a temporary
 * copy of the project (its packages linked, not copied) with the settings of
 * one of PREBUILDS; resolves with the problems found, none when every plugin
 * ran and every expectation holds (or it stopped as it must).
 */
export function prebuildPhoneProjects({ keep = false, prebuild = PREBUILDS[0] } = {}) {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  try {
    const skipped = new Set(['node_modules', 'services', '.git', 'android', 'ios', 'dist', '.expo']);
    for (const entry of readdirSync(root)) {
      if (!skipped.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    writeFileSync(join(copy, PLACEHOLDER_SETTINGS.VELMORA_GOOGLE_SERVICES_FILE), placeholderGoogleServices('com.velmora.reader'));
    writeFileSync(join(copy, PLACEHOLDER_SETTINGS.VELMORA_GOOGLE_SERVICE_INFO_PLIST), placeholderServiceInfo('com.velmora.reader'));
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !PHONE_SETTING_NAMES.includes(name)));
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--clean', '--template', NATIVE_TEMPLATE],
      {
        cwd: copy,
        env: { ...env, ...prebuild.settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
        encoding: 'utf8',
      },
    );
    const output = `${result.stdout}${result.stderr}`;
    if (prebuild.fails)
      return result.status !== 0 && prebuild.fails.test(output)
        ? []
        : [`expo prebuild did not stop with ${prebuild.fails} (exit ${result.status})\n${output}`];
    if (result.status !== 0) return [`expo prebuild failed (exit ${result.status ?? result.signal})\n${output}`];
    return prebuild.expectations
      .filter(([file, pattern]) => {
        const path = join(copy, file);
        return !existsSync(path) || !pattern.test(readFileSync(path, 'latin1'));
      })
      .map(([file, pattern]) => `${file} lacks ${pattern}`);
  } finally {
    if (keep) console.log(`Native projects: ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const keep = process.argv.includes('--keep');
  try {
    const { outDir, bundles } = exportPhoneBundles();
    let leaks = 0;
    for (const [platform, bundle] of Object.entries(bundles)) {
      console.log(`${platform}: ${bundle.modules.length} modules, ${bundle.bytecode}`);
      const found = webOnlyModules(bundle.modules);
      for (const module of found) console.error(`${platform} bundle carries the web-only module ${module}`);
      const problems = markerProblems(readFileSync(bundle.bytecode));
      for (const problem of problems) console.error(`${platform} bundle ${problem}`);
      leaks += found.length + problems.length;
    }
    if (!keep) rmSync(outDir, { recursive: true, force: true });
    const nativeProblems = templateProblems(join(root, NATIVE_TEMPLATE));
    for (const problem of nativeProblems) console.error(`native template: ${problem}`);
    for (const prebuild of PREBUILDS) {
      const problems = prebuildPhoneProjects({ keep, prebuild });
      for (const problem of problems) console.error(`native projects (${prebuild.name}): ${problem}`);
      if (problems.length === 0)
        console.log(`native projects (${prebuild.name}): ${prebuild.fails ? 'stopped as it must' : 'made, every expectation holds'}`);
      nativeProblems.push(...problems);
    }
    if (leaks > 0 || nativeProblems.length > 0) process.exit(1);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
