import type { Analytics } from '../analytics';

/** The slice of @react-native-firebase/analytics's modular API the app uses. */
export interface AnalyticsModuleLike<A> {
  getAnalytics(): A;
  logScreenView(analytics: A, view: { screen_name: string; screen_class: string }): Promise<void>;
  /** Typed as returning nothing in the library, though the native call answers a promise: both are awaited. */
  logEvent(analytics: A, name: string, params: Record<string, string | number | boolean>): Promise<void> | void;
}

/**
 * Event names the analytics library keeps for its own events: its `logEvent`
 * throws on them. The app's "notification_open" is one, so on a phone it is
 * logged as "notification_opened", with the same parameters.
 */
const LIBRARY_NAMES: Record<string, string> = { notification_open: 'notification_opened' };

export const libraryEventName = (name: string): string => LIBRARY_NAMES[name] ?? name;

/** Firebase Analytics: screen views by route name and the app's one event. */
export function createPhoneAnalytics<A>(library: AnalyticsModuleLike<A>): Analytics {
  let instance: A | null = null;
  const analytics = () => (instance ??= library.getAnalytics());
  return {
    logScreenView: (view) => library.logScreenView(analytics(), { screen_name: view.screen_name, screen_class: view.screen_class }),
    logEvent: async (name, params) => {
      await library.logEvent(analytics(), libraryEventName(name), params);
    },
  };
}
