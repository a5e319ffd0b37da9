/*
 * Maps the route names Settings and About to their screen components.
 */
import type { RouteViews } from '../../app/ui/screenView';
import { AboutScreen } from './AboutScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * With satisfies the map is checked against RouteViews yet keeps its exact keys.
 */
export const settingsRoutes = {
  Settings: SettingsScreen,
  About: AboutScreen,
} satisfies RouteViews;
