/*
 * Runs `phoneFrameFor` over a table of page addresses and compares the resulting size with the
 * expected one.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_FRAME, phoneFrameFor } from './phoneFrame';

describe('the phone frame of the web target', () => {
  // `-360x740` and `360pxx740px` fail the anchored digits-only pattern, while `100x740` and
  // `360x9999` match it and fall to the range check.
  it.each([
    ['no address', undefined, PHONE_FRAME],
    ['no frame asked for', '?velmora-test-hooks', PHONE_FRAME],
    ['a smaller phone', '?velmora-test-hooks&velmora-frame=360x740', { width: 360, height: 740 }],
    ['a tablet', '?velmora-frame=800x1280', { width: 800, height: 1280 }],
    ['a malformed size', '?velmora-frame=360', PHONE_FRAME],
    ['units in the size', '?velmora-frame=360pxx740px', PHONE_FRAME],
    ['a negative size', '?velmora-frame=-360x740', PHONE_FRAME],
    ['too narrow to draw in', '?velmora-frame=100x740', PHONE_FRAME],
    ['too tall', '?velmora-frame=360x9999', PHONE_FRAME],
  ])('%s', (_what, search, frame) => {
    expect(phoneFrameFor(search)).toEqual(frame);
  });
});
