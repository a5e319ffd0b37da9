import type { DialogModel, DialogContent } from '../../app/dialog';
import { Base64Decoder } from '../../net/base64';
import type { BackendAnswer, MemberReader } from '../../net/BackendClient';
import type { Platform } from '../../platform';
import type { FileSystem } from '../../platform/fileSystem';
import { EBOOKS_FOLDER } from '../../store/keys';
import type { JsonObject, LocalStore } from '../../store/LocalStore';
import { findOfflineEntry, parseOfflineEntries, textOf, type Ebook, type OfflineEbookEntry, type OfflineEbookType } from './records';

export const ERROR_SAVING_EBOOK = 'Error saving ebook';
export const EBOOK_SAVED = 'Ebook saved';

/** The folder of working copies: the documents shown while reading online, outside the eBooks folder. */
export const WORKING_FOLDER = '/Velmora_Reading';
export const COVER_PREFIX = 'temp_';

/**
 * A file name taken from the service (`attFilePath`, `coverImage`) names a
 * file directly inside one of our folders, never anything else: a name with a
 * slash or backslash, a NUL or another control character, ".", "..", an empty
 * or an overlong name is refused, and nothing is written, read or deleted for it.
 */
export function safeFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  if (name === '' || name === '.' || name === '..' || name.length > 200) return null;
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return null;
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

// The storage permission.

export type PermissionAlertButton = 'SETTINGS' | 'CANCEL';

/** "App Permission Denied": a tap beside it does not dismiss it. */
export const PERMISSION_ALERT: DialogContent<PermissionAlertButton> = {
  title: 'App Permission Denied',
  message: 'To re-enable, please go to settings and turn on Storage for this app.',
  buttons: [
    { id: 'SETTINGS', label: 'SETTINGS' },
    { id: 'CANCEL', label: 'CANCEL', cancel: true },
  ],
};

/** Shows the permission alert; "SETTINGS" opens the app's page in the system settings, "CANCEL" does nothing. */
export function showPermissionAlert(dialog: DialogModel<PermissionAlertButton>, platform: Pick<Platform, 'permissions'>): void {
  dialog.open(PERMISSION_ALERT, ({ button }) => {
    if (button === 'SETTINGS') void platform.permissions.openAppSettings().catch(() => undefined);
  });
}

/**
 * Whether saving may go ahead. iOS, Android below 23 and Android 33 and up
 * need no permission; between them it is tested and, when missing, asked for.
 * A refused request shows the alert; a failing platform refuses silently.
 */
export async function hasStoragePermission(platform: Pick<Platform, 'device' | 'permissions'>, showPermissionAlert: () => void): Promise<boolean> {
  try {
    if (platform.device.os === 'ios') return true;
    const version = platform.permissions.androidPlatformVersion();
    if (version < 23 || version >= 33) return true;
    if (await platform.permissions.checkStoragePermission()) return true;
    const answer = await platform.permissions.requestStoragePermission();
    if (answer === 'granted') return true;
    showPermissionAlert();
    return false;
  } catch {
    return false;
  }
}

// The content of the service.

const DATA_PREFIX = 'data:application/pdf;base64,';

/** Removes the first occurrence of the data prefix, without regard to case. */
export function withoutDataPrefix(content: string): string {
  // the prefix has a ":", which base64 has not: most content is passed over without a lower-case copy
  if (!content.includes(':')) return content;
  const at = content.toLowerCase().indexOf(DATA_PREFIX);
  return at < 0 ? content : content.slice(0, at) + content.slice(at + DATA_PREFIX.length);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64Chunk(chunk: string): string {
  let bits = 0;
  let count = 0;
  let out = '';
  for (const char of chunk) {
    if (char === '=') break;
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) return '';
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}

/**
 * Whether base64 text holds a whole PDF: only base64 characters, a length a
 * decoder accepts, the "%PDF-" header at the start and the "%%EOF" marker in
 * its last kilobyte (a cut-off download has none). Looks at the two ends only,
 * so a 50 MB book costs no decoded copy.
 */
export function isWholePdfBase64(base64: string): boolean {
  const text = /\s/.test(base64) ? base64.replace(/\s+/g, '') : base64;
  if (text.length < 8 || text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  if (padding >= 0 && padding < text.length - 2) return false;
  if (!decodeBase64Chunk(text.slice(0, 8)).startsWith('%PDF-')) return false;
  const tailStart = Math.max(0, text.length - 1400);
  const tail = decodeBase64Chunk(text.slice(tailStart - (tailStart % 4)));
  return tail.includes('%%EOF');
}

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const PDF_END = [0x25, 0x25, 0x45, 0x4f, 0x46]; // %%EOF

/** Whether bytes are a whole PDF, by the same marks: "%PDF-" first and "%%EOF" in the last kilobyte. */
export function isWholePdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_HEADER.length || PDF_HEADER.some((byte, i) => bytes[i] !== byte)) return false;
  for (let at = bytes.length - PDF_END.length; at >= Math.max(0, bytes.length - 1050); at--) {
    if (PDF_END.every((byte, i) => bytes[at + i] === byte)) return true;
  }
  return false;
}

/**
 * The eBook's content as the service answered it: none; the PDF's bytes,
 * decoded as the answer arrived; its base64 text, where the platform reads
 * answers whole; or content that is not a whole PDF in base64.
 */
export type EbookContent = { kind: 'none' } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'base64'; text: string } | { kind: 'not-a-pdf' };

/** Reads `ebookFileContent` as it arrives: its base64 decoded straight into the PDF's bytes, the data prefix dropped. */
export const ebookContentReader: MemberReader<Uint8Array | null> = {
  name: 'ebookFileContent',
  open(bytesLeft) {
    const decoder = new Base64Decoder({ capacity: bytesLeft === undefined ? undefined : Math.floor((bytesLeft * 3) / 4), removeFirst: DATA_PREFIX });
    return { write: (piece) => decoder.write(piece), writeLetters: (bytes) => decoder.writeLetters(bytes), end: () => decoder.end() };
  },
};

export function ebookContentOf(result: { answer: BackendAnswer; read: { value: Uint8Array | null } | null }): EbookContent {
  if (result.read) {
    const bytes = result.read.value;
    return bytes !== null && isWholePdf(bytes) ? { kind: 'bytes', bytes } : { kind: 'not-a-pdf' };
  }
  const content = result.answer.ebookFileContent;
  if (content === undefined || content === null) return { kind: 'none' };
  const text = typeof content === 'string' ? withoutDataPrefix(content) : '';
  return isWholePdfBase64(text) ? { kind: 'base64', text } : { kind: 'not-a-pdf' };
}

// Saving and removing.

export interface LibraryDeps {
  files: FileSystem;
  store: Pick<LocalStore, 'getSaveOfflineEbook' | 'getSaveOnlineEbook' | 'getOfflinEbookArray' | 'removeOfflineEbook'>;
}

export type SaveResult =
  | { ok: true; detail: JsonObject & { ebook: Ebook } }
  | { ok: false; reason: 'bad-name' | 'folder-failed' | 'copy-failed' | 'store-failed' };

/**
 * Saves the document the reader is showing (the working copy) as the
 * eBook's saved copy and records it in both arrays. The detail record comes
 * back with the members the save added, so a later progress save carries them.
 */
export async function saveWorkingCopy(
  deps: LibraryDeps,
  args: { detail: JsonObject & { ebook: Ebook }; documentPath: string; ebookId: string; offlineEbookType: OfflineEbookType | string; coverPath: string },
): Promise<SaveResult> {
  const { files, store } = deps;
  const target = savedCopyPath(files, args.detail.ebook);
  if (target === null) return { ok: false, reason: 'bad-name' };
  try {
    if (!(await files.exists(target))) await files.makeDirectory(ebooksFolderOf(files));
  } catch {
    return { ok: false, reason: 'folder-failed' };
  }
  try {
    await files.copy(args.documentPath, target);
  } catch {
    return { ok: false, reason: 'copy-failed' };
  }
  const offlineEntry = { ...args.detail, localFilePath: target, offlineEbookType: args.offlineEbookType };
  const ebook: Ebook = { ...args.detail.ebook, myOfflineEbookPath: target, offlineEbookType: args.offlineEbookType, localImageFilePath: args.coverPath };
  if ((await store.getSaveOfflineEbook(offlineEntry, args.ebookId)) === 'failed') {
    // a copy the store does not know of would never be listed nor removed
    await files.remove(target).catch(() => undefined);
    return { ok: false, reason: 'store-failed' };
  }
  await store.getSaveOnlineEbook({ ...ebook }, ebook.ebookId);
  return { ok: true, detail: { ...args.detail, localFilePath: target, ebook } };
}

/** Downloads the eBook's PDF from its address into the eBooks folder and records it in the offline array. */
export async function downloadToLibrary(
  deps: LibraryDeps & { downloader: Platform['downloader'] },
  args: { detail: JsonObject & { ebook: Ebook }; ebookId: string },
): Promise<{ ok: true; detail: JsonObject } | { ok: false; reason: 'bad-name' | 'no-address' | 'download-failed' | 'store-failed' }> {
  const { files } = deps;
  const target = savedCopyPath(files, args.detail.ebook);
  if (target === null) return { ok: false, reason: 'bad-name' };
  const url = textOf(args.detail.ebook.ebookFile, 'ebookFileUrl');
  if (!url || !isWebAddress(url)) return { ok: false, reason: 'no-address' };
  try {
    const { status } = await deps.downloader.download(url, target);
    if (status < 200 || status > 299) return { ok: false, reason: 'download-failed' };
  } catch {
    return { ok: false, reason: 'download-failed' };
  }
  const detail = { ...args.detail, localFilePath: target };
  if ((await deps.store.getSaveOfflineEbook(detail, args.ebookId)) === 'failed') {
    await files.remove(target).catch(() => undefined);
    return { ok: false, reason: 'store-failed' };
  }
  return { ok: true, detail };
}

/**
 * Deletes the saved copy of an eBook and drops its offline entries. The file
 * is deleted only when the entry names one inside the eBooks folder; the
 * removal from the array takes its turn with every other change of that key.
 */
export async function removeSavedEbook(deps: LibraryDeps, ebookId: unknown) {
  let entries: OfflineEbookEntry[];
  try {
    entries = parseOfflineEntries(await deps.store.getOfflinEbookArray());
  } catch {
    entries = [];
  }
  const entry = findOfflineEntry(entries, ebookId);
  const path = entry?.localFilePath;
  if (isInsideEbooksFolder(deps.files, path)) await deps.files.remove(path).catch(() => undefined);
  return deps.store.removeOfflineEbook(ebookId);
}

/** Downloads the cover into "temp_<coverImage>" in the eBooks folder; the path of the written file, or null. */
export async function downloadCover(deps: { files: FileSystem; downloader: Platform['downloader'] }, ebook: Ebook): Promise<string | null> {
  const target = coverCopyPath(deps.files, ebook);
  const url = textOf(ebook, 'coverImageUrl');
  if (target === null || !url || !isWebAddress(url)) return null;
  try {
    const { status } = await deps.downloader.download(url, target);
    return status >= 200 && status <= 299 ? target : null;
  } catch {
    return null;
  }
}
