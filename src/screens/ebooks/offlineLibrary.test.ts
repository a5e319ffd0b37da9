/*
 * Runs the offline library against the in-memory app that createTestApp builds, from the file name
 * checks up to whole saves, downloads and removals. A test first seeds the fake files, storage,
 * permissions or download answers, then calls a function with the parts libraryOf picks from that
 * app, and reads the same fakes back. The returned reason is only half of what is checked: the
 * file map, the stored arrays and the call log show whether a refused step left something behind.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_EBOOK_ARRAY, ONLINE_EBOOK_ARRAY } from '../../store/keys';
import { createTestApp, type TestApp } from '../../testing/harness';
import {
  coverCopyPath,
  downloadCover,
  downloadToLibrary,
  hasStoragePermission,
  isInsideEbooksFolder,
  isWholePdfBase64,
  removeSavedEbook,
  safeFileName,
  savedCopyPath,
  saveWorkingCopy,
  withoutDataPrefix,
  workingCopyPath,
} from './offlineLibrary';
import type { Ebook } from './records';
import { makeEbook, offlineEntry, readArray, storedOffline } from './testKit';

/**
 * Puts the body between the two marks isWholePdfBase64 looks for. The default body gives 33 bytes,
 * so 44 base64 characters without padding; cutting off one leaves 43, which is not a multiple of
 * 4.
 */
const pdf = (body = 'page text') => Buffer.from(`%PDF-1.4\n${body}\ntrailer\n%%EOF\n`).toString('base64');

/**
 * Each name trips one of safeFileName's checks: the type (42, undefined), the exact matches for
 * "", "." and "..", the length (300 + 4 = 304, over 200), or the pattern for slashes, backslashes
 * and control characters.
 */
const HOSTILE_NAMES: Array<[string, unknown]> = [
  ['a slash', 'books/evil.pdf'],
  ['a parent segment', '../../etc/passwd'],
  ['just ".."', '..'],
  ['just "."', '.'],
  ['a backslash', '..\\evil.pdf'],
  ['a NUL', 'book.pdf\u0000.png'],
  ['a line break', 'book\n.pdf'],
  ['an empty name', ''],
  ['an overlong name', 'x'.repeat(300) + '.pdf'],
  ['a number', 42],
  ['nothing', undefined],
];

/**
 * The casts let a number or undefined into fields typed as text. The same name goes into
 * attFilePath and coverImage, so one record drives the saved, working and cover paths.
 */
const withFile = (name: unknown): Ebook => makeEbook('h', { ebookFile: { attFilePath: name as string, ebookFileUrl: 'https://api.test:8443/files/ebooks/x.pdf' }, coverImage: name as string });

function libraryOf(app: TestApp) {
  return { files: app.platform.fileSystem, store: app.core.store, downloader: app.platform.downloader };
}

describe('file names from the service', () => {
  it.each(HOSTILE_NAMES)('a name with %s names no file in our folders', (_name, name) => {
    expect(safeFileName(name)).toBeNull();
    const files = { cacheDirectory: '/cache' };
    expect(savedCopyPath(files, withFile(name))).toBeNull();
    expect(coverCopyPath(files, withFile(name))).toBeNull();
    expect(workingCopyPath(files, withFile(name))).toBe('/cache/Velmora_Reading/unnamed.pdf');
  });

  // Dots are refused only when they are the whole name. Inside a longer name without a slash they
  // cannot climb out of the folder, so "..hidden.pdf" and "a..b.pdf" stay usable.
  it.each(['ship-stability.pdf', 'Book (2nd ed.).pdf', '..hidden.pdf', 'a..b.pdf', 'ünïcode.pdf'])('keeps an ordinary name: %s', (name) => {
    expect(safeFileName(name)).toBe(name);
    expect(savedCopyPath({ cacheDirectory: '/cache' }, withFile(name))).toBe(`/cache/Velmora_Ebooks/${name}`);
  });

  it.each(HOSTILE_NAMES)('the save from the working copy is refused for a name with %s, and nothing is written', async (_name, name) => {
    const app = createTestApp();
    app.files.set('/cache/Velmora_Reading/unnamed.pdf', pdf());
    // A copy is needed because app.files changes in place: the map compared with itself would pass
    // whatever had been written.
    const before = new Map(app.files);
    const detail = { ebook: withFile(name) };
    const result = await saveWorkingCopy(libraryOf(app), { detail, documentPath: '/cache/Velmora_Reading/unnamed.pdf', ebookId: 'h', offlineEbookType: 'free', coverPath: '' });
    expect(result).toEqual({ ok: false, reason: 'bad-name' });
    expect(app.files).toEqual(before);
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    const download = await downloadToLibrary(libraryOf(app), { detail, ebookId: 'h' });
    expect(download).toEqual({ ok: false, reason: 'bad-name' });
    expect(await downloadCover(libraryOf(app), withFile(name))).toBeNull();
    expect(app.calls.filter((call) => call.startsWith('download'))).toEqual([]);
  });

  it.each([
    ['outside the folder', '/cache/other/book.pdf', false],
    ['climbing out of it', '/cache/Velmora_Ebooks/../../etc/passwd', false],
    ['the folder itself', '/cache/Velmora_Ebooks', false],
    ['a file inside it', '/cache/Velmora_Ebooks/book.pdf', true],
    ['a file address inside it', 'file:///cache/Velmora_Ebooks/book.pdf', true],
    ['not a text', 7, false],
  ])('a stored path %s is deleted: %s', (_name, path, inside) => {
    expect(isInsideEbooksFolder({ cacheDirectory: '/cache' }, path)).toBe(inside);
  });

  it('removing an entry whose stored path points outside the eBooks folder deletes no file but drops the entry', async () => {
    // Read as a path this leads to /secret, as the two ".." steps undo Velmora_Ebooks and cache.
    // It starts with the right folder, so a prefix test alone would let it through.
    const app = createTestApp({ storage: storedOffline(offlineEntry('a', { localFilePath: '/cache/Velmora_Ebooks/../../secret' })) });
    app.files.set('/secret', 'keep');
    const result = await removeSavedEbook(libraryOf(app), 'a');
    expect(result.ok).toBe(true);
    expect(app.files.get('/secret')).toBe('keep');
    expect(app.calls.filter((call) => call.startsWith('fs.remove'))).toEqual([]);
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([]);
  });
});

describe('content of the service', () => {
  // The prefix is searched for in a lower-case copy but cut from the original text: base64 is
  // case-sensitive, and returning the lower-case copy would corrupt the PDF.
  it.each([
    ['the prefix in lower case', `data:application/pdf;base64,${pdf()}`, pdf()],
    ['the prefix in upper case', `DATA:APPLICATION/PDF;BASE64,${pdf()}`, pdf()],
    ['no prefix', pdf(), pdf()],
  ])('removes %s', (_name, content, bare) => {
    expect(withoutDataPrefix(content)).toBe(bare);
  });

  // The long PDF has 5024 bytes, or 6700 characters, and its end marker is found by decoding from
  // character 5300 on. The HTML page carries "%%EOF" and fails on its header; the truncated PDF
  // has the header but no end marker in its 3009 bytes.
  it.each([
    ['a whole PDF', pdf(), true],
    ['a whole PDF in lines', pdf().replace(/(.{76})/g, '$1\n'), true],
    ['a long whole PDF', pdf('x'.repeat(5000)), true],
    ['text that is not base64', 'this is not base64 at all!', false],
    ['base64 with a bad length', pdf().slice(0, -1), false],
    ['bytes that are not a PDF', Buffer.from('<html>error page</html>\n%%EOF').toString('base64'), false],
    ['a truncated PDF', Buffer.from(`%PDF-1.4\n${'y'.repeat(3000)}`).toString('base64'), false],
    ['nothing', '', false],
  ])('%s: %s', (_name, text, whole) => {
    expect(isWholePdfBase64(text)).toBe(whole);
  });
});

describe('storage permission by platform version', () => {
  it.each([
    ['iOS', 'ios', 30, false],
    ['Android 22', 'android', 22, false],
    ['Android 33', 'android', 33, false],
    ['Android 34', 'android', 34, false],
    ['Android 23', 'android', 23, true],
    ['Android 32', 'android', 32, true],
  ] as const)('%s asks the platform: %s', async (_name, os, version, asks) => {
    const app = createTestApp({ os });
    app.permissions.androidVersion = version;
    app.permissions.storageGranted = false;
    // Storage is not granted, yet every row ends in true: outside versions 23 to 32 the answer
    // comes before the permission is looked at, and inside them the fake grants the request. Only
    // the call log tells the two apart.
    expect(await hasStoragePermission(app.platform, () => app.calls.push('alert'))).toBe(true);
    expect(app.calls.filter((call) => call.startsWith('permissions.'))).toEqual(asks ? ['permissions.check', 'permissions.request'] : []);
  });

  it('asks once; afterwards the granted permission is only tested', async () => {
    const app = createTestApp();
    app.permissions.storageGranted = false;
    await hasStoragePermission(app.platform, () => undefined);
    await hasStoragePermission(app.platform, () => undefined);
    expect(app.calls.filter((call) => call.startsWith('permissions.'))).toEqual(['permissions.check', 'permissions.request', 'permissions.check']);
  });

  it.each(['denied', 'never_ask_again'] as const)('a request that ends %s shows the alert every time and refuses', async (answer) => {
    const app = createTestApp();
    app.permissions.storageGranted = false;
    app.permissions.answer = answer;
    const alerts: string[] = [];
    expect(await hasStoragePermission(app.platform, () => alerts.push('alert'))).toBe(false);
    // A refusal is not remembered: the second call checks, requests and alerts again, even after
    // never_ask_again.
    expect(await hasStoragePermission(app.platform, () => alerts.push('alert'))).toBe(false);
    expect(alerts).toEqual(['alert', 'alert']);
  });

  it('a failing platform refuses without an alert', async () => {
    const app = createTestApp();
    // The error lands in the catch around the whole permission check, which skips the step that
    // shows the alert.
    app.permissions.fails = true;
    const alerts: string[] = [];
    expect(await hasStoragePermission(app.platform, () => alerts.push('alert'))).toBe(false);
    expect(alerts).toEqual([]);
  });
});

describe('saving and removing', () => {
  const WORKING = '/cache/Velmora_Reading/book-a.pdf';

  it('saves the working copy into the eBooks folder and records both entries', async () => {
    const app = createTestApp();
    app.files.set(WORKING, pdf());
    const detail = { ebook: makeEbook('a'), ebookContentSections: [{ sectionName: 'One' }] };
    const result = await saveWorkingCopy(libraryOf(app), { detail, documentPath: WORKING, ebookId: 'a', offlineEbookType: 'myEbook', coverPath: '/cache/Velmora_Ebooks/temp_cover-a.png' });
    expect(result.ok).toBe(true);
    expect(app.files.get('/cache/Velmora_Ebooks/book-a.pdf')).toBe(pdf());
    // The offline entry is the whole detail with path and type beside it, its nested ebook
    // unchanged; the online entry is the flat ebook record, which also takes the cover path. The
    // page number and progress flag are not set by saveWorkingCopy but added by the store.
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([
      { ...detail, localFilePath: '/cache/Velmora_Ebooks/book-a.pdf', offlineEbookType: 'myEbook', savedPageNumber: 1, isReadingProgress: false },
    ]);
    expect(readArray(app, ONLINE_EBOOK_ARRAY)).toEqual([
      {
        ...makeEbook('a'),
        myOfflineEbookPath: '/cache/Velmora_Ebooks/book-a.pdf',
        offlineEbookType: 'myEbook',
        localImageFilePath: '/cache/Velmora_Ebooks/temp_cover-a.png',
        savedPageNumber: 1,
        isReadingProgress: false,
      },
    ]);
    if (result.ok) expect(result.detail.ebook.myOfflineEbookPath).toBe('/cache/Velmora_Ebooks/book-a.pdf');
  });

  it.each([
    ['the folder cannot be made', 'makeDirectory', 'folder-failed'],
    ['the copy fails', 'copy', 'copy-failed'],
  ] as const)('stores nothing when %s', async (_name, method, reason) => {
    const app = createTestApp();
    app.files.set(WORKING, pdf());
    // Replaces one method by its name. makeDirectory is reached only because the target does not
    // exist yet.
    app.platform.fileSystem[method] = async () => Promise.reject(new Error('disk full'));
    const result = await saveWorkingCopy(libraryOf(app), { detail: { ebook: makeEbook('a') }, documentPath: WORKING, ebookId: 'a', offlineEbookType: 'free', coverPath: '' });
    expect(result).toEqual({ ok: false, reason });
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    expect(app.storage.data.has(ONLINE_EBOOK_ARRAY)).toBe(false);
  });

  it('a store that cannot write leaves no saved copy behind', async () => {
    const app = createTestApp();
    app.files.set(WORKING, pdf());
    // The copy is made before the store is written, so it already exists when the write fails and
    // has to be taken back.
    app.storage.failWrites = true;
    const result = await saveWorkingCopy(libraryOf(app), { detail: { ebook: makeEbook('a') }, documentPath: WORKING, ebookId: 'a', offlineEbookType: 'free', coverPath: '' });
    expect(result).toEqual({ ok: false, reason: 'store-failed' });
    expect(app.files.has('/cache/Velmora_Ebooks/book-a.pdf')).toBe(false);
  });

  // A 404 is a download that resolves with a bad status, a transport failure one that rejects; the
  // two branches must end in the same reason.
  it.each([
    ['answers 404', { status: 404 }],
    ['fails in transport', { fails: true }],
  ])('a download that %s stores nothing', async (_name, steer) => {
    const app = createTestApp();
    Object.assign(app.downloads, steer);
    const result = await downloadToLibrary(libraryOf(app), { detail: { ebook: makeEbook('a') }, ebookId: 'a' });
    expect(result).toEqual({ ok: false, reason: 'download-failed' });
    expect(app.files.size).toBe(0);
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
  });

  it('a download records only the offline entry', async () => {
    const app = createTestApp();
    const result = await downloadToLibrary(libraryOf(app), { detail: { ebook: makeEbook('a') }, ebookId: 'a' });
    expect(result.ok).toBe(true);
    expect(app.files.get('/cache/Velmora_Ebooks/book-a.pdf')).toBe('downloaded:https://api.test:8443/files/ebooks/book-a.pdf?sig=1');
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([{ ebook: makeEbook('a'), localFilePath: '/cache/Velmora_Ebooks/book-a.pdf', savedPageNumber: 1, isReadingProgress: false }]);
    expect(app.storage.data.has(ONLINE_EBOOK_ARRAY)).toBe(false);
  });

  it('a removal and a save issued together both take effect', async () => {
    const app = createTestApp({ storage: storedOffline(offlineEntry('a'), offlineEntry('b')) });
    app.files.set('/cache/Velmora_Ebooks/book-a.pdf', pdf());
    app.files.set(WORKING, pdf());
    // Both calls read, change and write back the same offline array. Without taking turns, the
    // later write would undo the earlier one and leave a, b, c or just b; b followed by c shows
    // that both took effect.
    await Promise.all([
      removeSavedEbook(libraryOf(app), 'a'),
      saveWorkingCopy(libraryOf(app), { detail: { ebook: makeEbook('c') }, documentPath: WORKING, ebookId: 'c', offlineEbookType: 'free', coverPath: '' }),
    ]);
    expect(readArray<{ ebook: Ebook }>(app, OFFLINE_EBOOK_ARRAY)!.map((entry) => entry.ebook.ebookId)).toEqual(['b', 'c']);
    expect(app.files.has('/cache/Velmora_Ebooks/book-a.pdf')).toBe(false);
  });

  it('removal matches the id exactly: the text "5" does not remove the number 5', async () => {
    // The cast stores a number where the type says text. A loose comparison would treat 5 and "5"
    // as equal and drop the entry.
    const numbered = { ...offlineEntry('x'), ebook: { ...makeEbook('x'), ebookId: 5 as unknown as string } };
    const app = createTestApp({ storage: storedOffline(numbered) });
    await removeSavedEbook(libraryOf(app), '5');
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([numbered]);
  });

  it('the cover is downloaded next to the saved copies under "temp_"', async () => {
    const app = createTestApp();
    expect(await downloadCover(libraryOf(app), makeEbook('a'))).toBe('/cache/Velmora_Ebooks/temp_cover-a.png');
    app.downloads.status = 500;
    expect(await downloadCover(libraryOf(app), makeEbook('b'))).toBeNull();
  });
});
