/*
 * Checks how a phone build rewrites or refuses the service addresses in its settings. The input is
 * built from the local stack defaults and passed through the real settings parser, so the cases
 * start from settings the app would accept. Development cases swap loopback hosts for the
 * bundler's host, and store cases look for plain http.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, type Settings } from '../../config/settings';
import { localStackDefaults } from '../../../app.config';
import { bundlerHost, phoneServiceSettings } from './serviceAddresses';

const local = localStackDefaults({
  contentSite: { host: '127.0.0.1', port: 4100 },
  appService: { host: '127.0.0.1', port: 4200 },
  graphApi: { host: '127.0.0.1', port: 4300 },
  apiKeys: { android: 'a', ios: 'i' },
});
const parsed = parseSettings(local);
// Narrows the result to its success form for the next line, and stops the file at load instead of
// letting each case fail obscurely.
if (!parsed.ok) throw new Error('the local stack defaults do not parse');
const developmentStack: Settings = parsed.settings;

describe('the service addresses of a phone build', () => {
  // Loopback, empty, absent and unparsable addresses all give null, which means there is no host
  // to move to. An IPv6 host keeps its brackets.
  it.each([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['devbox.local:8081/path', 'devbox.local'],
    ['[fe80::1]:8081', '[fe80::1]'],
    ['127.0.0.1:8081', null],
    ['', null],
    [null, null],
    ['::not a host::', null],
  ])('the bundler at %j is the host %j', (hostUri, host) => {
    expect(bundlerHost(hostUri)).toBe(host);
  });

  it('a development build talks to the machine it loaded its bundle from, ports and paths kept', () => {
    const result = phoneServiceSettings(developmentStack, { development: true, hostUri: '192.168.1.20:8081' });
    // Only the host changes: port 4200 stays 4200, bare origins gain no trailing slash, and the
    // Facebook page keeps the one it had.
    expect(
      result.ok && [result.settings.baseUrl, result.settings.baseApiUrl, result.settings.graphApiUrl, result.settings.facebookUrl],
    ).toEqual([
      'http://192.168.1.20:4100',
      'http://192.168.1.20:4200',
      'http://192.168.1.20:4300',
      'http://192.168.1.20:4100/social/facebook/',
    ]);
    expect(result.ok && result.settings.apiKeys).toEqual(developmentStack.apiKeys);
  });

  it('a development build keeps addresses that are not the loopback, and all of them without a bundler host', () => {
    const remote = { ...developmentStack, baseUrl: 'https://staging.example.org' };
    const moved = phoneServiceSettings(remote, { development: true, hostUri: '10.0.0.5:8081' });
    expect(moved.ok && moved.settings.baseUrl).toBe('https://staging.example.org');
    // Without a bundler host the loopback addresses stay, and the result is still ok.
    expect(phoneServiceSettings(developmentStack, { development: true, hostUri: undefined })).toEqual({
      ok: true,
      settings: developmentStack,
    });
  });

  it('a store build refuses every plain http address by name, and takes https ones as they are', () => {
    const result = phoneServiceSettings({ ...developmentStack, baseUrl: 'https://www.example.org' }, { development: false, hostUri: null });
    expect(result.ok).toBe(false);
    // The names follow the order of the address list; baseUrl is missing because it alone was
    // given in https.
    expect(!result.ok && result.problems.map((p) => p.setting)).toEqual([
      'baseApiUrl',
      'graphApiUrl',
      'playStoreUrl',
      'facebookUrl',
      'twitterUrl',
      'youtubeUrl',
      'instagramUrl',
      'linkednUrl',
      'pinterestUrl',
    ]);
    // Replaces scheme, host and port but keeps the path. apiKeys is an object, not a string, so it
    // passes through untouched.
    const secure = Object.fromEntries(
      Object.entries(developmentStack).map(([name, value]) => [
        name,
        typeof value === 'string' ? value.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'https://www.example.org') : value,
      ]),
    ) as unknown as Settings;
    expect(phoneServiceSettings(secure, { development: false, hostUri: null })).toEqual({ ok: true, settings: secure });
  });
});
