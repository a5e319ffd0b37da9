import type { HeaderOptions, Navigator, RouteRef, ScreenNavigator } from '../../platform/navigation';
import { DASHBOARD_TABS, isTabRoute } from '../routes';

export interface ModelRoute {
  key: string;
  name: string;
  params?: Record<string, unknown>;
  /** Only on `Dashboard`: the focused tab. */
  tabIndex?: number;
  options: HeaderOptions;
}

/**
 * The navigation semantics the screens rely on, as a plain in-memory stack.
 * Controller tests run on it; the app's real navigator (react-navigation) is
 * driven through the same calls and is shown by the browser tests to behave
 * like it.
 */
export class StackModel implements Navigator {
  routes: ModelRoute[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initial: RouteRef[] = [{ name: 'Splash' }]) {
    this.routes = initial.map((route) => this.make(route));
  }

  private make(route: RouteRef): ModelRoute {
    const made: ModelRoute = { key: `${route.name}-${this.nextKey++}`, name: route.name, params: route.params, options: {} };
    if (route.name === 'Dashboard') made.tabIndex = 0;
    return made;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  get top(): ModelRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Route names bottom to top, the Dashboard written with its tab ("Dashboard/Posts"). */
  names(): string[] {
    return this.routes.map((route) => (route.name === 'Dashboard' ? `Dashboard/${DASHBOARD_TABS[route.tabIndex ?? 0]}` : route.name));
  }

  push(name: string, params?: Record<string, unknown>): void {
    if (isTabRoute(name)) return this.navigate(name, params);
    this.routes = [...this.routes, this.make({ name, params })];
    this.changed();
  }

  replace(name: string, params?: Record<string, unknown>): void {
    this.routes = [...this.routes.slice(0, -1), this.make({ name, params })];
    this.changed();
  }

  reset(routes: RouteRef[]): void {
    this.routes = routes.map((route) => this.make(route));
    this.changed();
  }

  goBack(): void {
    if (this.routes.length <= 1) return;
    this.routes = this.routes.slice(0, -1);
    this.changed();
  }

  navigate(name: string, params?: Record<string, unknown>): void {
    const targetName = isTabRoute(name) ? 'Dashboard' : name;
    let index = -1;
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i]?.name === targetName) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      const made = this.make({ name: targetName, params: isTabRoute(name) ? undefined : params });
      if (isTabRoute(name)) made.tabIndex = DASHBOARD_TABS.indexOf(name);
      this.routes = [...this.routes, made];
    } else {
      const found = this.routes[index] as ModelRoute;
      const updated: ModelRoute = { ...found };
      if (isTabRoute(name)) updated.tabIndex = DASHBOARD_TABS.indexOf(name);
      else if (params) updated.params = { ...found.params, ...params };
      this.routes = [...this.routes.slice(0, index), updated];
    }
    this.changed();
  }

  /** The reader taps a bottom tab. */
  selectTab(name: string): void {
    const top = this.top;
    if (!top || top.name !== 'Dashboard' || !isTabRoute(name)) return;
    this.routes = [...this.routes.slice(0, -1), { ...top, tabIndex: DASHBOARD_TABS.indexOf(name) }];
    this.changed();
  }

  currentRouteName(): string | undefined {
    const top = this.top;
    if (!top) return undefined;
    return top.name === 'Dashboard' ? DASHBOARD_TABS[top.tabIndex ?? 0] : top.name;
  }

  /** The navigator a screen on the given route receives; header options land on that route. */
  forRoute(key: string): ScreenNavigator {
    return {
      push: (name, params) => this.push(name, params),
      replace: (name, params) => this.replaceRoute(key, name, params),
      reset: (routes) => this.reset(routes),
      goBack: () => this.goBackFrom(key),
      navigate: (name, params) => this.navigate(name, params),
      currentRouteName: () => this.currentRouteName(),
      setOptions: (options) => {
        this.routes = this.routes.map((route) => (route.key === key ? { ...route, options: { ...route.options, ...options } } : route));
        this.changed();
      },
    };
  }

  /** The navigator of the route now on top (tests use it for the screen under test). */
  forTop(): ScreenNavigator {
    const top = this.top;
    if (!top) throw new Error('empty stack');
    return this.forRoute(top.key);
  }

  options(key: string): HeaderOptions | undefined {
    return this.routes.find((route) => route.key === key)?.options;
  }

  private replaceRoute(key: string, name: string, params?: Record<string, unknown>): void {
    const index = this.routes.findIndex((route) => route.key === key);
    if (index < 0) return;
    const routes = [...this.routes];
    routes[index] = this.make({ name, params });
    this.routes = routes;
    this.changed();
  }

  private goBackFrom(key: string): void {
    const index = this.routes.findIndex((route) => route.key === key);
    if (index <= 0 || index !== this.routes.length - 1) return;
    this.goBack();
  }
}
