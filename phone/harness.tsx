// Starts the phone app's tree (App.native.tsx over the native platform) on
// the simulated phone of setup/phoneDevice.ts, with the services answering
// from recorded answers, on fake time. Every start loads the app afresh, as a
// process start on a phone does.
import { afterEach, expect, jest } from '@jest/globals';
import type * as Testing from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { phoneDevice, resetPhoneDevice } from './setup/phoneDevice';
import { RecordedServices } from './recordedServices';

export interface PhoneApp {
  screen: typeof Testing.screen;
  act: typeof Testing.act;
  fireEvent: typeof Testing.fireEvent;
  services: RecordedServices;
  /** Moves the clock on, letting every answer and timer due meanwhile run. */
  advance(ms: number): Promise<void>;
  /** Advances in small steps until `find` finds, failing after `withinMs`. */
  until<T>(find: () => T | null, withinMs?: number): Promise<T>;
  press(element: ReturnType<typeof Testing.screen.getByText>): Promise<void>;
  /** The app's stored value of a key, as the store wrote it (the sign-in key from the secure store). */
  stored(key: string): string | null;
  errors: string[];
  /** What reached console.warn: the app's diagnostic lines. */
  warnings: string[];
  /** Every text drawn, in order: what a failing journey prints to say where it is. */
  texts(): string[];
  /**
   * The reader goes back through the native header (its back arrow, an iOS swipe), as the native stack
   * reports it: dismissed, or, on a screen that prevents its native dismissal, the dismissal cancelled.
   */
  back(): Promise<void>;
  /** Android's back button, as React Native's BackHandler hears it. */
  hardwareBack(): Promise<void>;
  /** Turns the phone's connection on or off: the network status reports it, and requests fail without one. */
  setOnline(online: boolean): Promise<void>;
  /** The official notifee mock of this start, to read what was shown and to send its events. */
  notifee: { displayNotification: { mock: { calls: unknown[][] } }; onForegroundEvent: { mock: { calls: unknown[][] } } };
}

export interface StartOptions {
  /** Values in the app's key-value database before the start. */
  store?: Record<string, string>;
  /** A sign-in key in the secure store before the start. */
  signInKey?: string;
  /** The root's props as the platform hands them (iOS: isHeadless for a background launch). */
  rootProps?: Record<string, unknown>;
  /** Keep the phone as the last start left it (a second start of the same install). */
  samePhone?: boolean;
  services?: RecordedServices;
  /** The key-value database cannot be read (a locked or damaged file). */
  storageFails?: boolean;
  /** Sets up the fresh phone before the app starts (a launch notification, say). */
  before?: () => void;
  /** Runs on this start's own fresh copy of the libraries, before the app loads (to watch one of them). */
  withFreshLibraries?: () => void;
  /** The local notification whose press launched the app. */
  launchedByLocalNotification?: { notification: Record<string, unknown> };
}

/**
 * React Native's Animated looks up a native-driven view with findNodeHandle,
 * which StrictMode reports under the test renderer; a phone's renderer
 * (Fabric) connects the view without it.
 */
function isRendererArtifact(parts: unknown[]): boolean {
  return typeof parts[0] === 'string' && parts[0].startsWith('%s is deprecated in StrictMode.') && parts[1] === 'findNodeHandle';
}

let unmountLast: (() => void) | null = null;
let consoleSpy: { mockRestore(): void } | null = null;
let warnSpy: { mockRestore(): void } | null = null;

afterEach(() => {
  unmountLast?.();
  unmountLast = null;
  // what the unmounted app still had scheduled must not run into the next start
  jest.clearAllTimers();
  jest.useRealTimers();
  // only this harness's own spies: restoring every mock would also wipe the answers of the libraries' jest mocks
  consoleSpy?.mockRestore();
  warnSpy?.mockRestore();
  consoleSpy = null;
  warnSpy = null;
});

/** The secure store's name of an app key, as the secure storage adapter writes it. */
const secureName = (key: string) => 'v.' + key.replace(/[^A-Za-z0-9.-]/g, (ch) => '_' + ch.charCodeAt(0).toString(16).padStart(4, '0'));

let drawnStarts = 0;

/**
 * Starts the app; one drawn start per test file (a headless one aside): a second tree mounted
 * after the first has run hangs the renderer's queries, so a journey that restarts the app
 * (a launch from a notification) is a file of its own.
 */
export async function startPhoneApp(options: StartOptions = {}): Promise<PhoneApp> {
  if (!options.rootProps?.isHeadless && drawnStarts++ > 0)
    throw new Error('one drawn start per test file: put this journey in a file of its own');
  if (!options.samePhone) resetPhoneDevice();
  for (const [key, value] of Object.entries(options.store ?? {})) phoneDevice.store.set(key, value);
  phoneDevice.storageFails = options.storageFails ?? false;
  options.before?.();
  if (options.signInKey !== undefined) {
    phoneDevice.secure.set('velmora.secure-keys', JSON.stringify([secureName('@LOGIN_TOKEN')]));
    phoneDevice.secure.set(secureName('@LOGIN_TOKEN'), '=' + options.signInKey);
  }
  const services = options.services ?? new RecordedServices();
  const errors: string[] = [];
  // the HTML renderer's development profiler times redraws by the clock, which fake time holds still
  const warnings: string[] = [];
  warnSpy = jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    if (!(typeof parts[0] === 'string' && parts[0].startsWith('You seem to update'))) warnings.push(parts.map(String).join(' '));
  });
  consoleSpy = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (!isRendererArtifact(parts))
      errors.push(parts.map(String).join(' ') + (process.env.PHONE_ERROR_STACKS ? String(new Error().stack) : ''));
  });
  jest.useFakeTimers();
  jest.resetModules();
  options.withFreshLibraries?.();
  // loaded after the reset, so the app, React and the renderer are one fresh set; the "pure"
  // entry registers no hooks of its own (this harness unmounts after each test)
  /* eslint-disable @typescript-eslint/no-require-imports */
  const testing = require('@testing-library/react-native/pure') as typeof Testing;
  unmountLast = testing.cleanup;
  const React = require('react') as typeof import('react');
  // React Native and Expo install their own fetch when they load; the services' answers take its place before the app starts
  require('react-native');
  require('expo');
  Object.defineProperty(globalThis, 'fetch', { value: services.fetch, configurable: true, writable: true });
  // the official mocks answer as their libraries' authors chose; these answers are this phone's
  const netInfo = require('@react-native-community/netinfo') as {
    fetch: jest.Mock<() => Promise<unknown>>;
    addEventListener: jest.Mock<(listener: (state: unknown) => void) => () => void>;
  };
  const networkListeners = new Set<(state: unknown) => void>();
  const networkState = (online: boolean) => ({
    type: online ? 'wifi' : 'none',
    isConnected: online,
    isInternetReachable: online,
    details: null,
  });
  netInfo.fetch.mockImplementation(async () => networkState(services.online));
  netInfo.addEventListener.mockImplementation((listener) => (networkListeners.add(listener), () => void networkListeners.delete(listener)));
  const notifee = (
    require('@notifee/react-native') as { default: PhoneApp['notifee'] & { getInitialNotification: jest.Mock<() => Promise<unknown>> } }
  ).default;
  notifee.getInitialNotification.mockImplementation(async () => options.launchedByLocalNotification ?? null);
  // the entry file first, as a phone runs it: it registers the background handlers
  require('../index');
  const App = (require('../App.native') as { default: (props: Record<string, unknown>) => ReactElement | null }).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  testing.render(React.createElement(App, options.rootProps ?? {}));
  type Node = ReturnType<typeof testing.screen.getByText>;
  const drawnTexts = () =>
    testing.screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text').flatMap((node: Node) =>
      node.children.filter((child: unknown): child is string => typeof child === 'string'),
    );
  const advance = async (ms: number) => {
    await testing.act(() => jest.advanceTimersByTimeAsync(ms));
  };
  const until = async <T,>(find: () => T | null, withinMs = 5000): Promise<T> => {
    for (let waited = 0; ; waited += 250) {
      const found = find();
      if (found !== null && found !== undefined) return found;
      if (waited >= withinMs) throw new Error(`not found within ${withinMs} ms; the screen shows: ${drawnTexts().join(' | ')}`);
      await advance(250);
    }
  };
  // the root restores theme and font size before it draws the splash
  await advance(10);
  return {
    screen: testing.screen,
    act: testing.act,
    fireEvent: testing.fireEvent,
    services,
    advance,
    until,
    press: async (element) => {
      testing.fireEvent.press(element);
      await advance(50);
    },
    stored: (key) => {
      const secure = phoneDevice.secure.get(secureName(key));
      if (secure !== undefined) return secure.slice(1);
      return phoneDevice.store.get(key) ?? null;
    },
    errors,
    warnings,
    texts: drawnTexts,
    back: async () => {
      // the native stack's report that the reader left the top screen (its header's back, a swipe);
      // a screen that prevents its native dismissal stays, and the stack reports the cancelled attempt instead
      const screens = testing.screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNSScreen' && node.props['aria-hidden'] === false);
      const top = screens.at(-1);
      if (!top) throw new Error('no screen to go back from');
      const report = top.props.preventNativeDismiss === true ? 'onNativeDismissCancelled' : 'onDismissed';
      testing.fireEvent(top, report, { nativeEvent: { dismissCount: 1 } });
      await advance(400);
    },
    hardwareBack: async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- this start's own copy of React Native
      const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
      // what the press opens (a question) is drawn inside act, as a press of the tree is
      await testing.act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await advance(400);
    },
    setOnline: async (online) => {
      services.online = online;
      // the offline bar redraws on this event, so it is delivered inside act as a real change would be
      await testing.act(async () => networkListeners.forEach((listener) => listener(networkState(online))));
      await advance(50);
    },
    notifee,
  };
}

/** No error reached the console during the journey. */
export function expectNoConsoleErrors(app: PhoneApp): void {
  expect(app.errors).toEqual([]);
}
