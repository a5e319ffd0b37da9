/*
 * Checks that a member read through the worker ends as a read on the page would: with the same
 * bytes, the same error names, and a fallback to the page when the worker cannot start. The first
 * group plays the worker by hand: `fetchMember` posts its request, the test answers or fails, and
 * the promise is awaited last, since the outcome depends on which messages came before.
 * `pageStream` stands for the page's own fetch and counts the requests that reach it. The second
 * group leaves the worker out and feeds `Base64Decoder` pieces straight into `ArrivingBytes`.
 */
import { describe, expect, it } from 'vitest';
import { Base64Decoder } from '../../../net/base64';
import type { DecodedMemberAnswer, HttpRequest, HttpStreamedResponse } from '../../http';
import { ArrivingBytes, blobOf } from './blobOfBytes';
import type { FromWorker, ToWorker } from './protocol';
import { createWorkerMemberFetch, type MemberWorker } from './workerMemberFetch';

const REQUEST: HttpRequest = { url: 'http://service.test/api/appUserOperations/loadEbookFileContent', method: 'POST', body: '{}' };
const MEMBER = { name: 'ebookFileContent', removeFirst: 'data:application/pdf;base64,' };

/** A worker stand-in: what the page sent it, and a hand to answer or fail as the real one would. */
function fakeWorker() {
  const sent: ToWorker[] = [];
  const listeners: { message: Array<(event: { data: FromWorker }) => void>; error: Array<() => void> } = { message: [], error: [] };
  const worker: MemberWorker & { sent: ToWorker[]; answer(data: FromWorker): void; fail(): void; terminated: boolean } = {
    sent,
    terminated: false,
    // Only the message is kept and the transfer list is ignored, so a recycled buffer is not
    // detached here as it would be by a real worker.
    postMessage: (message) => sent.push(message),
    // `never` lets this one function satisfy both overloads of `addEventListener`, whose listeners
    // take different arguments.
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
    // Only sets a flag: `answer` still reaches the listeners afterwards, so a late message tests
    // the adapter's own `over` check.
    terminate: () => void (worker.terminated = true),
    answer: (data) => listeners.message.forEach((listener) => listener({ data })),
    fail: () => listeners.error.forEach((listener) => listener()),
  };
  return worker;
}

/** A page-thread stream of one small JSON answer, for the runs that fall back on it. */
function pageStream(text: string) {
  const opened: HttpRequest[] = [];
  const open = async (request: HttpRequest): Promise<HttpStreamedResponse> => {
    opened.push(request);
    // Held per opened request, so a second request gets the whole text again. The first `read`
    // hands it over and the next gives null, the end of the body.
    let piece: Uint8Array | null = new TextEncoder().encode(text);
    return {
      status: 200,
      headers: {},
      read: async () => {
        const next = piece;
        piece = null;
        return next;
      },
      cancel: () => undefined,
    };
  };
  return { open, opened };
}

const PDF = new TextEncoder().encode('%PDF-1.7 a small book %%EOF');
/**
 * The member starts with the same prefix that `MEMBER.removeFirst` names, so a page read gives
 * back exactly `PDF` only if the prefix is taken off before decoding.
 */
const ANSWER_TEXT = JSON.stringify({ status: 1, ebookFileContent: `data:application/pdf;base64,${Buffer.from(PDF).toString('base64')}` });
/**
 * A timer runs after the promise callbacks already queued, so a fallback read that was wrongly
 * begun would have opened its request by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the content read through the worker', () => {
  it("resolves with the worker's answer, its bytes put together from the pieces before it, with their Blob kept for the working copy", async () => {
    const worker = fakeWorker();
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: pageStream('').open, online: () => true }).fetchMember;
    let pieces = 0;
    const pending = fetchMember(REQUEST, { onProgress: () => pieces++ }, MEMBER);
    // Can be checked before any await: without a worker failure, `fetchMember` adds its listeners
    // and posts the request in the same call.
    expect(worker.sent).toEqual([{ type: 'fetch', id: 1, request: REQUEST, member: MEMBER }]);
    worker.answer({ type: 'piece', id: 1 });
    // The capacity is an upper bound: 47 here, while 27 bytes come in all (10, 10 and the last 7).
    // The comparison below thus also shows that unused room is not part of the result.
    worker.answer({ type: 'bytes', id: 1, bytes: PDF.slice(0, 10), capacity: PDF.length + 20 });
    worker.answer({ type: 'piece', id: 1 });
    worker.answer({ type: 'bytes', id: 1, bytes: PDF.slice(10, 20), capacity: PDF.length + 20 });
    const rest = PDF.slice(20);
    const answer: DecodedMemberAnswer = { status: 200, headers: {}, body: 'read', answer: { status: 1 }, streamed: true, bytes: rest };
    worker.answer({ type: 'done', id: 1, answer });
    const got = await pending;
    expect(got).toMatchObject({ status: 200, body: 'read', answer: { status: 1 }, streamed: true });
    const bytes = got.body === 'read' ? got.bytes! : new Uint8Array(0);
    expect(Buffer.from(bytes).equals(Buffer.from(PDF))).toBe(true);
    // Only the two `piece` messages count as progress; the two `bytes` messages do not call
    // `onProgress`.
    expect(pieces).toBe(2);
    // each buffer went back to the worker for the next piece, and the worker ends with the read
    expect(worker.sent.filter((message) => message.type === 'recycle')).toHaveLength(2);
    expect(worker.terminated).toBe(true);
    // the working copy is stored from that Blob; other bytes of the same size are not taken for it
    expect(blobOf(bytes)).toBe(blobOf(bytes));
    expect(Buffer.from(await blobOf(bytes).arrayBuffer()).equals(Buffer.from(PDF))).toBe(true);
    expect(blobOf(PDF.slice())).not.toBe(blobOf(bytes));
  });

  it.each([
    ['a failed fetch', 'TypeError', { kind: 'TypeError' }],
    ['an abort', 'AbortError', { kind: 'AbortError' }],
  ])('%s in the worker rejects with the same name', async (_name, errorName, expected) => {
    const worker = fakeWorker();
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: pageStream('').open, online: () => true }).fetchMember;
    const pending = fetchMember(REQUEST, undefined, MEMBER);
    // Both rows travel as the same `failed` message, so the name is all that tells an abort from a
    // broken connection. The adapter builds a new Error and must copy the name onto it.
    worker.answer({ type: 'failed', id: 1, name: errorName, message: 'Failed to fetch' });
    await expect(pending).rejects.toMatchObject({ name: expected.kind });
  });

  it('an abort (sign-out, idle limit) rejects at once and stops the fetch in the worker', async () => {
    const worker = fakeWorker();
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: pageStream('').open, online: () => true }).fetchMember;
    const controller = new AbortController();
    const pending = fetchMember(REQUEST, { signal: controller.signal }, MEMBER);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The abort message has to be posted before the worker is terminated, and it is the last one
    // sent.
    expect(worker.sent.at(-1)).toEqual({ type: 'abort', id: 1 });
    expect(worker.terminated).toBe(true);
    // a late answer of the aborted request is dropped
    worker.answer({ type: 'failed', id: 1, name: 'TypeError', message: 'late' });
  });

  it('offline: nothing is sent to the worker', async () => {
    const worker = fakeWorker();
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: pageStream('').open, online: () => false }).fetchMember;
    await expect(fetchMember(REQUEST, undefined, MEMBER)).rejects.toMatchObject({ name: 'NetworkSwitchedOffError' });
    expect(worker.sent).toEqual([]);
  });

  it('a worker that fails before anything came (its script missing): the request is read on the page, and so are the next ones', async () => {
    const worker = fakeWorker();
    const page = pageStream(ANSWER_TEXT);
    let starts = 0;
    const fetchMember = createWorkerMemberFetch({
      startWorker: () => (starts++, worker),
      open: page.open,
      online: () => true,
    }).fetchMember;
    const pending = fetchMember(REQUEST, undefined, MEMBER);
    // No message has come yet, so the adapter takes the worker as unable to start, and hands this
    // request to the page.
    worker.fail();
    const answer = await pending;
    expect(answer).toMatchObject({ status: 200, body: 'read', answer: { status: 1 }, streamed: true });
    expect(answer.body === 'read' && Buffer.from(answer.bytes!).equals(Buffer.from(PDF))).toBe(true);
    expect(worker.terminated).toBe(true);
    await fetchMember(REQUEST, undefined, MEMBER);
    // Two reads but one start: after the failure the adapter remembers that the worker is broken
    // and opens the second request on the page directly.
    expect([starts, page.opened.length]).toEqual([1, 2]);
  });

  it('a worker that stops mid-answer fails that answer as a broken connection, without reading it again', async () => {
    const worker = fakeWorker();
    const page = pageStream(ANSWER_TEXT);
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: page.open, online: () => true }).fetchMember;
    const pending = fetchMember(REQUEST, undefined, MEMBER);
    // One message is enough to count as heard, which turns the following error from a fallback
    // into a rejection.
    worker.answer({ type: 'piece', id: 1 });
    worker.fail();
    await expect(pending).rejects.toMatchObject({ name: 'TypeError' });
    await flush();
    expect(page.opened).toEqual([]);
  });

  it.each([
    ['no worker support', () => null],
    [
      'a worker that cannot be made',
      () => {
        // Thrown while the worker is being made; the adapter catches it and treats it like the
        // null of the row above.
        throw new Error('blocked');
      },
    ],
  ])('%s: read on the page', async (_name, startWorker) => {
    const page = pageStream(ANSWER_TEXT);
    const fetchMember = createWorkerMemberFetch({ startWorker, open: page.open, online: () => true }).fetchMember;
    expect(await fetchMember(REQUEST, undefined, MEMBER)).toMatchObject({ body: 'read', streamed: true });
  });
});

describe('the bytes handed on as they settle', () => {
  // 31 is odd, so the values run through all 256 bytes before they repeat. 3000 divides by 3, so
  // the base64 is 4000 letters without padding, and the cuts at 1364 and 3000 fall between groups
  // of four.
  const book = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) & 0xff);
  const base64 = Buffer.from(book).toString('base64');
  const prefix = 'data:application/pdf;base64,';

  // the prefix is taken back from letters already decoded: wherever it stands, no piece holds them
  it.each([
    ['no prefix', base64],
    ['the prefix first', prefix + base64],
    ['the prefix in the middle', base64.slice(0, 1364) + prefix + base64.slice(1364)],
    ['the prefix in odd case, late', base64.slice(0, 3000) + prefix.toUpperCase() + base64.slice(3000)],
  ])('%s: the pieces and what follows them are exactly the decoded bytes, and so is their Blob', async (_name, text) => {
    // 64 is far below the 3000 bytes to come, so the result is whole only if this capacity does
    // not limit the decoded length.
    const decoder = new Base64Decoder({ capacity: 64, removeFirst: prefix });
    const arriving = new ArrivingBytes();
    // a piece at every write, and writes that end between the prefix's letters and its ":"
    for (let at = 0; at < text.length; at += 4) {
      // The prefix starts at a multiple of 4 in each row that has one (0, 1364 or 3000), so one
      // write is exactly "data", four valid base64 letters, and the ":" that gives it away comes
      // with the next.
      decoder.write(text.slice(at, at + 4));
      const piece = decoder.takeSettled(1);
      // `slice` gives the piece its own buffer, as pieces from the worker have. The text's length
      // serves as capacity, since base64 never decodes to more bytes than it has letters.
      if (piece) arriving.add(piece.slice(), text.length);
    }
    const bytes = arriving.finish(decoder.end()!);
    expect(Buffer.from(bytes).equals(Buffer.from(book))).toBe(true);
    expect(Buffer.from(await blobOf(bytes).arrayBuffer()).equals(Buffer.from(book))).toBe(true);
  });

  it('base64 that breaks after pieces were handed on gives no bytes', () => {
    const decoder = new Base64Decoder({ capacity: 64 });
    decoder.write(base64.slice(0, 400));
    expect(decoder.takeSettled(1)).not.toBeNull();
    // "*" is not a base64 letter. The 400 letters before it were good and already gave a piece,
    // yet from here on both `takeSettled` and `end` answer null, so the earlier piece cannot pass
    // for a whole book.
    decoder.write('*' + base64.slice(400));
    expect(decoder.takeSettled(1)).toBeNull();
    expect(decoder.end()).toBeNull();
  });
});
