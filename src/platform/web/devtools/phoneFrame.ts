import type { WindowSize } from '../../../app/ui/windowSize';

/** The phone the web target draws the app in, unless the page asks for another. */
export const PHONE_FRAME: WindowSize = { width: 390, height: 844 };

const SIZE = /^(\d{3,4})x(\d{3,4})$/;
const WIDTHS = { min: 280, max: 1280 };
const HEIGHTS = { min: 480, max: 1600 };

/**
 * The frame's size for a page address: "?velmora-frame=360x740" draws the
 * app on a smaller (or larger) phone, to see how its screens fit there; an
 * absent, malformed or out-of-range size keeps the usual frame.
 */
export function phoneFrameFor(search: string | undefined): WindowSize {
  const asked = new URLSearchParams(search ?? '').get('velmora-frame');
  const match = asked === null ? null : SIZE.exec(asked);
  if (!match) return PHONE_FRAME;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width < WIDTHS.min || width > WIDTHS.max || height < HEIGHTS.min || height > HEIGHTS.max) return PHONE_FRAME;
  return { width, height };
}

/** The page's room around the frame: its padding (16 on each side) and the frame's border (8). */
const FRAME_ROOM = 2 * (16 + 8);
/** Below this the app has no room to draw a screen in at all; the page scrolls instead. */
const SMALLEST_FIT = 240;

/**
 * The frame as drawn in a window: no larger than the window has room for, so
 * a small window or a page zoomed to 200 % (half as many CSS pixels) still
 * shows the whole phone, its tab bar and bottom buttons included.
 */
export function frameFittedTo(frame: WindowSize, window: WindowSize): WindowSize {
  const fit = (asked: number, room: number) => Math.min(asked, Math.max(SMALLEST_FIT, Math.floor(room - FRAME_ROOM)));
  return { width: fit(frame.width, window.width), height: fit(frame.height, window.height) };
}

/** The device panel's box beside the frame; its room is kept while the panel's chunk loads, so the frame does not move. */
export const DEVICE_PANEL_SIZE = { width: 360, height: 860 } as const;
