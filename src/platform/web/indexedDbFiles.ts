import type { FileEntry, FileStoreBackend } from './fileSystem';
import { committed, request } from './indexedDbRequests';

const DB_NAME = 'velmora-files';
const STORE = 'entries';

/** Files of the cache folder in one IndexedDB object store keyed by absolute path. */
export function createIndexedDbFileStore(indexedDB: IDBFactory): FileStoreBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened =
      opened ??
      new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
      });
    // A failed open is tried again on the next call rather than remembered.
    opened.catch(() => (opened = null));
    return opened;
  };
  return {
    async get(path) {
      const tx = (await db()).transaction(STORE, 'readonly');
      return (await request(tx.objectStore(STORE).get(path))) as FileEntry | undefined;
    },
    async pathsUnder(folder) {
      const prefix = folder === '/' ? '/' : folder + '/';
      const tx = (await db()).transaction(STORE, 'readonly');
      const keys = await request(tx.objectStore(STORE).getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff')));
      return keys.map(String).filter((key) => key !== folder);
    },
    async put(entries) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      entries.forEach(([path, entry]) => store.put(entry, path));
      await committed(tx);
    },
    async remove(paths) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      paths.forEach((path) => store.delete(path));
      await committed(tx);
    },
  };
}

/**
 * Hands every failure of the file store to `report` (the device panel says
 * that saved eBooks are not kept) and passes it on to the caller. A probe at
 * start finds a browser that refuses IndexedDB before the reader saves anything.
 */
export function reportingFileStore(backend: FileStoreBackend, report: (problem: string) => void): FileStoreBackend {
  const watched =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await run(...args);
      } catch (error) {
        report(`Saved eBooks cannot be kept: the browser's file store failed (${error instanceof Error ? error.message : String(error)}).`);
        throw error;
      }
    };
  const store: FileStoreBackend = {
    get: watched((path) => backend.get(path)),
    pathsUnder: watched((folder) => backend.pathsUnder(folder)),
    put: watched((entries) => backend.put(entries)),
    remove: watched((paths) => backend.remove(paths)),
  };
  void store.pathsUnder('/cache').catch(() => undefined);
  return store;
}
