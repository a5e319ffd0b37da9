import type { ImagePrefetch } from '../imagePrefetch';

/** React Native's `Image.prefetch`: the picture into the image library's cache, which the `Image` view reads first. */
export interface ImageLibraryLike {
  prefetch(url: string): Promise<boolean>;
}

export function createPhoneImagePrefetch(images: ImageLibraryLike): ImagePrefetch {
  return {
    async prefetch(url) {
      try {
        await images.prefetch(url);
      } catch {
        // a picture that does not come is asked for again by its view
      }
    },
  };
}
