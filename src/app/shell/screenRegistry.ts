import { accountRoutes } from '../../screens/accounts/routes';
import { articleRoutes } from '../../screens/articles/routes';
import { ebookRoutes } from '../../screens/ebooks/routes';
import { notificationRoutes } from '../../screens/notifications/routes';
import { settingsRoutes } from '../../screens/settings/routes';
import type { RouteName } from '../routes';
import { IntroScreen } from '../startup/IntroScreen';
import { SplashScreen } from '../startup/SplashScreen';
import type { RouteViews, ScreenView } from '../ui/screenView';

const startupRoutes: RouteViews = { Splash: SplashScreen, IntroScreen };

/** Every subsystem's views in one map; a route missing from it is drawn as a placeholder. */
export const routeViews: RouteViews = {
  ...startupRoutes,
  ...accountRoutes,
  ...articleRoutes,
  ...ebookRoutes,
  ...notificationRoutes,
  ...settingsRoutes,
};

// The views are typed by their own params; the shell hands each the params of its route.
export function viewFor(name: RouteName): ScreenView | undefined {
  return routeViews[name] as ScreenView | undefined;
}
