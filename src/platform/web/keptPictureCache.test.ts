/*
 * Runs the browser-cache picture store together with the real `SavedPostPictures`, over a Cache
 * API held in maps and fakes for the network, the drawing check and the worker. Tests build a
 * fresh store, act on posts by number, then read the cached addresses directly to see what was
 * stored. Overrides replace one dependency, to make a single step fail or to add files kept
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { SavedPostPictures } from '../../store/savedPostPictures';
import { createCachedPictureStore, KEPT_PICTURES_CACHE, type CachedPictureDeps } from './keptPictureCache';

const ORIGIN = 'https://app.test';
const SITE = 'https://site.test/wp-content/uploads/2025/06/a-1024x683.png';

/** The Cache API as far as the store uses it, in memory. */
function memoryCaches() {
  const named = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Opening a name again must give the same entries: the store opens the cache anew for each
    // operation, and `cached` reads the same map through `named`.
    const entries = named.get(name) ?? new Map<string, Response>();
    named.set(name, entries);
    return {
      // Requests rather than strings, because the store matches on `request.url`.
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      put: async (url: string, response: Response) => void entries.set(url, response),
      delete: async (url: string) => entries.delete(url),
    } as unknown as Cache;
  };
  return { named, caches: { open } as Pick<CacheStorage, 'open'> };
}

function store(overrides: Partial<CachedPictureDeps> = {}) {
  const { named, caches } = memoryCaches();
  const fetched: string[] = [];
  let workers = 0;
  const deps: CachedPictureDeps = {
    caches,
    // what a no-cors fetch of another origin gives: an answer whose status cannot be read
    fetchOpaque: async (url) => {
      fetched.push(url);
      // The Response constructor cannot make an opaque answer, so an own property shadows the
      // prototype's `type` getter. The store then accepts the answer without looking at its
      // status.
      return Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' });
    },
    isPicture: async (url) => !url.includes('missing'),
    online: () => true,
    startWorker: async () => void workers++,
    origin: ORIGIN,
    ...overrides,
  };
  const kept = createCachedPictureStore(deps);
  const pictures = new SavedPostPictures({ fileSystem: kept.files, downloader: kept.downloader });
  const cached = () => [...(named.get(KEPT_PICTURES_CACHE)?.keys() ?? [])];
  return { kept, pictures, cached, fetched, workers: () => workers };
}

describe('saved pictures kept in the browser cache', () => {
  it('keeps the opaque copy under the post and shows it at an address of the app, which the worker answers', async () => {
    const { kept, pictures, cached, workers } = store();
    expect(await pictures.keep(5, SITE)).toBe('kept');
    const path = await pictures.find(5);
    expect(path).toBe('/cache/Velmora_SavedPictures/post-5');
    expect(cached()).toEqual([`${ORIGIN}/velmora-kept/cache/Velmora_SavedPictures/post-5`]);
    expect(kept.files.addressOf(path!)).toBe(cached()[0]);
    expect(workers()).toBe(1);
  });

  // The cases stop the download at different steps, which run in the order online, worker, drawing
  // check, fetch, status. Offline, a worker that cannot start and a failed fetch throw; the
  // undrawable picture returns 404 and the readable answer its own 410. All of this comes before
  // the put, so the cache stays empty, and `keep` reports both kinds as 'failed'.
  it.each<[string, Partial<CachedPictureDeps>]>([
    ['a picture the site answers with an error page (it does not draw)', { isPicture: async () => false }],
    ['no connection in the device panel', { online: () => false }],
    ['a fetch that gets no answer', { fetchOpaque: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['a browser whose service worker cannot start', { startWorker: () => Promise.reject(new Error('SecurityError')) }],
    ['a readable error answer (a site that sends CORS headers)', { fetchOpaque: async () => new Response('gone', { status: 410 }) }],
  ])('keeps nothing for %s', async (_name, overrides) => {
    const { pictures, cached } = store(overrides);
    expect(await pictures.keep(5, SITE)).toBe('failed');
    expect(cached()).toEqual([]);
    expect(await pictures.find(5)).toBeNull();
  });

  it('removes one post picture, then all of them with the folder', async () => {
    const { pictures, cached } = store();
    await pictures.keep(5, SITE);
    await pictures.keep(6, SITE);
    await pictures.keep(7, SITE);
    await pictures.remove(6);
    expect(cached().map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual(['post-5', 'post-7']);
    await pictures.removeAll();
    expect(cached()).toEqual([]);
  });

  it('also removes the pictures an earlier version kept as files, with a post and with the folder', async () => {
    const files = new Set(['/cache/Velmora_SavedPictures/post-5', '/cache/Velmora_SavedPictures/post-6']);
    const earlierFiles = {
      // The added slash matches whole path segments: `post-5` covers itself and anything below it,
      // but not `post-50`.
      exists: async (path: string) => [...files].some((file) => file === path || file.startsWith(path + '/')),
      remove: async (path: string) =>
        [...files].filter((file) => file === path || file.startsWith(path + '/')).forEach((file) => files.delete(file)),
    };
    // Nothing is put in the cache here, so both removals depend on `earlierFiles` alone.
    const { pictures } = store({ earlierFiles });
    await pictures.remove(5);
    expect([...files]).toEqual(['/cache/Velmora_SavedPictures/post-6']);
    await pictures.removeAll();
    expect(files.size).toBe(0);
  });

  it('refuses a path that climbs out of the folder', async () => {
    const { kept } = store();
    // `addressOf` throws synchronously, hence a wrapping function rather than `rejects`.
    expect(() => kept.files.addressOf('/cache/../etc/x')).toThrow();
  });
});
