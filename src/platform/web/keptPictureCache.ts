import type { KeptPictureFiles, KeptPictureStore } from '../fileSystem';
import { normalizePath } from './fileSystem';
import { NetworkSwitchedOffError } from './http';

/**
 * Saved posts' pictures on the web target. A real WordPress sends its uploads
 * without CORS headers, so the page cannot read a picture's bytes; it can
 * still fetch an opaque copy and keep it in the Cache API, and the app's
 * service worker serves that copy back to image views, also offline, at an
 * address of the app's own (`KEPT_PICTURE_ROUTE` + the file's path).
 */

/** The cache the pictures live in; the service worker reads the same one. */
export const KEPT_PICTURES_CACHE = 'velmora-saved-pictures';
/** Addresses of kept pictures on the app's origin, which only the service worker answers. */
export const KEPT_PICTURE_ROUTE = '/velmora-kept';
/** The service worker's script, served at the root of the web build (public/). */
export const PICTURE_WORKER_SCRIPT = '/saved-pictures-worker.js';

export interface CachedPictureFiles extends KeptPictureFiles {
  /** The address an image view shows the kept picture at. */
  addressOf(path: string): string;
}

export interface CachedPictureDeps {
  caches: Pick<CacheStorage, 'open'>;
  /** A no-cors GET: an opaque answer whose status and bytes the page cannot see. */
  fetchOpaque(url: string): Promise<Response>;
  /** Whether the address draws as a picture (an error page does not), which is all an opaque answer lets the page learn. */
  isPicture(url: string): Promise<boolean>;
  online(): boolean;
  /** Starts the service worker that serves the kept pictures; rejects where it cannot run. */
  startWorker(): Promise<void>;
  /** The app's origin, e.g. "https://app.example". */
  origin: string;
  /** The file store where earlier versions kept the pictures: a removal clears them there too. */
  earlierFiles?: Pick<KeptPictureFiles, 'exists' | 'remove'>;
}

export function isCachedPictureFiles(files: unknown): files is CachedPictureFiles {
  return typeof (files as Partial<CachedPictureFiles> | null)?.addressOf === 'function';
}

export function createCachedPictureStore(deps: CachedPictureDeps): KeptPictureStore & { files: CachedPictureFiles } {
  const addressOf = (path: string) => `${deps.origin}${KEPT_PICTURE_ROUTE}${normalizePath(path)}`;
  const open = () => deps.caches.open(KEPT_PICTURES_CACHE);
  /** The kept addresses at the path: its own, or every one below a folder. */
  const keptAt = async (cache: Cache, path: string) => {
    const address = addressOf(path);
    return (await cache.keys()).map((request) => request.url).filter((url) => url === address || url.startsWith(address + '/'));
  };
  const files: CachedPictureFiles = {
    cacheDirectory: '/cache',
    addressOf,
    // a picture an earlier version kept as a file counts, so that removing its post removes it
    exists: async (path) => (await keptAt(await open(), path)).length > 0 || ((await deps.earlierFiles?.exists(path)) ?? false),
    remove: async (path) => {
      const cache = await open();
      await Promise.all((await keptAt(cache, path)).map((url) => cache.delete(url)));
      if (deps.earlierFiles && (await deps.earlierFiles.exists(path))) await deps.earlierFiles.remove(path);
    },
  };
  return {
    files,
    downloader: {
      async download(url, toPath) {
        const address = addressOf(toPath);
        if (!deps.online()) throw new NetworkSwitchedOffError(url);
        await deps.startWorker();
        // an opaque answer hides its status: a 404 page would be kept as the picture unless it is seen not to draw
        if (!(await deps.isPicture(url))) return { status: 404 };
        const answer = await deps.fetchOpaque(url);
        if (answer.type !== 'opaque' && !answer.ok) return { status: answer.status };
        await (await open()).put(address, answer);
        return { status: 200 };
      },
    },
  };
}

/** Whether this browser can keep opaque pictures and serve them back (a secure page with service workers and the Cache API). */
export function canKeepOpaquePictures(): boolean {
  return (
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof caches !== 'undefined' && globalThis.isSecureContext === true
  );
}

/** The browser's own parts for `createCachedPictureStore`. */
export function browserPictureDeps(online: () => boolean, earlierFiles: CachedPictureDeps['earlierFiles']): CachedPictureDeps {
  let started: Promise<void> | null = null;
  const startWorker = () => {
    started ??= navigator.serviceWorker.register(PICTURE_WORKER_SCRIPT, { scope: '/' }).then(async () => {
      await navigator.serviceWorker.ready;
    });
    started.catch(() => {
      started = null;
    });
    return started;
  };
  // Started before the first pictures load: a page the worker takes over half-way keys its image cache anew,
  // and each picture a card drew before then would be fetched again to check it.
  void startWorker();
  return {
    caches,
    // asked as an image view asks (credentials and referrer alike), so the browser's HTTP cache answers with the
    // copy the card has just drawn, even a stale one, instead of the site
    fetchOpaque: (url) => fetch(url, { mode: 'no-cors', credentials: 'include', cache: 'force-cache' }),
    // a plain Image is the image view's own request, which the page's image cache serves once a card has drawn it
    isPicture: (url) =>
      new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = url;
      }),
    online,
    startWorker,
    origin: globalThis.location.origin,
    earlierFiles,
  };
}
