/**
 * Deployment settings. Each installation supplies them through its build
 * configuration (app.config.ts reads environment variables or a local file);
 * the app reads them once, before the first screen, and never writes them.
 */
export interface Settings {
  /** Content site: scheme and host, no trailing slash. */
  baseUrl: string;
  /** Application service: scheme, host and port, no trailing slash. */
  baseApiUrl: string;
  /** Facebook Graph API address, no trailing slash. */
  graphApiUrl: string;
  apiKeys: { android: string; ios: string };
  googleWebClientId: string;
  adNetworkCode: string;
  playStoreUrl: string;
  androidPackageName: string;
  appleAppId: string;
  supportMailAddress: string;
  facebookUrl: string;
  twitterUrl: string;
  youtubeUrl: string;
  instagramUrl: string;
  linkednUrl: string;
  pinterestUrl: string;
  /**
   * How long a request to either service may go with nothing arriving before
   * it is aborted as timed out (a stalled service would otherwise keep its
   * spinner for ever); every piece received starts it again. Optional;
   * `DEFAULT_REQUEST_TIME_LIMIT_MS` when not given.
   */
  requestTimeLimitMs: number;
}

export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/** The time limit from a build's settings: absent is the default; anything but a whole number of milliseconds from 1 ms to 10 minutes is a problem. */
function requestTimeLimitOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return DEFAULT_REQUEST_TIME_LIMIT_MS;
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(ms) && ms >= 1 && ms <= 600_000 ? ms : null;
}

const TEXT_SETTINGS = [
  'baseUrl',
  'baseApiUrl',
  'graphApiUrl',
  'googleWebClientId',
  'adNetworkCode',
  'playStoreUrl',
  'androidPackageName',
  'appleAppId',
  'supportMailAddress',
  'facebookUrl',
  'twitterUrl',
  'youtubeUrl',
  'instagramUrl',
  'linkednUrl',
  'pinterestUrl',
] as const;

export type SettingsProblem = { setting: string; problem: string };

/**
 * Checks a settings object from the build configuration. Every setting must be
 * present; addresses lose a trailing slash so that paths can be appended.
 */
export function parseSettings(raw: unknown): { ok: true; settings: Settings } | { ok: false; problems: SettingsProblem[] } {
  const problems: SettingsProblem[] = [];
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const text = (name: string): string => {
    const value = source[name];
    if (typeof value !== 'string' || value === '') {
      problems.push({ setting: name, problem: 'missing' });
      return '';
    }
    return value;
  };
  const values = Object.fromEntries(TEXT_SETTINGS.map((name) => [name, text(name)])) as Record<(typeof TEXT_SETTINGS)[number], string>;
  const keys = (source.apiKeys && typeof source.apiKeys === 'object' ? source.apiKeys : {}) as Record<string, unknown>;
  const apiKeys = {
    android: typeof keys.android === 'string' ? keys.android : '',
    ios: typeof keys.ios === 'string' ? keys.ios : '',
  };
  if (!apiKeys.android) problems.push({ setting: 'apiKeys.android', problem: 'missing' });
  if (!apiKeys.ios) problems.push({ setting: 'apiKeys.ios', problem: 'missing' });
  const requestTimeLimitMs = requestTimeLimitOf(source.requestTimeLimitMs);
  if (requestTimeLimitMs === null)
    problems.push({ setting: 'requestTimeLimitMs', problem: 'not a whole number of milliseconds from 1 to 600000' });
  if (problems.length > 0) return { ok: false, problems };
  const trimSlash = (url: string) => url.replace(/\/+$/, '');
  return {
    ok: true,
    settings: {
      ...values,
      baseUrl: trimSlash(values.baseUrl),
      baseApiUrl: trimSlash(values.baseApiUrl),
      graphApiUrl: trimSlash(values.graphApiUrl),
      apiKeys,
      requestTimeLimitMs: requestTimeLimitMs ?? DEFAULT_REQUEST_TIME_LIMIT_MS,
    },
  };
}
