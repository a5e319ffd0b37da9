/*
 * Exercises the phone's storage adapters in two stages: the secure one alone over an in-memory
 * fake, then both together underneath LocalStore. App storage runs on a SQLite file in a temporary
 * folder made for each test, so size limits and failed writes come from the database engine.
 * Databases opened by a test are gathered in a shared list, which the teardown closes before it
 * deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_TOKEN, OFFLINE_POST_ARRAY, THEME_MODE } from '../../store/keys';
import { LocalStore } from '../../store/LocalStore';
import { FakeClock } from '../../testing/fakeClock';
import {
  createPhoneAppStorage,
  createPhoneSecureStorage,
  SECURE_KEY_INDEX,
  secureStoreKey,
  type SecureStoreLike,
  type SqliteKeyValueLike,
} from './storage';

/**
 * expo-sqlite's key-value store ("expo-sqlite/kv-store") over a real SQLite
 * database file: the same table and the same statements as the library's
 * `SQLiteStorage`, so a value's size, a full database and clearing meet
 * SQLite itself. better-sqlite3 is the local services' SQLite binding.
 */
interface SqliteDatabase {
  exec(sql: string): void;
  pragma(sql: string, options?: { simple: boolean }): unknown;
  prepare(sql: string): { get(...args: unknown[]): unknown; run(...args: unknown[]): { changes: number } };
  close(): void;
}
/**
 * createRequire resolves the module as if services/package.json had asked for it, so the package
 * must be installed for the services folder before these tests can run.
 */
const openSqlite = createRequire(new URL('../../../services/package.json', import.meta.url).pathname)('better-sqlite3') as new (
  file: string,
) => SqliteDatabase;

class RealSqliteKeyValue implements SqliteKeyValueLike {
  readonly db: SqliteDatabase;
  constructor(file: string) {
    this.db = new openSqlite(file);
    this.db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
  }
  /** Lets the database grow to about this many bytes, as a phone with that much room left would. */
  limitTo(bytes: number) {
    // SQLite counts its limit in pages, so the bytes are divided by the page size and rounded up:
    // with 4,096-byte pages, 10,000 bytes become 3 pages. SQLite does not lower the limit below
    // the pages the file already has.
    const pageSize = this.db.pragma('page_size', { simple: true }) as number;
    this.db.pragma(`max_page_count = ${Math.ceil(bytes / pageSize)}`);
  }
  rowCount() {
    return (this.db.prepare('SELECT COUNT(*) AS count FROM storage;').get() as { count: number }).count;
  }
  storedBytes(key: string) {
    // length() of a TEXT value counts characters; the cast to BLOB makes it count bytes, which
    // matters for the curly quotes in the posts. An absent key gives no row and counts as 0.
    return (
      (this.db.prepare('SELECT length(CAST(value AS BLOB)) AS bytes FROM storage WHERE key = ?;').get(key) as { bytes: number } | undefined)
        ?.bytes ?? 0
    );
  }
  async getItemAsync(key: string) {
    const row = this.db.prepare('SELECT value FROM storage WHERE key = ?;').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }
  async setItemAsync(key: string, value: string) {
    // An existing key is overwritten in place. If the statement fails, as on a full database,
    // SQLite undoes it and the value stored before stays.
    this.db
      .prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;')
      .run(key, value);
  }
  async clearAsync() {
    return this.db.prepare('DELETE FROM storage;').run().changes > 0;
  }
}

let folder = '';
const opened: RealSqliteKeyValue[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-kv-'));
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test's teardown does
  // not close the same databases again. Closing comes first because some systems refuse to delete
  // a file that is still open.
  opened.splice(0).forEach((database) => database.db.close());
  rmSync(folder, { recursive: true, force: true });
});
/**
 * The file name is fixed, so a second call within one test would open the same database, not an
 * empty one.
 */
function sqliteDatabase() {
  const database = new RealSqliteKeyValue(join(folder, 'velmora-store.db'));
  opened.push(database);
  return database;
}

/** expo-secure-store with its key rule (letters, digits, ".", "-", "_") and a delete that can fail. */
class FakeSecureStore implements SecureStoreLike {
  readonly items = new Map<string, string>();
  failDeletes = false;
  private check(key: string) {
    // Without the u flag, \w covers ASCII letters, digits and the underscore, so "@", a space, "/"
    // and "ü" are all refused, as is an empty key. Called from async methods, the throw reaches
    // the adapter as a rejection.
    if (!/^[\w.-]+$/.test(key))
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
  }
  async getItemAsync(key: string) {
    this.check(key);
    return this.items.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.check(key);
    this.items.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.check(key);
    if (this.failDeletes) throw new Error('keystore refused the delete');
    this.items.delete(key);
  }
}

describe('the phone secure storage', () => {
  it.each([
    ['a key never written', [], null],
    ['an empty text', [['@LOGIN_TOKEN', '']], ''],
    ['a text', [['@LOGIN_TOKEN', 'key-123']], 'key-123'],
    [
      'the last of two writes',
      [
        ['@LOGIN_TOKEN', 'old'],
        ['@LOGIN_TOKEN', 'new'],
      ],
      'new',
    ],
    ['a text that looks like the internal mark', [['@LOGIN_TOKEN', '=x=']], '=x='],
  ] as const)('reads back %s', async (_label, writes, expected) => {
    const storage = createPhoneSecureStorage(new FakeSecureStore());
    for (const [key, value] of writes) await storage.setItem(key, value);
    // The writes use the literal key and this read uses the constant, so the rows that expect a
    // text pass only while both lead to the same entry.
    expect(await storage.getItem(LOGIN_TOKEN)).toBe(expected);
  });

  it('keeps keys the secure store would refuse, each apart from the others', async () => {
    const fake = new FakeSecureStore();
    const storage = createPhoneSecureStorage(fake);
    // These keys are picked to collide under a careless mapping. Replacing refused characters with
    // "_" would merge the first two, and writing "@" as its code point, _0040, without also
    // escaping the underscore would merge the first and third.
    const keys = ['@LOGIN_TOKEN', '_LOGIN_TOKEN', '_0040LOGIN_TOKEN', 'a b/c', 'ünï'];
    for (const key of keys) await storage.setItem(key, `value of ${key}`);
    expect(await Promise.all(keys.map((key) => storage.getItem(key)))).toEqual(keys.map((key) => `value of ${key}`));
    expect(new Set(keys.map(secureStoreKey)).size).toBe(keys.length);
  });

  it('clear removes every key written, and only those; an empty and an absent key both read null afterwards', async () => {
    const fake = new FakeSecureStore();
    // Put straight into the fake, past the adapter, so clear has to leave it alone.
    fake.items.set('someone.elses', 'kept');
    const storage = createPhoneSecureStorage(fake);
    await storage.setItem(LOGIN_TOKEN, 'key-123');
    await storage.setItem('@OTHER', '');
    await storage.clear();
    expect([await storage.getItem(LOGIN_TOKEN), await storage.getItem('@OTHER')]).toEqual([null, null]);
    // With the foreign entry the only one left, the adapter's own key index must be gone as well
    // as the values.
    expect([...fake.items]).toEqual([['someone.elses', 'kept']]);
    await storage.setItem(LOGIN_TOKEN, 'again');
    expect(await storage.getItem(LOGIN_TOKEN)).toBe('again');
  });

  it('a clear that fails half way keeps the index, so the next clear finishes the job', async () => {
    const fake = new FakeSecureStore();
    const storage = createPhoneSecureStorage(fake);
    await storage.setItem(LOGIN_TOKEN, 'key-123');
    // From here each delete throws, and clear has to pass that failure on instead of reporting
    // success.
    fake.failDeletes = true;
    await expect(storage.clear()).rejects.toThrow('refused');
    fake.failDeletes = false;
    await storage.clear();
    expect(await storage.getItem(LOGIN_TOKEN)).toBeNull();
    // Zero entries means the second clear removed the value and the index too, which it could do
    // only if the first had not lost track of the key.
    expect(fake.items.size).toBe(0);
  });

  it('a corrupted key index still lets values be written and read', async () => {
    const fake = new FakeSecureStore();
    fake.items.set(SECURE_KEY_INDEX, '{not json');
    const storage = createPhoneSecureStorage(fake);
    await storage.setItem(LOGIN_TOKEN, 'key-123');
    expect(await storage.getItem(LOGIN_TOKEN)).toBe('key-123');
    // Clearing must also reach a key that was written while the index was unreadable.
    await storage.clear();
    expect(await storage.getItem(LOGIN_TOKEN)).toBeNull();
  });
});

const POST_BYTES = 10_000;

/** A post record with a body of about 10 KB, as a real WordPress post with its HTML is. */
function bigPost(id: number) {
  // For post 1 the paragraph has 66 characters, so it is repeated 152 times to 10,032 and cut to
  // 10,000. Each curly quote takes three bytes in UTF-8, so the stored body is somewhat larger
  // than its character count.
  const paragraph = `<p>Paragraph of post ${id} with some “quoted” text &amp; entities.</p>`;
  return {
    id,
    title: { rendered: `Post ${id}` },
    content: { rendered: paragraph.repeat(Math.ceil(POST_BYTES / paragraph.length)).slice(0, POST_BYTES) },
  };
}

function storeOn(database: SqliteKeyValueLike) {
  const toasts: string[] = [];
  const store = new LocalStore({
    storage: createPhoneAppStorage(database),
    secureStorage: createPhoneSecureStorage(new FakeSecureStore()),
    toaster: { show: (text) => void toasts.push(text), announce: () => undefined },
    fileSystem: {
      cacheDirectory: '/cache',
      // The file system reports nothing present and accepts every write, so a failed save in these
      // tests has to come from the key-value storage.
      exists: async () => false,
      makeDirectory: async () => {},
      writeBase64: async () => {},
      writeBytes: async () => {},
      copy: async () => {},
      remove: async () => {},
    },
    clock: new FakeClock(),
  });
  return { store, toasts };
}

describe('the phone app storage under the local store', () => {
  // 20 MB parsed and written a dozen times is slow on a busy machine; nothing here is about its speed
  it('holds 2,000 saved posts of 10 KB (20 MB under one key): saves, reads back intact, removes some, clears everything', async () => {
    const database = sqliteDatabase();
    const { store, toasts } = storeOn(database);
    const posts = Array.from({ length: 2000 }, (_, index) => bigPost(index + 1));
    // the first 1,990 as one array, the last ten through the save operation itself
    expect(await store.set(OFFLINE_POST_ARRAY, posts.slice(0, 1990))).toBe(true);
    // Index 1990 holds id 1991, so ids 1991 to 2000 are saved here, one after another; each save
    // is awaited before the next adds to the same list.
    for (const post of posts.slice(1990)) expect(await store.getSaveOfflinePost(post, post.id)).toBe('appended-stored');
    expect(toasts).toEqual(Array(10).fill('Article saved'));
    // The bodies alone make 2,000 × 10,000 = 20,000,000 characters, so a smaller size would mean
    // that posts were lost or cut.
    expect(database.storedBytes(OFFLINE_POST_ARRAY)).toBeGreaterThan(20_000_000);

    const read = await store.readOfflinePosts();
    expect(read).toEqual({ ok: true, items: posts });

    // The first, a middle and the last post cover both ends of the list.
    for (const id of [1, 1000, 2000]) expect((await store.removeOfflinePost(id)).ok).toBe(true);
    const after = await store.readOfflinePosts();
    // A failed read makes the left side false, which cannot equal the array, so the test fails
    // here too.
    expect(after.ok && after.items.map((post) => post.id)).toEqual(
      posts.map((post) => post.id).filter((id) => ![1, 1000, 2000].includes(id)),
    );

    await store.set(THEME_MODE, 'Night');
    await store.set(LOGIN_TOKEN, 'key-123');
    expect(await store.clear()).toBe(true);
    expect([await store.get(OFFLINE_POST_ARRAY), await store.get(THEME_MODE), await store.get(LOGIN_TOKEN)]).toEqual([null, null, null]);
    expect(database.rowCount()).toBe(0);
  }, 120_000);

  it('on a full device the save fails, nothing saved before is lost, and the list still reads', async () => {
    const posts = Array.from({ length: 300 }, (_, index) => bigPost(index + 1));
    const stored = JSON.stringify(posts);
    const database = sqliteDatabase();
    const { store, toasts } = storeOn(database);
    expect(await store.set(OFFLINE_POST_ARRAY, posts)).toBe(true);
    // the database may not grow past what it holds now: SQLite answers "database or disk is full"
    database.limitTo(Buffer.byteLength(stored));
    // Proves that the limit bites before the real check: 10,000 bytes do not fit in one ordinary
    // page, so the probe needs pages the database may no longer add.
    await expect(database.setItemAsync('probe', 'x'.repeat(POST_BYTES))).rejects.toThrow('database or disk is full');

    // Post 301 makes the list longer than the one already stored, so its write needs room that is
    // not there; the empty toast list below shows that no success was announced.
    expect(await store.getSaveOfflinePost(bigPost(301), 301)).toBe('failed');
    expect(toasts).toEqual([]);
    expect(await store.readOfflinePosts()).toEqual({ ok: true, items: posts });
  });
});
