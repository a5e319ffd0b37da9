import type { FileSystem } from '../../platform/fileSystem';
import { EBOOKS_FOLDER, WORKING_FOLDER } from '../../store/keys';

export { WORKING_FOLDER };
import type { Ebook } from './records';

export const COVER_PREFIX = 'temp_';

/**
 * Characters no file name of ours carries: slashes, control characters
 * (C0, DEL, C1), format characters (the bidirectional overrides and isolates
 * that make "book\u202efdp.exe" show as "bookexe.pdf", zero-width ones),
 * line and paragraph separators, and halves of a broken surrogate pair.
 */
const UNSAFE_IN_NAME = /[/\\]|[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;

/**
 * A file name taken from the service (`attFilePath`, `coverImage`) names a
 * file directly inside one of our folders, never anything else: a name with a
 * slash or backslash, a control, format or separator character, ".", "..", an
 * empty or an overlong name is refused, and nothing is written, read or
 * deleted for it.
 */
export function safeFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  if (name === '' || name === '.' || name === '..' || name.length > 200) return null;
  if (UNSAFE_IN_NAME.test(name)) return null;
  return name;
}

export const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export const ebooksFolderOf = (files: Pick<FileSystem, 'cacheDirectory'>) => files.cacheDirectory + EBOOKS_FOLDER;
export const workingFolderOf = (files: Pick<FileSystem, 'cacheDirectory'>) => files.cacheDirectory + WORKING_FOLDER;

/** "<cache>/Velmora_Ebooks/<attFilePath>", or null for a name that is not safe. */
export function savedCopyPath(files: Pick<FileSystem, 'cacheDirectory'>, ebook: Ebook | null | undefined): string | null {
  const name = safeFileName(ebook?.ebookFile?.attFilePath);
  return name === null ? null : `${ebooksFolderOf(files)}/${name}`;
}

/** The working copy a name that is not safe stands in for: the book can still be read, only not saved. */
export const UNNAMED_WORKING_COPY = 'unnamed.pdf';

export function workingCopyPath(files: Pick<FileSystem, 'cacheDirectory'>, ebook: Ebook | null | undefined): string {
  return `${workingFolderOf(files)}/${safeFileName(ebook?.ebookFile?.attFilePath) ?? UNNAMED_WORKING_COPY}`;
}

export function coverCopyPath(files: Pick<FileSystem, 'cacheDirectory'>, ebook: Ebook | null | undefined): string | null {
  const name = safeFileName(ebook?.coverImage);
  return name === null ? null : `${ebooksFolderOf(files)}/${COVER_PREFIX}${name}`;
}

/** Only files directly inside the eBooks folder are ever deleted for a stored entry. */
export function isInsideEbooksFolder(files: Pick<FileSystem, 'cacheDirectory'>, path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const folder = ebooksFolderOf(files) + '/';
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  return bare.startsWith(folder) && safeFileName(bare.slice(folder.length)) !== null;
}
