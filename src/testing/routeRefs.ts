import type { RouteName, RouteRef } from '../app/routes';

/**
 * Routes without params, by name, for the stacks tests start from. The cast is
 * needed because the route union has more members than the checker matches a
 * `{ name }` object against.
 */
export function routesNamed(names: readonly RouteName[]): RouteRef[] {
  return names.map((name) => ({ name }) as RouteRef);
}
