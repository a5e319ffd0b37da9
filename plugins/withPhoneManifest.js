// The phone build's own additions to the native projects, which no library's
// config plugin makes:
// - the notification status-bar icon "ic_launcher_vl_logo" as an Android
//   drawable (local notifications name it; push notifications that the system
//   draws while the app is closed take it from Firebase's manifest entry);
// - the storage permissions declared only up to Android 12L (API 32): later
//   versions dropped them and the app's cache folder needs none;
// - the addresses the app asks the system to open (web pages, mail, phone, the store),
//   which Android 11 and later answer "cannot open" for unless they are declared;
// - the channel "SIMPLE_NOTIFICATION_VL" as the messaging library's default, so
//   a push the system draws while the app is in the background lands there and
//   not in the system's fallback channel;
// - no permissions the libraries merge in that no feature of the app uses
//   (exact alarms and boot completion for scheduled notifications, foreground
//   services, the notification policy; drawing over other apps in a release).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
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
  const intents = OPENED_SCHEMES.map(({ action, scheme }) => ({
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const queries = manifest.queries?.[0] ?? {};
  manifest.queries = [{ ...queries, intent: [...(queries.intent ?? []), ...intents] }];
}

const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';
const FIREBASE_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const NOTIFICATION_CHANNEL = 'SIMPLE_NOTIFICATION_VL';
const UNUSED_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SHORT_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];
// React Native's debug manifest asks to draw over other apps for its development menu; a release build needs none of it
const RELEASE_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
</manifest>
`;

function withReleaseManifest(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const folder = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'release');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'AndroidManifest.xml'), RELEASE_MANIFEST);
      return cfg;
    },
  ]);
}

function removeUnusedPermissions(manifest) {
  const kept = (manifest['uses-permission'] ?? []).filter((entry) => !UNUSED_PERMISSIONS.includes(entry.$['android:name']));
  // tools:node="remove" also strips what a library's own manifest declares when the manifests merge
  const removed = UNUSED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
  manifest['uses-permission'] = [...kept, ...removed];
}

function setFirebaseNotificationIcon(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const others = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== FIREBASE_ICON);
  // the messaging library's own manifest may name a default icon too; the app's wins
  const icon = { $: { 'android:name': FIREBASE_ICON, 'android:resource': `@drawable/${ICON_NAME}`, 'tools:replace': 'android:resource' } };
  const channel = { $: { 'android:name': FIREBASE_CHANNEL, 'android:value': NOTIFICATION_CHANNEL, 'tools:replace': 'android:value' } };
  application['meta-data'] = [...others.filter((item) => item.$['android:name'] !== FIREBASE_CHANNEL), icon, channel];
}

module.exports = function withPhoneManifest(config, { notificationIcon }) {
  config = withNotificationIconFile(config, notificationIcon);
  config = withReleaseManifest(config);
  return withAndroidManifest(config, (cfg) => {
    capStoragePermissions(cfg.modResults.manifest);
    removeUnusedPermissions(cfg.modResults.manifest);
    declareOpenedSchemes(cfg.modResults.manifest);
    setFirebaseNotificationIcon(cfg.modResults);
    return cfg;
  });
};
