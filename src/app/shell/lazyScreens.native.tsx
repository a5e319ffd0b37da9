import { laterRoutes, type LaterRouteViews } from './laterScreens';
import type { ScreenView } from '../ui/screenView';

// A phone's bundle holds every screen anyway: its views are there at once, nothing waits for a chunk.
export { ScreenLoadBoundary, ScreenLoading } from './screenLoadViews';

export function loadLaterScreens(): Promise<{ laterRoutes: LaterRouteViews }> {
  return Promise.resolve({ laterRoutes });
}

export function prefetchLaterScreens(): void {
  // nothing to fetch
}

export function laterScreensLoaded(): LaterRouteViews | null {
  return laterRoutes;
}

export function lazyScreen(route: keyof LaterRouteViews): ScreenView {
  return laterRoutes[route] as ScreenView;
}
