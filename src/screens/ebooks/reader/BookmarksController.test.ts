/*
 * Checks the eBook reader's bookmarks and notes against scripted HTTP answers, from reading the
 * service's list to the request bodies and toasts that a tap or a save produces. The list helpers
 * are tested on plain records first; the later groups open a reader, load a served list into it
 * and then act through the reader, its view or its bookmarks controller. An accepted change starts
 * a list reload that the controller does not wait for, so a test that looks at the reloaded list
 * lets the clock run before asserting.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_FAILURE_TEXTS } from '../../../app/actionFailure';
import type { HttpRequest } from '../../../platform/http';
import { json } from '../../../testing/scriptedHttp';
import { bookmarkRowTitle, isPageBookmarked, notesTextFor, pageHasNotes, parseBookmarkList } from './bookmarkRecords';
import { SECTION_NOT_AVAILABLE } from './BookmarksController';
import { EBOOK_ID, openedReader, type ReaderRig } from './testKit';

const CANNOT_CONNECT = ACTION_FAILURE_TEXTS['cannot-connect'];

/**
 * `more` is spread last, so a case can replace a default, even with undefined: `mark(12, { _id:
 * undefined })` is a record without an id.
 */
const mark = (pageNumber: number, more: Record<string, unknown> = {}) => ({
  _id: `m${pageNumber}`,
  pageNumber,
  isBookMarked: true,
  hasNotes: false,
  notes: '',
  ebookContentSection: null,
  ...more,
});
/**
 * A request that was not sent parses to null here, so the comparison with the expected body fails
 * instead of the parse throwing.
 */
const bodyOf = (request: HttpRequest | undefined) => JSON.parse(request?.body ?? 'null') as Record<string, unknown>;

/**
 * Serving again replaces the earlier answer for the same path, which lets a test change what the
 * next reload finds.
 */
function serveList(rig: ReaderRig, list: unknown[], status = 1) {
  rig.app.http.on('/loadEbookBookMarkDetail', () => json({ status, message: 'Bookmarks loaded.', appUserEbookBookMarkList: list }));
}

async function loaded(list: unknown[]) {
  const rig = openedReader(300);
  serveList(rig, list);
  await rig.reader.bookmarks!.load();
  rig.reader.setConnected(true);
  return rig;
}

describe('the tests on the list', () => {
  // Page 4 has two records that disagree about the bookmark, and page 12 has a note but no id; the
  // table below pins down how both are read.
  const list = parseBookmarkList([
    mark(9, { isBookMarked: false, hasNotes: true, notes: 'note only' }),
    mark(4),
    mark(4, { isBookMarked: false, _id: 'second' }),
    mark(12, { _id: undefined, hasNotes: true, notes: 'no id' }),
    mark(15, { hasNotes: true, notes: 'both' }),
  ])!;

  // Page 4 counts as bookmarked although its second record says no. The record of page 12 keeps
  // its bookmark without an id, but its note is not counted and its text reads as empty. Page 99
  // has no record, yet gives '' and not undefined, because the list itself is not empty.
  it.each([
    [4, true, false, ''],
    [9, false, true, 'note only'],
    [12, true, false, ''],
    [15, true, true, 'both'],
    [99, false, false, ''],
  ])('page %i: bookmarked %s, notes %s, notes text %j', (page, bookmarked, notes, text) => {
    expect(isPageBookmarked(list, page)).toBe(bookmarked);
    expect(pageHasNotes(list, page)).toBe(notes);
    expect(notesTextFor(list, page)).toBe(text);
  });

  // The undefined is what `showNotesOf` tests for: it then leaves the field alone, where '' would
  // wipe it.
  it('knows nothing with an empty list: the notes field keeps what was typed', () => {
    expect([isPageBookmarked([], 1), pageHasNotes([], 1), notesTextFor([], 1)]).toEqual([false, false, undefined]);
  });

  // Of the seven items 'junk', 'x' and -1 are dropped, and the two records of page 2 stay in the
  // order a, b. Null for a value that is no array differs from an empty list: `load` keeps its old
  // list on null.
  it('sorts by page, keeping the order within a page, and drops records without a usable page', () => {
    const parsed = parseBookmarkList([
      mark(30),
      mark(2, { _id: 'a' }),
      'junk',
      mark(2, { _id: 'b' }),
      { pageNumber: 'x' },
      { pageNumber: -1 },
      mark(7),
    ])!;
    expect(parsed.map((r) => r._id)).toEqual(['a', 'b', 'm7', 'm30']);
    expect(parseBookmarkList({ not: 'a list' })).toBeNull();
  });

  it.each([
    [{ sectionName: 'Lubrication' }, '7. Lubrication'],
    [null, '7. '],
    [{ sectionName: 42 }, '7. '],
  ])('row title for section %j is %j', (section, title) => {
    expect(bookmarkRowTitle(parseBookmarkList([mark(7, { ebookContentSection: section })])![0]!)).toBe(title);
  });
});

describe('loading', () => {
  it('asks for the eBook with the lower-case user key header', async () => {
    const rig = await loaded([mark(3)]);
    const request = rig.app.http.sent('/loadEbookBookMarkDetail')[0];
    expect(bodyOf(request)).toEqual({ ebookId: EBOOK_ID });
    expect(request?.headers).toMatchObject({ usrkey: 'key-1' });
  });

  // The refusal carries an empty list on purpose: reading it without checking the status would
  // clear page 3. The second case passes the status check and is stopped by the parser's null.
  it.each([
    ['a refusal', () => json({ status: 0, appUserEbookBookMarkList: [] })],
    ['a list that is not a list', () => json({ status: 1, appUserEbookBookMarkList: 'none' })],
    ['an error page', () => ({ status: 500, headers: {}, text: '<html>' })],
    ['a failed request', () => new Error('offline')],
  ])('keeps the list after %s', async (_name, answer) => {
    const rig = await loaded([mark(3)]);
    rig.app.http.on('/loadEbookBookMarkDetail', answer);
    await rig.reader.bookmarks!.load();
    expect(rig.reader.bookmarks!.state.value.list.map((r) => r.pageNumber)).toEqual([3]);
  });
});

describe('the bookmark button', () => {
  it.each([
    ['a page without a bookmark', 5, true],
    ['a bookmarked page', 3, false],
  ])('on %s sends isBookMarked %s and follows the reloaded list', async (_name, page, sent) => {
    const rig = await loaded([mark(3)]);
    rig.app.http.on('/setEbookBookMark', json({ status: 1, message: 'Bookmark changed.' }));
    rig.view.swipeTo(page);
    // The new list has to be served before the tap, since the reload starts as soon as the change
    // is accepted.
    serveList(rig, sent ? [mark(3), mark(page)] : []);
    await rig.reader.bookmarks!.toggleBookmark();
    // `toggleBookmark` resolves without waiting for the reload, so `isBookmarked` could still
    // answer from the old list at this point.
    await rig.app.clock.advance(0);
    expect(bodyOf(rig.app.http.sent('/setEbookBookMark')[0])).toEqual({ ebookId: EBOOK_ID, pageNumber: page, isBookMarked: sent });
    expect(rig.reader.bookmarks!.isBookmarked(page)).toBe(sent);
    expect(rig.app.toasts).toEqual(['Bookmark changed.']);
  });

  // With status 0 the service's own message is dropped for the fixed text; a request that failed
  // gets the text of its failure kind.
  it.each([
    ['status 0', () => json({ status: 0, message: 'Refused for a reason' }), [SECTION_NOT_AVAILABLE]],
    ['a failed request', () => new Error('down'), [CANNOT_CONNECT]],
  ])('after %s shows %j and does not reload', async (_name, answer, toasts) => {
    const rig = await loaded([mark(3)]);
    rig.app.http.on('/setEbookBookMark', answer);
    // `loaded` has already fetched the list, so the check compares with this count and not with
    // zero.
    const before = rig.app.http.sent('/loadEbookBookMarkDetail').length;
    await rig.reader.bookmarks!.toggleBookmark();
    expect(rig.app.toasts).toEqual(toasts);
    expect(rig.app.http.sent('/loadEbookBookMarkDetail')).toHaveLength(before);
  });

  it('does nothing while offline', async () => {
    const rig = await loaded([]);
    rig.reader.setConnected(false);
    // This goes through the reader's own toggle, because the controller's `toggleBookmark` sends
    // its request without looking at the connection.
    rig.reader.toggleBookmark();
    await rig.app.clock.advance(0);
    expect(rig.app.http.sent('/setEbookBookMark')).toEqual([]);
  });
});

describe('notes', () => {
  // Page 6 has a record without a note, which yields '' and so overwrites the text of page 4.
  it('follows the page: a page with a note fills the field, one without empties it', async () => {
    const rig = await loaded([mark(4, { hasNotes: true, notes: 'check the clearance' }), mark(6)]);
    const notes = () => rig.reader.bookmarks!.state.value.notesText;
    rig.view.swipeTo(4);
    expect(notes()).toBe('check the clearance');
    rig.view.swipeTo(6);
    expect(notes()).toBe('');
  });

  it('keeps what was typed while the list is empty', async () => {
    const rig = await loaded([]);
    rig.reader.bookmarks!.handleNotes('typed');
    rig.view.swipeTo(8);
    expect(rig.reader.bookmarks!.state.value.notesText).toBe('typed');
  });

  it('saves the text as typed, empty included, for the current page and closes the dialog', async () => {
    const rig = await loaded([]);
    rig.app.http.on('/addEbookNotes', json({ status: 1, message: 'Notes removed.' }));
    // The page is read when the save is sent, so the swipe decides the 11 in the body.
    rig.view.swipeTo(11);
    rig.reader.bookmarks!.openNotes();
    rig.reader.bookmarks!.handleNotes('');
    await rig.reader.bookmarks!.saveNotes();
    expect(bodyOf(rig.app.http.sent('/addEbookNotes')[0])).toEqual({ ebookId: EBOOK_ID, pageNumber: 11, notes: '' });
    expect(rig.reader.bookmarks!.state.value.notesShown).toBe(false);
    expect(rig.app.toasts).toEqual(['Notes removed.']);
  });

  // `saveNotes` hides the dialog only after an accepted answer; on either failure the text stays
  // in the field for another try.
  it.each([
    ['status 0', () => json({ status: 0, message: 'x' }), [SECTION_NOT_AVAILABLE]],
    ['a failed request', () => new Error('down'), [CANNOT_CONNECT]],
  ])('after %s keeps the dialog open with the text', async (_name, answer, toasts) => {
    const rig = await loaded([]);
    rig.app.http.on('/addEbookNotes', answer);
    rig.reader.bookmarks!.openNotes();
    rig.reader.bookmarks!.handleNotes('my note');
    await rig.reader.bookmarks!.saveNotes();
    expect(rig.reader.bookmarks!.state.value).toMatchObject({ notesShown: true, notesText: 'my note' });
    expect(rig.app.toasts).toEqual(toasts);
  });

  it('the dialog: "Add Notes" at the top, typing edits the notes text, close keeps it, the check mark saves it', async () => {
    const rig = await loaded([]);
    rig.app.http.on('/addEbookNotes', json({ status: 1, message: 'Notes saved.' }));
    const bookmarks = rig.reader.bookmarks!;
    // Typed before the dialog exists, the text goes to the state, and `openNotes` fills the field
    // from there.
    bookmarks.handleNotes('half');
    bookmarks.openNotes();
    expect(bookmarks.notesDialog.value).toMatchObject({
      open: true,
      title: 'Add Notes',
      placement: 'top',
      text: 'half',
      input: { placeholder: 'Notes', lines: 4 },
    });
    bookmarks.notesDialog.type('half written');
    // Closing copies the field's text into the state before the dialog goes, which is why
    // reopening shows "half written" although nothing was sent.
    bookmarks.notesDialog.press('close');
    expect(bookmarks.state.value).toMatchObject({ notesShown: false, notesText: 'half written' });
    expect(rig.app.http.sent('/addEbookNotes')).toEqual([]);
    bookmarks.openNotes();
    expect(bookmarks.notesDialog.text).toBe('half written');
    bookmarks.notesDialog.type('whole note');
    bookmarks.notesDialog.press('save');
    // The save button keeps the dialog open until the service accepts the note; letting the clock
    // run delivers the answer that closes it.
    expect(bookmarks.notesDialog.isOpen).toBe(true);
    await rig.app.clock.advance(0);
    expect(bodyOf(rig.app.http.sent('/addEbookNotes')[0])).toMatchObject({ notes: 'whole note' });
    expect([bookmarks.notesDialog.isOpen, bookmarks.state.value.notesShown]).toEqual([false, false]);
  });

  // The jump has to reach both the view and the reader's state, so both pages are compared with
  // 77.
  it('a row of the bookmark dialog takes the reader to its page', async () => {
    const rig = await loaded([mark(77)]);
    rig.reader.bookmarks!.openList();
    rig.reader.bookmarks!.chooseFromList(77);
    expect(rig.reader.bookmarks!.state.value.listShown).toBe(false);
    expect(rig.view.page).toBe(77);
    expect(rig.reader.state.value.currentPage).toBe(77);
  });
});
