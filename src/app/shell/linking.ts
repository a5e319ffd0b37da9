import { DASHBOARD_TABS, ROUTE_PATHS, STACK_ROUTES } from '../routes';

/** The screens part of the linking config; tab paths are written relative to the Dashboard's. */
export interface LinkingScreens {
  [name: string]: string | { path: string; screens: Record<string, string> };
}

export function linkingScreens(): LinkingScreens {
  const dashboardPath = ROUTE_PATHS.Dashboard;
  const screens: LinkingScreens = {};
  for (const name of STACK_ROUTES) {
    if (name !== 'Dashboard') {
      screens[name] = ROUTE_PATHS[name];
      continue;
    }
    const tabs: Record<string, string> = {};
    for (const tab of DASHBOARD_TABS) {
      const full = ROUTE_PATHS[tab];
      tabs[tab] = full.startsWith(`${dashboardPath}/`) ? full.slice(dashboardPath.length + 1) : full;
    }
    screens.Dashboard = { path: dashboardPath, screens: tabs };
  }
  return screens;
}

interface StateWithParams {
  routes: Array<{ params?: object; state?: StateWithParams; [other: string]: unknown }>;
  [other: string]: unknown;
}

/**
 * A copy of the state whose params hold only texts, numbers and booleans.
 * Screens pass whole records (a post, an eBook) as params; those stay in the
 * navigation state and the browser history, but do not belong in an address.
 */
export function withAddressableParams<S extends StateWithParams>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const next = { ...route };
      if (route.params) {
        next.params = Object.fromEntries(
          Object.entries(route.params).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value)),
        );
      }
      if (route.state) next.state = withAddressableParams(route.state);
      return next;
    }),
  };
}
