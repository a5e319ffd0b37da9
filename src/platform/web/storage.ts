import type { KeyValueStorage } from '../keyValueStorage';
import type { BrowserStorage } from './browserKeys';
import { openValueTable, VALUES_DATABASE, type ValueTable } from './indexedDbValues';
import { isAppKey, moveFromLocalStorage } from './localStorageMove';
import { createSerialQueue } from './serialQueue';

/** The slice of @react-native-async-storage/async-storage the app store uses. */
export interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * The app's key-value store over localStorage, as earlier versions kept it;
 * now the fallback for a browser without a usable IndexedDB. Requests are served strictly in the order they
 * were issued. A write the browser refuses (a full quota) rejects, so the
 * store never reports an unsaved value as saved. `clear` removes the app's
 * keys only: the device's own keys (installation id, secure namespace, panel
 * choices) stay, as they would on a phone where they live elsewhere.
 */
export function createAppStorage(asyncStorage: AsyncStorageLike): KeyValueStorage {
  const enqueue = createSerialQueue();
  return {
    getItem: (key) => enqueue(() => asyncStorage.getItem(key)),
    setItem: (key, value) => enqueue(() => asyncStorage.setItem(key, value)),
    clear: () =>
      enqueue(async () => {
        const keys = await asyncStorage.getAllKeys();
        const appKeys = keys.filter(isAppKey);
        if (appKeys.length > 0) await asyncStorage.multiRemove(appKeys);
      }),
  };
}

/**
 * Storage for secrets (the sign-in key). A phone keeps them in the platform's
 * secure storage; the browser has nothing better than its own namespace of
 * localStorage, which at least keeps them out of the app store's keys and lets
 * `clear` remove exactly the secrets.
 */
export function createSecureStorage(storage: BrowserStorage, prefix: string): KeyValueStorage {
  const enqueue = createSerialQueue();
  return {
    getItem: (key) => enqueue(() => storage.getItem(prefix + key)),
    setItem: (key, value) => enqueue(() => storage.setItem(prefix + key, value)),
    clear: () =>
      enqueue(() => {
        const keys: string[] = [];
        for (let index = 0; index < storage.length; index++) {
          const key = storage.key(index);
          if (key !== null && key.startsWith(prefix)) keys.push(key);
        }
        keys.forEach((key) => storage.removeItem(key));
      }),
  };
}

/** Where the app store's values live in this run, for the device panel. */
export type StorageLocation = { medium: 'indexeddb'; database: string; moved: number } | { medium: 'localStorage'; reason: string };

export interface WebAppStorage extends KeyValueStorage {
  /** Settles once the store is ready (after the move from localStorage). */
  readonly location: Promise<StorageLocation>;
}

export interface WebAppStorageDeps {
  /** The browser's IndexedDB; undefined where it has none. */
  indexedDB: IDBFactory | undefined;
  /** localStorage, where earlier versions kept the values. */
  local: BrowserStorage;
  /** The store over localStorage, used when IndexedDB cannot be used. */
  fallback: KeyValueStorage;
  now: () => number;
  /** Opens the table; the real IndexedDB one unless a test hands another. */
  openTable?: (indexedDB: IDBFactory) => Promise<ValueTable>;
}

function tableStorage(table: ValueTable): KeyValueStorage {
  return {
    getItem: (key) => table.get(key),
    setItem: (key, value) => table.put([[key, value]]),
    // the table holds the app's values only: the device keys and the secrets stay in localStorage
    clear: () => table.clear(),
  };
}

const reasonOf = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The app's key-value store on the web target: IndexedDB, where a value may
 * be as large as the browser's quota allows (localStorage stops at about 5 M
 * characters for the whole origin). At start it takes over what an earlier
 * version kept in localStorage; every request waits for that move and is then
 * served in the order it was issued. A write the browser refuses (a full
 * disk) rejects and leaves the value before it in place.
 *
 * When IndexedDB cannot be opened, or the move does not go through, the values
 * stay in localStorage and this run uses them there, so nothing is lost or
 * hidden; the next start tries again.
 */
export function createWebAppStorage(deps: WebAppStorageDeps): WebAppStorage {
  const enqueue = createSerialQueue();
  const ready = (async (): Promise<{ storage: KeyValueStorage; location: StorageLocation }> => {
    const { indexedDB } = deps;
    if (!indexedDB) return { storage: deps.fallback, location: { medium: 'localStorage', reason: 'this browser has no IndexedDB' } };
    try {
      const table = await (deps.openTable ?? openValueTable)(indexedDB);
      const moved = await moveFromLocalStorage(table, deps.local, deps.now);
      return { storage: tableStorage(table), location: { medium: 'indexeddb', database: VALUES_DATABASE, moved: moved.length } };
    } catch (error) {
      return { storage: deps.fallback, location: { medium: 'localStorage', reason: reasonOf(error) } };
    }
  })();
  return {
    location: ready.then(({ location }) => location),
    getItem: (key) => enqueue(async () => (await ready).storage.getItem(key)),
    setItem: (key, value) => enqueue(async () => (await ready).storage.setItem(key, value)),
    clear: () => enqueue(async () => (await ready).storage.clear()),
  };
}

/** The device panel's line on where the app's values are kept. */
export function describeStorageLocation(location: StorageLocation): string {
  if (location.medium === 'localStorage')
    return `App values: localStorage, about 5 MB for everything (IndexedDB not used: ${location.reason})`;
  const moved = location.moved > 0 ? ` (${location.moved} moved from localStorage at this start)` : '';
  return `App values: IndexedDB "${location.database}", as large as the browser's quota allows${moved}`;
}
