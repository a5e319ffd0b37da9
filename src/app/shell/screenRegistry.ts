import { DASHBOARD_TABS, STACK_ROUTES, type RouteName } from '../routes';
import { SplashScreen } from '../startup/SplashScreen';
import type { RouteViews, ScreenView } from '../ui/screenView';
import { laterScreensLoaded, lazyScreen } from './lazyScreens';

/**
 * Only the splash, which every start shows first, is in the first bundle;
 * every other screen comes with the later screens (`laterScreens.ts`), a chunk
 * of its own on the web that is fetched while the splash shows its 1,500 ms.
 */
const firstViews: RouteViews = { Splash: SplashScreen };

const ROUTES = new Set<string>([...STACK_ROUTES, ...DASHBOARD_TABS]);

/** The view each route was first given: the same route always draws the same component. */
const givenViews = new Map<RouteName, ScreenView>();

/** A route's view, or undefined for a route without a screen (drawn as a placeholder). */
export function viewFor(name: RouteName): ScreenView | undefined {
  const first = firstViews[name];
  if (first) return first as ScreenView;
  const given = givenViews.get(name);
  if (given) return given;
  const later = laterScreensLoaded();
  const view = later ? (later[name] as ScreenView | undefined) : ROUTES.has(name) ? lazyScreen(name) : undefined;
  if (view) givenViews.set(name, view);
  return view;
}

/** A route whose view failed to load gets a fresh loader the next time it is drawn. */
export function forgetView(name: RouteName): void {
  givenViews.delete(name);
}

/** Whether a route has a screen of its own; before the later screens are in, every route of the table is taken to have one. */
export function hasScreen(name: RouteName): boolean {
  if (firstViews[name]) return true;
  const later = laterScreensLoaded();
  return later ? later[name] !== undefined : ROUTES.has(name);
}
