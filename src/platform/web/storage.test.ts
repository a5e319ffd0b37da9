/*
 * Checks request order, refused writes and the reach of `clear` for the two stores kept over
 * localStorage. Each test gets its own quota-limited storage object: the library reaches it
 * through `window`, while the secure store and the direct checks use the same object as `local`.
 * Only the ordering test swaps in a Map-backed fake, because it needs answers that arrive out of
 * turn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceKeys, SECURE_PREFIX } from './browserKeys';
import { createAppStorage, createSecureStorage, type AsyncStorageLike } from './storage';
import { QuotaStorage } from '../../testing/web/quotaStorage';

// The library's web build works on window.localStorage; give it one.
let local: QuotaStorage;
const globals = globalThis as unknown as { window?: { localStorage: QuotaStorage } };
beforeEach(() => {
  // 2000 leaves room for the short values used here and is exceeded by the writes of 5000 and 3000
  // characters that must be refused. A new instance per test keeps keys from leaking into the
  // next.
  local = new QuotaStorage(2000);
  globals.window = { localStorage: local };
});
afterEach(() => {
  delete globals.window;
});

/** A backend whose answers come back after uneven delays, as a slow disk might. */
function unevenBackend(): AsyncStorageLike {
  const map = new Map<string, string>();
  let n = 0;
  // `value()` runs when the timer fires, not when the call is made, so overlapping calls take
  // effect in timer order. The waits cycle through 7, 0, 3 and 1 ms: without a queue, the first
  // `setItem` (7) would land after the first `getItem` (0), which would then find null instead of
  // 'first'.
  const later = <T>(value: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), [7, 0, 3, 1][n++ % 4]));
  return {
    getItem: (key) => later(() => map.get(key) ?? null),
    setItem: (key, value) => later(() => void map.set(key, value)),
    getAllKeys: () => later(() => [...map.keys()]),
    multiRemove: (keys) => later(() => keys.forEach((key) => map.delete(key))),
  };
}

describe('app storage', () => {
  it('serves interleaved requests in the order they were issued, even over a backend with uneven delays', async () => {
    const storage = createAppStorage(unevenBackend());
    // All eight are issued without waiting in between, so the order rests on the store's queue
    // alone.
    const seen = await Promise.all([
      storage.setItem('k', 'first'),
      storage.getItem('k'),
      storage.setItem('k', 'second'),
      storage.getItem('k'),
      storage.clear(),
      storage.getItem('k'),
      storage.setItem('k', ''),
      storage.getItem('k'),
    ]);
    // The odd positions are the reads. The last one tells a stored empty string from a missing
    // key, which reads as null.
    expect(seen.filter((_, index) => index % 2 === 1)).toEqual(['first', 'second', null, '']);
  });

  it('rejects a write over the quota and keeps the previous value and later writes working', async () => {
    const storage = createAppStorage(AsyncStorage);
    await storage.setItem('offlinePostArray', '[{"id":1}]');
    // A rejected task must not stall the queue: the read and the write that follow go through the
    // same one.
    await expect(storage.setItem('offlinePostArray', 'x'.repeat(5000))).rejects.toThrow(/quota/);
    expect(await storage.getItem('offlinePostArray')).toBe('[{"id":1}]');
    await storage.setItem('ThemeMode', 'Night');
    expect(await storage.getItem('ThemeMode')).toBe('Night');
  });

  it('clears the app keys only, leaving the device keys and the secure namespace', async () => {
    const storage = createAppStorage(AsyncStorage);
    const secure = createSecureStorage(local, SECURE_PREFIX);
    local.setItem(deviceKeys.uniqueId, 'install-1234-abcd');
    await secure.setItem('@LOGIN_TOKEN', 'key-1');
    await storage.setItem('ThemeMode', 'Night');
    await storage.setItem('offlinePostArray', '[]');
    await storage.clear();
    expect(await storage.getItem('ThemeMode')).toBeNull();
    expect(await storage.getItem('offlinePostArray')).toBeNull();
    expect(local.getItem(deviceKeys.uniqueId)).toBe('install-1234-abcd');
    expect(await secure.getItem('@LOGIN_TOKEN')).toBe('key-1');
  });
});

describe('secure storage', () => {
  it('keeps its keys under its own prefix and clears exactly those', async () => {
    const secure = createSecureStorage(local, SECURE_PREFIX);
    const app = createAppStorage(AsyncStorage);
    // The same name in both stores makes two entries, the bare key here and the prefixed one
    // below, so the secure `clear` has to match on the prefix to spare this one.
    await app.setItem('@LOGIN_TOKEN', 'not a secret store');
    await secure.setItem('@LOGIN_TOKEN', 'key-1');
    expect(local.getItem(SECURE_PREFIX + '@LOGIN_TOKEN')).toBe('key-1');
    expect(await secure.getItem('never-written')).toBeNull();
    await secure.clear();
    expect(await secure.getItem('@LOGIN_TOKEN')).toBeNull();
    expect(await app.getItem('@LOGIN_TOKEN')).toBe('not a secret store');
  });

  it('rejects a write the browser refuses', async () => {
    const secure = createSecureStorage(local, SECURE_PREFIX);
    await expect(secure.setItem('@LOGIN_TOKEN', 'k'.repeat(3000))).rejects.toThrow(/quota/);
    expect(await secure.getItem('@LOGIN_TOKEN')).toBeNull();
  });
});
