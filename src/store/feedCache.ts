import type { KeyValueStorage } from '../platform/keyValueStorage';

/**
 * What the reader has just browsed, kept for reading offline without saving:
 * the home menu, the first page of each home tab and the posts opened. It is
 * bounded (posts and bytes), the least recently used entry goes first, and it
 * lives under keys of its own, apart from the saved posts, so nothing here
 * changes them; the full sign-out's clearing of the store empties it too.
 */
export const FEED_CACHE_MAX_POSTS = 200;
export const FEED_CACHE_MAX_BYTES = 20 * 1024 * 1024;

const INDEX_KEY = 'feedCache.index';
const entryKey = (id: string) => `feedCache.entry.${id}`;

/** The index lists the entries least recently used first: the order they are dropped in. */
interface IndexEntry {
  id: string;
  /** How many posts the entry holds (a tab page holds several, the menu none). */
  posts: number;
  bytes: number;
  usedAt: number;
  fetchedAt: number;
  /** The posts whose pictures are kept with the entry; absent in an index of an earlier version. */
  postIds?: number[];
}

/** A post of an entry whose featured picture is kept with it. */
export interface EntryPicture {
  postId: number;
  /** A web address checked by the caller; empty when the post has none. */
  url: string;
}

/** Where the entries' pictures are kept (the saved posts' kind of store, in a folder of its own). */
export interface FeedPictureStore {
  keep(postId: number, url: string): Promise<unknown>;
  find(postId: number): Promise<string | null>;
  remove(postId: number): Promise<void>;
  removeAll(): Promise<void>;
}

export interface CachedValue {
  value: unknown;
  /** When the site sent it (ms since the epoch). */
  fetchedAt: number;
}

export interface FeedCacheDeps {
  /** The app's key-value storage itself: the cache's keys are its own, outside the store's table of keys. */
  storage: KeyValueStorage;
  now: () => number;
  maxPosts?: number;
  maxBytes?: number;
  /** Keeps the posts' pictures as long as an entry holds the post; none kept without it. */
  pictures?: FeedPictureStore;
}

/** The UTF-8 size of a text, which is what the device's storage holds. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index++;
    } else bytes += 3;
  }
  return bytes;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  const entry = value as IndexEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    (entry.postIds === undefined || (Array.isArray(entry.postIds) && entry.postIds.every(Number.isSafeInteger))) &&
    [entry.posts, entry.bytes, entry.usedAt, entry.fetchedAt].every(
      (number) => typeof number === 'number' && Number.isFinite(number) && number >= 0,
    )
  );
}

/** The posts whose pictures the entries before held and those after no longer do. */
function orphansOf(before: readonly IndexEntry[], after: readonly IndexEntry[]): number[] {
  const held = new Set(after.flatMap((entry) => entry.postIds ?? []));
  return [...new Set(before.flatMap((entry) => entry.postIds ?? []).filter((postId) => !held.has(postId)))];
}

export class FeedCache {
  private readonly maxPosts: number;
  private readonly maxBytes: number;
  /** Every operation reads and writes the index: they run one after another. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: FeedCacheDeps) {
    this.maxPosts = deps.maxPosts ?? FEED_CACHE_MAX_POSTS;
    this.maxBytes = deps.maxBytes ?? FEED_CACHE_MAX_BYTES;
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work, work);
    this.turn = run.catch(() => undefined);
    return run;
  }

  /** The index as stored; an unreadable one counts as an empty cache (its entries are written over as they come back). */
  private async readIndex(): Promise<IndexEntry[]> {
    return (await this.readIndexText()).entries;
  }

  private async readIndexText(): Promise<{ entries: IndexEntry[]; unreadable: boolean }> {
    const text = await this.deps.storage.getItem(INDEX_KEY).catch(() => null);
    if (!text) return { entries: [], unreadable: false };
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? { entries: parsed.filter(isIndexEntry), unreadable: false } : { entries: [], unreadable: true };
    } catch {
      return { entries: [], unreadable: true };
    }
  }

  private write(key: string, text: string): Promise<boolean> {
    return this.deps.storage.setItem(key, text).then(
      () => true,
      () => false,
    );
  }

  private writeIndex(index: IndexEntry[]): Promise<boolean> {
    return this.write(INDEX_KEY, JSON.stringify(index));
  }

  /**
   * Keeps `value` under `id`, then drops the least recently used entries until
   * the bounds hold; false when it was not kept. The pictures of the entry's
   * posts are kept with it, and a picture no entry holds any more is removed.
   */
  async put(id: string, value: unknown, posts: number, pictures: readonly EntryPicture[] = []): Promise<boolean> {
    const outcome = await this.inTurn(async () => {
      const text = JSON.stringify({ value, fetchedAt: this.deps.now() });
      const bytes = utf8Bytes(text);
      if (posts > this.maxPosts || bytes > this.maxBytes) return null;
      if (!(await this.write(entryKey(id), text))) return null;
      const now = this.deps.now();
      const { entries: before, unreadable } = await this.readIndexText();
      const index = before.filter((entry) => entry.id !== id);
      index.push({ id, posts, bytes, usedAt: now, fetchedAt: now, postIds: pictures.map((picture) => picture.postId) });
      const total = (key: 'posts' | 'bytes') => index.reduce((sum, entry) => sum + entry[key], 0);
      const evicted: string[] = [];
      while (total('posts') > this.maxPosts || total('bytes') > this.maxBytes) evicted.push(index.shift()!.id);
      // The index goes first: an entry it no longer names is never read, even if emptying it fails.
      await this.writeIndex(index);
      await Promise.all(evicted.map((gone) => this.write(entryKey(gone), '')));
      return { kept: evicted.includes(id) ? [] : pictures, orphans: orphansOf(before, index), unreadable };
    });
    if (!outcome) return false;
    // an index that could not be read named pictures no entry can hold any more: they go before the new ones come
    if (outcome.unreadable) await this.deps.pictures?.removeAll().catch(() => undefined);
    await this.tidyPictures(outcome.kept, outcome.orphans);
    return true;
  }

  /** Fetches the pictures not kept yet and removes those no entry holds; a failure leaves the entries as they are. */
  private async tidyPictures(kept: readonly EntryPicture[], orphans: readonly number[]): Promise<void> {
    const store = this.deps.pictures;
    if (!store) return;
    await Promise.all(orphans.map((postId) => store.remove(postId).catch(() => undefined)));
    for (const { postId, url } of kept) {
      if (!url) continue;
      const found = await store.find(postId).catch(() => null);
      if (!found) await store.keep(postId, url).catch(() => undefined);
    }
  }

  /** The value kept under `id`, which counts as used now; null when absent or unreadable. */
  async get(id: string): Promise<CachedValue | null> {
    const outcome = await this.inTurn(async () => {
      const index = await this.readIndex();
      const entry = index.find((candidate) => candidate.id === id);
      if (!entry) return { kept: null, orphans: [] };
      const text = await this.deps.storage.getItem(entryKey(id)).catch(() => null);
      let kept: CachedValue | null = null;
      try {
        const parsed = text ? (JSON.parse(text) as Partial<CachedValue>) : null;
        if (parsed && typeof parsed.fetchedAt === 'number' && 'value' in parsed)
          kept = { value: parsed.value, fetchedAt: parsed.fetchedAt };
      } catch {
        kept = null;
      }
      // An unreadable entry leaves the index; a readable one moves to the back of the eviction queue.
      const others = index.filter((candidate) => candidate !== entry);
      await this.writeIndex(kept ? [...others, { ...entry, usedAt: this.deps.now() }] : others);
      // the pictures of an entry that could not be read go with it, unless another entry holds their posts
      return { kept, orphans: kept ? [] : orphansOf(index, others) };
    });
    if (outcome.orphans.length > 0) await this.tidyPictures([], outcome.orphans);
    return outcome.kept;
  }
}
