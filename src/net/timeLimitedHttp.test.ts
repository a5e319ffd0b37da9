import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { json, ScriptedHttp } from '../testing/scriptedHttp';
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
    const outcome = client.send({ url: 'https://x.test/ok', method: 'GET' }).then(
      () => 'answered',
      (error: unknown) => error,
    );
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
    http.release();
    await clock.advance(0);
    expect(await stalled).toBeInstanceOf(RequestTimeLimitError);
  });
});
