import { accountRoutes } from '../../screens/accounts/routes';
import { articleRoutes } from '../../screens/articles/routes';
import { ebookRoutes } from '../../screens/ebooks/routes';
import { notificationRoutes } from '../../screens/notifications/routes';
import { settingsRoutes } from '../../screens/settings/routes';
import { IntroScreen } from '../startup/IntroScreen';
import { SplashScreen } from '../startup/SplashScreen';
import type { RouteViews, ScreenRouteName, ScreenView } from '../ui/screenView';

const startupRoutes = { Splash: SplashScreen, IntroScreen } satisfies RouteViews;

/** Every subsystem's views in one map; the type check fails when a route has no view. */
export const routeViews = {
  ...startupRoutes,
  ...accountRoutes,
  ...articleRoutes,
  ...ebookRoutes,
  ...notificationRoutes,
  ...settingsRoutes,
} satisfies Record<ScreenRouteName, ScreenView<never>>;

// The views are typed by their own params; the shell hands each the params of its route.
export function viewFor(name: ScreenRouteName): ScreenView {
  return routeViews[name] as ScreenView;
}
