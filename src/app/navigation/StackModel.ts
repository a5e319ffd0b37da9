import type { BackHandler, HeaderOptions, Navigator, RouteRef, ScreenNavigator } from '../../platform/navigation';
import { DASHBOARD_TABS } from '../routes';
import { BackHandlers } from './backHandlers';
import {
  focusedName,
  focusedTab,
  navigated,
  poppedFrom,
  pushed,
  replaced,
  resetTo,
  stackNames,
  tabSelected,
  type Params,
  type StackStateLike,
} from './stackState';

export interface ModelRoute {
  key: string;
  name: string;
  params?: Record<string, unknown>;
  /** Only on `Dashboard`: the focused tab. */
  tabIndex?: number;
  options: HeaderOptions;
}

/**
 * The app's navigation as a plain in-memory stack, for controller tests. It
 * moves by the same stack rules (`stackState`) that the drawn navigator
 * applies to the navigation container's state, and asks the same back-handler
 * registry before the reader's back press leaves a screen.
 */
export class StackModel implements Navigator {
  private state: StackStateLike;
  private readonly headerOptions = new Map<string, HeaderOptions>();
  private readonly backHandlers = new BackHandlers();
  private readonly listeners = new Set<() => void>();

  constructor(initial: RouteRef[] = [{ name: 'Splash' }]) {
    this.state = resetTo({ index: -1, routes: [] }, initial) ?? { index: -1, routes: [] };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(change: (state: StackStateLike) => StackStateLike | null): void {
    const next = change(this.state);
    if (!next) return;
    this.state = next;
    const live = new Set(next.routes.map((route) => route.key));
    for (const key of [...this.headerOptions.keys()]) if (!live.has(key)) this.headerOptions.delete(key);
    this.backHandlers.keepOnly(live);
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** The routes bottom to top, each with the header options its screen has set. */
  get routes(): ModelRoute[] {
    return this.state.routes.map((route) => {
      const made: ModelRoute = { key: route.key, name: route.name, options: this.headerOptions.get(route.key) ?? {} };
      if (route.params !== undefined) made.params = route.params as Record<string, unknown>;
      if (route.name === 'Dashboard') made.tabIndex = (DASHBOARD_TABS as readonly string[]).indexOf(focusedTab(route));
      return made;
    });
  }

  get top(): ModelRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Route names bottom to top, the Dashboard written with its tab ("Dashboard/Posts"). */
  names(): string[] {
    return stackNames(this.state);
  }

  push(name: string, params?: Params): void {
    this.move((state) => pushed(state, name, params));
  }

  // Outside any screen, replace and back act on the route on top.
  replace(name: string, params?: Params): void {
    this.move((state) => replaced(state, this.topKey(), name, params));
  }

  reset(routes: RouteRef[]): void {
    this.move((state) => resetTo(state, routes));
  }

  goBack(): void {
    this.move((state) => poppedFrom(state, this.topKey()));
  }

  navigate(name: string, params?: Params): void {
    this.move((state) => navigated(state, name, params));
  }

  /** The reader taps a bottom tab. */
  selectTab(name: string): void {
    this.move((state) => tabSelected(state, name));
  }

  /**
   * The reader's back press (the phone's back button, the browser's back
   * button, the header's back arrow). On a Dashboard tab other than the first
   * it returns to the first tab, as the tab bar does; on the last route it is
   * left to the system (false). Otherwise the screen on top may consume it;
   * if none does, the screen closes.
   */
  pressBack(): boolean {
    const top = this.state.routes[this.state.index];
    if (!top) return false;
    if (top.name === 'Dashboard' && focusedTab(top) !== DASHBOARD_TABS[0]) {
      this.selectTab(DASHBOARD_TABS[0]);
      return true;
    }
    if (this.state.index < 1) return false;
    if (this.backHandlers.consume(top.key)) return true;
    this.goBack();
    return true;
  }

  currentRouteName(): string | undefined {
    return focusedName(this.state);
  }

  /** The navigator a screen on the given route receives; header options and back handlers land on that route. */
  forRoute(key: string): ScreenNavigator {
    return {
      push: (name, ...params) => this.push(name, ...params),
      replace: (name, ...params) => this.move((state) => replaced(state, key, name, ...params)),
      reset: (routes) => this.reset(routes),
      goBack: () => this.move((state) => poppedFrom(state, key)),
      navigate: (name, ...params) => this.navigate(name, ...params),
      currentRouteName: () => this.currentRouteName(),
      setOptions: (options) => {
        if (!this.state.routes.some((route) => route.key === key)) return;
        this.headerOptions.set(key, { ...this.headerOptions.get(key), ...options });
        this.changed();
      },
      onBack: (handler: BackHandler) => this.backHandlers.add(key, handler),
    };
  }

  /** The navigator of the route now on top (tests use it for the screen under test). */
  forTop(): ScreenNavigator {
    if (!this.top) throw new Error('empty stack');
    return this.forRoute(this.topKey());
  }

  options(key: string): HeaderOptions | undefined {
    return this.routes.find((route) => route.key === key)?.options;
  }

  private topKey(): string {
    return this.state.routes[this.state.index]?.key ?? '';
  }
}
