import { decodeBase64Text } from '../../net/base64';
import type { FileDownloader, FileSystem } from '../fileSystem';
import { NetworkSwitchedOffError } from './http';
import { blobOf } from './memberFetch/blobOfBytes';
import { createSerialQueue } from './serialQueue';

/**
 * A file is kept as a Blob: IndexedDB stores one apart from the object
 * (tens of megabytes in milliseconds, where a byte array is copied into the
 * record), a copy refers to the same stored bytes, and nothing of it sits in
 * the page's memory until it is read. Files written by earlier versions hold
 * their bytes and are read as they are.
 */
export type FileEntry = { kind: 'dir' } | { kind: 'file'; blob: Blob } | { kind: 'file'; bytes: Uint8Array };

export async function bytesOf(entry: Extract<FileEntry, { kind: 'file' }>): Promise<Uint8Array> {
  return 'blob' in entry ? new Uint8Array(await entry.blob.arrayBuffer()) : entry.bytes;
}

/** Where the files are kept: IndexedDB in the browser, a Map in unit tests. */
export interface FileStoreBackend {
  get(path: string): Promise<FileEntry | undefined>;
  /** Every stored path strictly below the folder (its descendants). */
  pathsUnder(folder: string): Promise<string[]>;
  put(entries: Array<[string, FileEntry]>): Promise<void>;
  remove(paths: string[]): Promise<void>;
}

/** The file system plus the one thing the web views need: the bytes of a file (the PDF view opens them). */
export interface WebFileSystem extends FileSystem {
  readBytes(path: string): Promise<Uint8Array | null>;
  /** The removals asked for so far; a write made with this mark refuses a path removed after it. */
  removalMark(): number;
  /** Writes bytes in turn with every other operation; refused when the path was removed since `mark`. */
  writeBytes(path: string, bytes: Uint8Array, mark?: number): Promise<void>;
}

/** A download whose target (or a folder above it) was removed while its answer was on the way. */
export class RemovedWhileWritingError extends Error {
  constructor(path: string) {
    super(`${path} was removed while it was being written`);
  }
}

/** Whether a file system is the web target's, which can hand views a file's bytes. */
export function isWebFileSystem(fileSystem: Pick<FileSystem, 'cacheDirectory'>): fileSystem is WebFileSystem {
  return typeof (fileSystem as Partial<WebFileSystem>).readBytes === 'function';
}

export const CACHE_DIRECTORY = '/cache';

/**
 * Absolute paths only, without "." or ".." segments, so a name taken from an
 * answer ("../../x") cannot reach outside the folder it was meant for.
 */
export function normalizePath(path: string): string {
  const stripped = typeof path === 'string' && path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (typeof stripped !== 'string' || !stripped.startsWith('/')) throw new Error(`not an absolute path: ${String(path)}`);
  const segments = stripped.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..' || segment.includes('\0')))
    throw new Error(`path may not contain "." or ".." segments: ${path}`);
  return '/' + segments.join('/');
}

function ancestors(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  return segments.slice(0, -1).map((_, index) => '/' + segments.slice(0, index + 1).join('/'));
}

/** The bytes of base64 text (white space allowed, padding optional, as a phone's decoder takes it). */
export function decodeBase64(base64: string): Uint8Array {
  const bytes = decodeBase64Text(base64, { unpadded: true });
  if (bytes === null) throw new Error('not base64 text');
  return bytes;
}

/**
 * The app's cache folder over a file store. Operations run one after another,
 * so a copy never sees a folder half removed. Writing a file creates the
 * folders above it, as the library expects of a cache directory.
 */
export function createWebFileSystem(backend: FileStoreBackend): WebFileSystem {
  const enqueue = createSerialQueue();
  // Each removal takes a number when it is asked for and is listed once it has run.
  let removalsAsked = 0;
  const removalsDone: Array<{ mark: number; path: string }> = [];
  const removedSince = (path: string, mark: number) =>
    removalsDone.some(
      (removal) => removal.mark > mark && (path === removal.path || path.startsWith(removal.path === '/' ? '/' : removal.path + '/')),
    );
  const dirEntries = (path: string): Array<[string, FileEntry]> =>
    [...ancestors(path), path].map((dir) => [dir, { kind: 'dir' } as FileEntry]);
  // The bytes a write has just stored, handed to the first read of that path instead of reading
  // them back: the working copy of an eBook is written and at once opened by the PDF view. One
  // entry, given away once; any other change to the files drops it, and so does a reader that
  // moved the bytes away meanwhile (PDF.js hands them to its worker, which empties them here).
  let justWritten: { path: string; bytes: Uint8Array; length: number } | null = null;
  const store = async (path: string, bytes: Uint8Array) => {
    await assertNoFileOnTheWay(path);
    if ((await backend.get(path))?.kind === 'dir') throw new Error(`${path} is a folder`);
    justWritten = null;
    await backend.put([...dirEntries(path).slice(0, -1), [path, { kind: 'file', blob: blobOf(bytes) }]]);
    justWritten = { path, bytes, length: bytes.length };
  };

  const assertNoFileOnTheWay = async (path: string) => {
    for (const dir of ancestors(path)) {
      const entry = await backend.get(dir);
      if (entry?.kind === 'file') throw new Error(`${dir} is a file, not a folder`);
    }
  };

  return {
    cacheDirectory: CACHE_DIRECTORY,
    exists: (raw) =>
      enqueue(async () => {
        const path = normalizePath(raw);
        if (path === '/' || path === CACHE_DIRECTORY) return true;
        return (await backend.get(path)) !== undefined || (await backend.pathsUnder(path)).length > 0;
      }),
    makeDirectory: (raw) =>
      enqueue(async () => {
        const path = normalizePath(raw);
        await assertNoFileOnTheWay(path);
        if ((await backend.get(path))?.kind === 'file') throw new Error(`${path} is a file`);
        await backend.put(dirEntries(path));
      }),
    writeBase64: (raw, base64) =>
      enqueue(async () => {
        const path = normalizePath(raw);
        await store(path, decodeBase64(base64));
      }),
    copy: (rawFrom, rawTo) =>
      enqueue(async () => {
        justWritten = null;
        const from = normalizePath(rawFrom);
        const to = normalizePath(rawTo);
        if (to === from || to.startsWith(from + '/')) throw new Error(`cannot copy ${from} into itself`);
        const entry = await backend.get(from);
        if (!entry) throw new Error(`no such file: ${from}`);
        await assertNoFileOnTheWay(to);
        const copies: Array<[string, FileEntry]> = [...dirEntries(to).slice(0, -1), [to, entry]];
        if (entry.kind === 'dir') {
          for (const path of await backend.pathsUnder(from)) {
            const child = await backend.get(path);
            if (child) copies.push([to + path.slice(from.length), child]);
          }
        }
        await backend.put(copies);
      }),
    remove: (raw) => {
      const mark = ++removalsAsked;
      return enqueue(async () => {
        const path = normalizePath(raw);
        justWritten = null;
        try {
          await backend.remove([path, ...(await backend.pathsUnder(path))]);
        } finally {
          // even a failed removal was meant to end the writes begun before it
          removalsDone.push({ mark, path });
        }
      });
    },
    removalMark: () => removalsAsked,
    writeBytes: (raw, bytes, mark) =>
      enqueue(async () => {
        const path = normalizePath(raw);
        if (mark !== undefined && removedSince(path, mark)) throw new RemovedWhileWritingError(path);
        justWritten = null;
        await store(path, bytes);
      }),
    readBytes: (raw) =>
      enqueue(async () => {
        const path = normalizePath(raw);
        const handed = justWritten?.path === path ? justWritten : null;
        justWritten = null;
        if (handed && handed.bytes.length === handed.length) return handed.bytes;
        const entry = await backend.get(path);
        return entry?.kind === 'file' ? bytesOf(entry) : null;
      }),
  };
}

export type FetchBytes = (url: string) => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * GETs an address into a file. Only a successful answer (2xx) is written: an
 * error page saved under an eBook's name would later open as a broken book.
 * The write takes its turn with the file system's other operations, and a
 * removal of the target or a folder above it (the sign-out's removal of the
 * eBooks folder) asked for while the answer was on the way wins: the bytes
 * are dropped and the download fails.
 */
export function createWebDownloader(deps: { fetchBytes: FetchBytes; online: () => boolean; files: WebFileSystem }): FileDownloader {
  return {
    async download(url, toPath) {
      const path = normalizePath(toPath);
      const mark = deps.files.removalMark();
      if (!deps.online()) throw new NetworkSwitchedOffError(url);
      const response = await deps.fetchBytes(url);
      if (response.status < 200 || response.status > 299) return { status: response.status };
      const bytes = new Uint8Array(await response.arrayBuffer());
      await deps.files.writeBytes(path, bytes, mark);
      return { status: response.status };
    },
  };
}

/** A file store in memory, for unit tests and for browsers without IndexedDB. */
export function createMemoryFileStore(): FileStoreBackend & { entries: Map<string, FileEntry> } {
  const entries = new Map<string, FileEntry>();
  return {
    entries,
    // Byte arrays are copied in and out, as IndexedDB clones them: a reader may move the bytes it
    // got (the PDF view hands them to its worker). A Blob cannot change.
    get: async (path) => {
      const entry = entries.get(path);
      return entry?.kind === 'file' && 'bytes' in entry ? { kind: 'file', bytes: entry.bytes.slice() } : entry;
    },
    pathsUnder: async (folder) =>
      [...entries.keys()].filter((path) => path.startsWith(folder === '/' ? '/' : folder + '/') && path !== folder),
    put: async (list) =>
      list.forEach(([path, entry]) =>
        entries.set(path, entry.kind === 'file' && 'bytes' in entry ? { kind: 'file', bytes: entry.bytes.slice() } : entry),
      ),
    remove: async (paths) => paths.forEach((path) => entries.delete(path)),
  };
}
