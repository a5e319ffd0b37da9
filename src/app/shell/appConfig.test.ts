/*
 * Checks how a build's deployment settings are put together from environment variables, a local
 * settings file and the local stack's defaults, and whether the app's own settings check accepts
 * the outcome. The cases that call the resolver directly write a throwaway project folder and pass
 * its path with an explicit environment object, so each states its whole input. Those folders are
 * collected in one shared list that is emptied after each test. Other cases cover the switches for
 * the signing key and the browser tests' handle, which count in one exact form only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import appConfig, { devProviderSigningKey, resolveSettings, wantsTestHandle } from '../../../app.config';
import { testHandleRequested } from '../../platform/web/devtools/testHandle';
import { parseSettings } from '../../config/settings';

/**
 * Ports and keys all differ, so a value read from the wrong entry fails the comparison.
 */
const localServices = {
  contentSite: { host: '127.0.0.1', port: 4100 },
  appService: { host: '127.0.0.1', port: 4200 },
  graphApi: { host: '127.0.0.1', port: 4300 },
  apiKeys: { android: 'local-android', ios: 'local-ios' },
};

const projects: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test doesn't remove
  // them again.
  for (const root of projects.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Each file is written only when given: without `services` the project has no defaults. `local` is
 * raw text, not an object, so that a test can write broken JSON.
 */
function project(files: { services?: unknown; local?: string }): string {
  const root = mkdtempSync(join(tmpdir(), 'velmora-config-'));
  // Listed before anything is written, so the folder is removed even if a write below throws.
  projects.push(root);
  mkdirSync(join(root, 'config'));
  if (files.services !== undefined) writeFileSync(join(root, 'config', 'local-services.json'), JSON.stringify(files.services));
  if (files.local !== undefined) writeFileSync(join(root, 'velmora.config.json'), files.local);
  return root;
}

describe('deployment settings of the app config', () => {
  it("defaults to the local stack, and the result passes the app's own settings check", () => {
    const settings = resolveSettings(project({ services: localServices }), {});
    expect(settings).toMatchObject({
      baseUrl: 'http://127.0.0.1:4100',
      baseApiUrl: 'http://127.0.0.1:4200',
      graphApiUrl: 'http://127.0.0.1:4300',
      apiKeys: { android: 'local-android', ios: 'local-ios' },
    });
    expect(parseSettings(settings).ok).toBe(true);
  });

  it('takes an environment variable over the local file, and the file over the defaults', () => {
    const local = JSON.stringify({ baseUrl: 'https://file.example', adNetworkCode: '42', apiKeys: { ios: 'file-ios' } });
    const settings = resolveSettings(project({ services: localServices, local }), {
      VELMORA_BASE_URL: 'https://env.example',
      VELMORA_API_KEY_ANDROID: 'env-android',
      VELMORA_AD_NETWORK_CODE: '',
    });
    expect(settings.baseUrl).toBe('https://env.example');
    // The variable is set but empty, which counts as not given: the file's 42 stands.
    expect(settings.adNetworkCode).toBe('42');
    // The keys are merged one by one: android comes from the environment while ios still comes
    // from the file.
    expect(settings.apiKeys).toEqual({ android: 'env-android', ios: 'file-ios' });
  });

  it('hangs the default pages off the content site in force, so a moved site moves its pages', () => {
    // Only the content site moves, from port 4100 to 4610, and both page addresses must follow it.
    const settings = resolveSettings(project({ services: localServices }), { VELMORA_BASE_URL: 'http://127.0.0.1:4610' });
    expect([settings.playStoreUrl, settings.facebookUrl]).toEqual([
      'http://127.0.0.1:4610/get-the-app/',
      'http://127.0.0.1:4610/social/facebook/',
    ]);
    // A page address given outright wins over the one derived from the site.
    const given = resolveSettings(project({ services: localServices }), {
      VELMORA_BASE_URL: 'http://127.0.0.1:4610',
      VELMORA_PLAY_STORE_URL: 'https://play.example/app',
    });
    expect(given.playStoreUrl).toBe('https://play.example/app');
  });

  it.each([
    ['nothing given: 30 s', {}, undefined, { ok: true, limit: 30_000 }],
    ['the variable', { VELMORA_REQUEST_TIME_LIMIT_MS: '5000' }, undefined, { ok: true, limit: 5000 }],
    ['a number in the local file', {}, '{"requestTimeLimitMs": 12000}', { ok: true, limit: 12_000 }],
    ['the variable over the file', { VELMORA_REQUEST_TIME_LIMIT_MS: '800' }, '{"requestTimeLimitMs": 12000}', { ok: true, limit: 800 }],
    ['seconds written as text', { VELMORA_REQUEST_TIME_LIMIT_MS: '30s' }, undefined, { ok: false }],
    ['no time at all', { VELMORA_REQUEST_TIME_LIMIT_MS: '0' }, undefined, { ok: false }],
  ])('the request time limit: %s', (_case, env, local, expected) => {
    const parsed = parseSettings(resolveSettings(project({ services: localServices, local }), env));
    // Both outcomes are folded into one comparable shape. A refused value must be reported under
    // `requestTimeLimitMs` alone, so '30s' may neither be read as 30 nor fall back to 30000.
    expect(
      parsed.ok ? { ok: true, limit: parsed.settings.requestTimeLimitMs } : { ok: false, problems: parsed.problems.map((p) => p.setting) },
    ).toEqual(expected.ok ? expected : { ok: false, problems: ['requestTimeLimitMs'] });
  });

  it("puts the simulated providers' signing key into a build only when the build asks for it", () => {
    // The key is in the services file for all three calls, so only the variable decides: 'yes' is
    // refused, '1' accepted.
    const root = project({ services: { ...localServices, providerSigningKey: { kid: 'k1' } } });
    expect(devProviderSigningKey(root, {})).toBeUndefined();
    expect(devProviderSigningKey(root, { VELMORA_DEV_PROVIDERS: 'yes' })).toBeUndefined();
    expect(devProviderSigningKey(root, { VELMORA_DEV_PROVIDERS: '1' })).toEqual({ kid: 'k1' });
  });

  it.each([
    [{}, false],
    [{ VELMORA_TEST_HANDLE: 'true' }, false],
    [{ VELMORA_TEST_HANDLE: '1' }, true],
  ])("asks for the browser tests' handle with %j: %s", (env, expected) => {
    expect(wantsTestHandle(env)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [{ settings: {} }, false],
    [{ testHandle: 'true' }, false],
    [{ testHandle: true }, true],
  ])('the page installs the handle for the config extra %j: %s', (extra, expected) => {
    // Here the switch is a real boolean, unlike the variable's '1': the text 'true' does not
    // count.
    expect(testHandleRequested(extra)).toBe(expected);
  });

  it('ignores what the local file holds besides the settings, and values that are not texts', () => {
    // Written as text because `JSON.parse` makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype instead.
    const local = '{"baseApiUrl": 7, "extra": "x", "__proto__": {"polluted": true}, "apiKeys": "not-an-object"}';
    const settings = resolveSettings(project({ services: localServices, local }), {});
    // The number 7 is not a text, so the default on port 4200 stays.
    expect(settings.baseApiUrl).toBe('http://127.0.0.1:4200');
    expect(settings).not.toHaveProperty('extra');
    // A fresh object would show `polluted` if merging the file had reached the shared object
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    [
      'a settings file that is not JSON',
      { services: localServices, local: '{ "baseUrl": ' },
      /settings file .*velmora\.config\.json is not valid JSON/,
    ],
    ['no defaults and no values', {}, /without a value: baseUrl, baseApiUrl, .*apiKeys\.android, apiKeys\.ios/],
  ])('stops the build with a clear message for %s', (_case, files, message) => {
    expect(() => resolveSettings(project(files), {})).toThrow(message);
  });

  it('names the app and puts the settings under extra for the web target', () => {
    const config = appConfig();
    expect(config).toMatchObject({ name: 'Velmora', version: '1.0.0', web: { bundler: 'metro', output: 'single' } });
    // Only validity is asserted, not values, as no folder or environment is passed in to fix them.
    expect(parseSettings(config.extra?.settings).ok).toBe(true);
  });
});
