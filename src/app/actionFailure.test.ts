/*
 * Runs one row per failure kind through actionFailureText twice, first without and then with an
 * action's own words, and compares both answers with the table.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceFailure } from '../net/failure';
import { actionFailureText } from './actionFailure';

describe('the toast of a failed action', () => {
  it.each([
    [{ kind: 'offline' }, 'Oops! No Internet !', 'Oops! No Internet !'],
    [{ kind: 'timeout' }, 'The service did not answer. Please try again.', 'Logout Failed'],
    [{ kind: 'cannot-connect' }, 'The service cannot be reached just now. Please try again later.', 'Logout Failed'],
    [{ kind: 'refused', status: 500 }, 'The service could not do this just now. Please try again later.', 'Logout Failed'],
    [{ kind: 'bad-answer' }, 'The service sent an answer the app cannot read. Please try again later.', 'Logout Failed'],
    [{ kind: 'cancelled' }, null, null],
  ] as Array<[ServiceFailure, string | null, string | null]>)('%j: %j, or with its own words %j', (failure, plain, own) => {
    expect(actionFailureText(failure)).toBe(plain);
    // Own words tell the branches apart: timeout turns into 'Logout Failed', while cancelled and
    // offline return before ownText is looked at.
    expect(actionFailureText(failure, 'Logout Failed')).toBe(own);
  });
});
