import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../observable';
import type { ScreenLifecycle } from '../screen';
import { ScreenLifecycleDriver, type Later } from '../screenLifecycle';
import type { ScreenEvents } from './screenView';

/** Later, but before anything else the page does: a mount that follows an unmount at once comes first. */
const soon: Later = (run) => {
  let wanted = true;
  queueMicrotask(() => {
    if (wanted) run();
  });
  return () => {
    wanted = false;
  };
};

/**
 * Makes a screen's controller once and drives its lifecycle from the view's
 * mounts (start on the first, focus on every change to focused, dispose once
 * the view is gone for good; see `ScreenLifecycleDriver`), and returns it.
 */
export function useScreenController<C extends ScreenLifecycle>(make: () => C, events: ScreenEvents): C {
  const [{ controller, driver }] = useState(() => drivenBy(make()));
  useEffect(() => driver.mount(events), [driver, events]);
  return controller;
}

/** The same for a controller outside any screen (the app's root): started once, disposed when its view is gone for good. */
export function useControllerLifecycle<C extends ScreenLifecycle>(make: () => C): C {
  const [{ controller, driver }] = useState(() => drivenBy(make()));
  useEffect(() => driver.mount(), [driver]);
  return controller;
}

function drivenBy<C extends ScreenLifecycle>(controller: C): { controller: C; driver: ScreenLifecycleDriver } {
  return { controller, driver: new ScreenLifecycleDriver(controller, soon) };
}

/** The current value of an observable (a controller's state, the theme), redrawing on change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
    () => observable.value,
  );
}
