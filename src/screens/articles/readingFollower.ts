import type { Clock } from '../../platform/clock';

/** After the reader's own scroll, the text is left where the reader put it for this long. */
export const READER_SCROLL_QUIET_MS = 5000;
/** Scroll events this soon after the app moved the text are the app's own. */
const OWN_SCROLL_MS = 300;
/** A paragraph brought into view sits this far below the top of the visible text. */
const TOP_MARGIN = 16;

export interface VisibleText {
  /** How far the text is scrolled. */
  offset: number;
  height: number;
}

/**
 * Where to scroll so that a block (its top and height within the scrolled
 * text) is in view: null when it is whole in view already, else its top just
 * under the top edge (a block taller than the view shows its start).
 */
export function scrollTargetFor(block: { top: number; height: number }, visible: VisibleText): number | null {
  const inView = block.top >= visible.offset && block.top + block.height <= visible.offset + visible.height;
  return inView ? null : Math.max(0, block.top - TOP_MARGIN);
}

/**
 * Keeps the paragraph being read in view without fighting the reader: while
 * the reader has scrolled in the last few seconds the reading goes on where
 * it is drawn and the text stays put; once the reader has left it alone, the
 * next paragraph marked is brought into view.
 */
export class ReadingFollower {
  private readerScrolledAt = Number.NEGATIVE_INFINITY;
  private ownScrollUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** The text scrolled: the reader's doing, unless the app has just moved it. */
  scrolled(): void {
    const now = this.clock.now();
    if (now > this.ownScrollUntil) this.readerScrolledAt = now;
  }

  /** Whether the app may move the text now; if it may, the scroll it is about to cause counts as its own. */
  mayFollow(): boolean {
    const now = this.clock.now();
    if (now - this.readerScrolledAt < READER_SCROLL_QUIET_MS) return false;
    this.ownScrollUntil = now + OWN_SCROLL_MS;
    return true;
  }
}
