import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenEvents } from './screenView';

/**
 * The area a screen draws in, in the browser: the page's `main` landmark, and
 * the keeper of the focus between screens. A screen that arrives takes the
 * focus on its level-1 heading, so a keyboard or screen-reader user starts at
 * its top instead of on the page's body; a screen come back to (Back, another
 * tab and back) gives it to the control that had it last, the card or row
 * that opened the screen above.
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
  while (screen.parentElement && Array.from(screen.parentElement.querySelectorAll(MAIN)).every((main) => main === area)) screen = screen.parentElement;
  return screen;
}

function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert], [aria-hidden="true"]');
}

function focusOn(element: HTMLElement): void {
  // a heading is no control: it takes the focus from a script only
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

export function ScreenArea({ events, children }: { events: ScreenEvents; children: ReactNode }) {
  const ref = useRef<View>(null);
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
    const arrive = () => {
      clearTimeout(timer);
      settle(Date.now() + SHOWN_WITHIN_MS);
    };
    document.addEventListener('focusin', remember);
    const offFocus = events.onFocus(arrive);
    const offBlur = events.onBlur(() => clearTimeout(timer));
    if (events.isFocused()) arrive();
    return () => {
      clearTimeout(timer);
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
