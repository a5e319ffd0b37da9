import { SplashScreen } from '../startup/SplashScreen';
import type { ScreenRouteName, ScreenView } from '../ui/screenView';
import { laterScreensLoaded, lazyScreen } from './lazyScreens';

/**
 * Only the splash, which every start shows first, is in the first bundle;
 * every other screen comes with the later screens (`laterScreens.ts`, whose
 * type check fails when a route has no view), a chunk of its own on the web
 * that is fetched while the splash shows its 1,500 ms.
 */
const firstViews = { Splash: SplashScreen } satisfies Partial<Record<ScreenRouteName, ScreenView<never>>>;

/** The view each route was first given: the same route always draws the same component. */
const givenViews = new Map<ScreenRouteName, ScreenView>();

// The views are typed by their own params; the shell hands each the params of its route.
export function viewFor(name: ScreenRouteName): ScreenView {
  if (name === 'Splash') return firstViews.Splash as ScreenView;
  let view = givenViews.get(name);
  if (!view) {
    const later = laterScreensLoaded();
    view = later ? (later[name] as ScreenView) : lazyScreen(name);
    givenViews.set(name, view);
  }
  return view;
}

/** A route whose view failed to load gets a fresh loader the next time it is drawn. */
export function forgetView(name: ScreenRouteName): void {
  givenViews.delete(name);
}
