/*
 * Pins down the idle limit on a fake clock, where a test can stop one millisecond short of it.
 * Scripted answers cover plain sends, and two hand-driven clients cover bodies that arrive in
 * pieces and answers read as streams. Besides the outcome, the tests check what is left behind:
 * pending timers, the abort signal handed to the inner client, and how often the stream was
 * cancelled.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { json, ScriptedHttp } from '../testing/scriptedHttp';
import type { HttpClient, HttpResponse, HttpTransfer } from '../platform/http';
import { RequestTimeLimitError, timeLimitedHttp } from './timeLimitedHttp';

function limited(limitMs = 1000) {
  const clock = new FakeClock();
  const http = new ScriptedHttp().on('/ok', json({ status: 1 })).on('/offline', () => new Error('connection refused'));
  return { clock, http, client: timeLimitedHttp(http, clock, limitMs) };
}

describe('requests with a time limit', () => {
  it('an answer in time is handed over and leaves no timer behind', async () => {
    const { clock, client } = limited();
    expect(await client.send({ url: 'https://x.test/ok', method: 'GET' })).toMatchObject({ status: 200 });
    expect(clock.pendingTimers).toBe(0);
  });

  it('a transport failure in time stays that failure', async () => {
    const { clock, client } = limited();
    await expect(client.send({ url: 'https://x.test/offline', method: 'GET' })).rejects.toThrow('connection refused');
    expect(clock.pendingTimers).toBe(0);
  });

  it('no answer by the limit: the request fails then, and an answer after it is dropped', async () => {
    const { clock, http, client } = limited(1000);
    http.hold();
    // Both outcomes become plain values at once, so a rejection that happens while the clock is
    // being advanced already has a handler.
    const outcome = client.send({ url: 'https://x.test/ok', method: 'GET' }).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the limit, the answer still counts as in time.
    await clock.advance(999);
    http.release();
    expect(await outcome).toBe('answered');

    http.hold();
    const stalled = client.send({ url: 'https://x.test/ok', method: 'GET' }).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await clock.advance(1000);
    expect(await stalled).toBeInstanceOf(RequestTimeLimitError);
    // The held answer is let go after the limit has failed the request. Its wait has already been
    // removed from the waiting set, so the answer finds nothing to settle.
    http.release();
    await clock.advance(0);
    expect(await stalled).toBeInstanceOf(RequestTimeLimitError);
  });
});

describe('the limit counts silence, not the whole transfer', () => {
  /** A send whose answer arrives in pieces when the test says so. */
  function trickling() {
    // Keeps what the wrapper hands down, so that the test can play the network (`piece`, `end`)
    // and look at the signal.
    let transfer: HttpTransfer | undefined;
    let finish: (response: HttpResponse) => void = () => undefined;
    const http: HttpClient = {
      send: (_request, given) => {
        transfer = given;
        return new Promise<HttpResponse>((resolve, reject) => {
          finish = resolve;
          // Rejects on abort as fetch does. At the limit the wrapper clears its waits before
          // aborting, so this AbortError is dropped and the caller sees the RequestTimeLimitError.
          given?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        });
      },
    };
    return {
      http,
      piece: () => transfer?.onProgress?.(),
      end: () => finish({ status: 200, headers: {}, text: '{}' }),
      signal: () => transfer?.signal,
    };
  }

  it('a send that keeps receiving pieces outlives the limit many times over, and the caller hears each piece', async () => {
    const clock = new FakeClock();
    const inner = trickling();
    let heard = 0;
    const outcome = timeLimitedHttp(inner.http, clock, 1000).send(
      { url: 'https://x.test/book', method: 'POST' },
      { onProgress: () => void heard++ },
    );
    // Twelve pauses of 900 ms make 10,800 ms in all, over ten times the limit, yet no single
    // silence reaches 1000 ms.
    for (let piece = 0; piece < 12; piece++) {
      await clock.advance(900);
      inner.piece();
    }
    inner.end();
    expect(await outcome).toMatchObject({ status: 200 });
    expect(heard).toBe(12);
    expect(inner.signal()?.aborted).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a send that falls silent is aborted at the limit counted from its last piece', async () => {
    const clock = new FakeClock();
    const inner = trickling();
    const outcome = timeLimitedHttp(inner.http, clock, 1000)
      .send({ url: 'https://x.test/book', method: 'POST' })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    await clock.advance(900);
    inner.piece();
    // The piece came at 900 ms, so the limit now falls at 1900 ms. At 1899 the request is still
    // open, and the next millisecond ends it.
    await clock.advance(999);
    expect(inner.signal()?.aborted).toBe(false);
    await clock.advance(1);
    expect(await outcome).toBeInstanceOf(RequestTimeLimitError);
    expect(inner.signal()?.aborted).toBe(true);
  });

  it("the caller's own abort ends the request at once, as an abort", async () => {
    const clock = new FakeClock();
    const inner = trickling();
    const caller = new AbortController();
    const outcome = timeLimitedHttp(inner.http, clock, 1000)
      .send({ url: 'https://x.test/book', method: 'POST' }, { signal: caller.signal })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    await clock.advance(10);
    caller.abort();
    // Only 10 ms have passed, so the limit plays no part: the caller's signal ends the transfer
    // with an abort error, which keeps a deliberate stop distinct from a timeout.
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(inner.signal()?.aborted).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('answers read as they arrive, with a time limit', () => {
  /** A stream whose pieces come when the test hands them over. */
  function stepwise() {
    // One resolver per read not yet answered, oldest first; `give` settles the oldest, and a null
    // piece marks the end of the body.
    const waiting: Array<(piece: Uint8Array | null) => void> = [];
    let cancelled = 0;
    const http: HttpClient = {
      send: () => Promise.reject(new Error('not used')),
      stream: async () => ({
        status: 200,
        headers: {},
        read: () => new Promise<Uint8Array | null>((resolve) => waiting.push(resolve)),
        cancel: () => void cancelled++,
      }),
    };
    return { http, give: (piece: Uint8Array | null) => waiting.shift()!(piece), cancelled: () => cancelled };
  }

  it('a body that ends in time is read whole and leaves no timer behind', async () => {
    const clock = new FakeClock();
    const inner = stepwise();
    const response = await timeLimitedHttp(inner.http, clock, 1000).stream!({ url: 'https://x.test/big', method: 'POST' });
    const first = response.read();
    inner.give(new Uint8Array([1]));
    expect(await first).toEqual(new Uint8Array([1]));
    // No read is pending during these 900 ms, so no timer runs, and the last read starts with a
    // whole limit.
    await clock.advance(900);
    const last = response.read();
    inner.give(null);
    expect(await last).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('a body still coming at the limit fails its read then, and the transfer is stopped', async () => {
    const clock = new FakeClock();
    const inner = stepwise();
    const response = await timeLimitedHttp(inner.http, clock, 1000).stream!({ url: 'https://x.test/big', method: 'POST' });
    const first = response.read();
    inner.give(new Uint8Array([1]));
    await first;
    const stalled = response.read().then(
      () => 'read',
      (error: unknown) => error,
    );
    await clock.advance(1000);
    expect(await stalled).toBeInstanceOf(RequestTimeLimitError);
    // The inner stream is cancelled by the callback registered for an early end, and a flag there
    // keeps it to a single call.
    expect(inner.cancelled()).toBe(1);
    // Once ended, the transfer keeps its reason, so a further read fails with it straight away
    // instead of waiting out another limit.
    await expect(response.read()).rejects.toBeInstanceOf(RequestTimeLimitError);
  });

  it('each piece starts the silence again, and a reader that takes its time between reads is not cut', async () => {
    const clock = new FakeClock();
    const inner = stepwise();
    const response = await timeLimitedHttp(inner.http, clock, 1000).stream!({ url: 'https://x.test/big', method: 'POST' });
    // Each round waits 900 ms inside a read, just under the limit, and then 5000 ms outside one,
    // far over it. The second pause does no harm because the timer stops when the read settles.
    for (let piece = 0; piece < 5; piece++) {
      const read = response.read();
      await clock.advance(900);
      inner.give(new Uint8Array([piece]));
      expect(await read).toEqual(new Uint8Array([piece]));
      await clock.advance(5000); // the reader at work on the piece
    }
    const last = response.read();
    inner.give(null);
    expect(await last).toBeNull();
    expect(inner.cancelled()).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a platform that cannot stream gets no streaming client', () => {
    // The method is left out rather than made to fail, so callers can test for its presence.
    expect(timeLimitedHttp(new ScriptedHttp(), new FakeClock(), 1000).stream).toBeUndefined();
  });
});
