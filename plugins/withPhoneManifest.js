// The phone build's own additions to the native projects, which no library's
// config plugin makes:
// - the notification status-bar icon "ic_launcher_vl_logo" as an Android
//   drawable (local notifications name it; push notifications that the system
//   draws while the app is closed take it from Firebase's manifest entry);
// - the storage permissions declared only up to Android 12L (API 32): later
//   versions dropped them and the app's cache folder needs none;
// - the addresses the app asks the system to open (web pages, mail, phone, the store),
//   which Android 11 and later answer "cannot open" for unless they are declared.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const ICON_NAME = 'ic_launcher_vl_logo';
const STORAGE_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
const STORAGE_MAX_SDK = '32';
const OPENED_SCHEMES = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'market' },
];

function withNotificationIconFile(config, iconPath) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const folder = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(folder, { recursive: true });
      copyFileSync(join(cfg.modRequest.projectRoot, iconPath), join(folder, `${ICON_NAME}.png`));
      return cfg;
    },
  ]);
}

function capStoragePermissions(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const kept = (manifest['uses-permission'] ?? []).filter((entry) => !STORAGE_PERMISSIONS.includes(entry.$['android:name']));
  const capped = STORAGE_PERMISSIONS.map((name) => ({
    $: { 'android:name': name, 'android:maxSdkVersion': STORAGE_MAX_SDK, 'tools:replace': 'android:maxSdkVersion' },
  }));
  manifest['uses-permission'] = [...kept, ...capped];
}

function declareOpenedSchemes(manifest) {
  const intents = OPENED_SCHEMES.map(({ action, scheme }) => ({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] }));
  const queries = manifest.queries?.[0] ?? {};
  manifest.queries = [{ ...queries, intent: [...(queries.intent ?? []), ...intents] }];
}

const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';

function setFirebaseNotificationIcon(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const others = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== FIREBASE_ICON);
  // the messaging library's own manifest may name a default icon too; the app's wins
  const icon = { $: { 'android:name': FIREBASE_ICON, 'android:resource': `@drawable/${ICON_NAME}`, 'tools:replace': 'android:resource' } };
  application['meta-data'] = [...others, icon];
}

module.exports = function withPhoneManifest(config, { notificationIcon }) {
  config = withNotificationIconFile(config, notificationIcon);
  return withAndroidManifest(config, (cfg) => {
    capStoragePermissions(cfg.modResults.manifest);
    declareOpenedSchemes(cfg.modResults.manifest);
    setFirebaseNotificationIcon(cfg.modResults);
    return cfg;
  });
};
