import type { WebPlatform } from '../createWebPlatform';
import type { PdfBytesDeps } from './pdfBytes';

/** What the web PDF views read through: the app's cache folder, the browser's fetch and the panel's network switch. */
export function pdfViewDeps(web: Pick<WebPlatform, 'files' | 'panel'>): PdfBytesDeps {
  return {
    files: web.files,
    fetch: (url, init) => globalThis.fetch(url, { cache: init.cache, credentials: 'omit', redirect: 'follow' }),
    online: () => web.panel.online,
  };
}
