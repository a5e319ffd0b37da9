/*
 * Tests both halves of the pairing that lets a web link open the app: the two JSON texts a script
 * builds for the site to host, and the phone config's claim on that site's host. `GOOD` ties the
 * halves together: the script turns it into files, and `appLinkSettings` must arrive at the same
 * values from the site settings and environment. Each refusal case copies `GOOD` and spoils one
 * field, so the reported problem can only come from that field.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appLinkSettings, withAppLinks } from '../../../app.config';

type Outcome = { ok: true; files: Record<'assetlinks.json' | 'apple-app-site-association', string> } | { ok: false; problems: string[] };
type Links = { host?: string; androidPackage?: string; androidCertFingerprints?: string[]; appleTeamId?: string; iosBundleId?: string };
const scriptPath = join(__dirname, '..', '..', '..', 'scripts', 'app-link-files.mjs');
/**
 * The path is computed, so the import yields no types and the cast supplies them; a change to what
 * the script returns must be repeated in `Outcome` by hand.
 */
const loadFiles = async () => ((await import(/* @vite-ignore */ scriptPath)) as { appLinkFiles: (links: Links) => Outcome }).appLinkFiles;

/**
 * 32 bytes counted up in hex, `00:01:` to `1e:1f`, 95 characters in all. The letters are lower
 * case on purpose: the Android file is expected to carry them in upper case.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_v, i) => i.toString(16).padStart(2, '0')).join(':');
const GOOD: Links = {
  host: 'news.example',
  androidPackage: 'com.velmora.reader',
  androidCertFingerprints: [FINGERPRINT],
  appleTeamId: 'ABCDE12345',
  iosBundleId: 'com.velmora.reader',
};

describe('the files the publisher hosts for links that open the app', () => {
  it('names the package and its fingerprint for Android, and team and bundle for iOS', async () => {
    const outcome = await (await loadFiles())(GOOD);
    // Narrows `outcome` to its success form, and a failing run shows the script's own problems.
    if (!outcome.ok) throw new Error(outcome.problems.join('; '));
    expect(JSON.parse(outcome.files['assetlinks.json'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.velmora.reader', sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()] },
      },
    ]);
    // The same app is named twice: `appID` with `paths` is Apple's older form, `appIDs` with
    // `components` the newer one.
    const association = JSON.parse(outcome.files['apple-app-site-association']);
    expect(association.applinks.details).toEqual([
      { appIDs: ['ABCDE12345.com.velmora.reader'], appID: 'ABCDE12345.com.velmora.reader', paths: ['*'], components: [{ '/': '/*' }] },
    ]);
  });

  // The bad fingerprints are cut to measure: 59 characters are exactly 20 bytes (20 × 2 digits +
  // 19 colons), the length of a SHA-1, while the quoted one swaps the last byte for two other
  // characters and so keeps the right length.
  it.each<[string, Links, RegExp]>([
    ['no fingerprint', { ...GOOD, androidCertFingerprints: [] }, /no signing certificate fingerprint/],
    ['a SHA-1 fingerprint', { ...GOOD, androidCertFingerprints: [FINGERPRINT.slice(0, 59)] }, /not a SHA-256 fingerprint/],
    ['a fingerprint with a quote', { ...GOOD, androidCertFingerprints: [`${FINGERPRINT.slice(0, -2)}"]`] }, /not a SHA-256 fingerprint/],
    ['no team id', { ...GOOD, appleTeamId: '' }, /Apple team id/],
    ['a package that is no name', { ...GOOD, androidPackage: 'reader' }, /Android package/],
    ['a bundle id with a slash', { ...GOOD, iosBundleId: 'com.velmora/../x' }, /bundle id/],
  ])('refuses %s, saying what is wrong', async (_label, links, problem) => {
    const outcome = await (await loadFiles())(links);
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? [] : outcome.problems.join('\n')).toMatch(problem);
  });

  it("the phone config claims the site's host, without its port, on both platforms and keeps what it had", () => {
    // The fingerprint list is comma-separated text; the spaces and the trailing comma must not
    // produce a second, empty entry.
    const links = appLinkSettings(
      { baseUrl: 'https://news.example:8443', androidPackageName: 'com.velmora.reader' },
      { iosBundleId: 'com.velmora.reader' },
      {
        VELMORA_ANDROID_CERT_SHA256: ` ${FINGERPRINT} , `,
        VELMORA_APPLE_TEAM_ID: 'ABCDE12345',
      },
    );
    // The fingerprint is still lower case here, so the settings pass it on as given.
    expect(links).toEqual({ ...GOOD, host: 'news.example' });
    const existing = { action: 'VIEW', data: [{ scheme: 'fb1' }] };
    const config = withAppLinks(
      { android: { package: 'com.velmora.reader', intentFilters: [existing] }, ios: { bundleIdentifier: 'com.velmora.reader' } },
      links,
    );
    // The existing filter must stay, and stay first; the new one is added after it.
    expect(config.android?.intentFilters).toEqual([
      existing,
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'news.example' },
          { scheme: 'http', host: 'news.example' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios).toEqual({ bundleIdentifier: 'com.velmora.reader', associatedDomains: ['applinks:news.example'] });
  });
});
