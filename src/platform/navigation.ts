import type { IconName } from '../app/iconNames';
import type { ParamsArg, RouteName, RouteRef } from '../app/routes';

/**
 * Stack navigation as the screens use it. The semantics are those of a stack of
 * routes, one of which (`Dashboard`) holds the bottom tabs:
 * - push: add a route on top;
 * - replace: swap the current route for another;
 * - reset: make the stack exactly the given routes, the last one focused;
 * - goBack: drop the current route (no-op on the last one);
 * - navigate: when a route of that name is in the stack (or is a tab of a
 *   `Dashboard` in the stack), go back to it, dropping what lies above and
 *   merging the params; otherwise push it.
 *
 * The reader's own back (the phone's back button, the browser's back button,
 * the header's back arrow) is not `goBack`: it is first offered to the back
 * handlers the screen on top has registered, and goes back only when none of
 * them consumes it. A controller's `goBack` always goes back.
 */
export type { ParamsArg, RouteName, RouteRef } from '../app/routes';

export interface HeaderControl {
  /** Stable id, also the test id of the drawn control. */
  id: string;
  /** One of the app's icons; without one, the label is drawn. */
  icon?: IconName;
  /** The control's name in words: drawn when there is no icon, and what a screen reader says either way. */
  label: string;
  /** A control that is on or off (the star of a saved post): its state, read out with its name. */
  on?: boolean;
  onPress: () => void;
}

export interface HeaderOptions {
  title?: string;
  /** The title's full words, read by a screen reader where the drawn title is cut short. */
  titleName?: string;
  /** Drawn in place of the back arrow (a back control that asks before leaving, say). */
  left?: HeaderControl;
  right?: HeaderControl[];
}

/** Offered the reader's back press; returns true when it has dealt with it, so the screen stays. */
export type BackHandler = () => boolean;

export interface Navigator {
  push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  reset(routes: RouteRef[]): void;
  goBack(): void;
  navigate<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** The focused route; for the Dashboard, the focused tab's name. */
  currentRouteName(): string | undefined;
}

/** The navigator handed to one screen: it can also set that screen's header and hear the reader's back presses. */
export interface ScreenNavigator extends Navigator {
  setOptions(options: HeaderOptions): void;
  /**
   * Registers a handler for the reader's back presses while this screen is on
   * top; the one registered last is asked first. Returns its removal.
   */
  onBack(handler: BackHandler): () => void;
}
