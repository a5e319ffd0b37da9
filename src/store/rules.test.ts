import { describe, expect, it } from 'vitest';
import { isValidEmail, isValueNull } from './rules';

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
    const hostile = 'a@' + 'b.cc'.repeat(5000) + '!';
    expect(isValidEmail(hostile)).toBe(false);
  });
});

describe('isValueNull', () => {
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
