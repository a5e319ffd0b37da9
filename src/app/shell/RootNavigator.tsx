import {
  createNavigationContainerRef,
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createElement, Suspense, useMemo, useReducer, useRef } from 'react';
import type { AppRootController } from '../AppRootController';
import type { AppCore } from '../core';
import { launchTargetOf } from '../launchAddress';
import { DEFAULT_TITLES, HEADERLESS_ROUTES, STACK_ROUTES, type StackRouteName } from '../routes';
import type { ThemePalette } from '../theme';
import { useTheme } from '../ui/ThemeContext';
import { dashboardTabsView, forgetDashboardTabsView } from './dashboardTabsView';
import { headerLook } from './headerLook';
import { linkingScreens, withAddressableParams } from './linking';
import { createBackGate, createRootNavigator, type BackGate, type NavigationHost } from './navigators';
import { ScreenLoadBoundary, ScreenLoading } from './lazyScreens';
import { ScreenHost, type DrawnNavigation } from './ScreenHost';
import type { Navigator } from '../../platform/navigation';
import { BackHandlers } from '../navigation/backHandlers';
import type { StackStateLike } from '../navigation/stackState';

const Stack = createNativeStackNavigator();

const EBOOK_READER_TITLE_SIZE = 14;

/**
 * The library's theme takes six colours; the palette's others, such as tintColor and hintColor, do
 * not pass through here. The fonts are the library's defaults, so header fonts have to come from
 * the screen options.
 */
function navigationTheme(palette: ThemePalette, dark: boolean): Theme {
  const { primary, background, card, text, border, notification } = palette;
  return { dark, colors: { primary, background, card, text, border, notification }, fonts: DefaultTheme.fonts };
}

export interface RootNavigatorProps {
  core: AppCore;
  root: AppRootController;
  /** Told once the root navigator works; the browser tests' entry puts its navigation handle in place here. */
  onNavigatorReady?: NavigatorReadyListener;
}

export type NavigatorReadyListener = (
  navigator: Navigator,
  rootState: () => StackStateLike | undefined,
  backHandlers: BackHandlers,
) => void;

/** The Dashboard's tab bar, which may come in a chunk of its own: a failed load says so and can be tried again. */
function Dashboard(props: { core: AppCore; host: NavigationHost; gate: BackGate; ownerKey: string }) {
  const [, retried] = useReducer((count: number) => count + 1, 0);
  return (
    <ScreenLoadBoundary
      onRetry={() => {
        forgetDashboardTabsView();
        retried();
      }}
    >
      <Suspense fallback={<ScreenLoading />}>{createElement(dashboardTabsView(), props)}</Suspense>
    </ScreenLoadBoundary>
  );
}

/**
 * The stack of every route in the route table, Splash first. Each address of
 * the web target maps to a route; the app always starts on Splash, whatever
 * address the page was opened at, as a phone app starts on its first screen,
 * and the splash then opens the screen of that address (`launchAddress`).
 */
export function RootNavigator({ core, root, onNavigatorReady }: RootNavigatorProps) {
  const { palette, fontSize } = useTheme();
  const ref = useMemo(() => createNavigationContainerRef(), []);
  const ready = useRef(false);
  const gate = useMemo(() => createBackGate(new BackHandlers(core.platform.diagnostics)), [core]);
  const host = useMemo<NavigationHost>(
    () => ({
      rootState: () => (ref.isReady() ? (ref.getRootState() as unknown as StackStateLike) : undefined),
      apply: (next) => gate.ownMove(() => ref.resetRoot(next as unknown as Parameters<typeof ref.resetRoot>[0])),
    }),
    [ref, gate],
  );
  const linking = useMemo<LinkingOptions<Record<string, object | undefined>>>(
    () => ({
      prefixes: [],
      config: { screens: linkingScreens() },
      // the page's own address is where the start was asked to go: the splash opens it once it has decided
      getStateFromPath: (path, options) => {
        if (ready.current) return getStateFromPath(path, options);
        core.launchAddress.set(launchTargetOf(getStateFromPath(path, options)));
        return undefined;
      },
      getPathFromState: (state, options) =>
        getPathFromState(withAddressableParams(state as unknown as StackStateLike) as unknown as typeof state, options),
    }),
    [core],
  );

  const onReady = () => {
    ready.current = true;
    const navigator = createRootNavigator(host);
    root.containerReady(navigator);
    onNavigatorReady?.(navigator, host.rootState, gate.handlers);
  };

  return (
    <NavigationContainer
      ref={ref}
      theme={navigationTheme(palette, core.theme.isNight)}
      linking={linking}
      onReady={onReady}
      onStateChange={(state) => {
        // Routes that left the stack take their back handlers with them.
        gate.handlers.keepOnly((state?.routes ?? []).map((route) => route.key));
        root.navigationStateChanged();
      }}
      // each screen's area keeps the page's title, from what the screen shows rather than the route's name
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{
          ...headerLook(fontSize),
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: palette.background },
        }}
      >
        {STACK_ROUTES.map((name: StackRouteName) => (
          <Stack.Screen
            key={name}
            name={name}
            // The reader's back (phone button, header arrow, browser back) reaches the route's back handlers here.
            listeners={({ route }) => ({
              beforeRemove: (event) => {
                if (gate.stopsRemoval(route.key)) event.preventDefault();
              },
            })}
            options={{
              headerShown: !HEADERLESS_ROUTES.has(name),
              title: DEFAULT_TITLES[name] ?? '',
              // the eBook reader's title is drawn at 14 points (at the medium font size)
              ...(name === 'EbookDetail2' ? headerLook(fontSize, EBOOK_READER_TITLE_SIZE) : {}),
              ...(name === 'Dashboard' ? { gestureEnabled: false, headerBackVisible: false } : {}),
            }}
          >
            {({ navigation, route }) =>
              name === 'Dashboard' ? (
                <Dashboard core={core} host={host} gate={gate} ownerKey={route.key} />
              ) : (
                <ScreenHost
                  name={name}
                  core={core}
                  host={host}
                  gate={gate}
                  ownerKey={route.key}
                  navigation={navigation as unknown as DrawnNavigation}
                  params={route.params as Record<string, unknown> | undefined}
                />
              )
            }
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
