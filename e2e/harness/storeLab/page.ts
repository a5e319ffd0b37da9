// The local store on its own in a page, over the browser's real IndexedDB:
// bundled by ./index.ts and driven by the browser tests and the benchmark.
import { LocalStore, type JsonObject } from '../../../src/store/LocalStore';
import { SECURE_PREFIX } from '../../../src/platform/web/browserKeys';
import { browserClock } from '../../../src/platform/web/clock';
import { createMemoryFileStore, createWebDownloader, createWebFileSystem } from '../../../src/platform/web/fileSystem';
import { createIndexedDbFileStore } from '../../../src/platform/web/indexedDbFiles';
import { SavedPostPictures } from '../../../src/store/savedPostPictures';
import { browserPictureDeps, createCachedPictureStore } from '../../../src/platform/web/keptPictureCache';
import { openValueTable, type ValueTable } from '../../../src/platform/web/indexedDbValues';
import {
  createAppStorage,
  createSecureStorage,
  createWebAppStorage,
  describeStorageLocation,
  type StorageLocation,
  type WebAppStorage,
} from '../../../src/platform/web/storage';

/** What can go wrong when the app's storage starts (the browser's own IndexedDB and localStorage otherwise). */
export interface StartFaults {
  /** The browser has no IndexedDB. */
  noIndexedDb?: boolean;
  /** Opening the database fails with this error name. */
  openFailsWith?: string;
  /** Writes into the table fail while this returns true (the tab closed mid-move). */
  putFails?: () => boolean;
}

export interface StoreLab {
  /** The app's key-value storage as the web platform makes it at start, the move from localStorage included. */
  startStorage(faults?: StartFaults): WebAppStorage;
  describeStorageLocation(location: StorageLocation): string;
  /** A store as the app makes it at start (the move from localStorage included); `toasts` collects what it showed. */
  createStore(): { store: LocalStore; toasts: string[]; location: Promise<StorageLocation> };
  /** Posts shaped like the content site's, each with a body of about `bodyChars` characters. */
  samplePosts(firstId: number, count: number, bodyChars: number): JsonObject[];
  /** The keys the app store holds in IndexedDB. */
  storedKeys(): Promise<string[]>;
  /** Saved posts' pictures as a browser without a service worker keeps them: fetched into the file store in IndexedDB. */
  createPictures(): SavedPostPictures;
  /** Saved posts' pictures as the web platform keeps them: an opaque copy in the browser's cache (the page's origin must serve the worker script). */
  createCachedPictures(): SavedPostPictures;
}

function samplePost(id: number, bodyChars: number): JsonObject {
  const sentence = `Paragraph of post ${id}, with “quotes”, é, 日本 and an emoji 🚢. `;
  return {
    id,
    date: '2026-05-01T03:00:00',
    title: { rendered: `Post number ${id} &amp; friends` },
    content: { rendered: `<p>${sentence.repeat(Math.ceil(bodyChars / sentence.length)).slice(0, bodyChars)}</p>` },
    excerpt: { rendered: '<p>Excerpt</p>' },
    featured_image_src_large: [`https://site.test/img/${id}.jpg`, 1024, 683, true],
    author_info: { display_name: 'Author' },
    category_info: [{ name: 'Ships' }],
  };
}

const localStorageLike = {
  getItem: async (key: string) => localStorage.getItem(key),
  setItem: async (key: string, value: string) => localStorage.setItem(key, value),
  getAllKeys: async () => Object.keys(localStorage),
  multiRemove: async (keys: readonly string[]) => keys.forEach((key) => localStorage.removeItem(key)),
};

function startStorage(faults: StartFaults = {}): WebAppStorage {
  const openTable = async (factory: IDBFactory): Promise<ValueTable> => {
    if (faults.openFailsWith) throw Object.assign(new Error('refused'), { name: faults.openFailsWith });
    const table = await openValueTable(factory);
    const putFails = faults.putFails;
    if (!putFails) return table;
    return { ...table, put: (entries) => (putFails() ? Promise.reject(new Error('tab closed')) : table.put(entries)) };
  };
  return createWebAppStorage({
    indexedDB: faults.noIndexedDb ? undefined : indexedDB,
    local: localStorage,
    fallback: createAppStorage(localStorageLike),
    now: () => 1_700_000_000_000,
    openTable,
  });
}

const lab: StoreLab = {
  startStorage,
  describeStorageLocation,
  createStore() {
    const toasts: string[] = [];
    const storage = startStorage();
    const store = new LocalStore({
      storage,
      secureStorage: createSecureStorage(localStorage, SECURE_PREFIX),
      toaster: { show: (text) => toasts.push(text) },
      fileSystem: createWebFileSystem(createMemoryFileStore()),
      clock: browserClock,
    });
    return { store, toasts, location: storage.location };
  },
  samplePosts: (firstId, count, bodyChars) => Array.from({ length: count }, (_, index) => samplePost(firstId + index, bodyChars)),
  storedKeys: async () => (await openValueTable(indexedDB)).keys(),
  createPictures() {
    const files = createWebFileSystem(createIndexedDbFileStore(indexedDB));
    return new SavedPostPictures({
      fileSystem: files,
      downloader: createWebDownloader({ fetchBytes: (url) => fetch(url), online: () => true, files }),
    });
  },
  createCachedPictures() {
    const kept = createCachedPictureStore(browserPictureDeps(() => true, undefined));
    return new SavedPostPictures({ fileSystem: kept.files, downloader: kept.downloader });
  },
};

(window as unknown as { __storeLab: StoreLab }).__storeLab = lab;
