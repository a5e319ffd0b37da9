import { encodeBase64 } from '../../net/base64';
import type { ArrivingFile, FileDownloader, FileSystem } from '../fileSystem';

/** The slice of expo-file-system's path-based API ("expo-file-system/legacy") the cache folder uses. */
export interface FileSystemLike {
  readonly cacheDirectory: string | null;
  getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory?: boolean }>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding: 'base64' }): Promise<void>;
  copyAsync(options: { from: string; to: string }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
  downloadAsync(url: string, uri: string): Promise<{ status: number }>;
}

/**
 * A file address the library takes ("file:///..."), from a path or an
 * address. Only absolute ones without "." or ".." segments, so a name taken
 * from an answer ("../../x") cannot reach outside the folder it was meant for.
 */
export function fileUri(path: string): string {
  if (typeof path !== 'string') throw new Error(`not a path: ${String(path)}`);
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!bare.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const segments = bare.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..' || segment.includes('\0')))
    throw new Error(`path may not contain "." or ".." segments: ${path}`);
  return 'file:///' + segments.join('/');
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

/** A file opened for writing bytes (expo-file-system's `File` with its `FileHandle`), emptied first. */
export interface ByteFileHandle {
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}
export type ByteFileOpener = (uri: string) => ByteFileHandle;

/** How much of a buffer one native write takes: the bridge copies each piece, never the whole book at once. */
export const BYTE_WRITE_PIECE = 1 << 20;

/**
 * Writes bytes through a file handle in pieces: no base64 text of the whole
 * content is ever made. A write that fails removes what it began, so no
 * half-written file is left under the name. Resolves with false, having
 * written nothing, when no handle can be opened here (a runtime without the
 * handle API): the caller then writes the bytes another way.
 */
async function writeThroughHandle(fs: FileSystemLike, open: ByteFileOpener, uri: string, bytes: Uint8Array): Promise<boolean> {
  let handle: ByteFileHandle;
  try {
    handle = open(uri);
  } catch {
    return false;
  }
  try {
    for (let at = 0; at < bytes.length; at += BYTE_WRITE_PIECE)
      handle.writeBytes(bytes.subarray(at, Math.min(bytes.length, at + BYTE_WRITE_PIECE)));
  } catch (error) {
    try {
      handle.close();
    } catch {
      // the write's own failure is the one to report
    }
    await fs.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    throw error;
  }
  handle.close();
  return true;
}

/** Closes a handle whose failure matters less than the one being reported. */
function closeQuietly(handle: ByteFileHandle): void {
  try {
    handle.close();
  } catch {
    // the failure at hand is the one to report
  }
}

/**
 * A file written through a handle as its bytes arrive, under a name of its
 * own beside the target, and moved into the target's place once whole: a
 * download that breaks off never leaves a half-written file under the name.
 */
async function openArriving(fs: FileSystemLike, open: ByteFileOpener, uri: string): Promise<ArrivingFile> {
  await fs.makeDirectoryAsync(parentOf(uri), { intermediates: true });
  let handle: ByteFileHandle | null = open(uri);
  const remove = () => fs.deleteAsync(uri, { idempotent: true });
  return {
    write(bytes) {
      if (!handle) throw new Error('the file is closed');
      for (let at = 0; at < bytes.length; at += BYTE_WRITE_PIECE)
        handle.writeBytes(bytes.subarray(at, Math.min(bytes.length, at + BYTE_WRITE_PIECE)));
    },
    restart() {
      if (!handle) throw new Error('the file is closed');
      closeQuietly(handle);
      handle = open(uri);
    },
    async save(path) {
      const target = fileUri(path);
      if (!handle) throw new Error('the file is closed');
      try {
        const closing = handle;
        handle = null;
        closing.close();
        await fs.makeDirectoryAsync(parentOf(target), { intermediates: true });
        await fs.deleteAsync(target, { idempotent: true });
        await fs.moveAsync({ from: uri, to: target });
      } catch (error) {
        await remove().catch(() => undefined);
        throw error;
      }
    },
    async discard() {
      if (handle) closeQuietly(handle);
      handle = null;
      await remove();
    },
  };
}

/**
 * The app's cache folder on the phone. The cache directory is named without
 * its trailing slash, as the contract has it, so paths are made by appending
 * "/name". Writing a file creates the folders above it.
 */
export function createPhoneFileSystem(fs: FileSystemLike, openBytes?: ByteFileOpener): FileSystem {
  if (!fs.cacheDirectory) throw new Error('the phone has no cache directory for the app');
  return {
    cacheDirectory: fileUri(fs.cacheDirectory),
    exists: async (path) => (await fs.getInfoAsync(fileUri(path))).exists,
    makeDirectory: (path) => fs.makeDirectoryAsync(fileUri(path), { intermediates: true }),
    async writeBase64(path, base64) {
      const uri = fileUri(path);
      await fs.makeDirectoryAsync(parentOf(uri), { intermediates: true });
      await fs.writeAsStringAsync(uri, base64, { encoding: 'base64' });
    },
    // through a file handle where one opens; the path API writes bytes only from base64 text
    async writeBytes(path, bytes) {
      const uri = fileUri(path);
      await fs.makeDirectoryAsync(parentOf(uri), { intermediates: true });
      if (openBytes && (await writeThroughHandle(fs, openBytes, uri, bytes))) return;
      await fs.writeAsStringAsync(uri, encodeBase64(bytes), { encoding: 'base64' });
    },
    copy: (from, to) => fs.copyAsync({ from: fileUri(from), to: fileUri(to) }),
    remove: (path) => fs.deleteAsync(fileUri(path), { idempotent: true }),
    // a name of the app's own, never one from an answer; numbered so two downloads never share one,
    // and counted afresh at each start, so a file a killed run left is replaced by the next download
    ...(openBytes && { openArrivingFile: (folder) => openArriving(fs, openBytes, fileUri(`${folder}/arriving-${++arrivals}.part`)) }),
  };
}

let arrivals = 0;

/**
 * GETs an address into a file. The library writes whatever body came, so the
 * download goes to a file beside the target, and only a successful answer
 * (2xx) takes the target's place: an error page saved under an eBook's name
 * would later open as a broken book, and a failed download never spoils a
 * copy that is already there.
 */
export function createPhoneDownloader(fs: FileSystemLike): FileDownloader {
  return {
    async download(url, toPath) {
      const target = fileUri(toPath);
      const partial = `${target}.download`;
      await fs.makeDirectoryAsync(parentOf(target), { intermediates: true });
      let status: number;
      try {
        ({ status } = await fs.downloadAsync(url, partial));
      } catch (error) {
        await fs.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
        throw error;
      }
      if (status < 200 || status > 299) {
        await fs.deleteAsync(partial, { idempotent: true });
        return { status };
      }
      await fs.deleteAsync(target, { idempotent: true });
      await fs.moveAsync({ from: partial, to: target });
      return { status };
    },
  };
}
