/*
 * Checks when a prefetch ends, with hand-made image objects whose load, error and decoding the
 * test triggers itself. A prefetch has to stay pending until the picture has loaded and, where it
 * can be decoded, until the decoding is over; a failure on the way ends it just as success does.
 */
import { describe, expect, it } from 'vitest';
import { createWebImagePrefetch, type PrefetchedImage } from './imagePrefetch';

/** Images that load or fail when told, as the browser's do. */
function browserImages() {
  const made: PrefetchedImage[] = [];
  return { made, make: () => (made.push({ onload: null, onerror: null, src: '' }), made[made.length - 1]!) };
}

describe('pictures fetched ahead in the browser', () => {
  it.each([
    ['loads', (image: PrefetchedImage) => image.onload!(new Event('load'))],
    ['fails', (image: PrefetchedImage) => image.onerror!(new Event('error'))],
  ])('an image that %s ends its prefetch, which never rejects', async (_name, settle) => {
    const images = browserImages();
    const prefetch = createWebImagePrefetch(images.make);
    let ended = false;
    const done = prefetch.prefetch('https://site.test/img/1.png').then(() => (ended = true));
    expect(images.made.map((image) => image.src)).toEqual(['https://site.test/img/1.png']);
    // One turn of the microtask queue gives a prefetch resolved too early the time to run its
    // `then`, which would set `ended`.
    await Promise.resolve();
    expect(ended).toBe(false);
    settle(images.made[0]!);
    await done;
    expect(images.made[0]!.onload).toBeNull();
  });

  it.each([
    ['succeeds', (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])('a loaded picture is decoded before the prefetch ends, and ends it when the decoding %s', async (_name, settle) => {
    // Replaced when `decode` is called, which happens only from `onload`, so `finish` may be
    // settled only after the load event.
    let finish = { resolve: () => {}, reject: () => {} };
    const image: PrefetchedImage = {
      onload: null,
      onerror: null,
      src: '',
      decode: () => new Promise<void>((resolve, reject) => (finish = { resolve, reject: () => reject(new Error('EncodingError')) })),
    };
    let ended = false;
    const done = createWebImagePrefetch(() => image)
      .prefetch('https://site.test/img/1.png')
      .then(() => (ended = true));
    image.onload!(new Event('load'));
    await Promise.resolve();
    expect(ended).toBe(false);
    settle(finish);
    await done;
    expect(ended).toBe(true);
  });

  it('a runtime without images (a test page, a worker) ends the prefetch at once', async () => {
    // The throw happens inside the prefetch's own try block, which resolves the promise instead of
    // rejecting it.
    const prefetch = createWebImagePrefetch(() => {
      throw new ReferenceError('Image is not defined');
    });
    await expect(prefetch.prefetch('https://site.test/img/1.png')).resolves.toBeUndefined();
  });
});
