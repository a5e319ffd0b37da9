/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings';
import { startAll } from '../src/index';
import { call, settings } from './support';

/**
 * Created while the module loads, because the cases write their settings files into it; afterAll
 * removes it with everything inside.
 */
const folder = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A string is written as it stands, which makes it possible to store broken JSON; any other value
 * is serialized first. The random part of the name gives each call its own file.
 */
function configFile(content: unknown): string {
  const path = join(folder, `config-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}

/**
 * Leaves out the graph API, the dev endpoints and the reset code lifetime, so loading it shows
 * which values have built-in defaults. The x and y of the key are mere placeholders, and loading
 * accepts them without checking that they form a usable key.
 */
const minimal = {
  contentSite: { host: '127.0.0.1', port: 5100 },
  appService: { host: '127.0.0.1', port: 5200 },
  apiKeys: { android: 'file-android', ios: 'file-ios' },
  demoReader: { email: 'file.demo@example.test', password: 'file-pw', fullName: 'File Demo' },
  providerSigningKey: { kid: 'file-kid', publicJwk: { kty: 'EC', crv: 'P-256', x: 'x', y: 'y' } },
};

describe('settings', () => {
  it('takes its defaults from the settings file', () => {
    const s = loadSettings({ env: {}, configPath: configFile(minimal) });
    expect(s.contentSite).toEqual({ host: '127.0.0.1', port: 5100 });
    // This port, like devEndpoints and resetCodeTtlSeconds below, is not in the file and must come
    // from the defaults.
    expect(s.graphApi.port).toBe(4300);
    expect(s.apiKeys).toEqual({ android: 'file-android', ios: 'file-ios' });
    expect(s.demoReader.email).toBe('file.demo@example.test');
    expect(s.providerKey.kid).toBe('file-kid');
    expect(s.devEndpoints).toBe(false);
    expect(s.resetCodeTtlSeconds).toBe(600);
  });

  it('lets environment variables override every value', () => {
    // Environment values are always text, so the loader has to convert them: '6300' becomes the
    // number 6300, 'true' a boolean, and the public key is parsed from JSON. Port '0' must survive
    // as 0 and not be taken for unset, which a plain truthiness test on the number would do.
    const s = loadSettings({
      configPath: configFile(minimal),
      env: {
        VELMORA_CONTENT_SITE_PORT: '0',
        VELMORA_APP_SERVICE_HOST: '0.0.0.0',
        VELMORA_GRAPH_API_PORT: '6300',
        VELMORA_DATA_DIR: folder,
        VELMORA_API_KEY_ANDROID: 'env-android',
        VELMORA_DEV_ENDPOINTS: 'true',
        VELMORA_DEMO_EMAIL: 'env.demo@example.test',
        VELMORA_DEMO_PASSWORD: 'env-pw',
        VELMORA_PROVIDER_KID: 'env-kid',
        VELMORA_PROVIDER_PUBLIC_JWK: '{"kty":"EC","crv":"P-256","x":"a","y":"b"}',
        VELMORA_RESET_CODE_TTL_SECONDS: '2',
      },
    });
    expect(s.contentSite.port).toBe(0);
    expect(s.appService.host).toBe('0.0.0.0');
    expect(s.graphApi.port).toBe(6300);
    expect(s.dataDir).toBe(folder);
    expect(s.apiKeys.android).toBe('env-android');
    expect(s.devEndpoints).toBe(true);
    expect(s.demoReader).toMatchObject({ email: 'env.demo@example.test', password: 'env-pw' });
    expect(s.providerKey).toEqual({ kid: 'env-kid', publicJwk: { kty: 'EC', crv: 'P-256', x: 'a', y: 'b' } });
    expect(s.resetCodeTtlSeconds).toBe(2);
  });

  // Each row sets one bad variable on top of a valid file. 70000 is above 65535, the highest port.
  // Zero is refused as a code lifetime although it is accepted as a port.
  it.each([
    ['a port out of range', { VELMORA_APP_SERVICE_PORT: '70000' }],
    ['a port that is not a number', { VELMORA_APP_SERVICE_PORT: 'http' }],
    ['a flag that is not one', { VELMORA_DEV_ENDPOINTS: 'maybe' }],
    ['a key that is not JSON', { VELMORA_PROVIDER_PUBLIC_JWK: '{' }],
    ['a zero code lifetime', { VELMORA_RESET_CODE_TTL_SECONDS: '0' }],
  ])('refuses %s with a clear error', (_name, env) => {
    // The call is wrapped in a function so that expect can catch the error. Checking for
    // SettingsError means a plain SyntaxError from the broken key would not do.
    expect(() => loadSettings({ env, configPath: configFile(minimal) })).toThrow(SettingsError);
  });

  it('refuses a missing or broken settings file with a clear error', () => {
    expect(() => loadSettings({ env: {}, configPath: join(folder, 'absent.json') })).toThrow(SettingsError);
    expect(() => loadSettings({ env: {}, configPath: configFile('{ not json') })).toThrow(SettingsError);
    // The spread replaces apiKeys as a whole, so both keys are gone. The message must name the
    // variable that could supply the missing one, which tells the operator what to set.
    expect(() => loadSettings({ env: {}, configPath: configFile({ ...minimal, apiKeys: {} }) })).toThrow(/VELMORA_API_KEY_ANDROID/);
  });
});

describe('startAll', () => {
  it('starts the three servers on free ports and points link notifications at the running site', async () => {
    // Every server gets port 0, so the real addresses are known only after the start and must be
    // read from the stack.
    const stack = await startAll({ settings, host: '127.0.0.1', port: 0, appService: { dataDir: 'temporary' } });
    // The finally block stops the servers even when an expectation fails; otherwise they would
    // stay open after the case.
    try {
      const ports = [stack.contentSite.url, stack.appService.url, stack.graphApi.url].map((u) => new URL(u).port);
      expect(new Set(ports).size).toBe(3);
      // The app service's configured port must not be among the ones in use, which shows that port
      // 0 won over the settings.
      expect(ports).not.toContain(String(settings.appService.port));
      const key = (
        await call(stack.appService.url, 'auth', { email: settings.demoReader.email, password: settings.demoReader.password, uuidStr: '' })
      ).json.userKey;
      const rows = [];
      // Three pages are enough to meet both a link and an article; pages past the end answer []
      // and add nothing.
      for (let page = 1; page <= 3; page += 1)
        rows.push(...(await call(stack.appService.url, 'loadAppNotificationList', { page }, { key })).json.results);
      const link = rows.find((r: any) => r.appNotificationType.hasLink);
      // The content site's port is chosen at start, so this link opens only if the app service was
      // given the site's running address and not the configured one.
      expect((await fetch(link.externalUrl)).status).toBe(200);
      const article = rows.find((r: any) => r.appNotificationType.hasArticle);
      // The articleId of a notification must be the id of a post that the content site really has.
      expect((await fetch(`${stack.contentSite.url}/wp-json/wp/v2/posts/${article.articleId}`)).status).toBe(200);
    } finally {
      await stack.close();
    }
  });
});
