import type { Page } from 'playwright-core';

/** One text of the app as drawn: where it is, its size, and what cuts it off if anything does. */
export interface DrawnText {
  /** The text, with the number of earlier texts alike on the screen ("Posts#0"), to match the same text at another size. */
  key: string;
  text: string;
  /** The nearest test id at or above the text, to say where a fault is. */
  place: string;
  fontSize: number;
  /** Why the text is not drawn whole ("ellipsis", "clamped 1 line", "clipped by <place>"), or null. */
  cut: string | null;
}

/**
 * Reads every visible text inside the app's frame (not the device panel): each
 * element holding text of its own, its font size, and whether it is cut off —
 * by its own box (an ellipsis or a line clamp, or text that runs past a box
 * that hides it) or by a box around it that hides what runs over, up to the
 * nearest scrolling box (what is inside a list is reached by scrolling it).
 */
export function readDrawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="app-frame"]');
    if (!frame) return [];
    const placeOf = (element: Element | null): string => {
      for (let at = element; at && at !== frame; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id) return id;
      }
      return '(frame)';
    };
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const seen = new Map<string, number>();
    const found: Array<{ key: string; text: string; place: string; fontSize: number; cut: string | null }> = [];
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node as HTMLElement;
      const own = Array.from(element.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? '')
        .join('');
      if (own.trim() === '' || !element.checkVisibility({ visibilityProperty: true })) continue;
      // a PDF page's own words, laid transparent over the page for screen readers, take the page's sizes, not the app's
      if (element.closest('.velmora-pdf-text')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let cut: string | null = null;
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) cut = 'ellipsis';
      else if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + 1)
        cut = `clamped at ${style.webkitLineClamp} lines`;
      else if (
        (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
        (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
      )
        cut = 'runs past its own box';
      for (let at = element.parentElement; !cut && at && at !== frame.parentElement; at = at.parentElement) {
        const around = getComputedStyle(at);
        if (scrolls(around.overflowX) || scrolls(around.overflowY)) break;
        const outer = at.getBoundingClientRect();
        const outX = hides(around.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1);
        const outY = hides(around.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
        if (outX || outY) cut = `clipped by ${placeOf(at)}`;
      }
      const text = own.trim();
      const count = seen.get(text) ?? 0;
      seen.set(text, count + 1);
      found.push({ key: `${text}#${count}`, text, place: placeOf(element), fontSize: parseFloat(style.fontSize), cut });
    }
    return found;
  });
}
