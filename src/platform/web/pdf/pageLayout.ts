/**
 * The arithmetic of the web PDF view, kept apart from the DOM so it can be
 * checked in Node: how big a page is drawn, how many canvas pixels that takes,
 * which pages are worth drawing, and which page a scroll position shows.
 */

export interface Size {
  width: number;
  height: number;
}

/**
 * The factor that makes a page of `page` points fit inside `box` (both sides),
 * times the zoom. A box or page without area draws nothing (0).
 */
export function fitScale(page: Size, box: Size, zoom: number): number {
  if (!(page.width > 0 && page.height > 0 && box.width > 0 && box.height > 0 && zoom > 0)) return 0;
  return Math.min(box.width / page.width, box.height / page.height) * zoom;
}

/**
 * Canvases above this many pixels cost more memory than they add sharpness
 * (a 3x zoom on a 3x screen); past it the canvas is drawn a little coarser and
 * the browser stretches it.
 */
export const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

export interface CanvasPlan {
  /** The page's size on screen, in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** The canvas's own pixels: the CSS size times the device pixel ratio, unless that passes the cap. */
  pixelWidth: number;
  pixelHeight: number;
  /** Canvas pixels per CSS pixel actually used. */
  outputScale: number;
}

export function canvasPlan(cssWidth: number, cssHeight: number, devicePixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): CanvasPlan {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const area = cssWidth * cssHeight * ratio * ratio;
  const outputScale = area > maxPixels ? ratio * Math.sqrt(maxPixels / area) : ratio;
  return {
    cssWidth,
    cssHeight,
    pixelWidth: Math.max(1, Math.floor(cssWidth * outputScale)),
    pixelHeight: Math.max(1, Math.floor(cssHeight * outputScale)),
    outputScale,
  };
}

/** The pages worth drawing around the one shown: it and `reach` pages either side, inside the document. */
export function pagesAround(page: number, pageCount: number, reach = 1): number[] {
  if (pageCount < 1) return [];
  const centre = Math.min(Math.max(1, page), pageCount);
  const pages: number[] = [];
  for (let p = Math.max(1, centre - reach); p <= Math.min(pageCount, centre + reach); p++) pages.push(p);
  return pages;
}

/**
 * The page at a scroll offset along the strip, where each page takes `stride`
 * pixels (its slot plus the gap): the page whose slot covers most of the
 * leading edge, so a strip opened at a page reports that page.
 */
export function pageAtOffset(offset: number, stride: number, pageCount: number): number {
  if (pageCount < 1 || !(stride > 0)) return 1;
  const page = Math.floor((Math.max(0, offset) + stride / 2) / stride) + 1;
  return Math.min(Math.max(1, page), pageCount);
}

/** Where the strip must be scrolled to show a page at its leading edge. */
export function offsetOfPage(page: number, stride: number): number {
  return Math.max(0, page - 1) * stride;
}

/**
 * The pages of a freely scrolling strip that are in view, or within `margin`
 * slots of it: the ones whose thumbnails are worth drawing now.
 */
export function pagesInView(offset: number, viewLength: number, stride: number, pageCount: number, margin = 1): number[] {
  if (pageCount < 1 || !(stride > 0)) return [];
  const first = Math.floor(Math.max(0, offset) / stride) + 1 - margin;
  const last = Math.floor((Math.max(0, offset) + Math.max(0, viewLength)) / stride) + 1 + margin;
  const pages: number[] = [];
  for (let p = Math.max(1, first); p <= Math.min(pageCount, last); p++) pages.push(p);
  return pages;
}

/**
 * A drag of `delta` pixels over a page that may be larger than its slot (a
 * zoomed page): the page moves inside the slot first, from `start` within
 * 0..`max`; `leftover` is what the slot could not take once the page's edge
 * is reached, which moves the strip (and so turns the page) as a drag over an
 * unzoomed page does.
 */
export function panWithin(start: number, delta: number, max: number): { position: number; leftover: number } {
  const wanted = start - delta;
  const position = Math.min(Math.max(wanted, 0), Math.max(0, max));
  return { position, leftover: wanted - position };
}
