import type { Clock } from '../../platform/clock';

/** How long the pages a scroll of the screen's own passes are not taken for the reader's swipe. */
export const OWN_SCROLL_WINDOW_MS = { animated: 800, instant: 300 } as const;

/**
 * Keeps the intro's paging scroller and the controller's slide index in step.
 * The scroller reports every position it passes; only a scroller at rest on a
 * page counts, and a page that a scroll of the screen's own reaches (a button,
 * or the slide put back after the screen was hidden) is not the reader's
 * swipe. Until the own scroll has arrived, or its window has passed, the pages
 * it passes are ignored.
 */
export class IntroPagerSync {
  /** The slide the scroller shows, so that a swipe does not scroll it a second time. */
  private shown = 0;
  private own: { to: number; until: number } | null = null;

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  get shownSlide(): number {
    return this.shown;
  }

  /** The controller's slide changed: true when the scroller must move there (it does not show it yet). */
  follows(index: number): boolean {
    if (this.shown === index) return false;
    this.shown = index;
    return true;
  }

  /** The screen scrolls the pager itself. */
  ownScroll(slide: number, animated: boolean): void {
    this.own = { to: slide, until: this.clock.now() + (animated ? OWN_SCROLL_WINDOW_MS.animated : OWN_SCROLL_WINDOW_MS.instant) };
  }

  /** The scroller is at `x` on pages `width` wide: the slide the reader swiped to, or null when this is no swipe. */
  scrolled(x: number, width: number): number | null {
    if (!(width > 0) || !Number.isFinite(x)) return null;
    const slide = Math.round(x / width);
    if (Math.abs(x - slide * width) > 2) return null;
    const own = this.own;
    if (own && this.clock.now() < own.until) {
      if (slide === own.to) this.own = null;
      return null;
    }
    this.own = null;
    if (slide === this.shown) return null;
    this.shown = slide;
    return slide;
  }
}
