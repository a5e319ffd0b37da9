/*
 * Checks `scaledSize` at the three reader scales: a size grows or shrinks with the scale's
 * ordinary size, so 12 becomes 12 × 16 / 18 = 10.667 at Small.
 */
import { describe, expect, it } from 'vitest';
import { fontLarge, fontMedium, fontSmall } from '../config/constants';
import { scaledSize } from './theme';

describe('sizes outside the scale follow the reader’s font size', () => {
  it.each([
    // the size at Medium, then as drawn at Small and at Large
    ['tab label', 12, 10.667, 13.333],
    ['eBook reader header title', 14, 12.444, 15.556],
    ['search prompt line', 16, 14.222, 17.778],
    ['splash heading', 24, 21.333, 26.667],
    ['the ordinary size itself', 18, 16, 20],
  ])('%s (%d at Medium)', (_what, medium, small, large) => {
    // Medium must be exact; the other two are rounded in the table, so they are compared to three
    // decimals.
    expect(scaledSize(medium, fontMedium)).toBe(medium);
    expect(scaledSize(medium, fontSmall)).toBeCloseTo(small, 3);
    expect(scaledSize(medium, fontLarge)).toBeCloseTo(large, 3);
  });
});
