import type { HeaderOptions, Navigator, RouteRef, ScreenNavigator } from '../../platform/navigation';
import { BackHandlers } from '../navigation/backHandlers';
import { focusedName, navigated, poppedFrom, pushed, replaced, resetTo, type Params, type StackStateLike } from '../navigation/stackState';

/**
 * What the navigators need of the navigation container: its current root
 * state, and a way to put a whole new root state in force. Every move is
 * worked out on the state first, so the drawn stack moves exactly like the
 * in-memory model the controllers are tested on.
 */
export interface NavigationHost {
  rootState(): StackStateLike | undefined;
  apply(next: StackStateLike): void;
}

function move(host: NavigationHost, change: (state: StackStateLike) => StackStateLike | null): void {
  const state = host.rootState();
  if (!state) return;
  const next = change(state);
  if (next) host.apply(next);
}

/** The app-wide navigator (the navigation service, the push handlers). */
export function createRootNavigator(host: NavigationHost): Navigator {
  return {
    push: (name: string, params?: Params) => move(host, (state) => pushed(state, name, params)),
    // Outside any screen, replace and back act on the route on top.
    replace: (name: string, params?: Params) => move(host, (state) => replaced(state, state.routes[state.index]?.key ?? '', name, params)),
    reset: (routes: RouteRef[]) => move(host, (state) => resetTo(state, routes)),
    goBack: () => move(host, (state) => poppedFrom(state, state.routes[state.index]?.key ?? '')),
    navigate: (name: string, params?: Params) => move(host, (state) => navigated(state, name, params)),
    currentRouteName: () => focusedName(host.rootState()),
  };
}

/**
 * The navigator of one drawn screen. `ownerKey` is the key of the stack route
 * the screen belongs to (for a tab screen, its Dashboard's): replace and back
 * act on that route, not on whatever happens to be on top.
 */
export function createScreenNavigator(
  host: NavigationHost,
  ownerKey: string,
  setOptions: (options: HeaderOptions) => void,
  gate: BackGate,
): ScreenNavigator {
  const root = createRootNavigator(host);
  return {
    ...root,
    replace: (name: string, params?: Params) => move(host, (state) => replaced(state, ownerKey, name, params)),
    goBack: () => move(host, (state) => poppedFrom(state, ownerKey)),
    setOptions,
    onBack: (handler) => gate.handlers.add(ownerKey, handler),
  };
}

/**
 * Tells the reader's back presses from the app's own moves. The container
 * removes a route either because the app applied a new state (a controller's
 * goBack, reset, navigate...) or because the reader pressed back: the phone's
 * back button, the header's back arrow, or the browser's back button, which
 * the container turns into a back action and undoes in the browser's history
 * when the removal is stopped. Only the latter are offered to the route's back
 * handlers.
 */
export interface BackGate {
  readonly handlers: BackHandlers;
  /** Runs one of the app's own moves; the removals it causes are never stopped. */
  ownMove(run: () => void): void;
  /** Asked before the container removes a route: true stops the removal, as a handler consumed the press. */
  stopsRemoval(routeKey: string): boolean;
}

export function createBackGate(handlers = new BackHandlers()): BackGate {
  let ownMoves = 0;
  return {
    handlers,
    ownMove(run) {
      ownMoves++;
      try {
        run();
      } finally {
        ownMoves--;
      }
    },
    stopsRemoval: (routeKey) => ownMoves === 0 && handlers.consume(routeKey),
  };
}
