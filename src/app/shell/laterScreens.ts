import { accountRoutes } from '../../screens/accounts/routes';
import { articleRoutes } from '../../screens/articles/routes';
import { ebookRoutes } from '../../screens/ebooks/routes';
import { notificationRoutes } from '../../screens/notifications/routes';
import { settingsRoutes } from '../../screens/settings/routes';
import { IntroScreen } from '../startup/IntroScreen';
import type { ScreenRouteName, ScreenView } from '../ui/screenView';

/**
 * Every subsystem's views in one map, the intro's too. The web build loads this module as a
 * chunk of its own once the first screen is up (one import() target, so the
 * bundler keeps what the screens share inside the chunk).
 */
export const laterRoutes = {
  IntroScreen,
  ...accountRoutes,
  ...articleRoutes,
  ...ebookRoutes,
  ...notificationRoutes,
  ...settingsRoutes,
} satisfies LaterRouteViews;

/** Every route but the splash has its view here; the type check fails when one has none. */
export type LaterRouteViews = Record<Exclude<ScreenRouteName, 'Splash'>, ScreenView<never>>;
