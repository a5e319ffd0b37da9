import React, { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Text, View, type ViewProps } from 'react-native';

/**
 * Screen-reader focus and announcements in the browser: the keyboard focus is
 * what a screen reader follows, and a live region speaks for itself.
 */

const CONTROLS = 'input, textarea, button, a[href], [tabindex="0"]';
/** What an empty list shows in its place (the no-data views of `src/app/views/NoDataViews.tsx`). */
const EMPTY_LIST_TEXT = '[data-testid^="no-data"]';

/**
 * A dialog's text field is not focused by itself in the browser: `takeFocus` focuses it, after
 * noting what had the focus before, so that the focus can go back there.
 */
export const fieldFocusesItself = false;

/**
 * Moves the focus into a view that has just opened (a dialog): to its text
 * field, or else its first control, unless one inside already has it; the
 * title is for a phone's screen reader, a browser's focus goes to controls.
 * Returns the hand-back: the focus goes back to what had it before, when that
 * is still on the page and the focus has not gone elsewhere meanwhile.
 */
export function takeFocus(area: View | null, _title?: View | Text | null): () => void {
  const element = area as unknown as HTMLElement | null;
  if (!element || typeof document === 'undefined') return () => undefined;
  const before = document.activeElement as HTMLElement | null;
  if (!element.contains(document.activeElement))
    (element.querySelector<HTMLElement>('input, textarea') ?? element.querySelector<HTMLElement>(CONTROLS))?.focus();
  return () => {
    const now = document.activeElement;
    const focusLeftWithTheView = now === null || now === document.body || !now.isConnected || element.contains(now);
    if (focusLeftWithTheView && before && before !== document.body && before.isConnected) before.focus();
  };
}

/** The toast region is a live one in the browser; nothing to say besides. */
export function announce(_text: string): void {}

/** A polite live region: a screen reader reads what appears in it once it has finished what it is saying. */
export const liveRegionProps = { role: 'status', 'aria-live': 'polite' } as const;

/** Calls the handler on each press of the Escape key until the returned removal is called. */
export function onEscapeKey(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  // heard before a text field, which keeps its keys from bubbling
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

/**
 * A view that an overlay covers (a loading cover over the reader): while
 * `covered`, the page treats it as inert, so neither a screen reader nor the
 * keyboard reaches what lies under the overlay.
 */
export function CoveredView({ covered, ...props }: ViewProps & { covered: boolean }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || !covered) return undefined;
    // inert keeps the keyboard out; aria-hidden also tells assistive technology that does not know inert
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
    return () => {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    };
  }, [covered]);
  return <View ref={ref} {...props} />;
}

/**
 * The ref of a list row that can go while a control in it has the focus (a
 * swipe row, deleted from its own button): as it goes, the focus moves to the
 * first control of the next row, or else of the row before, or else to the
 * text the empty list shows, instead of falling back to the top of the page. The rows are the cells the list draws its items in.
 */
export function useFocusStaysInList(): RefObject<View | null> {
  const ref = useRef<View>(null);
  // a layout effect's clean-up runs while the row is still on the page, with the focus still in it
  useLayoutEffect(() => {
    const row = ref.current as unknown as HTMLElement | null;
    return () => {
      if (!row || !row.contains(document.activeElement)) return;
      const cell = row.parentElement;
      const cells = cell?.parentElement ? Array.from(cell.parentElement.children) : [];
      const at = cell ? cells.indexOf(cell) : -1;
      if (at < 0) return;
      const neighbours = [...cells.slice(at + 1), ...cells.slice(0, at).reverse()];
      for (const other of neighbours) {
        const target = other.querySelector<HTMLElement>(CONTROLS);
        if (target) return target.focus();
      }
      // the last row went: the focus goes to the text the empty list shows instead, once it is drawn
      const list = cell?.parentElement;
      requestAnimationFrame(() => {
        const empty = list?.isConnected ? list.querySelector<HTMLElement>(EMPTY_LIST_TEXT) : null;
        if (!empty || (document.activeElement && document.activeElement !== document.body)) return;
        empty.setAttribute('tabindex', '-1');
        empty.focus();
      });
    };
  }, []);
  return ref;
}
