/**
 * The PDF view: a platform view that shows one PDF document. The web target
 * draws it with PDF.js, a phone build with its native PDF view; controllers
 * only build these props and receive the events.
 *
 * Pages count from 1 everywhere.
 */

/** A document on the device (a path in the cache folder) or at an address. */
export type PdfSource =
  | { kind: 'file'; path: string }
  /** `cache`: the view may keep a copy of what it fetched. The server's certificate is always verified. */
  | { kind: 'address'; uri: string; cache: boolean };

/**
 * A jump the host asks for. A request with a new `id` jumps even when its page
 * equals the last one asked for (the reader may have swiped away from it since).
 */
export interface PdfJumpRequest {
  id: number;
  page: number;
}

export interface PdfViewProps {
  source: PdfSource;
  /** The page shown once the document has loaded. */
  initialPage: number;
  jump: PdfJumpRequest | null;
  /** Pages side by side rather than one above the other. */
  horizontal: boolean;
  /** One page per screen, moved a page at a time (true), or a strip that scrolls freely (false). */
  paging: boolean;
  /** The zoom factor, 1 being a page that fits the view. */
  scale: number;
  minScale: number;
  maxScale: number;
  /** Points between pages. */
  spacing: number;
  /** Links in the document are drawn and can be tapped (only web addresses open anything). */
  annotations: boolean;
  /** `filePath`: the file shown; for an address, the file the view fetched it into (it opens again as a file source), or the address when it keeps no copy. */
  onLoadComplete(pageCount: number, filePath: string): void;
  /**
   * Reported once for each page that becomes the one shown, after a swipe or a
   * jump alike, and for the first page shown after the load.
   */
  onPageChanged(page: number, pageCount: number): void;
  onError(error: PdfLoadFailure): void;
  onPageSingleTap?(page: number): void;
  /** The page area's name for a screen reader (the page shown, as the reader's indicator reads it). */
  label?: string;
  testID?: string;
}

/** Why a document could not be shown; the reader treats every reason alike. */
export interface PdfLoadFailure {
  reason: 'missing-file' | 'not-a-pdf' | 'unreachable' | 'other';
  message: string;
}

/** Pages outside the document are clamped onto it; anything that is not a number means page 1. */
export function clampPage(page: number, pageCount: number): number {
  if (!Number.isFinite(page)) return 1;
  const whole = Math.round(page);
  if (pageCount < 1) return Math.max(1, whole);
  return Math.min(Math.max(1, whole), pageCount);
}

export function sameSource(a: PdfSource | null, b: PdfSource | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'file') return b.kind === 'file' && a.path === b.path;
  return b.kind === 'address' && a.uri === b.uri && a.cache === b.cache;
}
