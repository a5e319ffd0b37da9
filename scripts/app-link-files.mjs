// Writes the two files the publisher hosts on the content site so that phones
// open its addresses in the app: /.well-known/assetlinks.json (Android App
// Links) and /.well-known/apple-app-site-association (iOS universal links),
// from the app config's link settings (package, signing fingerprints, team id,
// bundle id). Usage: node scripts/app-link-files.mjs [out-folder]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

/**
 * The two files' texts, or the list of what is missing or malformed.
 * @param {{ host?: string, androidPackage?: string, androidCertFingerprints?: string[], appleTeamId?: string, iosBundleId?: string }} links
 * @returns {{ ok: true, files: { 'assetlinks.json': string, 'apple-app-site-association': string } } | { ok: false, problems: string[] }}
 */
export function appLinkFiles(links) {
  const problems = [];
  const fingerprints = (links.androidCertFingerprints ?? []).map((fingerprint) => fingerprint.toUpperCase());
  if (!APP_ID.test(links.androidPackage ?? '')) problems.push(`the Android package "${links.androidPackage ?? ''}" is not a package name`);
  if (fingerprints.length === 0) problems.push('no signing certificate fingerprint (VELMORA_ANDROID_CERT_SHA256)');
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint))
      problems.push(`"${fingerprint}" is not a SHA-256 fingerprint (32 pairs of hex digits joined by colons)`);
  }
  if (!TEAM_ID.test(links.appleTeamId ?? ''))
    problems.push(`the Apple team id "${links.appleTeamId ?? ''}" is not ten capitals and digits (VELMORA_APPLE_TEAM_ID)`);
  if (!APP_ID.test(links.iosBundleId ?? '')) problems.push(`the iOS bundle id "${links.iosBundleId ?? ''}" is not a bundle id`);
  if (problems.length > 0) return { ok: false, problems };
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: links.androidPackage, sha256_cert_fingerprints: fingerprints },
    },
  ];
  const appId = `${links.appleTeamId}.${links.iosBundleId}`;
  const association = {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], appID: appId, paths: ['*'], components: [{ '/': '/*' }] }],
    },
  };
  return {
    ok: true,
    files: {
      'assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
      'apple-app-site-association': `${JSON.stringify(association, null, 2)}\n`,
    },
  };
}

/** The link settings of the app config in force (settings from the environment, as a build reads them). */
function configuredLinks(root) {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.parse(result.stdout).extra?.appLinks ?? {};
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = resolve(process.argv[2] ?? join(root, 'dist', 'well-known'));
  const links = configuredLinks(root);
  const outcome = appLinkFiles(links);
  if (!outcome.ok) {
    console.error(`Cannot write the link files:\n- ${outcome.problems.join('\n- ')}`);
    process.exit(1);
  }
  mkdirSync(out, { recursive: true });
  for (const [name, text] of Object.entries(outcome.files)) writeFileSync(join(out, name), text);
  console.log(
    `Wrote assetlinks.json and apple-app-site-association for ${links.host} to ${out}; host both at https://${links.host}/.well-known/ (the second as application/json, no redirect).`,
  );
}
