import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../observable';
import type { ScreenLifecycle } from '../screen';
import type { ScreenEvents } from './screenView';

/**
 * Makes a screen's controller once, drives its lifecycle from the screen's
 * events (start on mount, focus on every focus including the first, dispose on
 * unmount) and returns it.
 */
export function useScreenController<C extends ScreenLifecycle>(make: () => C, events: ScreenEvents): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start?.();
    if (events.isFocused()) controller.focus?.();
    const offFocus = events.onFocus(() => controller.focus?.());
    const offBlur = events.onBlur(() => controller.blur?.());
    return () => {
      offFocus();
      offBlur();
      controller.dispose?.();
    };
    // the controller lives as long as the screen; events belong to that same screen
  }, []);
  return controller;
}

/** The current value of an observable (a controller's state, the theme), redrawing on change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
    () => observable.value,
  );
}
