/*
 * Checks the wording chosen for each kind of failure and, for refusals, for each range or value of
 * the HTTP status. Titles are compared whole, details only by a telling fragment, so the rest of a
 * sentence can be reworded freely.
 */
import { describe, expect, it } from 'vitest';
import { failureWordsOf, type ServiceFailure } from './failureWords';

describe('the words of a failure notice', () => {
  it.each<[ServiceFailure, string, RegExp]>([
    [{ kind: 'offline' }, 'No connection', /offline/],
    [{ kind: 'timeout' }, 'The service did not answer', /too long/],
    [{ kind: 'cannot-connect' }, 'The service cannot be reached', /Try again later/],
    [{ kind: 'refused', status: 503 }, 'The service is having trouble', /\(error 503\)/],
    [{ kind: 'refused', status: 404 }, 'Not found', /\(error 404\)/],
    [{ kind: 'refused', status: 401 }, 'The service refused the request', /sign-in \(error 401\)/],
    [{ kind: 'refused', status: 429 }, 'The service is busy', /\(error 429\)/],
    [{ kind: 'refused', status: 418 }, 'The service refused the request', /\(error 418\)/],
    [{ kind: 'bad-answer' }, 'The service sent an answer the app cannot read', /Try again later/],
    [{ kind: 'cancelled' }, 'The loading was stopped', /Try again/],
  ])('%o reads "%s"', (failure, title, detail) => {
    const words = failureWordsOf(failure);
    expect(words.title).toBe(title);
    expect(words.detail).toMatch(detail);
  });

  // One value for each way to fail the status check: not a number, below 100, above 599, not
  // whole, and a string where a number is due. Such a refusal falls through to the general wording
  // with no "(error …)" suffix.
  it.each([Number.NaN, 7, 1e9, 200.5, '500' as unknown as number])('leaves an implausible status (%s) out of the words', (status) => {
    const words = failureWordsOf({ kind: 'refused', status });
    expect(words.detail).not.toMatch(/\(error/);
    expect(`${words.title} ${words.detail}`).not.toContain(String(status));
  });

  it('reads a kind it does not know as a general failure rather than nothing', () => {
    // The cast gets past the union type to reach the `default` branch.
    const words = failureWordsOf({ kind: 'unplugged' } as unknown as ServiceFailure);
    expect(words.title).toBe('Something went wrong');
    expect(words.detail).not.toBe('');
  });
});
