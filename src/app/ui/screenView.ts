import type { ComponentType } from 'react';
import type { RouteName } from '../routes';
import type { ScreenContext } from '../screen';

/** Focus events of one screen, supplied by the navigator that draws it. */
export interface ScreenEvents {
  onFocus(listener: () => void): () => void;
  onBlur(listener: () => void): () => void;
  isFocused(): boolean;
}

/** What the shell hands to every screen view. */
export interface ScreenViewProps<P = Record<string, unknown> | undefined> {
  ctx: ScreenContext<P>;
  events: ScreenEvents;
}

export type ScreenView<P = Record<string, unknown> | undefined> = ComponentType<ScreenViewProps<P>>;

/** The routes a screen view draws: every route and tab but the Dashboard, which is the shell's own tab bar. */
export type ScreenRouteName = Exclude<RouteName, 'Dashboard'>;

/** Each subsystem exports the views of its routes (and tabs) in one such map; the shell merges them. */
export type RouteViews = Partial<Record<ScreenRouteName, ScreenView<never>>>;
