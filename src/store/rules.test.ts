/*
 * Pins the accepted and rejected inputs of the store's validation rules through tables of literal
 * values. Every case calls the pure checks directly, with no storage or shared state, so order
 * does not matter. The record cases run two checks on one value, tying the profile answer to
 * whether the value is a record at all.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, isValidEmail, isValueNull, storedProfileFilled } from './rules';

describe('isValidEmail', () => {
  it.each([
    ['first.last@example.in', true],
    ['a@b.co', true],
    ['under_score@my_domain.com', true],
    ['first-last@sub-domain.example.co.uk', true],
    ['a.b-c.d@x.yy.zz', true],
    ['digits123@456.78', true],
    ['', false],
    ['a@b.c', false],
    ['a..b@example.com', false],
    ['a@example..com', false],
    ['a+b@example.com', false],
    ['a@example', false],
    ['a@example.com ', false],
    [' a@example.com', false],
    ['a@@example.com', false],
    ['a@b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@example.com.', false],
    ['a@example-com', false],
    ['a@example.c-om', false],
    ['é@example.com', false],
    ['@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  it('answers at once on long failing input (no exponential backtracking)', () => {
    // 20,003 characters whose dotted labels look valid until the final exclamation mark, so a
    // backtracking pattern would retry many ways of splitting them.
    const hostile = 'a@' + 'b.cc'.repeat(5000) + '!';
    expect(isValidEmail(hostile)).toBe(false);
  });
});

describe('isValueNull', () => {
  // Falsy is not enough: 0 and false count as values, as does a lone space.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['0', false],
    [0, false],
    [false, false],
    [[], false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(isValueNull(value)).toBe(expected);
  });

  it('is true when nothing is passed', () => {
    expect(isValueNull()).toBe(true);
  });
});

describe('stored user records', () => {
  // Null means no record, while false means a record whose flag is not the boolean true. JSON text
  // counts as no record, so it must be parsed beforehand.
  it.each<[string, unknown, boolean, boolean | null]>([
    ['a filled record', { isProfileFilled: true }, true, true],
    ['an unfilled record', { isProfileFilled: false }, true, false],
    ['a record without the member', { userKey: 'k' }, true, false],
    ['a flag that is a text', { isProfileFilled: 'true' }, true, false],
    ['an empty record', {}, true, false],
    ['an array', [{ isProfileFilled: true }], false, null],
    ['an empty array', [], false, null],
    ['nothing stored', null, false, null],
    ['a number', 1, false, null],
    ['a text', '{"isProfileFilled":true}', false, null],
    ['true', true, false, null],
  ])('%s: a record %s, profile filled %s', (_name, value, record, filled) => {
    expect(isJsonObject(value)).toBe(record);
    expect(storedProfileFilled(value)).toBe(filled);
  });
});
