import type { ShareSheet, StoreRating, StoreRatingOptions, UrlOpener } from '../outbound';
import type { DevicePanelModel } from './panelModel';

/** The browser features the outbound adapters use, so tests can stand in for them. */
export interface OutboundBrowser {
  share?: (data: { title?: string; url?: string; text?: string }) => Promise<void>;
  openWindow(url: string): void;
}

const OPENABLE = /^(https?:\/\/|mailto:)/i;

export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

/**
 * The Web Share API where the browser has one; otherwise the panel shows what
 * would have been shared. A share the reader cancels resolves, as on a phone.
 */
export function createWebShare(panel: DevicePanelModel, browser: OutboundBrowser): ShareSheet {
  return {
    async open(content) {
      panel.log('share', `share: ${[content.title, content.message, content.url].filter(Boolean).join(' | ')}`, content);
      if (!browser.share) {
        panel.patch({ shareFallback: { ...content } });
        return;
      }
      try {
        await browser.share({ title: content.title, url: content.url, text: content.message });
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}

export function storePageUrl(options: StoreRatingOptions, os: 'android' | 'ios'): string {
  if (os === 'ios' && options.AppleAppID) return `https://apps.apple.com/app/id${encodeURIComponent(options.AppleAppID)}`;
  if (os === 'android' && options.GooglePackageName)
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(options.GooglePackageName)}`;
  return options.fallbackPlatformURL;
}

/** There is no store to rate in on the web: the request is logged, and opens the store page when the panel asks for it. */
export function createWebStoreRating(panel: DevicePanelModel, browser: OutboundBrowser): StoreRating {
  return {
    async rate(options) {
      const url = storePageUrl(options, panel.value.os);
      panel.log('rating', `store rating asked (${url})`, options);
      if (panel.value.openStorePages && isOpenableUrl(url)) browser.openWindow(url);
      return true;
    },
  };
}

/** Web and e-mail addresses open in a new tab (or the mail program); anything else is refused. */
export function createWebUrlOpener(panel: DevicePanelModel, browser: OutboundBrowser): UrlOpener {
  return {
    async canOpenURL(url) {
      return isOpenableUrl(url);
    },
    async openURL(url) {
      if (!isOpenableUrl(url)) {
        panel.log('url', `refused to open ${String(url)}`);
        throw new Error(`cannot open ${String(url)}`);
      }
      panel.log('url', `opened ${url}`);
      browser.openWindow(url.trim());
    },
  };
}
