import type { KeyValueStorage } from '../keyValueStorage';
import { createSerialQueue } from '../web/serialQueue';

/**
 * The slice of expo-sqlite's key-value store (`SQLiteStorage` of
 * "expo-sqlite/kv-store") the app store uses. Each value is one row of one
 * table: SQLite reads a row of any length up to its string limit (a billion
 * bytes), unlike AsyncStorage on Android, whose rows must fit a 2 MB cursor
 * window and whose whole database stops at 6 MB.
 */
export interface SqliteKeyValueLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  clearAsync(): Promise<boolean>;
}

/**
 * The app's key-value store on a phone: its own SQLite database, so `clear`
 * removes exactly the app's values. Requests are served strictly in the order
 * they were issued; a write the database refuses (a full disk) rejects.
 */
export function createPhoneAppStorage(database: SqliteKeyValueLike): KeyValueStorage {
  const enqueue = createSerialQueue();
  return {
    getItem: (key) => enqueue(() => database.getItemAsync(key)),
    setItem: (key, value) => enqueue(() => database.setItemAsync(key, value)),
    clear: () => enqueue(async () => void (await database.clearAsync())),
  };
}

/** The slice of expo-secure-store (the Keychain on iOS, the Keystore on Android) the sign-in key uses. */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * The secure store takes only letters, digits, ".", "-" and "_" in a key, and
 * the app's secret keys start with "@". Every other character (and "_"
 * itself) becomes "_" and four hex digits, so two keys never meet.
 */
export function secureStoreKey(key: string): string {
  return 'v.' + key.replace(/[^A-Za-z0-9.-]/g, (ch) => '_' + ch.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** Where the names of the keys written so far are kept, so that `clear` can find them. */
export const SECURE_KEY_INDEX = 'velmora.secure-keys';

// A stored value always starts with this mark, so an empty text is kept as a
// non-empty one and absent versus empty never depends on how a platform's
// keystore treats an empty value.
const VALUE_MARK = '=';

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The secure storage behind the contract: texts under text keys, null for a
 * key never written or cleared, and a `clear` that removes every key written.
 * The store has no "remove everything", so the names of the keys written live
 * in an index entry, added before the value so the index never misses one.
 */
export function createPhoneSecureStorage(store: SecureStoreLike): KeyValueStorage {
  const enqueue = createSerialQueue();
  const readIndex = async () => parseIndex(await store.getItemAsync(SECURE_KEY_INDEX));
  return {
    getItem: (key) =>
      enqueue(async () => {
        const stored = await store.getItemAsync(secureStoreKey(key));
        if (stored === null) return null;
        return stored.startsWith(VALUE_MARK) ? stored.slice(VALUE_MARK.length) : stored;
      }),
    setItem: (key, value) =>
      enqueue(async () => {
        const name = secureStoreKey(key);
        const index = await readIndex();
        if (!index.includes(name)) await store.setItemAsync(SECURE_KEY_INDEX, JSON.stringify([...index, name]));
        await store.setItemAsync(name, VALUE_MARK + value);
      }),
    clear: () =>
      enqueue(async () => {
        for (const name of await readIndex()) await store.deleteItemAsync(name);
        await store.deleteItemAsync(SECURE_KEY_INDEX);
      }),
  };
}
