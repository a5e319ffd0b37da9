/*
 * Exercises the detail controller without rendering anything: a simulated PDF view follows the
 * reader's state, and a hand-driven clock decides when the store read and timers finish. A test
 * seeds storage, starts the screen, reports a load or a swipe through the view, answers the leave
 * question, then checks navigation and the stored array. The last suite puts three reading
 * controllers through one scenario in which the route carries no params.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_EBOOK_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { SimulatedPdfView } from '../../testing/simulatedPdfView';
import { EbookDetail2Controller } from './EbookDetail2Controller';
import { EbookDetailController } from './EbookDetailController';
import { OfflineEbookDetailController } from './OfflineEbookDetailController';
import type { OfflineEbookEntry } from './records';
import { offlineEntry, readArray, screenOn, signedInApp, storedOffline } from './testKit';

const ID = 's1';
const FILE = '/cache/Velmora_Ebooks/book-s1.pdf';

/**
 * Storage must be seeded before this call, because start() begins reading it at once. The list is
 * pushed first so that leaving the detail screen has a place to return to, which onList later
 * checks.
 */
async function openSaved(app: TestApp, entry: OfflineEbookEntry) {
  app.nav.push('OfflineEbookList');
  const screen = new OfflineEbookDetailController(
    screenOn(app, 'OfflineEbookDetail', { ebook: entry, ebookId: entry.ebook.ebookId }) as never,
  );
  const view = new SimulatedPdfView();
  // The view follows the reader before start(), so it is already watching when the store read
  // hands over the document.
  view.follow(screen.reader.state, () => screen.reader.pdfProps());
  screen.start();
  // start() does not wait for its store read; advancing by 0 ms lets that read finish before the
  // test goes on.
  await app.clock.advance(0);
  return { screen, view };
}

const onList = (app: TestApp) => app.nav.top?.name === 'OfflineEbookList';

describe('OfflineEbookDetail', () => {
  it('reads the saved file without a request or a connection, at the stored page, the title 1500 ms later', async () => {
    const entry = offlineEntry(ID, {
      localFilePath: FILE,
      savedPageNumber: 6,
      ebook: { ...offlineEntry(ID).ebook, ebookName: 'Port Operations Handbook' },
    });
    const app = signedInApp({ storage: storedOffline(entry) });
    app.network.connected = false;
    const { screen, view } = await openSaved(app, entry);
    expect(view.opened).toEqual([{ kind: 'file', path: FILE }]);
    view.loadOk(64);
    // The saved page is restored before the document is set, so a 64-page load lands on page 6
    // instead of page 1.
    expect(view.page).toBe(6);
    expect(screen.state.value.titleText).toBe('Port Operations Handbook');
    // start() blanks the header title, and the delay counts from the end of the store read: still
    // blank at 1499 ms, set at 1500.
    await app.clock.advance(1499);
    expect(app.nav.top?.options.title).toBe('');
    await app.clock.advance(1);
    expect(app.nav.top?.options.title).toBe('Port Operations Handbook');
    expect(app.http.requests).toEqual([]);
  });

  it('the back press asks; "YES" stores the page reached and the progress flag in the offline entry, in place', async () => {
    const entry = offlineEntry(ID, { localFilePath: FILE });
    // Neighbours on both sides show that saving replaces the middle entry where it stands, rather
    // than moving it to an end.
    const app = signedInApp({ storage: storedOffline(offlineEntry('before'), entry, offlineEntry('after')) });
    const { screen, view } = await openSaved(app, entry);
    view.loadOk(64);
    view.swipeTo(12);
    // True means the press was handled by the question; the screen stays open until the answer
    // arrives.
    expect(app.nav.pressBack()).toBe(true);
    expect(onList(app)).toBe(false);
    await screen.reader.answerLeave(true);
    expect(onList(app)).toBe(true);
    const stored = readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)!;
    expect(stored.map((item) => item.ebook.ebookId)).toEqual(['before', ID, 'after']);
    expect(stored[1]).toEqual({ ...entry, savedPageNumber: 12, isReadingProgress: true });
  });

  // The storage column is a function because the entry is built inside the test; the last column
  // says whether the lookup will find it.
  it.each([
    ['a stored entry', (entry: OfflineEbookEntry) => storedOffline(entry), true],
    ['an entry no longer stored', () => ({}), false],
  ])('with %s, waits for the store with a spinner, not the not-available lines', async (_name, storage, found) => {
    const entry = offlineEntry(ID, { localFilePath: FILE });
    const app = signedInApp({ storage: storage(entry) });
    app.nav.push('OfflineEbookList');
    const screen = new OfflineEbookDetailController(screenOn(app, 'OfflineEbookDetail', { ebook: entry, ebookId: ID }) as never);
    // Before start() a null source means "not read yet"; afterwards the same null with entryRead
    // true means "not stored". The view needs the flag to tell them apart.
    expect(screen.state.value).toMatchObject({ source: null, entryRead: false });
    screen.start();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ source: found ? FILE : null, entryRead: true });
  });

  it('"No" closes and stores nothing', async () => {
    const entry = offlineEntry(ID, { localFilePath: FILE });
    const app = signedInApp({ storage: storedOffline(entry) });
    // The raw stored text is kept, so even a rewrite with different formatting would be noticed.
    const before = app.storage.data.get(OFFLINE_EBOOK_ARRAY);
    const { screen, view } = await openSaved(app, entry);
    view.loadOk(64);
    view.swipeTo(9);
    app.nav.pressBack();
    await screen.reader.answerLeave(false);
    expect(onList(app)).toBe(true);
    expect(app.storage.data.get(OFFLINE_EBOOK_ARRAY)).toBe(before);
  });

  it('an entry no longer stored shows no reader; "YES" adds it again as a new entry at page 1', async () => {
    // Page 20 and the progress flag exist only in the route's entry. The lookup finds just
    // "other", so the saved page is not restored and the reader still stands at page 1 when it
    // saves.
    const entry = offlineEntry(ID, { localFilePath: FILE, savedPageNumber: 20, isReadingProgress: true });
    const app = signedInApp({ storage: storedOffline(offlineEntry('other')) });
    const { screen, view } = await openSaved(app, entry);
    expect(screen.state.value.source).toBeNull();
    expect(view.opened).toEqual([]);
    await screen.reader.answerLeave(true);
    // Index 1 shows that the entry is appended after "other".
    expect(readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)![1]).toEqual({ ...entry, savedPageNumber: 1, isReadingProgress: false });
  });

  it('a missing file leaves the reader empty and the screen open', async () => {
    const entry = offlineEntry(ID, { localFilePath: FILE });
    const app = signedInApp({ storage: storedOffline(entry) });
    const { view } = await openSaved(app, entry);
    view.loadFail('missing-file');
    await app.clock.advance(0);
    expect(app.nav.top?.name).toBe('OfflineEbookDetail');
    expect(app.toasts).toEqual([]);
  });
});

/**
 * focus is optional because the offline controller has none; the shared test calls it only where
 * it exists.
 */
type ReadingScreen = Pick<OfflineEbookDetailController, 'start' | 'reader'> & { focus?(): void };

describe('reading screens reached without params (an address kept in the browser history)', () => {
  it.each<[string, (ctx: never) => ReadingScreen]>([
    ['OfflineEbookDetail', (ctx) => new OfflineEbookDetailController(ctx)],
    ['EbookDetail2', (ctx) => new EbookDetail2Controller(ctx)],
    ['EbookDetail', (ctx) => new EbookDetailController(ctx)],
  ])('%s opens empty, asks on back, and "Yes" stores nothing', async (name, make) => {
    const app = signedInApp({ storage: storedOffline(offlineEntry(ID)) });
    app.http.on('loadEbookDetailsV2', json({ status: 0, message: 'no such eBook' }));
    app.http.on('loadEbookDetails', json({ status: 0, message: 'no such eBook' }));
    app.http.on('loadEbookFileContent', json({ status: 0, message: 'no such eBook' }));
    // A copy is needed, since comparing the live map with itself would pass after a write too.
    const before = new Map(app.storage.data);
    const screen = make(screenOn(app, name, undefined) as never);
    screen.start();
    screen.focus?.();
    await app.clock.advance(2000);
    expect(screen.reader.state.value.source).toBeNull();
    expect(app.nav.pressBack()).toBe(true);
    await screen.reader.answerLeave(true);
    // No list was pushed beneath this time, so leaving ends on the dashboard.
    expect(app.nav.top?.name).toBe('Dashboard');
    expect(app.storage.data).toEqual(before);
  });
});
