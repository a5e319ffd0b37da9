import { closeSync, existsSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { ByteFileOpener, FileSystemLike } from '../platform/native/fileSystem';
import type { FetchFunction } from '../platform/web/http';

/** Expo's fetch on a phone, over Node's: a body stream whose readers are only the default kind ("byob" ones are refused). */
export const phoneFetch: FetchFunction = async (url, init) => {
  const response = await fetch(url, init);
  const body = response.body;
  return {
    status: response.status,
    headers: response.headers,
    text: () => response.text(),
    body: body && {
      getReader: ((options?: { mode: 'byob' }) => {
        if (options) throw new TypeError('byob readers are not supported');
        return body.getReader();
      }) as never,
    },
  };
};

/**
 * expo-file-system's path API and file handles onto a real folder of this
 * machine: the phone's "file:///cache/..." addresses under `root`. Only what
 * writing eBook content needs does real work; copies and downloads do nothing.
 */
export function phoneFolder(root: string): { fs: FileSystemLike; open: ByteFileOpener; files: () => string[] } {
  const local = (uri: string) => join(root, uri.slice('file://'.length));
  const fs: FileSystemLike = {
    cacheDirectory: 'file:///cache/',
    getInfoAsync: async (uri) => ({ exists: existsSync(local(uri)) }),
    makeDirectoryAsync: async (uri) => void mkdirSync(local(uri), { recursive: true }),
    writeAsStringAsync: async (uri, contents) => writeFileSync(local(uri), Buffer.from(contents, 'base64')),
    copyAsync: async () => undefined,
    moveAsync: async ({ from, to }) => renameSync(local(from), local(to)),
    deleteAsync: async (uri) => rmSync(local(uri), { force: true, recursive: true }),
    downloadAsync: async () => ({ status: 404 }),
  };
  // as on a phone, a file is made only in a folder that exists
  const open: ByteFileOpener = (uri) => {
    const fd = openSync(local(uri), 'w');
    return { writeBytes: (bytes) => void writeSync(fd, bytes), close: () => closeSync(fd) };
  };
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name).slice(root.length)],
    );
  return { fs, open, files: () => (existsSync(root) ? walk(root) : []) };
}
