/*
 * Pins down how the local store behaves against an in-memory test app: defaults, saved posts and
 * eBooks, corrupted values, failed writes and clearing. Each test builds its own app through
 * setup, drives the store and then inspects the raw storage, the toasts or the diagnostic reports,
 * so both the outcome a call returns and the text it leaves behind are checked. The later groups
 * issue operations without awaiting them, because their subject is order: work on one key runs in
 * the order it was issued, and a clear waits for what came before it.
 */
import { describe, expect, it } from 'vitest';
import { fontMedium, fontScaleFor, fontScaleJson } from '../config/constants';
import { createTestApp } from '../testing/harness';
import { LOGIN_TOKEN, OFFLINE_EBOOK_ARRAY, OFFLINE_POST_ARRAY, ONLINE_EBOOK_ARRAY, THEME_MODE, USER_DATA } from './keys';
import { ARTICLE_SAVED_TOAST } from './LocalStore';

/**
 * The title is built from the text of the id, so post(5) and post('5') are alike except for the
 * type of the id. The strict matching tests depend on that.
 */
const post = (id: unknown, title = `Post ${String(id)}`) => ({ id, title: { rendered: title } });
/**
 * The id sits inside ebook, while the extra members, such as the page number, go beside it at the
 * top level of the entry.
 */
const offlineEntry = (ebookId: unknown, extra: Record<string, unknown> = {}) => ({
  ebook: { ebookId, name: `Book ${String(ebookId)}` },
  ...extra,
});

/**
 * Builds a fresh app per call, so no test sees another's keys, toasts or reports. The given
 * storage is raw text by key, as it would be found on a device.
 */
function setup(storage: Record<string, string> = {}) {
  const app = createTestApp({ storage });
  return { ...app, store: app.core.store };
}

describe('getters with a default', () => {
  // The as const keeps the getter names literal, which lets store[getter] type-check as a method
  // call.
  it.each([
    ['getThemeMode', 'ThemeMode', 'Day'],
    ['getIsIntroShown', '@INTRO_SHOWN', 'false'],
    ['getFontSize', 'FontSize', fontScaleJson(fontMedium)],
  ] as const)('%s on a fresh install returns and writes back the default', async (getter, key, expected) => {
    const { store, storage } = setup();
    expect(await store[getter]()).toBe(expected);
    // The getter answers before its write-back is sure to have finished, so the test gives the
    // write a few milliseconds before looking at the raw storage.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(storage.data.get(key)).toBe(expected);
  });

  // FontSize can hold two forms: a plain size name once the reader has chosen, or the JSON text of
  // the default. The getter passes either on as it is, and no write may follow a successful read.
  it('returns a stored value unchanged and writes nothing', async () => {
    const { store, storage } = setup({ ThemeMode: 'Night', FontSize: 'font_large', '@INTRO_SHOWN': 'true' });
    expect([await store.getThemeMode(), await store.getFontSize(), await store.getIsIntroShown()]).toEqual(['Night', 'font_large', 'true']);
    expect(storage.log.filter((entry) => entry.op === 'set')).toEqual([]);
  });

  // The default is JSON text and not a size name, so it reaches medium through the fallback of
  // fontScaleFor. toBe demands the very fontMedium object, not just equal sizes.
  it('the written-back font default maps to the medium scale', async () => {
    const { store } = setup();
    expect(fontScaleFor(await store.getFontSize())).toBe(fontMedium);
  });

  // Unlike the getters above, these must not write their default back: a stored "[]" would count
  // as an existing array, and the next post save would report an append instead of a first save.
  it('array getters give "[]" and create no key', async () => {
    const { store, storage } = setup();
    expect([await store.getOfflinPostArray(), await store.getOfflinEbookArray(), await store.getonlineEbookArray()]).toEqual([
      '[]',
      '[]',
      '[]',
    ]);
    expect(storage.data.size).toBe(0);
  });
});

describe('FontScale', () => {
  // Sizes are listed as title, sub, header. The last two rows show the fallback: every name that
  // is neither small nor large ends at the medium sizes.
  it.each([
    ['font_small', [18, 16, 16]],
    ['font_medium', [20, 18, 18]],
    ['font_large', [22, 20, 20]],
    ['{"fontCollection":{}}', [20, 18, 18]],
    ['anything else', [20, 18, 18]],
  ])('%s maps to title/sub/header %j', (name, sizes) => {
    const scale = fontScaleFor(name);
    expect([scale.fontTitleText, scale.fontSubText, scale.fontHeaderText]).toEqual(sizes);
  });

  // Compared as text, so the order of the members matters as well as their values.
  it('writes the medium set as fontCollection with the sizes in the order title, sub, header', () => {
    expect(fontScaleJson(fontMedium)).toBe('{"fontCollection":{"fontTitleText":20,"fontSubText":18,"fontHeaderText":18}}');
  });
});

describe('saving posts', () => {
  // The outcome tells the cases apart: the save that creates the array is silent, one that adds to
  // it shows the toast, and a known id is left alone. The repeat carries a changed title, yet the
  // stored post keeps its first one.
  it('shows no toast on the first save, "Article saved" on a second post, nothing on a repeat', async () => {
    const { store, toasts, storage } = setup();
    expect(await store.getSaveOfflinePost(post(1), 1)).toBe('first-stored');
    expect(toasts).toEqual([]);
    expect(await store.getSaveOfflinePost(post(2), 2)).toBe('appended-stored');
    expect(toasts).toEqual([ARTICLE_SAVED_TOAST]);
    expect(await store.getSaveOfflinePost(post(2, 'changed'), 2)).toBe('already-saved');
    expect(toasts).toEqual([ARTICLE_SAVED_TOAST]);
    expect(JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '')).toEqual([post(1), post(2)]);
  });

  // Whether a save counts as the first depends on the key being there, not on the array having
  // elements. Removing post 7 leaves "[]", so post 8 is appended and the toast shows.
  it('after every saved post was removed, the empty array stays and the next save appends with a toast', async () => {
    const { store, toasts, storage } = setup({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(7)]) });
    expect(await store.removeOfflinePost(7)).toEqual({ ok: true, removed: 1, remaining: [] });
    expect(storage.data.get(OFFLINE_POST_ARRAY)).toBe('[]');
    expect(await store.getSaveOfflinePost(post(8), 8)).toBe('appended-stored');
    expect(toasts).toEqual([ARTICLE_SAVED_TOAST]);
  });

  // Each row pairs a stored id with a new one that loose comparison would treat as equal. The new
  // post must be added beside the old one, and its removal must take only itself.
  it.each([
    ['number 5 against text "5"', 5, '5'],
    ['text "5" against number 5', '5', 5],
    ['true against 1', 1, true],
  ])('matches ids strictly: %s is another post', async (_label, storedId, newId) => {
    const { store, storage } = setup({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(storedId)]) });
    expect(await store.getSaveOfflinePost(post(newId), newId)).toBe('appended-stored');
    expect(await store.removeOfflinePost(newId)).toMatchObject({ ok: true, removed: 1, remaining: [post(storedId)] });
    expect(JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '')).toEqual([post(storedId)]);
  });

  // The predicate turns ids into numbers, so 5 and '5' both match and only post 6 stays. Counting
  // the set entries shows that the two removals share one write.
  it('removes a post saved under its number and under its text in one write, and writes nothing when none matches', async () => {
    const { store, storage } = setup({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(5), post(6), post('5')]) });
    const sameNumber = (id: unknown) => Number(id) === 5;
    expect(await store.removeOfflinePostsWhere(sameNumber)).toEqual({ ok: true, removed: 2, remaining: [post(6)] });
    expect(storage.log.filter((entry) => entry.op === 'set')).toHaveLength(1);
    expect(JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '')).toEqual([post(6)]);
    // Nothing left to remove: no write, so a storage that refuses writes cannot turn it into a failure.
    storage.failWrites = true;
    expect(await store.removeOfflinePostsWhere(sameNumber)).toEqual({ ok: true, removed: 0, remaining: [post(6)] });
    expect(storage.log.filter((entry) => entry.op === 'set')).toHaveLength(1);
  });

  // The false, the null inside an array and the nested object would be lost if the save picked
  // known members or dropped falsy ones.
  it('keeps every member of the saved post exactly as handed over', async () => {
    const { store, storage } = setup();
    const full = { ...post(3), content: { rendered: '<p>x</p>' }, featured_image_src_large: false, extra: [1, { deep: null }] };
    await store.getSaveOfflinePost(full, 3);
    expect(JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '')).toEqual([full]);
  });
});

describe('a failed write is never reported as a success', () => {
  // The save and the removal both fail at the write, each with its own form of outcome. The final
  // read shows that the old array survived both attempts.
  it('shows no toast and reports the failure when the array write fails', async () => {
    const { store, toasts, storage } = setup({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(1)]) });
    storage.failWrites = true;
    expect(await store.getSaveOfflinePost(post(2), 2)).toBe('failed');
    expect(toasts).toEqual([]);
    expect(await store.removeOfflinePost(1)).toEqual({ ok: false, reason: 'write-failed' });
    storage.failWrites = false;
    expect(JSON.parse(await store.getOfflinPostArray())).toEqual([post(1)]);
  });

  it('setters resolve false on a failed write', async () => {
    const { store, storage } = setup();
    storage.failWrites = true;
    expect(await store.storeThemeMode('Night')).toBe(false);
    expect(await store.set(LOGIN_TOKEN, 'k')).toBe(true); // the key lives in the secure storage
  });

  // Neither call rejects, so the diagnostics are the only place where the error itself can be
  // seen. Two failed writes must give exactly two reports.
  it('every failed write goes to the diagnostics under "store", beside its outcome', async () => {
    const { store, storage, reports } = setup({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(1)]) });
    storage.failWrites = true;
    await store.storeThemeMode('Night');
    await store.getSaveOfflinePost(post(2), 2);
    expect(reports.map((report) => report.scope)).toEqual(['store', 'store']);
    expect(reports.every((report) => report.error instanceof Error)).toBe(true);
  });
});

describe('a corrupted array value', () => {
  // The first text is cut off in the middle of an array and does not parse; the second parses but
  // is an object. Both must be treated as unreadable.
  it.each([
    ['text that is not JSON', '[{"id":1,'],
    ['JSON that is not an array', '{"id":1}'],
  ])('(%s) is kept under a backup key before a save starts a fresh array', async (_label, corrupt) => {
    // The backup key ends in the time of the save, and the check rebuilds it from the test clock,
    // so it relies on that clock standing where it was. The outcome is an append with a toast
    // although the array starts afresh, because a value was stored under the key.
    const { store, storage, clock, toasts } = setup({ [OFFLINE_POST_ARRAY]: corrupt });
    expect(await store.getSaveOfflinePost(post(2), 2)).toBe('appended-stored');
    expect(JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '')).toEqual([post(2)]);
    expect(storage.data.get(`${OFFLINE_POST_ARRAY}.unreadable.${clock.now()}`)).toBe(corrupt);
    expect(toasts).toEqual([ARTICLE_SAVED_TOAST]);
  });

  // A removal has nothing to add, so it neither makes a backup nor resets the value; it reports
  // 'unreadable' and leaves the text for a later save to deal with.
  it('is left untouched by a removal, which reports it', async () => {
    const { store, storage } = setup({ [OFFLINE_POST_ARRAY]: 'garbage' });
    expect(await store.removeOfflinePost(1)).toEqual({ ok: false, reason: 'unreadable' });
    expect(storage.data.get(OFFLINE_POST_ARRAY)).toBe('garbage');
  });

  // The corrupt text may be overwritten only after its copy is stored. If that copy fails, the
  // whole save fails and the original stays the only copy.
  it('is not replaced when its backup cannot be written', async () => {
    const { store, storage } = setup({ [OFFLINE_POST_ARRAY]: 'garbage' });
    storage.failWrites = true;
    expect(await store.getSaveOfflinePost(post(2), 2)).toBe('failed');
    expect(storage.data.get(OFFLINE_POST_ARRAY)).toBe('garbage');
  });

  // Of the four elements only post(1) counts: null, the number and the nested array are skipped
  // without making the whole value unreadable. Writing to the raw storage between the two reads
  // also shows that the second one is not answered from a cached first result.
  it('reads as unreadable, while elements that are not objects are skipped', async () => {
    const { store, storage } = setup({ [OFFLINE_POST_ARRAY]: 'garbage' });
    expect(await store.readOfflinePosts()).toEqual({ ok: false });
    storage.data.set(OFFLINE_POST_ARRAY, JSON.stringify([null, 3, post(1), [post(2)]]));
    expect(await store.readOfflinePosts()).toEqual({ ok: true, items: [post(1)] });
  });
});

describe('eBook entries', () => {
  // Defaults apply only to a new entry: b is handed over with page 9 but stored with page 1. The
  // second save of a keeps page 42 as given and takes the old place at index 0, ahead of b.
  it('a new entry starts at page 1 without progress; an entry for a stored eBook replaces it in place, unchanged', async () => {
    const { store, storage } = setup();
    await store.getSaveOfflineEbook(offlineEntry('a'), 'a');
    await store.getSaveOfflineEbook(offlineEntry('b', { savedPageNumber: 9 }), 'b');
    await store.getSaveOfflineEbook(offlineEntry('a', { savedPageNumber: 42, isReadingProgress: true }), 'a');
    expect(JSON.parse(storage.data.get(OFFLINE_EBOOK_ARRAY) ?? '')).toEqual([
      offlineEntry('a', { savedPageNumber: 42, isReadingProgress: true }),
      offlineEntry('b', { savedPageNumber: 1, isReadingProgress: false }),
    ]);
  });

  // Online entries carry ebookId at the top level, not inside an ebook member. The number 7 and
  // the text '7' are two books, so page 12 goes to the first while the second keeps its starting
  // page 1.
  it('matches online entries by their own ebookId, strictly', async () => {
    const { store, storage } = setup();
    await store.getSaveOnlineEbook({ ebookId: 7, savedPageNumber: 3 }, 7);
    await store.getSaveOnlineEbook({ ebookId: '7', savedPageNumber: 5 }, '7');
    await store.getSaveOnlineEbook({ ebookId: 7, savedPageNumber: 12, isReadingProgress: true }, 7);
    expect(JSON.parse(storage.data.get(ONLINE_EBOOK_ARRAY) ?? '')).toEqual([
      { ebookId: 7, savedPageNumber: 12, isReadingProgress: true },
      { ebookId: '7', savedPageNumber: 1, isReadingProgress: false },
    ]);
  });

  // This differs from posts, where an empty array counts as existing: here the outcome is
  // 'first-stored', and the given page 30 gives way to page 1.
  it('an empty stored array counts as no array: the entry is stored alone with its defaults', async () => {
    const { store, storage } = setup({ [OFFLINE_EBOOK_ARRAY]: '[]' });
    expect(await store.getSaveOfflineEbook(offlineEntry('x', { savedPageNumber: 30 }), 'x')).toBe('first-stored');
    expect(JSON.parse(storage.data.get(OFFLINE_EBOOK_ARRAY) ?? '')).toEqual([
      offlineEntry('x', { savedPageNumber: 1, isReadingProgress: false }),
    ]);
  });
});

describe('interleaved read-modify-writes on one key', () => {
  // Each operation reads the whole array, changes it and writes it back, so two that overlapped on
  // one key would overwrite each other's result. The removals hit 0, 3, 6 up to 297, which is 100
  // of the 300 ids, and the other 200 must remain in the order they were issued.
  it('lose no save and no removal across hundreds of operations on both arrays', async () => {
    const { store, storage } = setup();
    const operations: Array<Promise<unknown>> = [];
    // Save 300 posts and 300 eBooks without waiting, and remove every third as soon as it was issued.
    for (let i = 0; i < 300; i++) {
      operations.push(store.getSaveOfflinePost(post(i), i));
      operations.push(store.getSaveOfflineEbook(offlineEntry(i), i));
      if (i % 3 === 0) {
        // Issued while the save of the same id may still be waiting; run too early, it would find
        // nothing to remove and the id would survive.
        operations.push(store.removeOfflinePost(i));
        operations.push(store.removeOfflineEbook(i));
      }
    }
    await Promise.all(operations);
    const expected = Array.from({ length: 300 }, (_, i) => i).filter((i) => i % 3 !== 0);
    const posts = JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '[]') as Array<{ id: number }>;
    const ebooks = JSON.parse(storage.data.get(OFFLINE_EBOOK_ARRAY) ?? '[]') as Array<{ ebook: { ebookId: number } }>;
    expect(posts.map((p) => p.id)).toEqual(expected);
    expect(ebooks.map((e) => e.ebook.ebookId)).toEqual(expected);
  });

  // The order of the result proves the order of the work: removing 1 leaves [2], and saving it
  // again gives [2, 1]. Had the save run first, it would have found post 1 already there, and the
  // removal would have left only [2].
  it('a save issued after a removal of the same post lands after it', async () => {
    const { store, storage } = setup({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(1), post(2)]) });
    const removal = store.removeOfflinePost(1);
    const save = store.getSaveOfflinePost(post(1), 1);
    await Promise.all([removal, save]);
    expect(JSON.parse(storage.data.get(OFFLINE_POST_ARRAY) ?? '').map((p: { id: number }) => p.id)).toEqual([2, 1]);
  });
});

describe('values typed by their key', () => {
  // For arrays, absent and unreadable stay distinct: null against ok false. The user record has no
  // such distinction: '[1]' is valid JSON but not a record, and it reads as null just as a missing
  // key would.
  it('reads each key in its form, a corrupted value as its unreadable form, an absent one as null', async () => {
    const { store } = setup({
      [OFFLINE_POST_ARRAY]: '[{"id":1},3]',
      [OFFLINE_EBOOK_ARRAY]: '{not json',
      [USER_DATA]: '[1]',
      ThemeMode: 'Night',
    });
    expect(await store.get(OFFLINE_POST_ARRAY)).toEqual({ ok: true, items: [{ id: 1 }] });
    expect(await store.get(OFFLINE_EBOOK_ARRAY)).toEqual({ ok: false });
    expect(await store.get(ONLINE_EBOOK_ARRAY)).toBeNull();
    expect(await store.get(USER_DATA)).toBeNull();
    expect(await store.get(THEME_MODE)).toBe('Night');
  });

  // set and the older named methods share the same keys, so the text must be plain JSON of the
  // value with nothing wrapped around it.
  it('writes the exact text of the value, which the named readers read as before', async () => {
    const { store, storage } = setup();
    expect(await store.set(OFFLINE_POST_ARRAY, [post(1)])).toBe(true);
    expect(await store.set(USER_DATA, { fullName: 'Ada' })).toBe(true);
    expect(storage.data.get(OFFLINE_POST_ARRAY)).toBe(JSON.stringify([post(1)]));
    expect(storage.data.get(USER_DATA)).toBe('{"fullName":"Ada"}');
    expect(await store.getOfflinPostArray()).toBe(JSON.stringify([post(1)]));
    expect(await store.getJson(USER_DATA)).toEqual({ fullName: 'Ada' });
  });
});

describe('the user record', () => {
  // Only userKey may be dropped. The false flag and the empty mail address are there to catch a
  // filter that removes falsy members as well.
  it('is stored without the sign-in key, every other member as given; a failed write is reported', async () => {
    const { store, storage } = setup();
    const answer = {
      status: 1,
      userKey: 'key-1',
      isProfileFilled: false,
      country: { _id: 'c1', countryName: { EN: 'India' } },
      userEmail: '',
    };
    expect(await store.storeUserRecord(answer)).toBe(true);
    expect(JSON.parse(storage.data.get('@USER_DATA')!)).toEqual({
      status: 1,
      isProfileFilled: false,
      country: { _id: 'c1', countryName: { EN: 'India' } },
      userEmail: '',
    });
    // Searches the whole text, so the key would also be found if it were stored under another
    // member name.
    expect(storage.data.get('@USER_DATA')).not.toContain('key-1');
    storage.failWrites = true;
    expect(await store.storeUserRecord(answer)).toBe(false);
  });
});

/**
 * Taken from setup so that the operations in the table below are checked against the store the
 * tests really use.
 */
type Store = ReturnType<typeof setup>['store'];

describe('clearing after operations already issued', () => {
  const saved = { [OFFLINE_POST_ARRAY]: JSON.stringify([post(1), post(2)]), [OFFLINE_EBOOK_ARRAY]: JSON.stringify([offlineEntry('a')]) };
  // Each row gives a name, the initial storage and one operation to issue. Between them they cover
  // first writes, appends, removals, the two-step save with a backup, a getter's unawaited
  // write-back and the secure storage, since any of these could put a key back after the clear.
  it.each<[string, Record<string, string>, (store: Store) => Promise<unknown>]>([
    ['a first post save', {}, (store) => store.getSaveOfflinePost(post(1), 1)],
    ['a further post save', saved, (store) => store.getSaveOfflinePost(post(3), 3)],
    ['a post removal', saved, (store) => store.removeOfflinePost(1)],
    ['an offline eBook save', saved, (store) => store.getSaveOfflineEbook(offlineEntry('b'), 'b')],
    ['an eBook removal', saved, (store) => store.removeOfflineEbook('a')],
    ['an online eBook position', {}, (store) => store.getSaveOnlineEbook({ ebookId: 7 }, 7)],
    [
      'a save over an unreadable array, with its backup copy',
      { [OFFLINE_POST_ARRAY]: 'garbage' },
      (store) => store.getSaveOfflinePost(post(1), 1),
    ],
    ['a default written back by a getter', {}, (store) => store.getThemeMode()],
    ['a plain write', {}, (store) => store.storeFontSize('font_large')],
    ['a sign-in key', {}, (store) => store.set(LOGIN_TOKEN, 'key-1')],
    [
      'several operations on several keys',
      saved,
      (store) =>
        Promise.all([
          store.getSaveOfflinePost(post(3), 3),
          store.removeOfflinePost(3),
          store.getSaveOfflineEbook(offlineEntry('b'), 'b'),
          store.getIsIntroShown(),
        ]),
    ],
  ])('%s issued just before clear writes nothing after it', async (_name, initial, operation) => {
    const { store, storage, secureStorage } = setup(initial);
    // Storage is held while both calls are made, so the operation cannot have finished when clear
    // is issued. Without this the clear might simply come after a completed write and the test
    // would prove nothing.
    const release = storage.hold();
    const issued = operation(store);
    const cleared = store.clear();
    release();
    await Promise.all([issued, cleared]);
    expect(await cleared).toBe(true);
    // Both storages must be empty, as the sign-in key goes to the secure one.
    expect([storage.snapshot(), secureStorage.snapshot()]).toEqual([{}, {}]);
  });

  // Three saves wait on one key, so the clear has to wait for the whole queue and not just the
  // operation at its head. Post 4 then starts a new array by itself, and the log shows all three
  // earlier writes ahead of the clear.
  it('waits for operations still queued behind others on their key, and those issued after it land after it', async () => {
    const { store, storage } = setup();
    const release = storage.hold();
    const before = [store.getSaveOfflinePost(post(1), 1), store.getSaveOfflinePost(post(2), 2), store.getSaveOfflinePost(post(3), 3)];
    const cleared = store.clear();
    const after = [store.getSaveOfflinePost(post(4), 4), store.storeThemeMode('Night')];
    release();
    await Promise.all([...before, cleared, ...after]);
    expect(storage.snapshot()).toEqual({ [OFFLINE_POST_ARRAY]: JSON.stringify([post(4)]), ThemeMode: 'Night' });
    const clearAt = storage.log.findIndex((entry) => entry.op === 'clear');
    expect(storage.log.slice(0, clearAt).filter((entry) => entry.op === 'set')).toHaveLength(3);
  });

  // Later operations wait behind the clear, so a failure left unhandled there would block or
  // reject everything issued afterwards.
  it('a failed clear still lets later operations run', async () => {
    const { store, storage } = setup({ ThemeMode: 'Night' });
    storage.failWrites = true;
    expect(await store.clear()).toBe(false);
    storage.failWrites = false;
    expect(await store.getSaveOfflinePost(post(1), 1)).toBe('first-stored');
  });
});

describe('clearing and the eBooks folder', () => {
  // The sign-in key is not in the ordinary storage at all, so clearing that alone would leave the
  // reader's key behind.
  it('clear removes every key, the sign-in key in the secure storage included', async () => {
    const { store, storage, secureStorage } = setup({ ThemeMode: 'Night', [OFFLINE_POST_ARRAY]: '[]' });
    await store.set(LOGIN_TOKEN, 'key-1');
    expect(storage.data.has(LOGIN_TOKEN)).toBe(false);
    expect(await store.clear()).toBe(true);
    expect([storage.data.size, secureStorage.data.size]).toEqual([0, 0]);
    expect(await store.get(LOGIN_TOKEN)).toBeNull();
  });

  it('removeFolderEbook deletes every eBook folder of the session in the cache directory and ignores failures', async () => {
    const { store, files, platform, reports } = setup();
    files.set('/cache/Velmora_Ebooks/book.pdf', 'x');
    files.set('/cache/Velmora_Reading/book.pdf', 'x');
    files.set('/cache/pdf-downloads/0badf00d-40.pdf', 'x');
    files.set('/cache/other.txt', 'y');
    store.removeFolderEbook();
    // removeFolderEbook returns without a promise to await, so the deletions get a few
    // milliseconds to finish.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([...files.keys()]).toEqual(['/cache/other.txt']);
    // From here on each deletion rejects. Since the call hands nothing back, the failures can only
    // be seen in the reports; the exact count of three also shows that the first, successful round
    // reported none.
    platform.fileSystem.remove = async () => {
      throw new Error('gone');
    };
    expect(() => store.removeFolderEbook()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // one report for each folder of the session it could not delete
    expect(reports).toEqual([0, 1, 2].map(() => ({ scope: 'store', error: new Error('gone') })));
  });
});
