import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenEvents } from './screenView';

/**
 * The area a screen draws in, in the browser: the page's `main` landmark, and
 * the keeper of the focus between screens. A screen that arrives takes the
 * focus on its level-1 heading, so a keyboard or screen-reader user starts at
 * its top instead of on the page's body; a screen come back to (Back, another
 * tab and back) gives it to the control that had it last, the card or row
 * that opened the screen above. While a screen is shown, the page's title is
 * the screen's own title, or else its heading's (a post's title on the post's
 * screen): never a route's internal name.
 */

const HEADING = '[role="heading"][aria-level="1"], h1';
const MAIN = '[role="main"]';
/** How long a screen that gains the focus may take to be shown (its hidden and inert marks go). */
const SHOWN_WITHIN_MS = 1500;
const LOOK_EVERY_MS = 50;

/**
 * The screen an area belongs to: its highest ancestor that holds no other
 * screen's area, which takes in the screen's header besides its content.
 */
function screenOf(area: HTMLElement): HTMLElement {
  let screen = area;
  while (screen.parentElement && Array.from(screen.parentElement.querySelectorAll(MAIN)).every((main) => main === area))
    screen = screen.parentElement;
  return screen;
}

function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert], [aria-hidden="true"]');
}

/** The words a heading is read by: its name when it carries one, else its text. */
function headingWords(heading: HTMLElement | null): string {
  return (heading?.getAttribute('aria-label') ?? heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const APP_NAME = 'Velmora';

function pageTitle(name: string): string {
  // a screen headed by the app's logo adds nothing to the app's name
  return name && name !== APP_NAME ? `${APP_NAME} · ${name}` : APP_NAME;
}

function focusOn(element: HTMLElement): void {
  // a heading is no control: it takes the focus from a script only
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

export function ScreenArea({ events, title, children }: { events: ScreenEvents; title: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  const fallbackTitle = useRef(title);
  useEffect(() => {
    fallbackTitle.current = title;
  }, [title]);
  useEffect(() => {
    const area = ref.current as unknown as HTMLElement | null;
    if (!area) return undefined;
    let last: HTMLElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const screen = () => screenOf(area);
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && screen().contains(event.target)) last = event.target;
    };
    const target = () => (last?.isConnected ? last : screen().querySelector<HTMLElement>(HEADING));
    const settle = (deadline: number) => {
      const wanted = target();
      const active = document.activeElement;
      // something in the screen took the focus already (a field that focuses itself, a dialog)
      if (active && active !== document.body && screen().contains(active) && active !== last) return;
      if (wanted && reachable(wanted)) return focusOn(wanted);
      if (Date.now() < deadline) timer = setTimeout(() => settle(deadline), LOOK_EVERY_MS);
    };
    // the heading comes and changes as the screen loads (a post's title, a book's name in the header)
    const retitle = () => {
      const wanted = pageTitle(fallbackTitle.current || headingWords(screen().querySelector<HTMLElement>(HEADING)));
      if (document.title !== wanted) document.title = wanted;
    };
    const titles = new MutationObserver(retitle);
    const arrive = () => {
      clearTimeout(timer);
      retitle();
      titles.observe(screen(), { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
      settle(Date.now() + SHOWN_WITHIN_MS);
    };
    const leave = () => {
      clearTimeout(timer);
      titles.disconnect();
    };
    document.addEventListener('focusin', remember);
    const offFocus = events.onFocus(arrive);
    const offBlur = events.onBlur(leave);
    if (events.isFocused()) arrive();
    return () => {
      leave();
      document.removeEventListener('focusin', remember);
      offFocus();
      offBlur();
    };
  }, [events]);
  return (
    <View ref={ref} role="main" style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
