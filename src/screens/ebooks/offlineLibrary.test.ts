/*
 * Runs saving, downloading and removing against a test app whose files, storage, downloads and
 * permissions can be set up or made to fail. The tests then look at the files as well as the
 * stored arrays, because a file and its entry have to appear and disappear together. Failures come
 * back as a `reason` or go to the diagnostics, and the tests check which of the two happens.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_EBOOK_ARRAY, ONLINE_EBOOK_ARRAY } from '../../store/keys';
import { createTestApp, type TestApp } from '../../testing/harness';
import { downloadCover, downloadToLibrary, removeSavedEbook, saveWorkingCopy } from './offlineLibrary';
import { hasStoragePermission } from './storagePermission';
import type { Ebook } from './records';
import { HOSTILE_NAMES, makeEbook, offlineEntry, pdfBase64 as pdf, readArray, storedOffline, withFile } from './testKit';

/**
 * Leaves out `stillSignedIn` and `diagnostics`, so the user counts as signed in throughout and
 * absorbed failures go to the silent diagnostics. A test that looks at reports has to add
 * `diagnostics` itself.
 */
function libraryOf(app: TestApp) {
  return { files: app.platform.fileSystem, store: app.core.store, downloader: app.platform.downloader };
}

describe('names from the service in saves and removals', () => {
  it.each(HOSTILE_NAMES)('the save from the working copy is refused for a name with %s, and nothing is written', async (_name, name) => {
    const app = createTestApp();
    app.files.set('/cache/Velmora_Reading/unnamed.pdf', pdf());
    // A copy of the map is needed: `app.files` itself would change along with any write and still
    // equal itself.
    const before = new Map(app.files);
    const detail = { ebook: withFile(name) };
    const result = await saveWorkingCopy(libraryOf(app), {
      detail,
      documentPath: '/cache/Velmora_Reading/unnamed.pdf',
      ebookId: 'h',
      offlineEbookType: 'free',
      coverPath: '',
    });
    expect(result).toEqual({ ok: false, reason: 'bad-name' });
    expect(app.files).toEqual(before);
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    const download = await downloadToLibrary(libraryOf(app), { detail, ebookId: 'h' });
    expect(download).toEqual({ ok: false, reason: 'bad-name' });
    expect(await downloadCover(libraryOf(app), withFile(name))).toBeNull();
    // The name is checked before the downloader is called, so not even a failed attempt may show
    // up among the calls.
    expect(app.calls.filter((call) => call.startsWith('download'))).toEqual([]);
  });

  it('removing an entry whose stored path points outside the eBooks folder deletes no file but drops the entry', async () => {
    // This path begins with the eBooks folder and resolves to "/secret", so comparing the
    // beginning alone would let the file be deleted. The remainder "../../secret" is refused for
    // its slashes.
    const app = createTestApp({ storage: storedOffline(offlineEntry('a', { localFilePath: '/cache/Velmora_Ebooks/../../secret' })) });
    app.files.set('/secret', 'keep');
    const result = await removeSavedEbook(libraryOf(app), 'a');
    expect(result.ok).toBe(true);
    expect(app.files.get('/secret')).toBe('keep');
    // An untouched "/secret" could also mean that a removal was tried under the unresolved path;
    // the list of calls rules that out.
    expect(app.calls.filter((call) => call.startsWith('fs.remove'))).toEqual([]);
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([]);
  });
});

describe('saving and removing', () => {
  const WORKING = '/cache/Velmora_Reading/book-a.pdf';

  it('saves the working copy into the eBooks folder and records both entries', async () => {
    const app = createTestApp();
    app.files.set(WORKING, pdf());
    const detail = { ebook: makeEbook('a'), ebookContentSections: [{ sectionName: 'One' }] };
    const result = await saveWorkingCopy(libraryOf(app), {
      detail,
      documentPath: WORKING,
      ebookId: 'a',
      offlineEbookType: 'myEbook',
      coverPath: '/cache/Velmora_Ebooks/temp_cover-a.png',
    });
    expect(result.ok).toBe(true);
    expect(app.files.get('/cache/Velmora_Ebooks/book-a.pdf')).toBe(pdf());
    // The offline entry wraps the detail with its `ebook` as it came. The page number and the
    // progress flag are not set by `saveWorkingCopy`; the store adds them.
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([
      {
        ...detail,
        localFilePath: '/cache/Velmora_Ebooks/book-a.pdf',
        offlineEbookType: 'myEbook',
        savedPageNumber: 1,
        isReadingProgress: false,
      },
    ]);
    // The online entry is the eBook itself, not the detail around it, with the local paths added
    // as its own members.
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
    // The `if` only narrows the result's type, as `ok` was asserted above. The returned eBook must
    // carry the new path so that a later progress save keeps it.
    if (result.ok) expect(result.detail.ebook.myOfflineEbookPath).toBe('/cache/Velmora_Ebooks/book-a.pdf');
  });

  it.each([
    ['the folder cannot be made', 'makeDirectory', 'folder-failed'],
    ['the copy fails', 'copy', 'copy-failed'],
  ] as const)('stores nothing when %s', async (_name, method, reason) => {
    const app = createTestApp();
    app.files.set(WORKING, pdf());
    // `method` is a key of the file system, kept literal by `as const`. `makeDirectory` is reached
    // here because a new app has no saved copy yet; with one in place the save would skip it.
    app.platform.fileSystem[method] = async () => Promise.reject(new Error('disk full'));
    const result = await saveWorkingCopy(libraryOf(app), {
      detail: { ebook: makeEbook('a') },
      documentPath: WORKING,
      ebookId: 'a',
      offlineEbookType: 'free',
      coverPath: '',
    });
    expect(result).toEqual({ ok: false, reason });
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    expect(app.storage.data.has(ONLINE_EBOOK_ARRAY)).toBe(false);
  });

  it('a store that cannot write leaves no saved copy behind', async () => {
    const app = createTestApp();
    app.files.set(WORKING, pdf());
    // The copy succeeds and only the recording fails, so the save has to take back a file it has
    // already written.
    app.storage.failWrites = true;
    const result = await saveWorkingCopy(libraryOf(app), {
      detail: { ebook: makeEbook('a') },
      documentPath: WORKING,
      ebookId: 'a',
      offlineEbookType: 'free',
      coverPath: '',
    });
    expect(result).toEqual({ ok: false, reason: 'store-failed' });
    expect(app.files.has('/cache/Velmora_Ebooks/book-a.pdf')).toBe(false);
  });

  it.each([
    ['answers 404', { status: 404 }],
    ['fails in transport', { fails: true }],
  ])('a download that %s stores nothing', async (_name, steer) => {
    const app = createTestApp();
    // Sets either the status or the transport failure. A 404 is still an answer, so it is caught
    // by the check for 200 to 299, and both cases end in the same reason.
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
    // Unlike a save from the working copy, a download sets no `offlineEbookType` and adds no path
    // to the eBook itself.
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([
      { ebook: makeEbook('a'), localFilePath: '/cache/Velmora_Ebooks/book-a.pdf', savedPageNumber: 1, isReadingProgress: false },
    ]);
    expect(app.storage.data.has(ONLINE_EBOOK_ARRAY)).toBe(false);
  });

  it('a removal and a save issued together both take effect', async () => {
    const app = createTestApp({ storage: storedOffline(offlineEntry('a'), offlineEntry('b')) });
    app.files.set('/cache/Velmora_Ebooks/book-a.pdf', pdf());
    app.files.set(WORKING, pdf());
    // Both calls change the same stored array. If each read it before the other wrote, the later
    // write would bring "a" back or lose "c"; taking turns, [a, b] becomes [b, c].
    await Promise.all([
      removeSavedEbook(libraryOf(app), 'a'),
      saveWorkingCopy(libraryOf(app), {
        detail: { ebook: makeEbook('c') },
        documentPath: WORKING,
        ebookId: 'c',
        offlineEbookType: 'free',
        coverPath: '',
      }),
    ]);
    expect(readArray<{ ebook: Ebook }>(app, OFFLINE_EBOOK_ARRAY)!.map((entry) => entry.ebook.ebookId)).toEqual(['b', 'c']);
    expect(app.files.has('/cache/Velmora_Ebooks/book-a.pdf')).toBe(false);
  });

  it('removal matches the id exactly: the text "5" does not remove the number 5', async () => {
    // The cast puts a numeric id where the type expects text, as stored data may hold one.
    const numbered = { ...offlineEntry('x'), ebook: { ...makeEbook('x'), ebookId: 5 as unknown as string } };
    const app = createTestApp({ storage: storedOffline(numbered) });
    await removeSavedEbook(libraryOf(app), '5');
    // A loose comparison would treat "5" and 5 as equal and drop this entry.
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([numbered]);
  });

  it.each([
    [
      'a saved copy that will not be deleted',
      async (app: TestApp) => {
        app.platform.fileSystem.remove = async () => Promise.reject(new Error('busy'));
        await removeSavedEbook({ ...libraryOf(app), diagnostics: app.platform.diagnostics }, 'a');
      },
    ],
    [
      'an offline array that cannot be read',
      async (app: TestApp) => {
        // With the array unreadable no path is known, so no file is deleted, but the removal from
        // the store is still asked for.
        app.core.store.getOfflinEbookArray = async () => Promise.reject(new Error('busy'));
        await removeSavedEbook({ ...libraryOf(app), diagnostics: app.platform.diagnostics }, 'a');
      },
    ],
    [
      'a permission check the platform fails',
      async (app: TestApp) => {
        app.permissions.fails = true;
        await hasStoragePermission(app.platform, () => undefined);
      },
    ],
  ])('%s is kept from the reader and reported to the diagnostics', async (_name, act) => {
    const app = createTestApp({ storage: storedOffline(offlineEntry('a')) });
    app.files.set('/cache/Velmora_Ebooks/book-a.pdf', pdf());
    await act(app);
    // Comparing the whole list of scopes also proves that the failure is reported once, not
    // repeated.
    expect(app.reports.map((report) => report.scope)).toEqual(['ebooks']);
    expect(app.toasts).toEqual([]);
  });

  it('the cover is downloaded next to the saved copies under "temp_"', async () => {
    const app = createTestApp();
    expect(await downloadCover(libraryOf(app), makeEbook('a'))).toBe('/cache/Velmora_Ebooks/temp_cover-a.png');
    // A 500 is an answer too, so the null below comes from the status check.
    app.downloads.status = 500;
    expect(await downloadCover(libraryOf(app), makeEbook('b'))).toBeNull();
  });
});
