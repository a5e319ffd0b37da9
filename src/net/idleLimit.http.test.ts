/*
 * Runs the application core's eBook content call against an HTTP server on this machine that sends
 * its answer in timed pieces, and checks when the transfer completes, times out or is cancelled.
 * The timing travels in the request's address: `coreWith` puts a probe name and a line description
 * into the base URL, and the server reads them back from the path. `readBook` takes the content
 * into memory or a file and compares it with `BOOK`. The set `cutOff`, keyed by probe, tells the
 * tests what the server saw, so a probe name must belong to one test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppCore } from '../app/core';
import type { HttpClient } from '../platform/http';
import { createPhoneFileSystem } from '../platform/native/fileSystem';
import { browserClock } from '../platform/web/clock';
import { createFetchHttp, type FetchFunction } from '../platform/web/http';
import { ebookContentOf, ebookContentReader, ebookContentWriter } from '../screens/ebooks/ebookContent';
import { phoneFetch, phoneFolder } from '../testing/nodePhone';
import { LOGIN_TOKEN } from '../store/keys';
import { TEST_SETTINGS } from '../testing/harness';
import { createSimulation } from '../testing/simulatedPlatform';

// A service on a slow line: it answers the eBook content call with a JSON body in
// pieces, one every `every` ms, or stops sending after a few pieces. The server
// notes every connection that was closed before its answer was complete.
const BOOK = Buffer.from('%PDF-1.4\n' + 'x'.repeat(6000) + '\n%%EOF\n');
/**
 * 8101 characters of plain ASCII, so cutting by character is cutting by byte: of twelve pieces
 * eleven are 676 bytes long and the last 665.
 */
const BODY = JSON.stringify({ status: 1, message: 'ok', ebookFileContent: 'data:application/pdf;base64,' + BOOK.toString('base64') });

let base: string;
let close: () => Promise<void>;
const cutOff = new Set<string>();

/**
 * Sends the first piece at once and the others `every` ms apart. With 100 ms, 12 pieces and a
 * stall after 4, pieces go out at about 0, 100, 200 and 300 ms, then nothing more and no end of
 * the answer.
 */
function trickle(response: ServerResponse, every: number, pieces: number, stallAfter: number | null) {
  response.writeHead(200, { 'content-type': 'application/json' });
  const size = Math.ceil(BODY.length / pieces);
  let sent = 0;
  const next = () => {
    // The client may have gone away between two pieces; returning here also ends the chain of
    // timers.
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
    // 'close' follows a complete answer as well as a broken connection; `writableFinished` tells
    // the two apart.
    response.on('close', () => {
      open.delete(response);
      if (!response.writableFinished) cutOff.add(probe);
    });
    trickle(response, Number(every), Number(pieces), stall === 'none' ? null : Number(stall));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    // `server.close` waits for open connections, and a stalled answer would keep its own open, so
    // the answers still open are destroyed first.
    for (const response of open) response.destroy();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
});
afterAll(() => close());

const webHttp = createFetchHttp({ fetch: fetch as unknown as FetchFunction, online: () => true });

const phoneHttp = createFetchHttp({ fetch: phoneFetch, online: () => true });

/** The phone reads the content whole: no streamed answers. */
const whole = (http: HttpClient): HttpClient => ({ send: (request, transfer) => http.send(request, transfer) });

/** Where the content goes: into memory, or (as the eBook screen does on a phone) into a file as it arrives. */
type Into = 'memory' | 'file';

/**
 * The names also make the probe names, with non-word characters taken out, so two rows must still
 * differ after that.
 */
const READINGS: ReadonlyArray<readonly [string, HttpClient, Into]> = [
  ['the web, read as it arrives', webHttp, 'memory'],
  ['the web, read whole', whole(webHttp), 'memory'],
  ['a phone, read as it arrives', phoneHttp, 'memory'],
  ['a phone, read whole', whole(phoneHttp), 'memory'],
  ['a phone, written to a file as it arrives', phoneHttp, 'file'],
];

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** `line`: "<every ms>/<pieces>/<pieces before the stall, or none>". */
function coreWith(http: HttpClient, limitMs: number, probe: string, line: string) {
  const sim = createSimulation();
  // `loadEbookFileContent` sends the reader's key along, so one is stored before the core is made.
  sim.secureStorage.data.set(LOGIN_TOKEN, 'key-1');
  // Client and clock replace the simulated ones: the limit has to run in the same real time as the
  // server's pieces.
  const core = createAppCore(
    { ...sim.platform, http, clock: browserClock },
    { ...TEST_SETTINGS, baseApiUrl: `${base}/${probe}/${line}`, requestTimeLimitMs: limitMs },
  );
  return core;
}

/** Reads the book into memory or a file; `meanwhile` runs beside the transfer. */
async function readBook(
  http: HttpClient,
  limitMs: number,
  probe: string,
  line: string,
  into: Into = 'memory',
  meanwhile: (core: ReturnType<typeof coreWith>) => Promise<void> = async () => undefined,
) {
  const core = coreWith(http, limitMs, probe, line);
  // Both start together, so `meanwhile` can act on the core while pieces still arrive; its own
  // result is dropped.
  const [outcome] = await Promise.all([into === 'file' ? writeBook(core.backend) : readIntoMemory(core.backend), meanwhile(core)]);
  return outcome;
}

async function readIntoMemory(backend: ReturnType<typeof coreWith>['backend']) {
  const result = await backend.callReadingMember('loadEbookFileContent', { _id: 'e1' }, ebookContentReader, {
    userKeyHeaderName: 'usrkey',
  });
  // A failure goes back unchanged, so the tests can compare its kind and detail.
  if (!result.ok) return result;
  const content = ebookContentOf(result);
  // Content that is neither bytes nor base64 gives null and so counts as a different book.
  const bytes =
    content.kind === 'bytes' ? Buffer.from(content.bytes) : content.kind === 'base64' ? Buffer.from(content.text, 'base64') : null;
  return { ok: true, sameBook: bytes !== null && bytes.equals(BOOK) };
}

/** As the eBook screen does on a phone: into a file on this machine's disk as it arrives, saved when whole, discarded otherwise. */
async function writeBook(backend: ReturnType<typeof coreWith>['backend']) {
  const root = mkdtempSync(join(tmpdir(), 'velmora-arriving-'));
  folders.push(root);
  const folder = phoneFolder(root);
  const files = createPhoneFileSystem(folder.fs, folder.open);
  const arriving = await files.openArrivingFile!('/cache/Velmora_Reading');
  const result = await backend.callReadingMember('loadEbookFileContent', { _id: 'e1' }, ebookContentWriter(arriving), {
    userKeyHeaderName: 'usrkey',
  });
  const content = result.ok ? ebookContentOf(result) : null;
  // An answer that succeeded without its content going to the file is discarded too, and reported
  // as a different book rather than as a failure.
  if (content?.kind !== 'written') {
    await arriving.discard();
    // nothing of a transfer that did not end whole stays on the disk
    expect(folder.files()).toEqual([]);
    return result.ok ? { ok: true, sameBook: false } : result;
  }
  await arriving.save('/cache/Velmora_Reading/book.pdf');
  expect(folder.files()).toEqual(['/cache/Velmora_Reading/book.pdf']);
  // Reads the file straight from this machine's disk, where the phone's `/cache` lies under
  // `root`.
  return { ok: true, sameBook: readFileSync(join(root, 'cache/Velmora_Reading/book.pdf')).equals(BOOK) };
}

/** The server's side of a cut-off: its close arrives a moment after the client's abort. */
async function seenCutOff(probe: string): Promise<boolean> {
  // Looks every 20 ms and gives up after about two seconds, so a connection that stays open gives
  // false instead of hanging the test.
  for (let waited = 0; waited < 2000 && !cutOff.has(probe); waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
  return cutOff.has(probe);
}

describe('the idle limit on a slow line (limit 400 ms)', () => {
  it.each(READINGS)('%s: a transfer three times the limit long, a piece every 100 ms, arrives whole', async (name, http, into) => {
    const probe = `moving-${name.replace(/\W/g, '')}`;
    // Eleven gaps of 100 ms make about 1100 ms in total, while no single gap comes near 400 ms: a
    // limit on the whole transfer would fail here.
    expect(await readBook(http, 400, probe, '100/12/none', into)).toEqual({ ok: true, sameBook: true });
    expect(cutOff.has(probe)).toBe(false);
  });

  it.each(READINGS)('%s: a transfer that falls silent fails as timed out, and the connection is closed', async (name, http, into) => {
    const probe = `stalled-${name.replace(/\W/g, '')}`;
    const started = Date.now();
    expect(await readBook(http, 400, probe, '100/12/4', into)).toEqual({ ok: false, failure: { kind: 'timeout' } });
    // The fourth piece leaves at about 300 ms and the limit runs 400 ms from there, hence 700; a
    // limit counted from the start would end the call near 400 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    expect(await seenCutOff(probe)).toBe(true);
  });
});

describe('a full sign-out during a transfer', () => {
  it.each(READINGS)('%s: the transfer is aborted, the connection closes, and the call is cancelled', async (name, http, into) => {
    const probe = `signed-out-${name.replace(/\W/g, '')}`;
    const signOutLater = async (core: ReturnType<typeof coreWith>) => {
      // Forty pieces take about 3900 ms, so the sign-out at 350 ms falls in the middle of the
      // transfer, and the 30 s limit cannot be what ends it.
      await new Promise((resolve) => setTimeout(resolve, 350));
      await core.upkeep.revokeSocialLoginsAndClearStore();
    };
    expect(await readBook(http, 30_000, probe, '100/40/none', into, signOutLater)).toEqual({
      ok: false,
      failure: { kind: 'cancelled', detail: 'signed out' },
    });
    expect(await seenCutOff(probe)).toBe(true);
  });
});

// Run side by side, the two tests take about as long as the longer one, 60 s. Each has its own 90
// s allowance, since the test runner's default is far shorter.
describe.concurrent('the idle limit at its real value (30 s), on a phone reading the eBook whole', () => {
  it('a 60 s transfer with a piece every 5 s arrives whole', async () => {
    expect(await readBook(whole(phoneHttp), 30_000, 'real-moving', '5000/13/none')).toEqual({ ok: true, sameBook: true });
  }, 90_000);

  it('a stall of 30 s fails as timed out, and the connection is closed', async () => {
    const started = Date.now();
    expect(await readBook(whole(phoneHttp), 30_000, 'real-stalled', '5000/13/2')).toEqual({ ok: false, failure: { kind: 'timeout' } });
    // Pieces leave at 0 and 5 s, and 30 s of silence follow: 35 s at the least.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35_000);
    expect(await seenCutOff('real-stalled')).toBe(true);
  }, 90_000);
});
