/*
 * Runs the eBook content call over real HTTP and compares what each way of reading makes of the
 * same answer. `backendAt` builds an app core around a chosen HTTP client, `readContent` makes the
 * call, and `outcome` brings results of different shape to one comparable form. The first suite
 * talks to the local application service, signing in first to get a key and a book id. The second
 * uses a server whose answer is picked by the path in the base address, and repeats its cases for
 * each entry of `streamingForms`, with `wholeHttp` as the yardstick.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidKey, iosKey, signInDemo, startTestService } from '../../services/test/support';
import type { AppServiceHandle } from '../../services/src/index';
import { createAppCore } from '../app/core';
import type { HttpClient } from '../platform/http';
import { browserClock } from '../platform/web/clock';
import { createFetchHttp, type FetchFunction } from '../platform/web/http';
import type { OpenStream } from '../platform/web/memberFetch/decodedMember';
import { serveMemberReads, type MemberReadsPort } from '../platform/web/memberFetch/memberReads';
import { createWorkerMemberFetch, type MemberWorker } from '../platform/web/memberFetch/workerMemberFetch';
import { ebookContentOf, ebookContentReader } from '../screens/ebooks/ebookContent';
import { LOGIN_TOKEN } from '../store/keys';
import { TEST_SETTINGS } from '../testing/harness';
import { createSimulation } from '../testing/simulatedPlatform';

// The eBook content call over real HTTP: against the local application service, and against a
// small server that answers the way a broken or hostile service might. The web target's fetch
// reads answers as they arrive; a phone's reads them whole.
const fetchHttp = createFetchHttp({ fetch: fetch as unknown as FetchFunction, online: () => true });
/**
 * Passes on `send` alone. With no `stream` to use, the call gets its answer in one piece and the
 * content stays in it as text.
 */
const wholeHttp: HttpClient = { send: (request, transfer) => fetchHttp.send(request, transfer) };
const openStream: OpenStream = (request, transfer) => fetchHttp.stream!(request, transfer);

/** The web target's content worker, run over a message channel: the same reads, the same structured clones and moved buffers. */
const channels: MessagePort[] = [];
/**
 * `port2` plays the worker's side, where the reads are served, and `port1` the page's side,
 * wrapped to look like a worker. Both are remembered in `channels`, since an open port can keep
 * the Node process from ending.
 */
function channelWorker(): MemberWorker {
  const { port1, port2 } = new MessageChannel();
  channels.push(port1, port2);
  serveMemberReads(port2 as unknown as MemberReadsPort, openStream);
  // A message port queues what it receives until it is started. Setting `onmessage` would start
  // it, but listeners added with `addEventListener` do not by the web standard, so both ends are
  // started by hand.
  port2.start();
  port1.start();
  return {
    postMessage: (message, transfer) => port1.postMessage(message, transfer ?? []),
    // Only "message" listeners are attached to the port; a listener for another event type is
    // accepted and dropped.
    addEventListener: (type: string, listener: (event: never) => void) => {
      if (type === 'message') port1.addEventListener('message', listener as unknown as (event: MessageEvent) => void);
    },
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
}
/**
 * The order of the spreads matters: where both objects have a member of the same name, the one
 * from `createWorkerMemberFetch` wins.
 */
function workerHttp(): HttpClient {
  return { ...fetchHttp, ...createWorkerMemberFetch({ startWorker: channelWorker, open: openStream, online: () => true }) };
}
afterAll(() => channels.forEach((port) => port.close()));

/** The three ways the web target may read the content: streamed on the page, in the content worker, and on the page where no worker starts. */
const streamingForms: Array<[string, () => HttpClient]> = [
  ['streamed on the page', () => fetchHttp],
  ['in the content worker', workerHttp],
  [
    'on the page when no worker starts',
    () => ({ ...fetchHttp, ...createWorkerMemberFetch({ startWorker: () => null, open: openStream, online: () => true }) }),
  ],
];

/**
 * Everything but HTTP and the clock is simulated. The real clock is needed because the answers
 * arrive in real time, so a time limit has to run out by itself. The login key is put into secure
 * storage before the core is built, and the base address may carry a path, which the second suite
 * uses to choose an answer.
 */
function backendAt(baseApiUrl: string, options: { http?: HttpClient; key?: string; limitMs?: number } = {}) {
  const sim = createSimulation();
  sim.secureStorage.data.set(LOGIN_TOKEN, options.key ?? 'key-1');
  const platform = { ...sim.platform, http: options.http ?? fetchHttp, clock: browserClock };
  const settings = {
    ...TEST_SETTINGS,
    baseApiUrl,
    apiKeys: { android: androidKey, ios: iosKey },
    requestTimeLimitMs: options.limitMs ?? 30_000,
  };
  return createAppCore(platform, settings).backend;
}

/** What the eBook screen makes of a result: a failure, no content, content that is no PDF, or the PDF's bytes. */
function outcome(result: Awaited<ReturnType<typeof readContent>>) {
  // Bytes and base64 text both end up as hex, so a streamed result and a whole one compare equal
  // exactly when the book is the same. A failure is returned as its object, other content as its
  // kind.
  if (!result.ok) return result.failure;
  const content = ebookContentOf(result);
  if (content.kind === 'bytes') return Buffer.from(content.bytes).toString('hex');
  if (content.kind === 'base64') return Buffer.from(content.text, 'base64').toString('hex');
  return content.kind;
}

const readContent = (backend: ReturnType<typeof backendAt>, ebookId: string) =>
  backend.callReadingMember('loadEbookFileContent', { _id: ebookId }, ebookContentReader, { userKeyHeaderName: 'usrkey' });

describe('the content call against the local application service', () => {
  let service: AppServiceHandle;
  let key: string;
  let ebookId: string;
  // The order is fixed: the sign-in needs the running service, and the list call needs the key. An
  // empty list of free books makes the `[0]!` access throw, so the suite stops here and not in a
  // later test with an undefined id.
  beforeAll(async () => {
    service = await startTestService();
    key = await signInDemo(service);
    const free = await backendAt(service.url, { key }).call('loadFreeEbookList', { searchStr: '', forExport: true });
    ebookId = ((free.ok ? free.answer.results : []) as Array<{ ebookId: string }>)[0]!.ebookId;
  });
  afterAll(() => service.close());

  it('decodes the PDF as it arrives to the bytes the whole answer holds, and hands over the rest of the answer', async () => {
    // The yardstick comes from the plain `call`, and its base64 is decoded by Node's Buffer, so it
    // does not depend on the decoder being tested.
    const whole = await backendAt(service.url, { key, http: wholeHttp }).call(
      'loadEbookFileContent',
      { _id: ebookId },
      { userKeyHeaderName: 'usrkey' },
    );
    expect(whole.ok).toBe(true);
    // The expectation above has already failed the test in this case; the return is there to
    // narrow the type for the lines below.
    if (!whole.ok) return;
    const expected = Buffer.from(String(whole.answer.ebookFileContent).replace('data:application/pdf;base64,', ''), 'base64');

    for (const [form, http] of streamingForms) {
      const streamed = await readContent(backendAt(service.url, { key, http: http() }), ebookId);
      expect(streamed.ok, form).toBe(true);
      if (!streamed.ok) return;
      // An exact comparison: the content member must be gone from the answer, as its bytes are
      // handed over in `read` instead.
      expect(streamed.answer).toEqual({ status: 1, message: 'eBook content loaded.' });
      expect(Buffer.from(streamed.read!.value!).equals(expected), form).toBe(true);
    }
    // Keeps the comparisons above from passing on two equally empty or wrong buffers.
    expect(expected.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('where answers are read whole, the content stays in the answer as text', async () => {
    const result = await readContent(backendAt(service.url, { key, http: wholeHttp }), ebookId);
    expect(result).toMatchObject({
      ok: true,
      read: null,
      answer: { status: 1, ebookFileContent: expect.stringMatching(/^data:application\/pdf;base64,JVBER/) },
    });
  });

  it.each(streamingForms)("%s, a refusal (a book outside the reader's library) comes back as the service's answer", async (_form, http) => {
    // The refusal travels in the body, as status 0, so the call itself is still `ok`; `read` is
    // null because there was no content to decode.
    const result = await readContent(backendAt(service.url, { key, http: http() }), 'no-such-book');
    expect(result).toMatchObject({ ok: true, read: null, answer: { status: 0, message: expect.any(String) } });
  });
});

/** A PDF-like body of about `size` bytes, with bytes of every value. */
function pdfBytes(size: number): Buffer {
  const body = Buffer.alloc(size);
  // The shift keeps the top byte of the product's low 32 bits, so neighbouring bytes differ widely
  // and yet each run builds the same body: i = 1 gives 158, i = 2 gives 60.
  for (let i = 0; i < size; i++) body[i] = (i * 2654435761) >>> 24;
  // The header and trailer add 16 bytes. `SMALL` is therefore 50,016 bytes, a multiple of three,
  // and its base64 is 66,688 characters without padding.
  return Buffer.concat([Buffer.from('%PDF-1.7\n'), body, Buffer.from('\n%%EOF\n')]);
}

type Answer = (response: ServerResponse) => void;
const SMALL = pdfBytes(50_000);
const LARGE = pdfBytes(8 * 1024 * 1024);
const answerOf = (content: unknown) => JSON.stringify({ status: 1, message: 'eBook content loaded.', ebookFileContent: content });
const sendJson =
  (text: string, headers: Record<string, string> = {}): Answer =>
  (response) => {
    // The length is counted in bytes, not characters, and `headers` comes last so that a caller
    // can replace either default.
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...headers });
    response.end(text);
  };

const answers: Record<string, Answer> = {
  '/large': sendJson(answerOf(`data:application/pdf;base64,${LARGE.toString('base64')}`)),
  '/chunked': (response) => {
    // no length: written in pieces of odd sizes
    const text = answerOf(SMALL.toString('base64'));
    response.writeHead(200, { 'content-type': 'application/json' });
    // 9,973 is one more than a multiple of four, so the cuts fall at shifting places within the
    // base64 groups. The 66,756 characters of this answer take seven writes, and a decoder has to
    // carry leftover characters from one piece to the next.
    for (let at = 0; at < text.length; at += 9_973) response.write(text.slice(at, at + 9_973));
    response.end();
  },
  '/chunked-large': (response) => {
    // a large book without a length: the bytes come in pieces into a buffer that grows
    const text = answerOf(`data:application/pdf;base64,${LARGE.toString('base64')}`);
    response.writeHead(200, { 'content-type': 'application/json' });
    for (let at = 0; at < text.length; at += 99_991) response.write(text.slice(at, at + 99_991));
    response.end();
  },
  '/gzip': (response) => {
    const body = gzipSync(answerOf(`data:application/pdf;base64,${SMALL.toString('base64')}`));
    // The length is that of the compressed body, while fetch hands over the unpacked bytes, so a
    // reader cannot take it as the size of what will arrive.
    response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'content-length': String(body.length) });
    response.end(body);
  },
  '/php': sendJson(
    `{"status":1,"ebookFileContent":"${`data:application/pdf;base64,${SMALL.toString('base64').replace(/.{76}/g, '$&\r\n')}`.replace(/\//g, '\\/').replace(/\r/g, '\\r').replace(/\n/g, '\\n')}"}`,
  ),
  // a name given twice: the last value counts, though the first was long enough to be handed on in pieces
  '/twice': sendJson(`{"ebookFileContent":"${LARGE.toString('base64')}","status":1,"ebookFileContent":"${SMALL.toString('base64')}"}`),
  '/member-first': sendJson(`{"ebookFileContent":"${SMALL.toString('base64')}","status":1,"message":"ok"}`),
  '/missing': sendJson(JSON.stringify({ status: 1, message: 'No content.' })),
  '/not-text': sendJson(JSON.stringify({ status: 1, ebookFileContent: 5 })),
  '/truncated-base64': sendJson(answerOf(SMALL.toString('base64').slice(0, -3))),
  '/invalid-base64': sendJson(answerOf(`${SMALL.toString('base64').slice(0, 4000)}*${SMALL.toString('base64').slice(4000)}`)),
  '/cut-off': (response) => {
    // a body that ends cleanly in the middle of the member: no closing quote, no closing brace
    response.writeHead(200, { 'content-type': 'application/json' });
    // With no length promised, `end` closes the body properly and the transport sees nothing
    // amiss; only the unfinished JSON gives the cut away.
    response.end(answerOf(SMALL.toString('base64')).slice(0, 30_000));
  },
  '/dropped': (response) => {
    // the connection breaks off before the length promised has come
    const text = answerOf(SMALL.toString('base64'));
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(text.length) });
    // The socket is destroyed in the write's callback, so the first 30,000 characters are on their
    // way before the connection breaks.
    response.write(text.slice(0, 30_000), () => response.socket?.destroy());
  },
  '/stalled': (response) => {
    const text = answerOf(SMALL.toString('base64'));
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(text.length) });
    // The response is never ended, so the client waits for the rest until its own time limit.
    response.write(text.slice(0, 30_000));
  },
  '/html': (response) => {
    // Sent with status 200, so it has to be recognised by its body, unlike the gateway error
    // below, which is refused by its status.
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<html><body>Service temporarily unavailable</body></html>');
  },
  '/bad-gateway': (response) => {
    response.writeHead(502, { 'content-type': 'text/html' });
    response.end('<html>502</html>');
  },
};

describe('the content call against awkward answers', () => {
  let url: string;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // The posted body is of no interest here, but it has to be drained, or it could hold up the
    // connection.
    request.resume();
    // The base address ends in the name of the answer and the client appends its own path:
    // "/large/api/..." gives "/large".
    const path = request.url!.slice(0, request.url!.indexOf('/api/'));
    (answers[path] ?? answers['/missing']!)(response);
  });
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // `close` waits for open connections to finish, and a stalled or kept-alive one may not, so
    // they are cut first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  describe.each(streamingForms)('read %s', (_form, http) => {
    it.each([
      ['a large book with the data prefix', '/large', LARGE],
      ['an answer without a length, in odd pieces', '/chunked', SMALL],
      ['a large book without a length', '/chunked-large', LARGE],
      ['a compressed answer', '/gzip', SMALL],
      ['escaped slashes and line breaks, as PHP writes them', '/php', SMALL],
      ['the content first among the members', '/member-first', SMALL],
      ['the content given twice, a large book first', '/twice', SMALL],
    ])('%s: the bytes of the book, as the whole answer gives them', async (_name, path, expected) => {
      const result = await readContent(backendAt(url + path, { http: http() }), 'e1');
      expect(result.ok).toBe(true);
      if (!result.ok) return;
      // Without this check, a reader that quietly fell back to leaving the text in the answer
      // would go unnoticed.
      expect(result.read).not.toBeNull();
      expect(Buffer.from(result.read!.value!).equals(expected)).toBe(true);
      expect(outcome(await readContent(backendAt(url + path, { http: wholeHttp }), 'e1'))).toBe(expected.toString('hex'));
    });

    it.each([
      ['no content member', '/missing', { ok: true, read: null, answer: { status: 1, message: 'No content.' } }],
      ['content that is not a text', '/not-text', { ok: true, read: null, answer: { status: 1, ebookFileContent: 5 } }],
      ['base64 cut short of a whole group', '/truncated-base64', { ok: true, read: { value: null } }],
      ['a character outside base64', '/invalid-base64', { ok: true, read: { value: null } }],
      ['a body that ends inside the content', '/cut-off', { ok: false, failure: { kind: 'bad-answer', detail: 'not a JSON object' } }],
      ['a connection that breaks off', '/dropped', { ok: false, failure: { kind: 'cannot-connect' } }],
      ['an HTML page', '/html', { ok: false, failure: { kind: 'bad-answer', detail: 'not a JSON object' } }],
      ['a gateway error', '/bad-gateway', { ok: false, failure: { kind: 'refused', status: 502 } }],
    ])('%s: the same outcome as the whole answer gives', async (_name, path, expected) => {
      const streamed = await readContent(backendAt(url + path, { http: http() }), 'e1');
      // `read: null` means that no text content was met and the answer is left as it came; `read:
      // { value: null }` means that the content was met but could not be decoded. Cutting three
      // characters from 66,688 leaves a last group of one, which is too little for a byte.
      expect(streamed).toMatchObject(expected);
      const whole = await readContent(backendAt(url + path, { http: wholeHttp }), 'e1');
      // The two results differ in shape, bytes against text, so they are compared by what the
      // eBook screen would make of them.
      expect(outcome(streamed)).toEqual(outcome(whole));
    });

    it('a service that stalls halfway through the content fails at the time limit', async () => {
      // Each piece received restarts the limit, so the 300 ms count from the last piece, not from
      // the start of the request.
      expect(await readContent(backendAt(url + '/stalled', { limitMs: 300, http: http() }), 'e1')).toEqual({
        ok: false,
        failure: { kind: 'timeout' },
      });
    });
  });
});
