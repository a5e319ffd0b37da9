import type { RouteRef } from '../../platform/navigation';
import { DASHBOARD_TABS, isTabRoute } from '../routes';

/**
 * The navigation state of the container as far as the app reads it: the
 * stack's routes, and on a `Dashboard` route the state of its tabs. A tab
 * state may still be partial (names and an index, no keys) until the tab
 * navigator has drawn it.
 */
export interface TabStateLike {
  index?: number;
  routes: Array<{ key?: string; name: string; params?: object }>;
  [other: string]: unknown;
}

export interface StackRouteLike {
  key: string;
  name: string;
  params?: object;
  state?: TabStateLike;
  [other: string]: unknown;
}

export interface StackStateLike {
  index: number;
  routes: StackRouteLike[];
  [other: string]: unknown;
}

/** Route params as the stack keeps them: any record (the contract types them per route). */
export type Params = object | undefined;

let keySeed = 0;
const session = Math.random().toString(36).slice(2, 8);

/** A key no other route of this run has. */
export function newRouteKey(name: string): string {
  keySeed += 1;
  return `${name}-${session}${keySeed}`;
}

/** The routes that are on screen or below it (the stack may hold preloaded routes above the focused one). */
function liveRoutes(state: StackStateLike): StackRouteLike[] {
  return state.routes.slice(0, state.index + 1);
}

function withRoutes(state: StackStateLike, routes: StackRouteLike[]): StackStateLike {
  return { ...state, index: routes.length - 1, routes };
}

/** The tab a Dashboard route shows; the first tab until its navigator says otherwise. */
export function focusedTab(route: StackRouteLike): string {
  const tabs = route.state;
  const name = tabs?.routes[tabs.index ?? 0]?.name;
  return name && isTabRoute(name) ? name : DASHBOARD_TABS[0];
}

/** A Dashboard route's tabs with the named one focused; the tab navigator fills in the rest when it draws. */
function tabsFocusing(route: StackRouteLike | undefined, tab: string): TabStateLike {
  const routes = route?.state?.routes.map(({ key, name, params }) => ({ key, name, params })) ?? DASHBOARD_TABS.map((name) => ({ name }));
  return {
    index: Math.max(
      0,
      routes.findIndex((r) => r.name === tab),
    ),
    routes,
  };
}

function makeRoute(name: string, params: Params): StackRouteLike {
  return params === undefined ? { key: newRouteKey(name), name } : { key: newRouteKey(name), name, params };
}

/** The focused route's name; for the Dashboard, the focused tab's. */
export function focusedName(state: StackStateLike | undefined): string | undefined {
  if (!state) return undefined;
  const top = state.routes[state.index];
  if (!top) return undefined;
  return top.name === 'Dashboard' ? focusedTab(top) : top.name;
}

/** Route names bottom to top, the Dashboard written with its tab ("Dashboard/Posts"). */
export function stackNames(state: StackStateLike): string[] {
  return liveRoutes(state).map((route) => (route.name === 'Dashboard' ? `Dashboard/${focusedTab(route)}` : route.name));
}

/** Adds a route on top; a tab name goes to that tab instead. */
export function pushed(state: StackStateLike, name: string, params?: Params): StackStateLike {
  if (isTabRoute(name)) return navigated(state, name, params);
  return withRoutes(state, [...liveRoutes(state), makeRoute(name, params)]);
}

/** Swaps the route with the given key for a new one, wherever it stands; null when that route is gone. */
export function replaced(state: StackStateLike, key: string, name: string, params?: Params): StackStateLike | null {
  const routes = liveRoutes(state);
  const index = routes.findIndex((route) => route.key === key);
  if (index < 0) return null;
  const next = [...routes];
  next[index] = makeRoute(name, params);
  return withRoutes(state, next);
}

/** Exactly the given routes, new ones all, the last focused. */
export function resetTo(state: StackStateLike, routes: RouteRef[]): StackStateLike | null {
  if (routes.length === 0) return null;
  return withRoutes(
    state,
    routes.map((route) => makeRoute(route.name, route.params)),
  );
}

/** Drops the route with the given key when it is on top and not the last one; null otherwise. */
export function poppedFrom(state: StackStateLike, key: string): StackStateLike | null {
  const routes = liveRoutes(state);
  if (routes.length <= 1 || routes[routes.length - 1]?.key !== key) return null;
  return withRoutes(state, routes.slice(0, -1));
}

/**
 * Goes back to the nearest route of that name (a tab name means the nearest
 * Dashboard, showing that tab), dropping what lies above and merging the
 * params; pushes the route when none is in the stack.
 */
export function navigated(state: StackStateLike, name: string, params?: Params): StackStateLike {
  const tab = isTabRoute(name);
  const target = tab ? 'Dashboard' : name;
  const routes = liveRoutes(state);
  let index = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]?.name === target) {
      index = i;
      break;
    }
  }
  if (index < 0) {
    const made = makeRoute(target, tab ? undefined : params);
    if (tab) made.state = tabsFocusing(undefined, name);
    return withRoutes(state, [...routes, made]);
  }
  const found = routes[index] as StackRouteLike;
  let updated: StackRouteLike = found;
  if (tab) updated = { ...found, state: tabsFocusing(found, name) };
  else if (params) updated = { ...found, params: { ...(found.params as Params), ...params } };
  return withRoutes(state, [...routes.slice(0, index), updated]);
}

/** The reader picks a tab of the Dashboard on top; null when the top is not a Dashboard. */
export function tabSelected(state: StackStateLike, tab: string): StackStateLike | null {
  const routes = liveRoutes(state);
  const top = routes[routes.length - 1];
  if (!top || top.name !== 'Dashboard' || !isTabRoute(tab)) return null;
  return withRoutes(state, [...routes.slice(0, -1), { ...top, state: tabsFocusing(top, tab) }]);
}
