import type { ComponentProps, ComponentType } from 'react';
import { DashboardTabs } from './DashboardTabs';

// A phone's bundle holds the tab bar anyway: it is drawn at once.
export function dashboardTabsView(): ComponentType<ComponentProps<typeof DashboardTabs>> {
  return DashboardTabs;
}

export function forgetDashboardTabsView(): void {
  // nothing was loaded, so nothing to forget
}
