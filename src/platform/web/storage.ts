import type { KeyValueStorage } from '../keyValueStorage';
import { RESERVED_PREFIXES, type BrowserStorage } from './browserKeys';
import { createSerialQueue } from './serialQueue';

/** The slice of @react-native-async-storage/async-storage the app store uses. */
export interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const isReserved = (key: string) => RESERVED_PREFIXES.some((prefix) => key.startsWith(prefix));

/**
 * The app's key-value store. Requests are served strictly in the order they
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
        const appKeys = keys.filter((key) => !isReserved(key));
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
