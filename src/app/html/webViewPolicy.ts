import { safeWebUrl } from './webAddress';

/** What react-native-webview asks before it loads a page, in the main frame or in a frame inside it. */
export interface WebViewLoadRequest {
  url: string;
  isTopFrame?: boolean;
}

/** Documents a page may make for its own inner frames; they load nothing from anywhere. */
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * The same allow-list as the web target's frames: only http(s) pages load.
 * Any other scheme (intent:, market:, tel:, file:, a custom app's) is refused
 * rather than handed to the system, so a page can never start another app or
 * read the phone's files.
 */
export function allowsLoad(request: WebViewLoadRequest): boolean {
  if (typeof request?.url !== 'string') return false;
  if (request.isTopFrame === false && BLANK_DOCUMENTS.has(request.url)) return true;
  return safeWebUrl(request.url) !== null;
}

export type WebViewUse = 'embedded' | 'page';

/** Stops every form submission of the page before its own scripts run. */
const BLOCK_FORMS = "document.addEventListener('submit', function (event) { event.preventDefault(); }, true); true;";

/**
 * The settings of the phone's web view for an embedded post frame or the web
 * page screen, in react-native-webview's prop names. The origin list lets
 * every address through to `allowsLoad`: the library hands an address outside
 * that list to the system to open, which is exactly what must not happen.
 * Scripts run (as the frames' sandbox allows), pages open no windows, reach
 * no files and mix no plain-http parts into secure pages, as a browser's
 * frames do not. Only the web page screen takes forms, as its sandbox does.
 */
export function webViewSettings(use: WebViewUse) {
  return {
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    allowsLinkPreview: false,
    mixedContentMode: 'never' as const,
    allowsInlineMediaPlayback: true,
    allowsFullscreenVideo: true,
    // an embedded frame's sandbox has no "allow-forms": its forms are not sent
    injectedJavaScriptBeforeContentLoaded: use === 'embedded' ? BLOCK_FORMS : undefined,
  };
}
