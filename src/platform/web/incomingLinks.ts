import type { IncomingLinks } from '../incomingLinks';

/**
 * The page's address parameter that stands for the address a phone's system
 * would hand the app (an App Link, the app's scheme): on the web target the
 * screens have their own addresses, so only this one is read as a link.
 */
export const INCOMING_LINK_PARAMETER = 'velmora-link';

/** The link the page was opened with; nothing arrives later on the web target. */
export function createWebIncomingLinks(pageAddress: () => string): IncomingLinks {
  return {
    async initialLink() {
      try {
        return new URL(pageAddress()).searchParams.get(INCOMING_LINK_PARAMETER);
      } catch {
        return null;
      }
    },
    onLink: () => () => undefined,
  };
}
