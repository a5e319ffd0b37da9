/*
 * Runs FeedCache against the storage, clock and file map of a test app, and checks what survives
 * puts, reads, evictions, damaged texts and a full sign-out. Each test builds its own app and
 * cache through one of two helpers, so no state passes between tests. The tests act through put
 * and get, then compare the values returned with the raw storage keys or the picture files left
 * behind. The first group covers entries and their bounds, the second the rule that a picture file
 * lives as long as some entry holds its post.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { OFFLINE_POST_ARRAY } from './keys';
import { FeedCache } from './feedCache';

/**
 * The cache shares the app's storage and clock, so a test can seed or inspect raw keys, and move
 * time, from outside the cache. A bound left out of the options reaches FeedCache as undefined.
 */
function cacheOn(options: { maxPosts?: number; maxBytes?: number; storage?: Record<string, string> } = {}) {
  const app = createTestApp({ storage: options.storage });
  const cache = new FeedCache({
    storage: app.platform.storage,
    now: () => app.clock.now(),
    maxPosts: options.maxPosts,
    maxBytes: options.maxBytes,
  });
  return { app, cache };
}

/**
 * The body is the lever for the byte bound: its length sets the entry's size while the post count
 * stays the same.
 */
const post = (id: number, body = 'x') => ({ id, content: { rendered: body } });

describe('the feed cache', () => {
  it('gives back what it keeps, with when it was fetched', async () => {
    const { app, cache } = cacheOn();
    expect(await cache.put('tab:7', [post(1), post(2)], 2)).toBe(true);
    const fetchedAt = app.clock.now();
    // A minute passes between put and get, so a cache that returned the time of the read instead
    // of the put would fail here.
    await app.clock.advance(60_000);
    expect(await cache.get('tab:7')).toEqual({ value: [post(1), post(2)], fetchedAt });
    expect(await cache.get('tab:8')).toBeNull();
  });

  it('over the post bound, drops the least recently used first; reading an entry counts as use', async () => {
    const { cache } = cacheOn({ maxPosts: 5 });
    await cache.put('post:1', post(1), 1);
    await cache.put('tab:7', [post(2), post(3)], 2);
    await cache.put('post:4', post(4), 1);
    await cache.get('post:1'); // post:1 is now the most recently used
    await cache.put('tab:9', [post(5), post(6)], 2); // 6 posts: one entry must go
    expect(await cache.get('tab:7')).toBeNull();
    for (const id of ['post:1', 'post:4', 'tab:9']) expect(await cache.get(id)).not.toBeNull();
    // Three posts take the place of two: 1 + 1 + 3 = 5, exactly the bound, so nothing goes.
    // Counting the old version as well would give 7 and push another entry out.
    await cache.put('tab:9', [post(5), post(6), post(7)], 3); // replacing an entry counts it once
    expect(await cache.get('post:1')).not.toBeNull();
    expect(await cache.get('post:4')).not.toBeNull();
  });

  it('over the byte bound, drops the oldest and empties its key; an entry bigger than the bound alone is not kept', async () => {
    const { app, cache } = cacheOn({ maxBytes: 400 }); // each entry below is about 160 bytes
    await cache.put('post:1', post(1, 'a'.repeat(100)), 1);
    await cache.put('post:2', post(2, 'é'.repeat(50)), 1); // two bytes a letter
    // Three entries come to about 480 bytes against a bound of 400. Dropping post:1 leaves about
    // 320, so post:2 stays.
    await cache.put('post:3', post(3, 'c'.repeat(100)), 1);
    expect(await cache.get('post:1')).toBeNull();
    // The key of a dropped entry stays in storage with an empty text; a deleted key would fail
    // this check.
    expect(app.storage.data.get('feedCache.entry.post:1')).toBe('');
    expect(await cache.get('post:2')).not.toBeNull();
    // The refusal must come without evicting others to make room, which is why post:3 is read
    // again afterwards.
    expect(await cache.put('post:4', post(4, 'd'.repeat(400)), 1)).toBe(false);
    expect(await cache.get('post:3')).not.toBeNull();
  });

  it('never touches the saved posts, and is emptied with the store at a full sign-out', async () => {
    const saved = JSON.stringify([post(9)]);
    // With room for one post, the second put forces an eviction while the saved posts sit in the
    // same storage under their own key.
    const { app, cache } = cacheOn({ maxPosts: 1, storage: { [OFFLINE_POST_ARRAY]: saved } });
    await cache.put('post:1', post(1), 1);
    await cache.put('post:2', post(2), 1);
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe(saved);
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    expect(await cache.get('post:2')).toBeNull();
  });

  // Each case seeds damaged raw texts. In the third the entry itself is valid JSON, but its index
  // element has no counts or times, so the entry still reads as absent.
  it.each([
    ['an index that is not JSON', { 'feedCache.index': '{oops' }],
    ['an index that is no list', { 'feedCache.index': '{"id":"post:1"}' }],
    [
      'an index entry without its numbers',
      { 'feedCache.index': '[{"id":"post:1"}]', 'feedCache.entry.post:1': '{"value":1,"fetchedAt":1}' },
    ],
    [
      'an entry that is not JSON',
      { 'feedCache.index': '[{"id":"post:1","posts":1,"bytes":5,"usedAt":1,"fetchedAt":1}]', 'feedCache.entry.post:1': '{cut' },
    ],
  ])('%s reads as nothing and the cache keeps working', async (_label, storage) => {
    const { cache } = cacheOn({ storage });
    expect(await cache.get('post:1')).toBeNull();
    expect(await cache.put('post:1', post(1), 1)).toBe(true);
    expect((await cache.get('post:1'))?.value).toEqual(post(1));
  });

  it('a write that fails keeps nothing and says so', async () => {
    const { app, cache } = cacheOn();
    app.storage.failWrites = true;
    expect(await cache.put('post:1', post(1), 1)).toBe(false);
    // Writes work again before the read, so the null shows that nothing was kept rather than that
    // storage is still failing.
    app.storage.failWrites = false;
    expect(await cache.get('post:1')).toBeNull();
  });
});

describe("the feed cache's pictures", () => {
  // The file name depends on the post id alone, so pages holding the same post share one file.
  const feedPicture = (id: number) => `/cache/Velmora_FeedPictures/post-${id}`;
  const picture = (postId: number) => ({ postId, url: `https://site.test/img/${postId}.png` });

  function cacheWithPictures(maxPosts = 4) {
    const app = createTestApp();
    const cache = new FeedCache({ storage: app.platform.storage, now: () => app.clock.now(), maxPosts, pictures: app.core.feedPictures });
    // Sorted, so the comparisons don't depend on the order in which downloads were added to the
    // file map.
    const kept = () => [...app.files.keys()].filter((path) => path.includes('Velmora_FeedPictures')).sort();
    return { app, cache, kept };
  }

  it("keeps a page's pictures, each once, and removes a picture when no entry holds its post any more", async () => {
    const { app, cache, kept } = cacheWithPictures();
    await cache.put('tab:1', [post(1), post(2)], 2, [picture(1), picture(2)]);
    await cache.put('tab:2', [post(2), post(3)], 2, [picture(2), picture(3)]);
    expect(kept()).toEqual([feedPicture(1), feedPicture(2), feedPicture(3)]);
    // Post 2 is on both pages, yet its address is fetched once: the second put finds the picture
    // already kept.
    expect(app.calls.filter((call) => call.startsWith('download https://site.test/img/2.png'))).toHaveLength(1);
    // a third page pushes the first out: post 1 goes with its picture, post 2 is still held by the second page
    await cache.put('tab:3', [post(4), post(5)], 2, [picture(4), picture(5)]);
    expect(await cache.get('tab:1')).toBeNull();
    expect(kept()).toEqual([feedPicture(2), feedPicture(3), feedPicture(4), feedPicture(5)]);
  });

  it('a picture that cannot be fetched leaves no file and the page kept', async () => {
    const { app, cache, kept } = cacheWithPictures();
    app.downloads.status = 404;
    // The put reports whether the page was stored; a failed picture download doesn't turn it into
    // false.
    expect(await cache.put('tab:1', [post(1)], 1, [picture(1)])).toBe(true);
    expect(kept()).toEqual([]);
    expect((await cache.get('tab:1'))?.value).toEqual([post(1)]);
  });

  it("leaving the cache never takes a saved post's picture; a full sign-out removes both", async () => {
    const { app, cache, kept } = cacheWithPictures(1);
    await cache.put('tab:1', [post(1)], 1, [picture(1)]);
    // The saved copy is a separate file outside the feed picture folder, so evicting tab:1 below
    // removes only the feed's copy.
    await app.core.savedPictures.keep(1, 'https://site.test/img/1.png');
    await cache.put('tab:2', [post(2)], 1, [picture(2)]);
    expect(kept()).toEqual([feedPicture(2)]);
    expect(await app.core.savedPictures.find(1)).not.toBeNull();
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    // No time passes, but awaiting the advance yields, so work still pending after the sign-out
    // can run before the files are listed.
    await app.clock.advance(0);
    expect(kept()).toEqual([]);
    expect(await app.core.savedPictures.find(1)).toBeNull();
  });

  it('an entry that cannot be read takes its pictures along, but not those another entry still holds', async () => {
    const { app, cache, kept } = cacheWithPictures();
    await cache.put('tab:1', [post(1), post(2)], 2, [picture(1), picture(2)]);
    await cache.put('post:2', post(2), 1, [picture(2)]);
    // Only the entry's text is cut; the index still lists tab:1. The failed read must therefore
    // release its posts: picture 1 goes, picture 2 stays because post:2 holds it.
    await app.platform.storage.setItem('feedCache.entry.tab:1', '[{"id":1');
    expect(await cache.get('tab:1')).toBeNull();
    expect(kept()).toEqual([feedPicture(2)]);
    expect((await cache.get('post:2'))?.value).toEqual(post(2));
  });

  it.each([
    ['not JSON', '{oops'],
    ['no list', '{"id":"tab:9"}'],
  ])('an index that is %s names no entry, so the pictures it held go when a new one is written', async (_label, index) => {
    const { app, cache, kept } = cacheWithPictures();
    await cache.put('tab:9', [post(9)], 1, [picture(9)]);
    await app.platform.storage.setItem('feedCache.index', index);
    // Nothing names tab:9 any more, so its picture can't be found through the index and has to go
    // as a file that no listed entry holds.
    await cache.put('tab:1', [post(1)], 1, [picture(1)]);
    expect(kept()).toEqual([feedPicture(1)]);
    // A second put shows that this clearing spares the pictures of entries in the rebuilt index.
    await cache.put('tab:2', [post(2)], 1, [picture(2)]);
    expect(kept()).toEqual([feedPicture(1), feedPicture(2)]);
  });

  it('an index of an earlier version, without post lists, is read and written over as before', async () => {
    const { app, cache, kept } = cacheWithPictures();
    await app.platform.storage.setItem('feedCache.index', JSON.stringify([{ id: 'tab:9', posts: 1, bytes: 10, usedAt: 0, fetchedAt: 0 }]));
    await app.platform.storage.setItem('feedCache.entry.tab:9', JSON.stringify({ value: [post(9)], fetchedAt: 0 }));
    expect((await cache.get('tab:9'))?.value).toEqual([post(9)]);
    // Two posts in all, below the bound of 4, so this put evicts nothing and has to cope with an
    // index element that lists no posts.
    await cache.put('tab:1', [post(1)], 1, [picture(1)]);
    expect(kept()).toEqual([feedPicture(1)]);
  });
});
