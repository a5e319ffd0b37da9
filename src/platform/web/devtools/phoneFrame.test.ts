import { describe, expect, it } from 'vitest';
import { frameFittedTo, PHONE_FRAME, phoneFrameFor } from './phoneFrame';

describe('the phone frame of the web target', () => {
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

  it.each([
    ['a window with room to spare keeps the frame', { width: 1280, height: 900 }, PHONE_FRAME],
    ['a window just big enough keeps it', { width: 438, height: 892 }, PHONE_FRAME],
    ['a page zoomed to 200 % shrinks it to the window', { width: 640, height: 450 }, { width: 390, height: 402 }],
    ['a narrow window shrinks its width too', { width: 300, height: 900 }, { width: 252, height: 844 }],
    ['a window too small for any screen leaves the page to scroll', { width: 200, height: 200 }, { width: 240, height: 240 }],
  ])('%s', (_what, window, drawn) => {
    expect(frameFittedTo(PHONE_FRAME, window)).toEqual(drawn);
  });
});
