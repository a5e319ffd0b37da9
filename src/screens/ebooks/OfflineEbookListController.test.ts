/*
 * Checks the saved-eBook list through its controller: what it reads from storage, how it filters
 * titles, and how deleting and tapping behave. Most tests share one three-entry fixture, change
 * the store or the search text after opening, and compare the ids that rows() returns. The clock
 * is advanced by hand wherever a store read or the pause after a swipe has to pass.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_EBOOK_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { matchesSavedEbook, OfflineEbookListController, statusOf } from './OfflineEbookListController';
import type { OfflineEbookEntry } from './records';
import { makeEbook, offlineEntry, readArray, screenOn, signedInApp, storedOffline } from './testKit';

const titled = (id: string, ebookName: string, extra: Partial<OfflineEbookEntry> = {}) =>
  offlineEntry(id, { ebook: makeEbook(id, { ebookName }), ...extra });
const idsOf = (rows: OfflineEbookEntry[]) => rows.map((row) => row.ebook.ebookId);

/**
 * The 0 ms advance lets the read begun by start() finish, so callers receive a controller whose
 * rows are filled.
 */
async function openList(app: TestApp) {
  const screen = new OfflineEbookListController(screenOn(app, 'OfflineEbookList'));
  screen.start();
  await app.clock.advance(0);
  return screen;
}

describe('saved eBooks list', () => {
  // The titles are picked for the filter: two contain "Ship", one has upper-case "PORT", and one
  // carries quotation marks that JSON escapes.
  const stored = storedOffline(
    titled('a', 'Ship Stability'),
    titled('b', 'PORT handbook', { isReadingProgress: true }),
    titled('c', 'Ship "Engines"'),
  );

  it('lists the stored entries in order, reads once, and says which are in progress', async () => {
    const app = signedInApp({ storage: stored });
    const screen = await openList(app);
    expect(idsOf(screen.rows())).toEqual(['a', 'b', 'c']);
    expect(screen.rows().map(statusOf)).toEqual(['Not Read', 'InProgress', 'Not Read']);
    // Emptying the store behind the controller shows that rows() answers from memory and not from
    // a new read.
    await app.storage.setItem(OFFLINE_EBOOK_ARRAY, '[]');
    expect(idsOf(screen.rows())).toEqual(['a', 'b', 'c']);
  });

  // The filter looks in the JSON text, where the third title reads "Ship \"Engines\"". The last
  // search is a backslash, a quotation mark and Engines, which occurs in that title alone.
  it.each([
    ['matches case', 'Ship', ['a', 'c']],
    ['lower case finds no upper-case title', 'port', []],
    ['a quotation mark finds every entry', '"', ['a', 'b', 'c']],
    ['an escaped quotation mark inside the title', '\\"Engines', ['c']],
  ])('search %s', async (_name, text, expected) => {
    const app = signedInApp({ storage: stored });
    const screen = await openList(app);
    screen.changeSearch(text);
    expect(idsOf(screen.rows())).toEqual(expected);
  });

  it('clearing the search reads the store again', async () => {
    const app = signedInApp({ storage: stored });
    const screen = await openList(app);
    screen.changeSearch('Ship');
    // The store changes while a search is active, so seeing "z" afterwards proves that clearing
    // read it again.
    await app.storage.setItem(OFFLINE_EBOOK_ARRAY, JSON.stringify([titled('z', 'New')]));
    screen.clearSearch();
    await app.clock.advance(0);
    expect(idsOf(screen.rows())).toEqual(['z']);
  });

  it('a delete removes the file and the entry; the search results keep the row until the text changes', async () => {
    const app = signedInApp({ storage: stored });
    app.files.set('/cache/Velmora_Ebooks/book-a.pdf', 'pdf');
    const screen = await openList(app);
    screen.changeSearch('Ship');
    // With "Ship" searched, rows are a and c, so this deletes a. Only the saved list is updated;
    // the results still hold both.
    await screen.removePost(screen.rows()[0]!);
    expect(app.files.has('/cache/Velmora_Ebooks/book-a.pdf')).toBe(false);
    expect(readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)!.map((entry) => entry.ebook.ebookId)).toEqual(['b', 'c']);
    expect(idsOf(screen.rows())).toEqual(['a', 'c']);
    expect(idsOf(screen.state.value.saved)).toEqual(['b', 'c']);
    // New text filters the updated saved list, so a drops out here.
    screen.changeSearch('Shi');
    expect(idsOf(screen.rows())).toEqual(['c']);
  });

  it('a delete the store refuses (unreadable array) keeps every row and the stored text', async () => {
    const app = signedInApp({ storage: stored });
    const screen = await openList(app);
    // The array is broken after the list has been read, so the rows come from memory while the
    // delete has to work on unreadable text.
    await app.storage.setItem(OFFLINE_EBOOK_ARRAY, '{"broken"');
    await screen.removePost(screen.rows()[0]!);
    expect(idsOf(screen.rows())).toEqual(['a', 'b', 'c']);
    expect(app.storage.data.get(OFFLINE_EBOOK_ARRAY)).toBe('{"broken"');
  });

  it('the info icon shows the hint; a tap opens the entry', async () => {
    const app = signedInApp({ storage: stored });
    const screen = await openList(app);
    const header = app.nav.top!.options;
    expect(header?.title).toBe('Saved eBooks');
    header?.right?.[0]?.onPress();
    expect(screen.hintDialog.value).toMatchObject({ open: true, title: 'Swipe left to delete eBook' });
    screen.hintDialog.tapBackdrop();
    expect(screen.hintDialog.isOpen).toBe(false);
    // the click that ends a swipe is not a tap on the card
    screen.rowDragEnded();
    // A tap is ignored at 399 ms after the drag ended and accepted at 400 ms.
    await app.clock.advance(399);
    screen.tapEntry(screen.rows()[1]!);
    expect(app.nav.top?.name).toBe('OfflineEbookList');
    await app.clock.advance(1);
    screen.tapEntry(screen.rows()[1]!);
    expect(app.nav.top).toMatchObject({
      name: 'OfflineEbookDetail',
      params: { ebookId: 'b', ebook: titled('b', 'PORT handbook', { isReadingProgress: true }) },
    });
  });

  it('a title that is not a text is matched as its JSON form', () => {
    // JSON.stringify gives undefined for an undefined name; the filter falls back to an empty
    // text, which does not contain "x".
    expect(matchesSavedEbook({ ebook: { ebookId: 'n', ebookName: undefined } }, 'x')).toBe(false);
  });
});
