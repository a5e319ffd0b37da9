import type { ScreenNavigator } from '../platform/navigation';
import type { AppCore } from './core';

/** What every screen controller is made with: the app's services, its own navigator and its route's params. */
export interface ScreenContext<P = Record<string, unknown> | undefined> {
  core: AppCore;
  navigation: ScreenNavigator;
  params: P;
}

/**
 * The lifecycle the views drive: `start` once when the screen is first shown,
 * `focus` each time it gains focus (the first time included), `dispose` when
 * it leaves the stack. Every method is optional.
 */
export interface ScreenLifecycle {
  start?(): void;
  focus?(): void;
  blur?(): void;
  dispose?(): void;
}
