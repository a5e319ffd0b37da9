import { usePreventRemoveContext } from '@react-navigation/native';
import { useCallback, useEffect, useId, useInsertionEffect, useSyncExternalStore } from 'react';
import type { BackGate } from './navigators';

/**
 * While the route has back handlers, tells the native stack not to dismiss it
 * on its own (iOS's header back arrow and swipe): the stack then reports the
 * attempt as a back action, which reaches the gate and the handlers as any
 * other back press does, instead of popping the screen before anyone is asked.
 *
 * This is the registering half of react-navigation's `usePreventRemove`; its
 * other half, a `beforeRemove` listener that stops every removal while on,
 * would also hold the app's own moves, which the gate lets through.
 */
export function useHeldDismissal(gate: BackGate, routeKey: string): void {
  const watch = useCallback((listener: () => void) => gate.handlers.watch(listener), [gate]);
  const held = useSyncExternalStore(watch, () => gate.handlers.holds(routeKey));
  const id = useId();
  const { setPreventRemove, notifyPreventRemove } = usePreventRemoveContext();
  useInsertionEffect(() => {
    setPreventRemove(id, routeKey, held);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, id, routeKey, held]);
  useEffect(() => {
    notifyPreventRemove();
    return () => notifyPreventRemove();
  }, [notifyPreventRemove, id, routeKey, held]);
}
