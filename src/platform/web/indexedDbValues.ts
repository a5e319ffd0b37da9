import { committed, request } from './indexedDbRequests';

/**
 * The app store's texts in one IndexedDB object store, keyed by the store's
 * own keys: each value is the very text the store wrote (one JSON text per
 * array key), so the stored form is the same as it was in localStorage. Only
 * the browser's quota limits a value's size.
 */
export interface ValueTable {
  get(key: string): Promise<string | null>;
  /** Writes every entry in one transaction: all of them are stored or none. */
  put(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const VALUES_DATABASE = 'velmora-store';
const VALUES = 'values';

function openDatabase(indexedDB: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(VALUES)) open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is held at an older version by another tab'));
  });
}

/**
 * Opens the table. The connection is opened again after the browser closed it
 * (another tab upgrading the database, storage cleared by the user), so one
 * lost connection does not fail every later request.
 */
export async function openValueTable(indexedDB: IDBFactory, name = VALUES_DATABASE): Promise<ValueTable> {
  let connection: Promise<IDBDatabase> = openDatabase(indexedDB, name);
  const watch = (db: IDBDatabase) => {
    const reopen = () => {
      db.close();
      connection = openDatabase(indexedDB, name).then((next) => (watch(next), next));
    };
    db.onversionchange = reopen;
    db.onclose = reopen;
  };
  watch(await connection);

  const transaction = async (mode: IDBTransactionMode) => (await connection).transaction(VALUES, mode);
  return {
    async get(key) {
      const value: unknown = await request((await transaction('readonly')).objectStore(VALUES).get(key));
      return typeof value === 'string' ? value : null;
    },
    async put(entries) {
      const tx = await transaction('readwrite');
      const store = tx.objectStore(VALUES);
      entries.forEach(([key, value]) => store.put(value, key));
      await committed(tx);
    },
    async clear() {
      const tx = await transaction('readwrite');
      tx.objectStore(VALUES).clear();
      await committed(tx);
    },
    async keys() {
      const keys = await request((await transaction('readonly')).objectStore(VALUES).getAllKeys());
      return keys.map(String);
    },
  };
}
