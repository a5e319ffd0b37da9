/*
 * Checks that an answer fetched ahead of need serves exactly one later identical GET. Each test
 * sends through `ahead` first and then through the client itself. The scripted service numbers its
 * answers, so the body tells which trip to the service produced it, and the length of `requests`
 * tells how many trips were made. Time moves only through the fake clock.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { FakeClock } from '../testing/fakeClock';
import { json, ScriptedHttp } from '../testing/scriptedHttp';
import { KEPT_ANSWER_MS, KeptAnswers } from './keptAnswers';

const get = (url: string, headers: Record<string, string> = {}): HttpRequest => ({ url, method: 'GET', headers });

function setUp() {
  const clock = new FakeClock();
  const http = new ScriptedHttp();
  let served = 0;
  // Counts up per answer: a later send that reads 1 got the kept answer, and 2 means it went out
  // itself.
  http.on('/menu', () => json({ served: ++served }));
  return { clock, http, kept: new KeptAnswers(http, clock) };
}

describe('answers asked for ahead', () => {
  it('serve the next identical request once, without sending it again', async () => {
    const { http, kept } = setUp();
    await kept.ahead.send(get('https://site.test/menu', { accept: 'json' }));
    expect((await kept.send(get('https://site.test/menu', { accept: 'json' }))).text).toBe('{"served":1}');
    expect((await kept.send(get('https://site.test/menu', { accept: 'json' }))).text).toBe('{"served":2}');
    expect(http.requests).toHaveLength(2);
  });

  // The address is compared with its query string, and the headers by name and value. The POST is
  // never looked up, even with the same address and headers.
  it.each([
    ['another address', get('https://site.test/menu?x=1')],
    ['other headers', get('https://site.test/menu', { accept: 'text' })],
    ['another method', { url: 'https://site.test/menu', method: 'POST', headers: { accept: 'json' } } as HttpRequest],
  ])('do not serve %s', async (_name, request) => {
    const { http, kept } = setUp();
    await kept.ahead.send(get('https://site.test/menu', { accept: 'json' }));
    expect((await kept.send(request)).text).toBe('{"served":2}');
    expect(http.requests).toHaveLength(2);
  });

  it('a request still on its way serves the identical one when it comes', async () => {
    const { http, kept } = setUp();
    http.hold();
    const ahead = kept.ahead.send(get('https://site.test/menu'));
    // The entry is stored as a promise before `ahead.send` returns, so this lookup finds it while
    // the answer is still pending.
    const later = kept.send(get('https://site.test/menu'));
    http.release();
    expect((await later).text).toBe('{"served":1}');
    await ahead;
    expect(http.requests).toHaveLength(1);
  });

  it('past their time the request goes out as usual', async () => {
    const { clock, kept } = setUp();
    await kept.ahead.send(get('https://site.test/menu'));
    // An answer aged exactly KEPT_ANSWER_MS would still be served, since only a later time counts
    // as past. One millisecond more is the first that does not.
    await clock.advance(KEPT_ANSWER_MS + 1);
    expect((await kept.send(get('https://site.test/menu'))).text).toBe('{"served":2}');
  });

  it('a request that got no answer hands that failure on once, without going out again', async () => {
    const { http, kept } = setUp();
    await expect(kept.ahead.send(get('https://site.test/gone'))).rejects.toThrow();
    // The service could answer from here on, so the second rejection can only come from the kept
    // promise.
    http.on('/gone', json({ back: true }));
    await expect(kept.send(get('https://site.test/gone'))).rejects.toThrow();
    expect(http.requests).toHaveLength(1);
    expect((await kept.send(get('https://site.test/gone'))).text).toBe('{"back":true}');
  });
});
