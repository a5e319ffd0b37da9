import { describe, expect, it } from 'vitest';
import { Base64Decoder } from '../../../net/base64';
import type { DecodedMemberAnswer, HttpRequest, HttpStreamedResponse } from '../../http';
import { blobOf, GrowingBlob } from './blobOfBytes';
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
    postMessage: (message) => sent.push(message),
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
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
const ANSWER_TEXT = JSON.stringify({ status: 1, ebookFileContent: `data:application/pdf;base64,${Buffer.from(PDF).toString('base64')}` });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the content read through the worker', () => {
  it("resolves with the worker's answer, hears each piece, and keeps the worker's Blob with the bytes", async () => {
    const worker = fakeWorker();
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: pageStream('').open, online: () => true }).fetchMember;
    let pieces = 0;
    const pending = fetchMember(REQUEST, { onProgress: () => pieces++ }, MEMBER);
    expect(worker.sent).toEqual([{ type: 'fetch', id: 1, request: REQUEST, member: MEMBER }]);
    worker.answer({ type: 'piece', id: 1 });
    worker.answer({ type: 'piece', id: 1 });
    const bytes = PDF.slice();
    const blob = new Blob([PDF]);
    const answer: DecodedMemberAnswer = { status: 200, headers: {}, body: 'read', answer: { status: 1 }, streamed: true, bytes };
    worker.answer({ type: 'done', id: 1, answer, blob });
    expect(await pending).toBe(answer);
    expect(pieces).toBe(2);
    // the working copy is stored from that Blob; other bytes of the same size are not taken for it
    expect(blobOf(bytes)).toBe(blob);
    expect(blobOf(PDF.slice())).not.toBe(blob);
  });

  it.each([
    ['a failed fetch', 'TypeError', { kind: 'TypeError' }],
    ['an abort', 'AbortError', { kind: 'AbortError' }],
  ])('%s in the worker rejects with the same name', async (_name, errorName, expected) => {
    const worker = fakeWorker();
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: pageStream('').open, online: () => true }).fetchMember;
    const pending = fetchMember(REQUEST, undefined, MEMBER);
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
    expect(worker.sent.at(-1)).toEqual({ type: 'abort', id: 1 });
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
    worker.fail();
    const answer = await pending;
    expect(answer).toMatchObject({ status: 200, body: 'read', answer: { status: 1 }, streamed: true });
    expect(answer.body === 'read' && Buffer.from(answer.bytes!).equals(Buffer.from(PDF))).toBe(true);
    expect(worker.terminated).toBe(true);
    await fetchMember(REQUEST, undefined, MEMBER);
    expect([starts, page.opened.length]).toEqual([1, 2]);
  });

  it('a worker that stops mid-answer fails that answer as a broken connection, without reading it again', async () => {
    const worker = fakeWorker();
    const page = pageStream(ANSWER_TEXT);
    const fetchMember = createWorkerMemberFetch({ startWorker: () => worker, open: page.open, online: () => true }).fetchMember;
    const pending = fetchMember(REQUEST, undefined, MEMBER);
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
        throw new Error('blocked');
      },
    ],
  ])('%s: read on the page', async (_name, startWorker) => {
    const page = pageStream(ANSWER_TEXT);
    const fetchMember = createWorkerMemberFetch({ startWorker, open: page.open, online: () => true }).fetchMember;
    expect(await fetchMember(REQUEST, undefined, MEMBER)).toMatchObject({ body: 'read', streamed: true });
  });
});

describe('the Blob gathered while the bytes are decoded', () => {
  const book = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) & 0xff);
  const base64 = Buffer.from(book).toString('base64');
  const prefix = 'data:application/pdf;base64,';

  // the prefix is taken back from letters already decoded: wherever it stands, no part holds them
  it.each([
    ['no prefix', base64],
    ['the prefix first', prefix + base64],
    ['the prefix in the middle, on a part boundary', base64.slice(0, 1364) + prefix + base64.slice(1364)],
    ['the prefix in odd case, late', base64.slice(0, 3000) + prefix.toUpperCase() + base64.slice(3000)],
  ])('%s: the Blob holds exactly the decoded bytes', async (_name, text) => {
    const decoder = new Base64Decoder({ capacity: text.length, removeFirst: prefix });
    // a part at every piece, and pieces that end between the prefix's letters and its ":"
    const growing = new GrowingBlob(1);
    for (let at = 0; at < text.length; at += 4) {
      decoder.write(text.slice(at, at + 4));
      growing.offer((from) => decoder.settledFrom(from));
    }
    const bytes = decoder.end()!;
    expect(Buffer.from(bytes).equals(Buffer.from(book))).toBe(true);
    const blob = growing.finish(bytes)!;
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(book))).toBe(true);
  });
});
