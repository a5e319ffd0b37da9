/*
 * Runs `EbookDetailController` against a simulated app whose HTTP answers, clock, network,
 * storage, files and downloads the tests control. Most tests script the detail answer with
 * `serve`, then `openDetail` builds the screen, attaches a simulated PDF view and gives it its
 * first focus. Expectations then read the body shown, the header's star, the toasts and the stored
 * eBook lists. Answers, network state and stored entries must be in place before the screen opens,
 * because the first focus sends the request at once.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_EBOOK_ARRAY, ONLINE_EBOOK_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { SimulatedPdfView } from '../../testing/simulatedPdfView';
import { documentLoading } from './reader/ReaderController';
import { bodyOf as bodyShown, EbookDetailController, NO_INTERNET } from './EbookDetailController';
import type { Ebook, OfflineEbookEntry, OnlineEbookEntry } from './records';
import { makeEbook, offlineEntry, onlineEntry, readArray, screenOn, signedInApp, storedOffline, storedOnline } from './testKit';

const ID = 'n1';
/**
 * Where the star's download of the default `makeEbook` book ends up. The tests that save, remove
 * or abandon a copy look for the file at this path.
 */
const SAVED = '/cache/Velmora_Ebooks/book-n1.pdf';

/**
 * Passing null scripts a refusal with `status: 0`, which is still an answer, unlike a failed call.
 * Leaving the argument out gives the default book, since a default replaces undefined but not
 * null. The served book is returned so that a test can compare it with what was stored.
 */
function serve(app: TestApp, ebook: Ebook | null = makeEbook(ID, { ebookName: 'A Cadet’s Guide to Watchkeeping at Sea' })): Ebook | null {
  app.http.on('loadEbookDetails', json(ebook ? { status: 1, ebook } : { status: 0, message: 'no' }));
  return ebook;
}

/**
 * The view follows the reader before `start` and `focus`, so it is already listening when the
 * detail answer sets the document. Advancing the clock by 0 settles the pending promises without
 * spending any of the delay before the title is set.
 */
async function openDetail(app: TestApp) {
  const screen = new EbookDetailController(screenOn(app, 'EbookDetail', { ebookId: ID, ebookTitle: '' }) as never);
  const view = new SimulatedPdfView();
  view.follow(screen.reader.state, () => screen.reader.pdfProps());
  screen.start();
  screen.focus();
  await app.clock.advance(0);
  return { screen, view };
}

/**
 * Looks the button up anew on each call: the controller's setup replaces the header options when
 * `detail` or `saved` changes, so a button kept from earlier would show an old icon and label.
 */
const star = (app: TestApp) => app.nav.top?.options.right?.[0];

describe('EbookDetail', () => {
  it('lets the view fetch the address, sets the full title 1500 ms later and opens at the stored page', async () => {
    const app = signedInApp({ storage: storedOnline(onlineEntry(ID, { savedPageNumber: 7 })) });
    serve(app);
    const { screen, view } = await openDetail(app);
    expect(view.opened).toEqual([{ kind: 'address', uri: 'https://api.test:8443/files/ebooks/book-n1.pdf?sig=1', cache: true }]);
    expect(bodyShown(screen.state.value)).toBe('reader');
    expect(documentLoading(screen.reader.state.value)).toBe(true);
    view.loadOk(36);
    expect(documentLoading(screen.reader.state.value)).toBe(false);
    expect(view.page).toBe(7);
    await app.clock.advance(1500);
    expect(app.nav.top?.options.title).toBe('A Cadet’s Guide to Watchkeeping at Sea');
    expect(app.http.sent('loadEbookDetails')[0]!.headers?.usrKey).toBe('key-1');
  });

  // The rows separate three outcomes. A call without a usable answer sets `failure` and gives
  // 'failed'; an answer without a book leaves `available` at its initial true and gives
  // 'not-available'; a book whose address is missing or not a web address sets `available` to
  // false and gives 'nothing'. Only the offline check shows a toast.
  it.each([
    ['offline', (app: TestApp): void => void (app.network.connected = false), 'failed', [NO_INTERNET]],
    ['after an HTTP 500', (app: TestApp): void => void app.http.on('loadEbookDetails', json({ message: 'down' }, 500)), 'failed', []],
    ['with the service down', (app: TestApp): void => void app.http.on('loadEbookDetails', () => new Error('ECONNREFUSED')), 'failed', []],
    ['after a refused detail request', (app: TestApp): void => void serve(app, null), 'not-available', []],
    [
      'with a file record without an address',
      (app: TestApp): void => void serve(app, makeEbook(ID, { ebookFile: { attFilePath: 'x.pdf' } })),
      'nothing',
      [],
    ],
    [
      'with an address that is not a web address',
      (app: TestApp): void => void serve(app, makeEbook(ID, { ebookFile: { attFilePath: 'x.pdf', ebookFileUrl: 'file:///etc/passwd' } })),
      'nothing',
      [],
    ],
  ] as const)('%s shows %s and no reader', async (_name, arrange, body, toasts) => {
    const app = signedInApp();
    arrange(app);
    const { screen, view } = await openDetail(app);
    expect(bodyShown(screen.state.value)).toBe(body);
    // In each row `source` stays empty and the reader is never given a document, so the view has
    // nothing to open.
    expect(view.opened).toEqual([]);
    expect(app.toasts).toEqual(toasts);
  });

  it.each([
    ['offline', (app: TestApp): void => void (app.network.connected = false), 'offline'],
    [
      'with the service down',
      (app: TestApp): void => void app.http.on('loadEbookDetails', () => new Error('ECONNREFUSED')),
      'cannot-connect',
    ],
  ] as const)('%s: the failure notice names the failure, and "Try again" opens the book once it can', async (_name, arrange, kind) => {
    const app = signedInApp();
    arrange(app);
    const { screen, view } = await openDetail(app);
    expect(screen.state.value.failure).toMatchObject({ kind });
    // Needed for the offline row; `serve` then replaces the throwing handler of the other row.
    // Both must happen before `retry`, which repeats what a focus does.
    app.network.connected = true;
    serve(app);
    screen.retry();
    await app.clock.advance(0);
    expect(bodyShown(screen.state.value)).toBe('reader');
    expect(screen.state.value.failure).toBeNull();
    expect(view.opened).toEqual([{ kind: 'address', uri: 'https://api.test:8443/files/ebooks/book-n1.pdf?sig=1', cache: true }]);
  });

  it('shows the spinner from its first frame, before any answer, until the document has loaded or failed', async () => {
    const app = signedInApp();
    serve(app);
    // Built by hand because `openDetail` returns only after the answer has arrived, too late to
    // see the first frame. `busy` starts as true, so the body is 'loading' even before `start`.
    const screen = new EbookDetailController(screenOn(app, 'EbookDetail', { ebookId: ID, ebookTitle: '' }) as never);
    expect(bodyShown(screen.state.value)).toBe('loading');
    const view = new SimulatedPdfView();
    view.follow(screen.reader.state, () => screen.reader.pdfProps());
    screen.start();
    screen.focus();
    await app.clock.advance(0);
    expect(bodyShown(screen.state.value)).toBe('reader');
    expect(documentLoading(screen.reader.state.value)).toBe(true);
    expect(screen.reader.controls.pageIndicator).toBe('');
    view.loadFail('unreachable');
    // the reader stays empty, as before, but not under a spinner that never goes
    expect(documentLoading(screen.reader.state.value)).toBe(false);
  });

  it('the empty star downloads into the eBooks folder, records only the offline entry and says "Ebook saved"', async () => {
    const app = signedInApp();
    const ebook = serve(app)!;
    await openDetail(app);
    expect(star(app)).toMatchObject({ icon: 'star-outline', label: 'Save eBook', on: false });
    star(app)!.onPress();
    await app.clock.advance(0);
    expect(star(app)).toMatchObject({ icon: 'star', on: true });
    expect(app.toasts).toEqual(['Ebook saved']);
    expect(app.files.has(SAVED)).toBe(true);
    expect(readArray(app, OFFLINE_EBOOK_ARRAY)).toEqual([
      { status: 1, ebook, localFilePath: SAVED, savedPageNumber: 1, isReadingProgress: false },
    ]);
    // Saving with the star leaves the online list alone; that list is written when the reader's
    // leave question is answered with "YES".
    expect(app.storage.data.has(ONLINE_EBOOK_ARRAY)).toBe(false);
  });

  it('the filled star deletes the file and the entry without a message', async () => {
    // The second entry shows that removal takes out only the matching book and keeps the rest of
    // the list.
    const app = signedInApp({ storage: storedOffline(offlineEntry(ID, { localFilePath: SAVED }), offlineEntry('other')) });
    app.files.set(SAVED, 'pdf');
    serve(app);
    await openDetail(app);
    expect(star(app)?.icon).toBe('star');
    star(app)!.onPress();
    await app.clock.advance(0);
    expect(star(app)?.icon).toBe('star-outline');
    expect(app.files.has(SAVED)).toBe(false);
    expect(readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)!.map((entry) => entry.ebook.ebookId)).toEqual(['other']);
    expect(app.toasts).toEqual([]);
  });

  // The controller fills the star before the download begins and empties it again only for a
  // refused name or a failed store write. Other failures leave it filled until a focus compares
  // the book with the offline list and finds no entry.
  it.each([
    ['answers 404', { status: 404 }],
    ['fails', { fails: true }],
  ])('a download that %s stores nothing, shows nothing, and the star stays filled until the next focus', async (_name, steer) => {
    const app = signedInApp();
    serve(app);
    const { screen } = await openDetail(app);
    Object.assign(app.downloads, steer);
    star(app)!.onPress();
    await app.clock.advance(0);
    expect(star(app)?.icon).toBe('star');
    expect(app.toasts).toEqual([]);
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    screen.focus();
    await app.clock.advance(0);
    expect(star(app)?.icon).toBe('star-outline');
  });

  it('a store that refuses the offline entry: the copy goes again, the star empties and the reader hears there is no room', async () => {
    const app = signedInApp();
    serve(app);
    await openDetail(app);
    // Writes start failing only after the screen has opened, so the download itself succeeds and
    // just the entry is refused. The copy must then be deleted, or a file would remain that no
    // entry points to.
    app.storage.failWrites = true;
    star(app)!.onPress();
    await app.clock.advance(0);
    expect(app.toasts).toEqual(['There is no room on this device to keep the eBook.']);
    expect(star(app)?.icon).toBe('star-outline');
    expect(app.files.has(SAVED)).toBe(false);
  });

  it("a sign-out while the star's download is on its way leaves neither the file nor an entry", async () => {
    const app = signedInApp();
    serve(app);
    await openDetail(app);
    // Holding the download lets the sign-out fall between its start and its end. The screen took
    // its sign-in mark when it was constructed, so once released the download finds that mark no
    // longer valid and must leave nothing behind.
    app.downloads.hold = true;
    star(app)!.onPress();
    await app.clock.advance(0);
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    app.downloads.held.forEach((download) => download.release());
    await app.clock.advance(0);
    expect(app.files.has(SAVED)).toBe(false);
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    expect(app.toasts).toEqual([]);
  });

  it('a hostile attFilePath is refused with "Error saving ebook" before any download', async () => {
    const app = signedInApp();
    // The address is an ordinary web address, so the detail loads and the star can be pressed;
    // only the file path is unacceptable. The star fills briefly, then the 'bad-name' result
    // empties it.
    serve(app, makeEbook(ID, { ebookFile: { attFilePath: '../../../evil.pdf', ebookFileUrl: 'https://api.test:8443/x.pdf' } }));
    await openDetail(app);
    star(app)!.onPress();
    await app.clock.advance(0);
    expect(app.toasts).toEqual(['Error saving ebook']);
    expect(star(app)?.icon).toBe('star-outline');
    expect(app.calls.filter((call) => call.startsWith('download'))).toEqual([]);
    expect(app.files.size).toBe(0);
  });

  it('"YES" stores a new entry at page 1 first, then the page on the next save', async () => {
    const app = signedInApp();
    serve(app);
    const first = await openDetail(app);
    first.view.loadOk(36);
    first.view.swipeTo(9);
    await first.screen.reader.answerLeave(true);
    expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)![0]).toMatchObject({ savedPageNumber: 1, isReadingProgress: false });
    // A second screen over the same storage finds the entry the first one created. That is why the
    // same swipe to page 9 is stored this time, while the first "YES" recorded page 1 without
    // progress.
    const second = await openDetail(app);
    second.view.loadOk(36);
    second.view.swipeTo(9);
    await second.screen.reader.answerLeave(true);
    expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)![0]).toMatchObject({ savedPageNumber: 9, isReadingProgress: true });
  });
});

describe('EbookDetail back press', () => {
  it('opens "Hold on!" instead of leaving; "YES" stores the page the reader reached', async () => {
    // An entry already exists here, so a single "YES" is enough to move the stored page from 2 to
    // 11.
    const app = signedInApp({ storage: storedOnline(onlineEntry(ID, { savedPageNumber: 2 })) });
    serve(app);
    const { screen, view } = await openDetail(app);
    view.loadOk(36);
    view.swipeTo(11);
    // True means the screen handled the press itself: the dialog opens and `EbookDetail` stays on
    // top until the question is answered.
    expect(app.nav.pressBack()).toBe(true);
    expect(app.nav.top?.name).toBe('EbookDetail');
    expect(screen.reader.leaveDialog.isOpen).toBe(true);
    await screen.reader.answerLeave(true);
    expect(app.nav.top?.name).toBe('Dashboard');
    expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)![0]).toMatchObject({
      ebookId: ID,
      savedPageNumber: 11,
      isReadingProgress: true,
    });
  });
});
