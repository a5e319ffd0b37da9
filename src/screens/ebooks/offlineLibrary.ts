/** Saving an eBook on the device (from the working copy, or by download) and removing the saved copy. */
import type { Platform } from '../../platform';
import { silentDiagnostics, type Diagnostics } from '../../platform/diagnostics';
import type { FileSystem } from '../../platform/fileSystem';
import type { JsonObject, LocalStore } from '../../store/LocalStore';
import { coverCopyPath, ebooksFolderOf, isInsideEbooksFolder, isWebAddress, savedCopyPath } from './libraryPaths';
import { findOfflineEntry, parseOfflineEntries, textOf, type Ebook, type OfflineEbookEntry, type OfflineEbookType } from './records';

export const ERROR_SAVING_EBOOK = 'Error saving ebook';
export const EBOOK_SAVED = 'Ebook saved';

export interface LibraryDeps {
  files: FileSystem;
  store: Pick<LocalStore, 'getSaveOfflineEbook' | 'getSaveOnlineEbook' | 'getOfflinEbookArray' | 'removeOfflineEbook'>;
  /**
   * False once a full sign-out has begun since the save started: the file the
   * save wrote is removed again and nothing is recorded in the emptied store.
   */
  stillSignedIn?: () => boolean;
  /** Where the failures kept from the reader go (a file that would not be deleted, an unreadable array). */
  diagnostics?: Diagnostics;
}

/** The eBook room's scope in the diagnostics. */
export const EBOOKS_SCOPE = 'ebooks';

/** Reports an absorbed failure of the library to the diagnostics, and nothing to the reader. */
export const reportTo =
  (deps: Pick<LibraryDeps, 'diagnostics'>) =>
  (error: unknown): void =>
    (deps.diagnostics ?? silentDiagnostics).report(EBOOKS_SCOPE, error);

export type SaveResult =
  | { ok: true; detail: JsonObject & { ebook: Ebook } }
  | { ok: false; reason: 'bad-name' | 'folder-failed' | 'copy-failed' | 'store-failed' | 'signed-out' };

/** After a sign-out began, the file just written is taken away again (its folder's removal may have come first). */
async function signedOutAfterWriting(
  deps: Pick<LibraryDeps, 'files' | 'stillSignedIn' | 'diagnostics'>,
  written: string,
): Promise<boolean> {
  if (deps.stillSignedIn?.() ?? true) return false;
  await deps.files.remove(written).catch(reportTo(deps));
  return true;
}

/**
 * Saves the document the reader is showing (the working copy) as the
 * eBook's saved copy and records it in both arrays. The detail record comes
 * back with the members the save added, so a later progress save carries them.
 */
export async function saveWorkingCopy(
  deps: LibraryDeps,
  args: {
    detail: JsonObject & { ebook: Ebook };
    documentPath: string;
    ebookId: string;
    offlineEbookType: OfflineEbookType | string;
    coverPath: string;
  },
): Promise<SaveResult> {
  const { files, store } = deps;
  const target = savedCopyPath(files, args.detail.ebook);
  if (target === null) return { ok: false, reason: 'bad-name' };
  if (!(deps.stillSignedIn?.() ?? true)) return { ok: false, reason: 'signed-out' };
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
  if (await signedOutAfterWriting(deps, target)) return { ok: false, reason: 'signed-out' };
  const offlineEntry = { ...args.detail, localFilePath: target, offlineEbookType: args.offlineEbookType };
  const ebook: Ebook = {
    ...args.detail.ebook,
    myOfflineEbookPath: target,
    offlineEbookType: args.offlineEbookType,
    localImageFilePath: args.coverPath,
  };
  if ((await store.getSaveOfflineEbook(offlineEntry, args.ebookId)) === 'failed') {
    // a copy the store does not know of would never be listed nor removed
    await files.remove(target).catch(reportTo(deps));
    return { ok: false, reason: 'store-failed' };
  }
  await store.getSaveOnlineEbook({ ...ebook }, ebook.ebookId);
  return { ok: true, detail: { ...args.detail, localFilePath: target, ebook } };
}

/** Downloads the eBook's PDF from its address into the eBooks folder and records it in the offline array. */
export async function downloadToLibrary(
  deps: LibraryDeps & { downloader: Platform['downloader'] },
  args: { detail: JsonObject & { ebook: Ebook }; ebookId: string },
): Promise<
  { ok: true; detail: JsonObject } | { ok: false; reason: 'bad-name' | 'no-address' | 'download-failed' | 'store-failed' | 'signed-out' }
> {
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
  if (await signedOutAfterWriting(deps, target)) return { ok: false, reason: 'signed-out' };
  const detail = { ...args.detail, localFilePath: target };
  if ((await deps.store.getSaveOfflineEbook(detail, args.ebookId)) === 'failed') {
    await files.remove(target).catch(reportTo(deps));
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
  } catch (error) {
    reportTo(deps)(error);
    entries = [];
  }
  const entry = findOfflineEntry(entries, ebookId);
  const path = entry?.localFilePath;
  if (isInsideEbooksFolder(deps.files, path)) await deps.files.remove(path).catch(reportTo(deps));
  return deps.store.removeOfflineEbook(ebookId);
}

/** Downloads the cover into "temp_<coverImage>" in the eBooks folder; the path of the written file, or null. */
export async function downloadCover(
  deps: Pick<LibraryDeps, 'files' | 'stillSignedIn' | 'diagnostics'> & { downloader: Platform['downloader'] },
  ebook: Ebook,
): Promise<string | null> {
  const target = coverCopyPath(deps.files, ebook);
  const url = textOf(ebook, 'coverImageUrl');
  if (target === null || !url || !isWebAddress(url) || !(deps.stillSignedIn?.() ?? true)) return null;
  try {
    const { status } = await deps.downloader.download(url, target);
    if (status < 200 || status > 299) return null;
  } catch {
    return null;
  }
  return (await signedOutAfterWriting(deps, target)) ? null : target;
}
