import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppCore } from '../app/core';
import type { HttpClient } from '../platform/http';
import { browserClock } from '../platform/web/clock';
import { createFetchHttp, type FetchFunction } from '../platform/web/http';
import { ebookContentOf, ebookContentReader } from '../screens/ebooks/ebookContent';
import { LOGIN_TOKEN } from '../store/keys';
import { TEST_SETTINGS } from '../testing/harness';
import { createSimulation } from '../testing/simulatedPlatform';

// A service on a slow line: it answers the eBook content call with a JSON body in
// pieces, one every `every` ms, or stops sending after a few pieces. The server
// notes every connection that was closed before its answer was complete.
const BOOK = Buffer.from('%PDF-1.4\n' + 'x'.repeat(6000) + '\n%%EOF\n');
const BODY = JSON.stringify({ status: 1, message: 'ok', ebookFileContent: 'data:application/pdf;base64,' + BOOK.toString('base64') });

let base: string;
let close: () => Promise<void>;
const cutOff = new Set<string>();

function trickle(response: ServerResponse, every: number, pieces: number, stallAfter: number | null) {
  response.writeHead(200, { 'content-type': 'application/json' });
  const size = Math.ceil(BODY.length / pieces);
  let sent = 0;
  const next = () => {
    if (response.destroyed) return;
    response.write(BODY.slice(sent * size, (sent + 1) * size));
    sent += 1;
    if (sent >= pieces) return response.end();
    if (stallAfter !== null && sent >= stallAfter) return; // silent from here on, the socket left open
    setTimeout(next, every);
  };
  next();
}

beforeAll(async () => {
  const open = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    // /<probe>/<every ms>/<pieces>/<pieces before the stall, or "none">/<the endpoint's path>
    const [probe = '', every, pieces, stall] = (request.url ?? '').split('/').slice(1);
    open.add(response);
    response.on('close', () => {
      open.delete(response);
      if (!response.writableFinished) cutOff.add(probe);
    });
    trickle(response, Number(every), Number(pieces), stall === 'none' ? null : Number(stall));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    for (const response of open) response.destroy();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
});
afterAll(() => close());

const webHttp = createFetchHttp({ fetch: fetch as unknown as FetchFunction, online: () => true });

/** Expo's fetch on a phone: a body stream, but no "byob" reader. */
const phoneFetch: FetchFunction = async (url, init) => {
  const response = await fetch(url, init);
  const body = response.body;
  return {
    status: response.status,
    headers: response.headers,
    text: () => response.text(),
    body: body && {
      getReader: ((options?: { mode: 'byob' }) => {
        if (options) throw new TypeError('byob readers are not supported');
        return body.getReader();
      }) as never,
    },
  };
};
const phoneHttp = createFetchHttp({ fetch: phoneFetch, online: () => true });

/** The phone reads the content whole: no streamed answers. */
const whole = (http: HttpClient): HttpClient => ({ send: (request, transfer) => http.send(request, transfer) });

const READINGS = [
  ['the web, read as it arrives', webHttp],
  ['the web, read whole', whole(webHttp)],
  ['a phone, read as it arrives', phoneHttp],
  ['a phone, read whole', whole(phoneHttp)],
] as const;

/** `line`: "<every ms>/<pieces>/<pieces before the stall, or none>". */
function coreWith(http: HttpClient, limitMs: number, probe: string, line: string) {
  const sim = createSimulation();
  sim.secureStorage.data.set(LOGIN_TOKEN, 'key-1');
  const core = createAppCore(
    { ...sim.platform, http, clock: browserClock },
    { ...TEST_SETTINGS, baseApiUrl: `${base}/${probe}/${line}`, requestTimeLimitMs: limitMs },
  );
  return core;
}

async function readBook(http: HttpClient, limitMs: number, probe: string, line: string) {
  const result = await coreWith(http, limitMs, probe, line).backend.callReadingMember(
    'loadEbookFileContent',
    { _id: 'e1' },
    ebookContentReader,
    { userKeyHeaderName: 'usrkey' },
  );
  if (!result.ok) return result;
  const content = ebookContentOf(result);
  const bytes =
    content.kind === 'bytes' ? Buffer.from(content.bytes) : content.kind === 'base64' ? Buffer.from(content.text, 'base64') : null;
  return { ok: true, sameBook: bytes !== null && bytes.equals(BOOK) };
}

/** The server's side of a cut-off: its close arrives a moment after the client's abort. */
async function seenCutOff(probe: string): Promise<boolean> {
  for (let waited = 0; waited < 2000 && !cutOff.has(probe); waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
  return cutOff.has(probe);
}

describe('the idle limit on a slow line (limit 400 ms)', () => {
  it.each(READINGS)('%s: a transfer three times the limit long, a piece every 100 ms, arrives whole', async (name, http) => {
    const probe = `moving-${name.replace(/\W/g, '')}`;
    expect(await readBook(http, 400, probe, '100/12/none')).toEqual({ ok: true, sameBook: true });
    expect(cutOff.has(probe)).toBe(false);
  });

  it.each(READINGS)('%s: a transfer that falls silent fails as timed out, and the connection is closed', async (name, http) => {
    const probe = `stalled-${name.replace(/\W/g, '')}`;
    const started = Date.now();
    expect(await readBook(http, 400, probe, '100/12/4')).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    expect(await seenCutOff(probe)).toBe(true);
  });
});

describe('a full sign-out during a transfer', () => {
  it.each(READINGS)('%s: the transfer is aborted, the connection closes, and the call is cancelled', async (name, http) => {
    const probe = `signed-out-${name.replace(/\W/g, '')}`;
    const core = coreWith(http, 30_000, probe, '100/40/none');
    const reading = core.backend.callReadingMember('loadEbookFileContent', { _id: 'e1' }, ebookContentReader, {
      userKeyHeaderName: 'usrkey',
    });
    await new Promise((resolve) => setTimeout(resolve, 350));
    await core.upkeep.revokeSocialLoginsAndClearStore();
    expect(await reading).toEqual({ ok: false, failure: { kind: 'cancelled', detail: 'signed out' } });
    expect(await seenCutOff(probe)).toBe(true);
  });
});

describe.concurrent('the idle limit at its real value (30 s), on a phone reading the eBook whole', () => {
  it('a 60 s transfer with a piece every 5 s arrives whole', async () => {
    expect(await readBook(whole(phoneHttp), 30_000, 'real-moving', '5000/13/none')).toEqual({ ok: true, sameBook: true });
  }, 90_000);

  it('a stall of 30 s fails as timed out, and the connection is closed', async () => {
    const started = Date.now();
    expect(await readBook(whole(phoneHttp), 30_000, 'real-stalled', '5000/13/2')).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(35_000);
    expect(await seenCutOff('real-stalled')).toBe(true);
  }, 90_000);
});
