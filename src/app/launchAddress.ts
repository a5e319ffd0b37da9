import { isTabRoute, type RouteRef, type StackRouteName, type TabRouteName } from './routes';

/**
 * Where a start was asked to open: on the web target, the address the page
 * was loaded at (a reload of a post, a category, an eBook, the notification
 * list). The app still starts on its splash; when the splash opens the
 * Dashboard it opens this screen over it (or this tab of it).
 */
export interface LaunchTarget {
  /** The routes above the Dashboard. */
  routes: RouteRef[];
  /** The Dashboard's tab to show. */
  tab?: TabRouteName;
}

/**
 * The routes an address may open by itself: screens that load what they show
 * from the plain params an address carries. The others (forms, a saved copy,
 * a page of another site, the start-up screens) need what the screen before
 * them hands over, so their address opens the feed.
 */
export const ADDRESSABLE_ROUTES: ReadonlySet<StackRouteName> = new Set([
  'Details',
  'Categories',
  'CategoryWiseNews',
  'EbookDetail2',
  'EbookDetail',
  'NotificationList',
  'Settings',
  'MyProfile',
  'About',
  'OfflineEbookList',
  'SearchPostList',
]);

interface AddressState {
  routes?: ReadonlyArray<{ name?: unknown; params?: unknown; state?: AddressState }>;
  index?: number;
}

const plainParams = (params: unknown): Record<string, string> | undefined => {
  if (!params || typeof params !== 'object') return undefined;
  const kept = Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
};

/** The target of a navigation state read from an address; null for an address of no screen that may open by itself. */
export function launchTargetOf(state: AddressState | undefined): LaunchTarget | null {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!top || typeof top.name !== 'string') return null;
  if (top.name === 'Dashboard') {
    const tabs = top.state?.routes ?? [];
    const tab = tabs[top.state?.index ?? tabs.length - 1]?.name;
    return typeof tab === 'string' && isTabRoute(tab) ? { routes: [], tab } : null;
  }
  if (!ADDRESSABLE_ROUTES.has(top.name as StackRouteName)) return null;
  return { routes: [{ name: top.name, params: plainParams(top.params) } as RouteRef] };
}

/** Holds the start's target until the splash takes it, once. */
export class LaunchAddress {
  private target: LaunchTarget | null = null;

  set(target: LaunchTarget | null): void {
    this.target = target;
  }

  /** The target, once: a later Dashboard (after a sign-out and a sign-in) opens as usual. */
  take(): LaunchTarget | null {
    const target = this.target;
    this.target = null;
    return target;
  }
}
