import React, { useRef, type RefObject } from 'react';
import { AccessibilityInfo, Text, View, type ViewProps } from 'react-native';

/**
 * Screen-reader focus and announcements on a phone; the web target has its
 * own version of these (`accessibility.web.tsx`), where the browser's focus and
 * live regions do the same work.
 */

/**
 * Takes the screen reader's focus into a view that has just opened (a
 * dialog): to its title, since the view around it is no element a screen
 * reader can stand on. Returns the hand-back for when it closes: a phone's
 * screen reader moves on by itself once the view is gone.
 */
export function takeFocus(area: View | null, title?: View | Text | null): () => void {
  const target = title ?? area;
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return () => undefined;
}

/** A dialog's text field takes the focus itself as it opens, which brings up the phone's keyboard. */
export const fieldFocusesItself = true;

/** Has a text read out, as a toast appears. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** A phone's toast region is announced through `announce`, so the region itself is not a live one (which would say it twice). */
export const liveRegionProps = {} as const;

/** The Escape key: a phone has none; its back button reaches dialogs through the back handler. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}

/**
 * A view that an overlay covers (a loading cover over the reader): while
 * `covered`, a screen reader passes it and everything in it by.
 */
export function CoveredView({ covered, ...props }: ViewProps & { covered: boolean }) {
  return <View {...props} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={covered} />;
}

/**
 * The ref of a list row that can go while a control in it has the focus (a
 * swipe row, deleted from its own button). A phone's screen reader moves on by
 * itself once the row is gone.
 */
export function useFocusStaysInList(): RefObject<View | null> {
  return useRef<View>(null);
}
