import React, { createElement, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View as Box } from 'react-native';
import type { HeaderOptions } from '../../platform/navigation';
import type { AppCore } from '../core';
import { DEFAULT_TITLES, isTabRoute } from '../routes';
import type { ScreenContext } from '../screen';
import { ScreenArea } from '../ui/screenArea';
import type { ScreenEvents, ScreenRouteName } from '../ui/screenView';
import { OfflineBar } from '../views/OfflineBar';
import { HeaderControls } from './HeaderControls';
import { drawnHeaderTitle } from './headerLook';
import { createScreenNavigator, type BackGate, type NavigationHost } from './navigators';
import { ScreenLoadBoundary, ScreenLoading } from './lazyScreens';
import { useHeldDismissal } from './heldDismissal';
import { forgetView, viewFor } from './screenRegistry';

/** The part of a react-navigation screen's navigation prop the shell uses. */
export interface DrawnNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
  setOptions(options: Record<string, unknown>): void;
}

/**
 * Focus events of one drawn screen. Only changes are reported: the focus the
 * navigator announces for a screen that is already focused when it mounts is
 * not passed on, since the controller hook asks `isFocused` then itself.
 */
function focusEvents(navigation: DrawnNavigation): { events: ScreenEvents; attach: () => () => void } {
  let focused = navigation.isFocused();
  const focusListeners = new Set<() => void>();
  const blurListeners = new Set<() => void>();
  const subscribe = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const attach = () => {
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      focusListeners.forEach((listener) => listener());
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      blurListeners.forEach((listener) => listener());
    });
    return () => {
      offFocus();
      offBlur();
    };
  };
  return {
    events: { onFocus: subscribe(focusListeners), onBlur: subscribe(blurListeners), isFocused: () => navigation.isFocused() },
    attach,
  };
}

function headerOptions(options: HeaderOptions): Record<string, unknown> {
  const drawn: Record<string, unknown> = {};
  if ('title' in options) drawn.title = options.title ?? '';
  if ('titleName' in options) drawn.headerTitle = drawnHeaderTitle(options.titleName);
  if ('left' in options) {
    const left = options.left;
    // A left control stands in for the back arrow; without one the arrow comes back.
    drawn.headerLeft = left ? () => <HeaderControls controls={[left]} side="left" /> : undefined;
  }
  if ('right' in options) {
    const controls = options.right ?? [];
    drawn.headerRight = controls.length > 0 ? () => <HeaderControls controls={controls} /> : undefined;
  }
  return drawn;
}

interface ScreenHostProps {
  name: ScreenRouteName;
  core: AppCore;
  host: NavigationHost;
  gate: BackGate;
  /** The stack route the screen belongs to; for a tab screen, its Dashboard's. */
  ownerKey: string;
  navigation: DrawnNavigation;
  params: Record<string, unknown> | undefined;
}

/** Draws a route's view with its context. */
export function ScreenHost({ name, core, host, gate, ownerKey, navigation, params }: ScreenHostProps) {
  const latestParams = useRef(params);
  // Written while drawing, not in an effect: a controller can read the params before this screen's
  // effects have run (on the focus of a route whose params were just merged, a choice handed back
  // to a form). Nothing drawn depends on the ref.
  // eslint-disable-next-line react-hooks/refs
  latestParams.current = params;
  const [props] = useState(() => {
    // everything the screen has set in its header, put back whenever the scene mounts again (below)
    const header: Record<string, unknown> = {};
    const ctx: ScreenContext = {
      core,
      navigation: createScreenNavigator(
        host,
        ownerKey,
        (options) => {
          const drawn = headerOptions(options);
          Object.assign(header, drawn);
          navigation.setOptions(drawn);
        },
        gate,
      ),
      // Going back to a route merges new params into it; the controller reads the current ones.
      get params() {
        return latestParams.current;
      },
    };
    return { ctx, header, ...focusEvents(navigation) };
  });
  useHeldDismissal(gate, ownerKey);
  // Attached after the view's own effects have subscribed, before the navigator announces the first focus.
  useEffect(() => props.attach(), [props]);
  // The navigator forgets a scene's options when the scene's effects are cleaned up, which a
  // development build's StrictMode does once as it mounts: the header the screen set comes back.
  useEffect(() => {
    if (Object.keys(props.header).length > 0) navigation.setOptions(props.header);
  }, [navigation, props]);
  // The views come from the fixed table of screens, so the same route always draws the same component.
  // A screen whose chunk could not be loaded is tried again, from a fresh loader, when the reader asks.
  const [, retried] = useReducer((count: number) => count + 1, 0);
  const View = viewFor(name);
  const screen = (
    <ScreenLoadBoundary
      onRetry={() => {
        forgetView(name);
        retried();
      }}
    >
      <Suspense fallback={<ScreenLoading />}>{createElement(View, { ctx: props.ctx, events: props.events })}</Suspense>
    </ScreenLoadBoundary>
  );
  const title = DEFAULT_TITLES[name] ?? (isTabRoute(name) ? name : '');
  // The home feed draws its own header, and the offline bar under it.
  if (OWN_HEADER_ROUTES.has(name))
    return (
      <ScreenArea events={props.events} title={title}>
        {screen}
      </ScreenArea>
    );
  return (
    <ScreenArea events={props.events} title={title}>
      <Box style={styles.screen}>
        <OfflineBar />
        {screen}
      </Box>
    </ScreenArea>
  );
}

const OWN_HEADER_ROUTES: ReadonlySet<ScreenRouteName> = new Set(['Posts']);

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
