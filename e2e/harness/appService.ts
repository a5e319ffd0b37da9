import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SECURE_PREFIX } from '../../src/platform/web/browserKeys';
import { testServiceUrls } from './ports';
import { repoRoot } from './webBuild';

/** The parts of the local stack's settings the tests use. */
export const localServices = JSON.parse(readFileSync(join(repoRoot, 'config', 'local-services.json'), 'utf8')) as {
  apiKeys: { android: string };
  demoReader: { email: string; password: string; fullName: string };
};
const local = localServices;

const API = `${testServiceUrls.appService}/api/appUserOperations/`;
const HEADERS = { apikey: local.apiKeys.android, reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330', 'content-type': 'application/json' };

/** One call to the local application service on the test port, as the app makes it. */
export async function callAppService(endpoint: string, body: unknown, userKey?: string): Promise<Record<string, unknown>> {
  const response = await fetch(API + endpoint, {
    method: 'POST',
    headers: { ...HEADERS, ...(userKey ? { usrKey: userKey } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Signs the demo reader in over the service's own API; the browser then starts signed in with `signedInStorage`. */
export async function signInDemoReader(device = 'e2e'): Promise<{ key: string; record: Record<string, unknown> }> {
  const record = await callAppService('auth', { email: local.demoReader.email, password: local.demoReader.password, uuidStr: device });
  if (record.status !== 1 || typeof record.userKey !== 'string') throw new Error(`demo sign-in refused: ${JSON.stringify(record)}`);
  return { key: record.userKey, record };
}

/** What a signed-in earlier session leaves in the browser. */
export function signedInStorage(key: string, record: Record<string, unknown>, extra: Record<string, string> = {}): Record<string, string> {
  return { [SECURE_PREFIX + '@LOGIN_TOKEN']: key, '@USER_DATA': JSON.stringify(record), '@INTRO_SHOWN': 'true', ...extra };
}
