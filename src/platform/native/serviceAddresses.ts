import type { Settings, SettingsProblem } from '../../config/settings';

/** The settings that are web addresses: the three services and the publisher's pages. */
const ADDRESS_SETTINGS = [
  'baseUrl',
  'baseApiUrl',
  'graphApiUrl',
  'playStoreUrl',
  'facebookUrl',
  'twitterUrl',
  'youtubeUrl',
  'instagramUrl',
  'linkednUrl',
  'pinterestUrl',
] as const satisfies ReadonlyArray<keyof Settings>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host of the bundler's address ("192.168.1.20:8081"), or null when there is none to read. */
export function bundlerHost(hostUri: string | null | undefined): string | null {
  if (typeof hostUri !== 'string' || hostUri === '') return null;
  try {
    const host = new URL(`http://${hostUri}`).hostname;
    return host === '' || LOOPBACK.has(host) ? null : host;
  } catch {
    return null;
  }
}

function withHost(address: string, host: string): string {
  try {
    const url = new URL(address);
    if (!LOOPBACK.has(url.hostname)) return address;
    url.hostname = host;
    // URL keeps a trailing "/" on a bare origin; the settings have none
    return address.endsWith('/') ? url.toString() : url.toString().replace(/\/$/, '');
  } catch {
    return address;
  }
}

/**
 * The settings as a phone build uses them. The local development stack's
 * addresses name 127.0.0.1, which on a phone is the phone itself: a
 * development build reaches the development machine at the host it loaded its
 * bundle from. A store build talks to no service in plain http.
 */
export function phoneServiceSettings(
  settings: Settings,
  build: { development: boolean; hostUri: string | null | undefined },
): { ok: true; settings: Settings } | { ok: false; problems: SettingsProblem[] } {
  if (build.development) {
    const host = bundlerHost(build.hostUri);
    if (host === null) return { ok: true, settings };
    const moved = Object.fromEntries(ADDRESS_SETTINGS.map((name) => [name, withHost(settings[name], host)]));
    return { ok: true, settings: { ...settings, ...moved } };
  }
  const plain = ADDRESS_SETTINGS.filter((name) => settings[name].toLowerCase().startsWith('http:'));
  if (plain.length === 0) return { ok: true, settings };
  return {
    ok: false,
    problems: plain.map((setting) => ({ setting, problem: 'plain http is refused in a store build: give an https address' })),
  };
}
