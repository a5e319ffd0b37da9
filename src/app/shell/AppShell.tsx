import { useFonts } from 'expo-font';
import React, { useEffect, type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { primaryColor } from '../../config/constants';
import { AppRootController, type PushHandlerInstaller } from '../AppRootController';
import { Connectivity } from '../connectivity';
import type { AppCore } from '../core';
import type { ToastFeed } from '../toastFeed';
import { installStandardKeys } from '../ui/standardKeys';
import { ConnectivityProvider } from '../ui/connectivity';
import { WEB_STATUS_STRIP_HEIGHT } from '../ui/statusStrip';
import { ThemeProvider, useTheme } from '../ui/ThemeContext';
import { useControllerLifecycle, useObservable } from '../ui/useScreenController';
import { OverlayHost } from '../views/Overlay';
import { ToastHost } from '../views/ToastHost';
import { installPushHandlers as installNotificationHandlers } from '../../screens/notifications/pushHandlers';
import { appFonts } from './fonts';
import { RootNavigator, type NavigatorReadyListener } from './RootNavigator';

export interface AppShellProps {
  core: AppCore;
  toasts: ToastFeed;
  installPushHandlers?: PushHandlerInstaller;
  /** Handed in by the web target's development and test entry only, so the shell itself carries no test aid. */
  devtools?: ShellDevtools;
}

/** What a development or test entry adds to the shell: something drawn over the app, and a look at the root navigator once it is ready. */
export interface ShellDevtools {
  overlay?: (core: AppCore) => ReactNode;
  navigatorReady?: NavigatorReadyListener;
}

/** The strip where a phone shows its status bar, in the app's primary colour with light content. */
function StatusStrip() {
  const insets = useSafeAreaInsets();
  const height = Platform.OS === 'web' ? WEB_STATUS_STRIP_HEIGHT : insets.top;
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={primaryColor} />
      <View style={{ height, backgroundColor: primaryColor }} testID="status-bar" />
    </>
  );
}

function RunningApp({
  core,
  root,
  toasts,
  devtools,
}: {
  core: AppCore;
  root: AppRootController;
  toasts: ToastFeed;
  devtools?: ShellDevtools;
}) {
  const { palette } = useTheme();
  useEffect(() => installStandardKeys(), []);
  return (
    <View style={[styles.app, { backgroundColor: palette.background }]} testID="app-root">
      {/* dialogs cover the whole app, status strip, headers and tab bar included; toasts show above them */}
      <OverlayHost>
        <StatusStrip />
        <View style={styles.app}>
          <RootNavigator core={core} root={root} onNavigatorReady={devtools?.navigatorReady} />
        </View>
        {devtools?.overlay?.(core)}
      </OverlayHost>
      <ToastHost feed={toasts} />
    </View>
  );
}

/**
 * The root of the app: nothing is drawn until the root controller has
 * restored the theme and font size and heard about a launch notification,
 * and the fonts are in (or have failed, when the system fonts stand in).
 */
export function AppShell({ core, toasts, installPushHandlers = installNotificationHandlers, devtools }: AppShellProps) {
  const root = useControllerLifecycle(() => new AppRootController(core, installPushHandlers));
  const connectivity = useControllerLifecycle(() => new Connectivity(core.platform.network));
  const phase = useObservable(root.phase);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  if (phase !== 'running' || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider style={styles.app}>
      <ThemeProvider theme={core.theme}>
        <ConnectivityProvider connectivity={connectivity}>
          <RunningApp core={core} root={root} toasts={toasts} devtools={devtools} />
        </ConnectivityProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
