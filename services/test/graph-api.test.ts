/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeDevProviderToken, startGraphApi, type RunningServer } from '../src/index';
import { settings } from './support';

/**
 * Set in beforeAll and read by me() only when a case runs, so me() must not be called while the
 * cases are still being collected.
 */
let graph: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to take their address from
  // graph.url.
  graph = await startGraphApi({ settings, host: '127.0.0.1', port: 0 });
});
afterAll(() => graph.close());

/**
 * A null token leaves the access_token parameter out of the query, while any string, even a
 * malformed one, is sent. The status is handed back beside the parsed body because fetch does not
 * reject on a 400.
 */
async function me(token: string | null, fields = 'email,name,friends') {
  const query = new URLSearchParams({ fields });
  if (token !== null) query.set('access_token', token);
  const response = await fetch(`${graph.url}/v2.5/me?${query}`);
  return { status: response.status, json: (await response.json()) as any };
}

describe('Graph API me', () => {
  it('answers the profile of the token account', async () => {
    const reply = await me(makeDevProviderToken({ provider: 'facebook', sub: 'fb-100', email: 'fb@example.test', name: 'Fay Bee' }));
    expect(reply.status).toBe(200);
    // toEqual compares the whole answer, so an additional member with a value would fail here too;
    // the default fields of me() ask for email, name and friends, and id comes without being asked
    // for.
    expect(reply.json).toEqual({
      id: 'fb-100',
      name: 'Fay Bee',
      email: 'fb@example.test',
      friends: { data: [], summary: { total_count: 0 } },
    });
  });

  it('leaves out email for an account without one', async () => {
    const reply = await me(makeDevProviderToken({ provider: 'facebook', sub: 'fb-101', name: 'No Mail' }));
    expect(reply.status).toBe(200);
    expect(reply.json).not.toHaveProperty('email');
    expect(reply.json.name).toBe('No Mail');
  });

  // The tokens are made by functions, so each is built when its case runs and its lifetime counts
  // from then, not from collection.
  it.each([
    ['a Google token', () => makeDevProviderToken({ provider: 'google', sub: 'g', email: 'g@example.test' })],
    ['an expired token', () => makeDevProviderToken({ provider: 'facebook', sub: 'fb', expiresInSeconds: -100 })],
    ['garbage', () => 'not-a-token'],
  ])('answers %s with a Graph error', async (_name, token) => {
    const reply = await me(token());
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatchObject({ type: 'OAuthException', code: 190, message: expect.any(String) });
  });

  it('answers a request without a token or for another path with a Graph error', async () => {
    expect((await me(null)).status).toBe(400);
    const other = await fetch(`${graph.url}/v2.5/12345/friends`);
    expect(other.status).toBe(400);
    expect(((await other.json()) as any).error.type).toBe('OAuthException');
  });
});
