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
