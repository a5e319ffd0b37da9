import type { IncomingLinks } from '../incomingLinks';

/** The slice of React Native's Linking the adapter uses. */
export interface LinkingModule {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

/** App Links, universal links and the app's scheme, as the phone's system hands them over. */
export function createPhoneIncomingLinks(linking: LinkingModule): IncomingLinks {
  return {
    initialLink: () => linking.getInitialURL().catch(() => null),
    onLink(listener) {
      const subscription = linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
