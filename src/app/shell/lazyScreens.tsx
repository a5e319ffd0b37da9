import { lazy, type ComponentProps, type ComponentType } from 'react';
import type { ScreenView } from '../ui/screenView';
import type { LaterRouteViews } from './laterScreens';

export { ScreenLoadBoundary, ScreenLoading } from './screenLoadViews';

type LaterScreens = typeof import('./webLaterScreens');

let pending: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;

/** The one way to the later screens' chunk; a failed load (the app's server gone) is tried again by the next caller. */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (!pending) {
    pending = import('./webLaterScreens').then((module) => {
      loaded = module;
      return module;
    });
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

type IdleScheduler = (run: () => void) => unknown;

/** Starts loading the later screens when the page is next idle, so they are in before the reader leaves the first one. */
export function prefetchLaterScreens(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  idle(() => {
    loadLaterScreens().catch(() => undefined);
  });
}

/** The reading panel's test stage (builds with test hooks only), which comes with the later screens. */
export function loadReaderStage(): Promise<{ default: LaterScreens['ReaderStage'] }> {
  return loadLaterScreens().then((module) => ({ default: module.ReaderStage }));
}

/** The later screens' views once their chunk is in; null before. */
export function laterScreensLoaded(): LaterRouteViews | null {
  return loaded?.laterRoutes ?? null;
}

type DashboardTabsView = ComponentType<ComponentProps<LaterScreens['DashboardTabs']>>;
let dashboardTabs: DashboardTabsView | null = null;

/**
 * The Dashboard's tab bar, which comes with the later screens (the tab
 * navigator is not needed while the splash shows): the component itself once
 * their chunk is in, so nothing waits, and a view that loads it before.
 */
export function dashboardTabsView(): DashboardTabsView {
  const view: DashboardTabsView =
    dashboardTabs ??
    (loaded
      ? loaded.DashboardTabs
      : lazy(async () => {
          const module = await loadLaterScreens();
          return { default: module.DashboardTabs };
        }));
  dashboardTabs = view;
  return view;
}

/** A tab bar whose chunk failed to load gets a fresh loader the next time it is drawn. */
export function forgetDashboardTabsView(): void {
  dashboardTabs = null;
}

/** A view that loads the later screens' chunk the first time it is drawn, and then is that route's view. */
export function lazyScreen(route: keyof LaterRouteViews): ScreenView {
  return lazy(async () => {
    const { laterRoutes } = await loadLaterScreens();
    return { default: laterRoutes[route] as ScreenView };
  });
}
