/*
 * Checks that fetching a picture ahead never fails its caller, whether the image library succeeds,
 * answers false or rejects, and that the address reaches the library unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneImagePrefetch } from './imagePrefetch';

describe("pictures fetched ahead into the phone's image cache", () => {
  it.each([
    ['the library fetches it', async () => true],
    ['the library answers that it did not', async () => false],
    ['the library rejects (no connection, not a picture)', async () => Promise.reject(new Error('Prefetch failed'))],
  ])('%s: the prefetch ends without a failure, for the address given as it is', async (_name, answer) => {
    const asked: string[] = [];
    // The address is noted before the answer is made, so it is recorded even when the library
    // rejects.
    const prefetch = createPhoneImagePrefetch({ prefetch: (url) => (asked.push(url), answer()) });
    await expect(prefetch.prefetch('https://site.test/img/1.png?w=1024')).resolves.toBeUndefined();
    expect(asked).toEqual(['https://site.test/img/1.png?w=1024']);
  });
});
