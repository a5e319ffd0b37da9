import { laterRoutes } from './laterScreens';
import type { RouteName } from '../routes';
import type { RouteViews, ScreenView } from '../ui/screenView';

// A phone's bundle holds every screen anyway: its views are there at once, nothing waits for a chunk.
export { ScreenLoadBoundary, ScreenLoading } from './screenLoadViews';

export function loadLaterScreens(): Promise<{ laterRoutes: RouteViews }> {
  return Promise.resolve({ laterRoutes });
}

export function prefetchLaterScreens(): void {
  // nothing to fetch
}

export function laterScreensLoaded(): RouteViews | null {
  return laterRoutes;
}

export function lazyScreen(route: RouteName): ScreenView {
  return laterRoutes[route] as ScreenView;
}

