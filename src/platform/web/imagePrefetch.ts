import type { ImagePrefetch } from '../imagePrefetch';

/** The part of the browser's `Image` a prefetch uses. */
export interface PrefetchedImage {
  onload: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
  src: string;
  decode?(): Promise<void>;
}

/** How many loaded pictures stay held, so the page's own image cache keeps them for the views. */
const HELD_PICTURES = 16;

/**
 * Loads pictures as the image view does (an `Image` without a CORS mode, so
 * the view's own load of the address is served from the page's image cache)
 * and decodes them, so the view's decoding finds the work done. Each image is
 * held until it has loaded or failed, so it is not collected half-way, and
 * the latest few after that: the page's image cache lets go of a picture
 * nothing holds, and the view would then ask the disk cache or the site.
 */
export function createWebImagePrefetch(makeImage: () => PrefetchedImage = () => new Image()): ImagePrefetch {
  const loading = new Set<PrefetchedImage>();
  const held: PrefetchedImage[] = [];
  return {
    prefetch: (url) =>
      new Promise<void>((resolve) => {
        let image: PrefetchedImage;
        try {
          image = makeImage();
        } catch {
          return resolve();
        }
        const done = () => {
          image.onload = image.onerror = null;
          loading.delete(image);
          held.push(image);
          if (held.length > HELD_PICTURES) held.shift();
          resolve();
        };
        loading.add(image);
        image.onload = () => {
          if (typeof image.decode !== 'function') return done();
          image.decode().then(done, done);
        };
        image.onerror = done;
        image.src = url;
      }),
  };
}
