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
 */
export interface RouteRef {
  name: string;
  params?: Record<string, unknown>;
}

export interface HeaderControl {
  /** Stable id, also the test id of the drawn control. */
  id: string;
  /** An icon name the views know (see the icon set of the app), or a text label. */
  icon?: string;
  label?: string;
  onPress: () => void;
}

export interface HeaderOptions {
  title?: string;
  right?: HeaderControl[];
}

export interface Navigator {
  push(name: string, params?: Record<string, unknown>): void;
  replace(name: string, params?: Record<string, unknown>): void;
  reset(routes: RouteRef[]): void;
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  /** The focused route; for the Dashboard, the focused tab's name. */
  currentRouteName(): string | undefined;
}

/** The navigator handed to one screen: it can also set that screen's header. */
export interface ScreenNavigator extends Navigator {
  setOptions(options: HeaderOptions): void;
}
