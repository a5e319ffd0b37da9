import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { OFFLINE_POST_ARRAY } from './keys';
import { FeedCache } from './feedCache';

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

const post = (id: number, body = 'x') => ({ id, content: { rendered: body } });

describe('the feed cache', () => {
  it('gives back what it keeps, with when it was fetched', async () => {
    const { app, cache } = cacheOn();
    expect(await cache.put('tab:7', [post(1), post(2)], 2)).toBe(true);
    const fetchedAt = app.clock.now();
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
    await cache.put('tab:9', [post(5), post(6), post(7)], 3); // replacing an entry counts it once
    expect(await cache.get('post:1')).not.toBeNull();
    expect(await cache.get('post:4')).not.toBeNull();
  });

  it('over the byte bound, drops the oldest and empties its key; an entry bigger than the bound alone is not kept', async () => {
    const { app, cache } = cacheOn({ maxBytes: 400 }); // each entry below is about 160 bytes
    await cache.put('post:1', post(1, 'a'.repeat(100)), 1);
    await cache.put('post:2', post(2, 'é'.repeat(50)), 1); // two bytes a letter
    await cache.put('post:3', post(3, 'c'.repeat(100)), 1);
    expect(await cache.get('post:1')).toBeNull();
    expect(app.storage.data.get('feedCache.entry.post:1')).toBe('');
    expect(await cache.get('post:2')).not.toBeNull();
    expect(await cache.put('post:4', post(4, 'd'.repeat(400)), 1)).toBe(false);
    expect(await cache.get('post:3')).not.toBeNull();
  });

  it('never touches the saved posts, and is emptied with the store at a full sign-out', async () => {
    const saved = JSON.stringify([post(9)]);
    const { app, cache } = cacheOn({ maxPosts: 1, storage: { [OFFLINE_POST_ARRAY]: saved } });
    await cache.put('post:1', post(1), 1);
    await cache.put('post:2', post(2), 1);
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe(saved);
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    expect(await cache.get('post:2')).toBeNull();
  });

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
    app.storage.failWrites = false;
    expect(await cache.get('post:1')).toBeNull();
  });
});
