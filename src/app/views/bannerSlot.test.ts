/*
 * Checks that banner size texts, unit paths and unit values from outside are read strictly, with
 * odd input giving null, "unknown" or false.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../../config';
import { TEST_SETTINGS } from '../../testing/harness';
import { bannerDimensions, bannerUnitUsable, slotName } from './bannerSlot';

describe('banner slots', () => {
  // "0x50" fits the pattern but falls to the check for zero, while "99999x1" has more than the
  // four digits allowed.
  it.each([
    ['300x50', { width: 300, height: 50 }],
    ['300x250', { width: 300, height: 250 }],
    ['300X250', null],
    [' 300x250', null],
    ['0x50', null],
    ['300x', null],
    ['99999x1', null],
    ['', null],
  ])('reads the size %j', (size, expected) => {
    expect(bannerDimensions(size)).toEqual(expected);
  });

  it('names the slot by the last part of its unit path, also for odd paths', () => {
    expect(slotName(buildConfig(TEST_SETTINGS).adUnitPath('mobileapp_afterimage'))).toBe('mobileapp_afterimage');
    // The trailing slash leaves an empty last part, which must be dropped before the last one is
    // taken.
    expect(slotName('/1234/mobileapp_belowsearch/')).toBe('mobileapp_belowsearch');
    expect(slotName('')).toBe('unknown');
  });

  it.each([
    ['/1234/mobileapp_afterimage', true],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('the unit %j can be requested: %s', (unit, usable) => {
    expect(bannerUnitUsable(unit)).toBe(usable);
  });
});
