import type { ShareSheet, StoreRating, StoreRatingOptions, UrlOpener } from '../outbound';
import { isOpenableAddress } from '../guards';
import type { DevicePanelModel } from './devtools/panelModel';

/** The browser features the outbound adapters use, so tests can stand in for them. */
export interface OutboundBrowser {
  share?: (data: { title?: string; url?: string; text?: string }) => Promise<void>;
  openWindow(url: string): void;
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

/**
 * Rating as the phone's rating library does it, with a simulated in-app
 * review sheet: when the app prefers it and the panel has it available, the
 * review is "shown" (logged) and the store page stays closed; otherwise the
 * store page opens in a new tab, unless the app asked for the in-app sheet
 * only. Resolves whether anything was shown.
 */
export function createWebStoreRating(panel: DevicePanelModel, browser: OutboundBrowser): StoreRating {
  return {
    async rate(options) {
      if (options.preferInApp && panel.value.inAppReviewAvailable) {
        panel.log('rating', 'store rating: in-app review shown', options);
        return true;
      }
      if (options.preferInApp && !options.openAppStoreIfInAppFails) {
        panel.log('rating', 'store rating: in-app review unavailable, nothing shown', options);
        return false;
      }
      const url = storePageUrl(options, panel.value.os);
      if (!isOpenableAddress(url)) {
        panel.log('rating', `store rating: no store page to open (${String(url)})`, options);
        return false;
      }
      panel.log('rating', `store rating: store page opened ${url}`, options);
      browser.openWindow(url);
      return true;
    },
  };
}

/** Web, e-mail and phone addresses open in a new tab (or the mail program, or the dialler); anything else is refused. */
export function createWebUrlOpener(panel: DevicePanelModel, browser: OutboundBrowser): UrlOpener {
  return {
    async canOpenURL(url) {
      return isOpenableAddress(url);
    },
    async openURL(url) {
      if (!isOpenableAddress(url)) {
        panel.log('url', `refused to open ${String(url)}`);
        throw new Error(`cannot open ${String(url)}`);
      }
      panel.log('url', `opened ${url}`);
      browser.openWindow(url.trim());
    },
  };
}
