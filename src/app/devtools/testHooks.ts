import type { Navigator } from '../../platform/navigation';
import type { BackHandlers } from '../navigation/backHandlers';
import { stackNames, type StackStateLike } from '../navigation/stackState';

/** What browser tests may drive on `window.__velmoraNav`: the app's root navigator and a read-out of the stack. */
export interface NavigationTestHook extends Pick<Navigator, 'push' | 'replace' | 'reset' | 'goBack' | 'navigate'> {
  names(): string[];
  params(): Array<Record<string, unknown> | undefined>;
  current(): string | undefined;
  /**
   * Makes the route now on top consume the reader's back presses, as a screen
   * that asks before leaving does; each consumed press is counted in
   * `backPresses`. Returns nothing; `releaseBack` removes the handler.
   */
  holdBack(): void;
  releaseBack(): void;
  backPresses(): number;
}

/**
 * Installed only in development builds or when the page was opened with
 * "?velmora-test-hooks" in its address, so a reader's build carries no handle.
 */
export function testHooksWanted(isDev: boolean, search: string | undefined): boolean {
  if (isDev) return true;
  return new URLSearchParams(search ?? '').has('velmora-test-hooks');
}

export function installNavigationTestHook(
  target: Record<string, unknown>,
  navigator: Navigator,
  rootState: () => StackStateLike | undefined,
  backHandlers: BackHandlers,
): void {
  let release: (() => void) | null = null;
  let presses = 0;
  const hook: NavigationTestHook = {
    names: () => {
      const state = rootState();
      return state ? stackNames(state) : [];
    },
    params: () => rootState()?.routes.map((route) => route.params as Record<string, unknown> | undefined) ?? [],
    current: () => navigator.currentRouteName(),
    push: (name, ...params) => navigator.push(name, ...params),
    replace: (name, ...params) => navigator.replace(name, ...params),
    reset: (routes) => navigator.reset(routes),
    goBack: () => navigator.goBack(),
    navigate: (name, ...params) => navigator.navigate(name, ...params),
    holdBack: () => {
      const state = rootState();
      const top = state?.routes[state.index];
      if (!top) return;
      release?.();
      release = backHandlers.add(top.key, () => {
        presses++;
        return true;
      });
    },
    releaseBack: () => {
      release?.();
      release = null;
    },
    backPresses: () => presses,
  };
  target.__velmoraNav = hook;
}
