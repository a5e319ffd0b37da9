/*
 * Runs the time limit against a real local server that goes silent, using the real fetch adapter
 * and the real clock. The same stall is met at rising levels: the limited client's `send` and
 * `stream`, then the content site client, then the whole app core. The lower levels reject with
 * the time limit error, while the upper two turn it into a `timeout` failure value.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppCore } from '../app/core';
import { browserClock } from '../platform/web/clock';
import { createFetchHttp, type FetchFunction } from '../platform/web/http';
import { TEST_SETTINGS } from '../testing/harness';
import { createSimulation } from '../testing/simulatedPlatform';
import { ContentSiteClient } from './ContentSiteClient';
import { RequestTimeLimitError, timeLimitedHttp } from './timeLimitedHttp';

// A stalled service: it takes the connection and then never answers (or
// sends its headers and never the body), as a stopped process behind a live
// socket or a network that swallows packets does.
let stalled: { url: string; close(): Promise<void> };
const held: ServerResponse[] = [];

beforeAll(async () => {
  const server = createServer((request, response) => {
    held.push(response);
    if (request.url?.includes('headers-only')) {
      // Promises 100 bytes and then writes 10, so the receiver has a status and headers but keeps
      // waiting for the remaining 90.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"status":');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stalled = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // `server.close` waits for open connections to end, and the stalled ones would not end by
      // themselves, so they are cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
});
afterAll(() => stalled.close());

const LIMIT_MS = 300;
const fetchHttp = createFetchHttp({ fetch: fetch as unknown as FetchFunction, online: () => true });

describe('requests to a stalled service end at the time limit', () => {
  it.each([
    ['no answer at all', '/wp-json/wp/v2/posts?page=1'],
    ['headers but never the whole body', '/headers-only'],
  ])('%s: the request fails with a timeout once the limit has passed', async (_case, path) => {
    const http = timeLimitedHttp(fetchHttp, browserClock, LIMIT_MS);
    await expect(http.send({ url: stalled.url + path, method: 'GET' })).rejects.toBeInstanceOf(RequestTimeLimitError);
  });

  it('an answer read as it arrives, whose body stops halfway: the read fails at the limit', async () => {
    const http = timeLimitedHttp(fetchHttp, browserClock, LIMIT_MS);
    // Opening succeeds because the headers do arrive. That wait is then over, and each read below
    // gets the full limit of its own.
    const response = await http.stream!({ url: stalled.url + '/headers-only', method: 'GET' });
    expect(response.status).toBe(200);
    const pieces = async () => {
      // The bytes already sent may satisfy a read first; the read after them is the one that runs
      // into the silence.
      while ((await response.read()) !== null);
    };
    await expect(pieces()).rejects.toBeInstanceOf(RequestTimeLimitError);
  });

  it('the content site client reports a timeout', async () => {
    const client = new ContentSiteClient(timeLimitedHttp(fetchHttp, browserClock, LIMIT_MS), stalled.url);
    expect(await client.listPosts('', 1, [2])).toEqual({ ok: false, failure: { kind: 'timeout' } });
  });

  it("the app core takes the limit from the build's settings: an application-service call ends as a failed request", async () => {
    const sim = createSimulation();
    const core = createAppCore(
      { ...sim.platform, http: fetchHttp, clock: browserClock },
      { ...TEST_SETTINGS, baseApiUrl: stalled.url, requestTimeLimitMs: LIMIT_MS },
    );
    expect(await core.backend.call('auth', { email: 'reader@example.com', password: 'secret', uuidStr: '' })).toEqual({
      ok: false,
      failure: { kind: 'timeout' },
    });
  });
});
