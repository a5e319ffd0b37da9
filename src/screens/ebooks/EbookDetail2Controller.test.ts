/*
 * Drives the eBook detail controller through whole openings against a scripted service, test
 * storage and a simulated PDF view. serveBook scripts the detail, content and bookmark answers;
 * openDetail builds the controller, ties the view to the reader's state and runs start and focus.
 * The test then reports through the view whether the file loaded, and on a first opening the save
 * follows that report. Results are read from toasts, header options, stored entries and the files
 * left behind. Advancing the clock by zero lets pending promise work settle, so it comes before
 * assertions on asynchronous effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OFFLINE_EBOOK_ARRAY, ONLINE_EBOOK_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { SimulatedPdfView } from '../../testing/simulatedPdfView';
import {
  BOOK_UNAVAILABLE,
  EBOOK_NOT_OPENED,
  EbookDetail2Controller,
  NO_ROOM_TO_KEEP,
  NO_ROOM_TO_OPEN,
  shownFailureOf,
  truncateWithEllipsis,
} from './EbookDetail2Controller';
import type { Ebook, OfflineEbookEntry, OnlineEbookEntry } from './records';
import { bodyOf, makeEbook, offlineEntry, onlineEntry, readArray, screenOn, signedInApp, storedOffline, storedOnline } from './testKit';

const ID = 'e1';
/**
 * Carries both the %PDF- header and the closing %%EOF; the bad-content cases below leave out one
 * or both and expect the book to be turned down.
 */
const pdfText = `%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n%%EOF\n`;
/**
 * The service sends the content as base64 and app.files is compared in the same form, so one
 * string serves as the answer and as the expected file.
 */
const PDF = Buffer.from(pdfText).toString('base64');
/**
 * The copy being read and the copy being kept are separate files in separate folders, so leaving
 * can delete the first without touching the second.
 */
const WORKING = '/cache/Velmora_Reading/book-e1.pdf';
const SAVED = '/cache/Velmora_Ebooks/book-e1.pdf';
const COVER = '/cache/Velmora_Ebooks/temp_cover-e1.png';

/** The content describes run with answers read whole (0) and read as they arrive in pieces of this many bytes. */
let streamedPieces = 0;
/** ... and, as on a phone, written to the working copy as they arrive. */
let arrivingFiles = false;
/**
 * Reads the two variables at the moment of the call, so it has to be called inside a test, after
 * beforeEach has set them. The default of Infinity puts no limit on the writes to an arriving
 * file.
 */
const contentMode = (refuseAfterWrites = Infinity) => ({
  streamedAnswers: streamedPieces,
  arrivingFiles: arrivingFiles ? { refuseAfterWrites } : undefined,
});
/**
 * Lists the whole folder instead of asking for one name, so a partly written file left under
 * another name shows up too.
 */
const workingFiles = (app: TestApp) => [...app.files.keys()].filter((path) => path.startsWith('/cache/Velmora_Reading/'));

/**
 * Can be called again after a failing answer was scripted: the later registration wins, which is
 * how the "Try again" tests bring the service back. An undefined content gets the valid PDF, while
 * a null would be sent as it stands. The record is returned so that stored entries can be compared
 * with it.
 */
function serveBook(app: TestApp, options: { ebook?: Ebook; content?: unknown; detailAnswer?: unknown } = {}) {
  const ebook = options.ebook ?? makeEbook(ID, { ebookName: 'Ship Stability Made Simple' });
  app.http
    .on(
      'loadEbookDetailsV2',
      json(
        options.detailAnswer ?? {
          status: 1,
          ebook,
          ebookContentSections: [
            { sectionName: 'Buoyancy', displayStartPageNumber: 1, actualStartPageNumber: 5, ebookContentSectionTopics: null },
          ],
        },
      ),
    )
    .on(
      'loadEbookFileContent',
      json({ status: 1, ebookFileContent: options.content === undefined ? `data:application/pdf;base64,${PDF}` : options.content }),
    )
    .on('loadEbookBookMarkDetail', json({ status: 1, appUserEbookBookMarkList: [] }));
  return ebook;
}

/**
 * Leaves the screen at the point where the view may have been given a file but has not reported on
 * it; the test calls loadOk or loadFail itself. Entries in params replace the default route
 * parameters.
 */
async function openDetail(app: TestApp, params: Record<string, unknown> = {}) {
  const ctx = screenOn(app, 'EbookDetail2', {
    ebookId: ID,
    ebookTitle: 'x',
    ebookProps: makeEbook(ID),
    offlineEbookType: 'free',
    ...params,
  });
  const screen = new EbookDetail2Controller(ctx as never);
  const view = new SimulatedPdfView();
  // Tied before start, so that the view is already following when the controller first sets a file
  // to open.
  view.follow(screen.reader.state, () => screen.reader.pdfProps());
  screen.start();
  screen.focus();
  await app.clock.advance(0);
  return { screen, view };
}

/**
 * Judged by the top route alone, so a screen covered by another one would count as closed too.
 */
const closed = (app: TestApp) => app.nav.top?.name !== 'EbookDetail2';

describe('EbookDetail2 title', () => {
  // The limit is 20 characters counted by code point. The ship takes two code units, so a cut by
  // units would keep ten ships instead of twenty.
  it.each([
    ['exactly 20 characters', 'A'.repeat(20), 'A'.repeat(20)],
    ['21 characters', 'B'.repeat(21), 'B'.repeat(20) + '...'],
    ['a short title', 'Trim', 'Trim'],
    ['letters beyond one code unit', '🚢'.repeat(21), '🚢'.repeat(20) + '...'],
  ])('%s', (_name, title, shown) => {
    expect(truncateWithEllipsis(title)).toBe(shown);
  });

  it('sets the truncated header title 1500 ms after the detail arrives', async () => {
    const app = signedInApp();
    serveBook(app, { ebook: makeEbook(ID, { ebookName: 'Bridge Resource Management: A Practical Introduction' }) });
    const { screen } = await openDetail(app);
    // A different title is put in by hand, so the check at 1499 ms shows that the timer has not
    // fired yet and the one at 1500 ms that it overwrites what is there.
    app.nav.forTop().setOptions({ title: 'changed meanwhile' });
    await app.clock.advance(1499);
    expect(app.nav.top?.options.title).toBe('changed meanwhile');
    await app.clock.advance(1);
    expect(app.nav.top?.options.title).toBe('Bridge Resource Mana...');
    // The cut is made for the header alone; the state keeps the title in full.
    expect(screen.state.value.titleText).toBe('Bridge Resource Management: A Practical Introduction');
  });
});

// The content answer is read whole (a phone) or as it arrives (the web target); both end alike.
describe.each([
  ['answers read whole', 0, false],
  ['answers read as they arrive', 7, false],
  ['answers written to the working copy as they arrive', 7, true],
])('%s', (_mode, pieceBytes, toFile) => {
  // Set here and not in the describe body: describe bodies run while the tests are being
  // collected, so the last row's mode would otherwise apply to the tests of every row.
  beforeEach(() => {
    streamedPieces = pieceBytes;
    arrivingFiles = toFile;
  });
  afterEach(() => {
    streamedPieces = 0;
    arrivingFiles = false;
  });

  describe('EbookDetail2 first opening with a connection', () => {
    it('fetches the content once, shows the working copy, then saves it with both entries', async () => {
      const app = signedInApp(contentMode());
      const ebook = serveBook(app);
      const { screen, view } = await openDetail(app);
      expect(view.opened).toEqual([{ kind: 'file', path: WORKING }]);
      expect(app.http.sent('loadEbookFileContent')).toHaveLength(1);
      expect(app.http.sent('loadEbookFileContent')[0]!.headers?.usrkey).toBe('key-1');
      expect(bodyOf(app.http.sent('loadEbookDetailsV2')[0])).toEqual({ _id: ID });
      // The view has been handed the file but has not reported it loaded, and the overlay stays up
      // until it does.
      expect(screen.state.value.overlayShown).toBe(true);
      view.loadOk(48);
      await app.clock.advance(0);
      expect(screen.state.value.overlayShown).toBe(false);
      // The saved copy appears after the load is reported, so a book the view cannot show is not
      // kept.
      expect(app.files.get(SAVED)).toBe(PDF);
      const offline = readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)!;
      expect(offline).toEqual([
        expect.objectContaining({ ebook, localFilePath: SAVED, offlineEbookType: 'free', savedPageNumber: 1, isReadingProgress: false }),
      ]);
      expect(offline[0]!.ebookContentSections).toEqual([expect.objectContaining({ sectionName: 'Buoyancy' })]);
      // The two lists have different shapes: the offline entry nests the service's record under
      // ebook, while this one spreads the record flat and adds the saved-copy members beside it.
      expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)).toEqual([
        {
          ...ebook,
          myOfflineEbookPath: SAVED,
          offlineEbookType: 'free',
          localImageFilePath: COVER,
          savedPageNumber: 1,
          isReadingProgress: false,
        },
      ]);
      expect(screen.state.value.saved).toBe(true);
    });

    it('content that came before the detail record is fetched again once the record arrives', async () => {
      const app = signedInApp(contentMode());
      serveBook(app);
      app.http.hold();
      const { view } = await openDetail(app);
      // The position is looked up by address, so the test does not depend on the order in which
      // the detail and content requests were sent.
      const contentAt = app.http.heldRequests.findIndex((request) => request.url.includes('loadEbookFileContent'));
      app.http.release(contentAt);
      await app.clock.advance(0);
      // Without the detail record the early content is of no use and opens nothing. The record,
      // released next, sets off the second content request counted below.
      expect(view.opened).toEqual([]);
      app.http.release();
      await app.clock.advance(0);
      expect(app.http.sent('loadEbookFileContent')).toHaveLength(2);
      expect(view.opened).toEqual([{ kind: 'file', path: WORKING }]);
    });

    it('the data prefix in upper case is removed all the same', async () => {
      const app = signedInApp(contentMode());
      // Scheme, media type and the base64 marker are case-insensitive in a data address, so
      // removing the prefix must not depend on lower case.
      serveBook(app, { content: `DATA:APPLICATION/PDF;BASE64,${PDF}` });
      await openDetail(app);
      expect(app.files.get(WORKING)).toBe(PDF);
    });

    it('with Android 29 and a refused permission the alert shows, nothing is saved, and "SETTINGS" opens the app settings', async () => {
      const app = signedInApp(contentMode());
      app.permissions.androidVersion = 29;
      app.permissions.storageGranted = false;
      // React Native's result for a permission the system will no longer prompt for, which leaves
      // the system settings as the reader's way to grant it.
      app.permissions.answer = 'never_ask_again';
      serveBook(app);
      const { screen, view } = await openDetail(app);
      view.loadOk(48);
      await app.clock.advance(0);
      expect(screen.permissionAlert.value).toMatchObject({
        open: true,
        title: 'App Permission Denied',
        message: 'To re-enable, please go to settings and turn on Storage for this app.',
      });
      // a tap beside it does not dismiss it
      screen.permissionAlert.tapBackdrop();
      expect(screen.permissionAlert.isOpen).toBe(true);
      expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
      screen.permissionAlert.press('SETTINGS');
      expect(app.calls).toContain('permissions.openAppSettings');
    });

    it('a save the permission refused is tried again at the next run of the setup, once the reader has allowed it', async () => {
      const app = signedInApp(contentMode());
      app.permissions.androidVersion = 29;
      app.permissions.storageGranted = false;
      app.permissions.answer = 'denied';
      serveBook(app);
      const { screen, view } = await openDetail(app);
      view.loadOk(48);
      await app.clock.advance(0);
      expect(screen.permissionAlert.isOpen).toBe(true);
      // Cancelling gives up this save and no more: the book stays open, and its working copy is
      // what the later attempt saves from.
      screen.permissionAlert.press('CANCEL');
      expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
      // back from the system settings: the focus reloads the detail, and the setup runs again
      app.permissions.storageGranted = true;
      screen.focus();
      await app.clock.advance(0);
      // Still one request: the second attempt at saving uses the content already at hand and does
      // not download the book again.
      expect(app.http.sent('loadEbookFileContent')).toHaveLength(1);
      expect(readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)).toEqual([expect.objectContaining({ localFilePath: SAVED })]);
      expect(app.files.get(SAVED)).toBe(PDF);
      expect(screen.state.value.saved).toBe(true);
    });

    // Names that cannot stand as one plain file name. The first, joined to the reading folder,
    // would resolve to /escape.pdf, outside the cache folder altogether.
    it.each([
      ['a name with a parent segment', '../../escape.pdf'],
      ['a name with a slash', 'a/b.pdf'],
      ['an empty name', ''],
      ['a name with a NUL', 'book\u0000.pdf'],
    ])(
      '%s still reads from a working copy of our own naming, and the save is refused with "Error saving ebook"',
      async (_name, attFilePath) => {
        const app = signedInApp(contentMode());
        serveBook(app, { ebook: makeEbook(ID, { ebookFile: { attFilePath } }) });
        const { view } = await openDetail(app);
        // Reading needs some file, not the service's name for it, so a fixed name is used here.
        // Keeping the book is refused instead of being done under that name.
        expect(view.opened).toEqual([{ kind: 'file', path: '/cache/Velmora_Reading/unnamed.pdf' }]);
        view.loadOk(3);
        await app.clock.advance(0);
        expect(app.toasts).toContain('Error saving ebook');
        // Leaves out the working folder and temp_ files such as the cover; a book written to some
        // other path would remain in the list and fail the test.
        expect(
          [...app.files.keys()].filter(
            (path) => !path.startsWith('/cache/Velmora_Reading/') && !path.startsWith('/cache/Velmora_Ebooks/temp_'),
          ),
        ).toEqual([]);
        expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
      },
    );
  });

  describe('EbookDetail2 bad content', () => {
    // The truncated row has the right header and 4000 characters after it but no %%EOF, so looking
    // at the first bytes alone would let it through.
    it.each([
      ['base64 that does not decode', 'not base64 at all!'],
      ['bytes that are not a PDF', Buffer.from('<html>oops</html>').toString('base64')],
      ['a truncated PDF', Buffer.from(`%PDF-1.4\n${'z'.repeat(4000)}`).toString('base64')],
      ['a content that is not a text', 12345],
    ])('%s: toast, the screen closes, nothing is written or saved', async (_name, content) => {
      const app = signedInApp(contentMode());
      serveBook(app, { content });
      const { screen } = await openDetail(app);
      // online, the offline words would mislead: the reader is told the book could not be opened
      expect(app.toasts).toEqual([EBOOK_NOT_OPENED]);
      expect(closed(app)).toBe(true);
      expect(screen.state.value.overlayShown).toBe(false);
      expect(app.files.has(WORKING)).toBe(false);
      // When the content is written as it arrives, bytes can reach the disk before the content
      // proves bad. The folder as a whole must therefore be empty, not just the final name free.
      expect(workingFiles(app)).toEqual([]);
      expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    });

    it('a PDF the view cannot load closes the screen with the toast and saves nothing', async () => {
      const app = signedInApp(contentMode());
      serveBook(app);
      const { view } = await openDetail(app);
      // This content passed the checks on arrival, and the refusal comes from the view. As the
      // save waits for a successful load, there is no entry to take back.
      view.loadFail('not-a-pdf');
      await app.clock.advance(0);
      expect(app.toasts).toEqual([EBOOK_NOT_OPENED]);
      expect(closed(app)).toBe(true);
      expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY)).toBe(false);
    });

    it('a working copy the disk refuses says there is no room, the screen closes, and nothing is left of it', async () => {
      // The limit of two writes strikes the mode that writes while reading; the two replaced
      // functions below strike the modes that write the finished content in one go.
      const app = signedInApp(contentMode(2));
      serveBook(app);
      const refuse = async () => Promise.reject(new Error('QuotaExceededError'));
      app.platform.fileSystem.writeBytes = refuse;
      app.platform.fileSystem.writeBase64 = refuse;
      const { screen } = await openDetail(app);
      expect(app.toasts).toEqual([NO_ROOM_TO_OPEN]);
      expect(closed(app)).toBe(true);
      expect(screen.state.value.overlayShown).toBe(false);
      // What was written before the refusal has to go as well, or a full disk would stay filled
      // with a book that cannot be opened.
      expect(workingFiles(app)).toEqual([]);
    });

    it.each([
      ['the store refuses the offline entry', (app: TestApp) => void (app.storage.failWrites = true)],
      [
        'the copy into the eBooks folder fails',
        (app: TestApp) => void (app.platform.fileSystem.copy = async () => Promise.reject(new Error('disk full'))),
      ],
    ])('%s: the book reads on and the reader is told it is not kept', async (_name, refuse) => {
      const app = signedInApp(contentMode());
      serveBook(app);
      const { screen, view } = await openDetail(app);
      // Broken once the book is open, so the working copy is written normally and the failure
      // falls on the save alone.
      refuse(app);
      view.loadOk(48);
      await app.clock.advance(0);
      expect(app.toasts).toEqual([NO_ROOM_TO_KEEP]);
      expect(screen.state.value.saved).toBe(false);
      expect(closed(app)).toBe(false);
      // Whichever of the two steps failed, no saved file may stay behind without an entry that
      // leads to it.
      expect(app.files.has(SAVED)).toBe(false);
    });

    it('a failed content request hides the overlay and leaves the reader empty', async () => {
      const app = signedInApp(contentMode());
      serveBook(app);
      // An Error stands for a request that got no answer at all, unlike the HTTP 500 row below,
      // where the service did reply.
      app.http.on('loadEbookFileContent', () => new Error('down'));
      const { screen, view } = await openDetail(app);
      expect(screen.state.value.overlayShown).toBe(false);
      expect(view.opened).toEqual([]);
      expect(closed(app)).toBe(false);
      expect(workingFiles(app)).toEqual([]);
    });

    // Once the answer has come back without usable content the cover goes: it would otherwise stay for ever.
    it.each([
      ['content null', json({ status: 1, ebookFileContent: null }), 'bad-answer'],
      ['content missing', json({ status: 1 }), 'bad-answer'],
      ['a refusal with status 0', json({ status: 0, message: 'No access to this eBook' }), 'refused'],
      ['HTTP 500', json({ message: 'Internal error' }, 500), 'refused'],
      [
        'a truncated JSON answer',
        { status: 200, headers: { 'content-type': 'application/json' }, text: `{"status":1,"ebookFileContent":"${PDF.slice(0, 20)}` },
        'bad-answer',
      ],
    ])(
      '%s: the cover goes, the failure shows with "Try again", which loads the book once the service answers',
      async (_name, answer, kind) => {
        // The expected kind separates two causes: "bad-answer" is a reply without usable content
        // or with broken JSON, "refused" is a status of 0 or an HTTP error.
        const app = signedInApp(contentMode());
        serveBook(app);
        app.http.on('loadEbookFileContent', answer);
        const { screen, view } = await openDetail(app);
        expect(screen.state.value.overlayShown).toBe(false);
        expect(shownFailureOf(screen.state.value)).toMatchObject({ kind });
        expect(view.opened).toEqual([]);
        expect(workingFiles(app)).toEqual([]);
        expect(closed(app)).toBe(false);
        // The notice on the screen carries the message here, so no toast is shown as well; toasts
        // belong to the cases where the screen closes.
        expect(app.toasts).toEqual([]);
        // nothing to open the outline or bookmarks of while the notice stands in for the reader
        expect(app.nav.top?.options.right).toEqual([]);
        serveBook(app);
        screen.retry();
        // Checked before the clock moves: retry puts the cover up and clears the old failure at
        // once, without waiting for an answer, so the notice and the cover do not show together.
        expect(screen.state.value.overlayShown).toBe(true);
        expect(shownFailureOf(screen.state.value)).toBeNull();
        await app.clock.advance(0);
        expect(view.opened).toEqual([{ kind: 'file', path: WORKING }]);
        expect(shownFailureOf(screen.state.value)).toBeNull();
        view.loadOk(48);
        await app.clock.advance(0);
        expect(app.nav.top?.options.right?.map((control) => control.id)).toEqual(['ebook-outline', 'ebook-bookmarks', 'ebook-notes']);
      },
    );
  });
});

describe('EbookDetail2 writing the working copy as the content arrives', () => {
  it('a file that will not open is reported, and the content is read whole and written after, as elsewhere', async () => {
    // The answer still arrives in pieces, but the file meant to take them cannot be opened, so the
    // pieces have to be gathered in memory instead.
    const app = signedInApp({ streamedAnswers: 7, arrivingFiles: { refuseOpen: true } });
    serveBook(app);
    const { view } = await openDetail(app);
    expect(view.opened).toEqual([{ kind: 'file', path: WORKING }]);
    expect(app.files.get(WORKING)).toBe(PDF);
    // The fallback still opens the book, so this single report is the trace of a disk that
    // refused.
    expect(app.reports).toEqual([expect.objectContaining({ scope: 'ebooks' })]);
  });

  it('the content lands in the working copy byte for byte, and nothing else is left in its folder', async () => {
    const app = signedInApp({ streamedAnswers: 5, arrivingFiles: {} });
    // A line break after every nine characters and pieces of five bytes make base64 groups of four
    // fall across piece borders. The decoder has to skip the breaks and carry the leftover
    // characters into the next piece.
    serveBook(app, { content: `data:application/pdf;base64,${PDF.replace(/(.{9})/g, '$1\n')}` });
    const { view } = await openDetail(app);
    expect(view.opened).toEqual([{ kind: 'file', path: WORKING }]);
    expect(app.files.get(WORKING)).toBe(PDF);
    // A file filled as it arrives may start under another name; once it has become the working
    // copy, no second file may remain beside it.
    expect(workingFiles(app)).toEqual([WORKING]);
  });
});

describe('EbookDetail2 failure notice', () => {
  // The second row scripts the common beginning of the operation names, so the detail, content and
  // bookmark requests fail together.
  it.each([
    [
      'the detail request answers HTTP 500',
      (app: TestApp): void => void app.http.on('loadEbookDetailsV2', json({ message: 'down' }, 500)),
      'refused',
    ],
    ['the service is down', (app: TestApp): void => void app.http.on('loadEbook', () => new Error('ECONNREFUSED')), 'cannot-connect'],
  ] as const)(
    '%s: no book can be kept without the detail, so the notice shows; "Try again" opens the book',
    async (_name, arrange, kind) => {
      const app = signedInApp();
      serveBook(app);
      // Comes after serveBook so that the failing answer takes precedence; the second serveBook
      // further down takes over from it in turn.
      arrange(app);
      const { screen, view } = await openDetail(app);
      expect(screen.state.value.overlayShown).toBe(false);
      expect(shownFailureOf(screen.state.value)).toMatchObject({ kind });
      serveBook(app);
      screen.retry();
      await app.clock.advance(0);
      expect(view.opened).toEqual([{ kind: 'file', path: WORKING }]);
      view.loadOk(48);
      await app.clock.advance(0);
      expect(shownFailureOf(screen.state.value)).toBeNull();
      expect(screen.state.value.saved).toBe(true);
    },
  );

  it('a saved copy still reads when the detail fails: no notice over it', async () => {
    const app = signedInApp({ storage: storedOnline(onlineEntry(ID, { myOfflineEbookPath: SAVED, offlineEbookType: 'free' })) });
    app.files.set(SAVED, PDF);
    // The detail fails while the entry and its file are both in place. The content needs no
    // request then, so the book on screen does not depend on this answer.
    app.http.on('loadEbookDetailsV2', json({ message: 'down' }, 500));
    const { screen, view } = await openDetail(app);
    view.loadOk(48);
    expect(view.opened).toEqual([{ kind: 'file', path: SAVED }]);
    expect(shownFailureOf(screen.state.value)).toBeNull();
  });
});

describe('EbookDetail2 with a saved copy', () => {
  // Page 12 is stored so that resuming can be told apart from opening at the first page.
  const savedEntry = () =>
    onlineEntry(ID, {
      ebookName: 'Ship Stability Made Simple',
      myOfflineEbookPath: SAVED,
      offlineEbookType: 'free',
      localImageFilePath: COVER,
      savedPageNumber: 12,
    });

  it('opens the saved copy offline at the stored page, without icons, and "Yes" stores nothing', async () => {
    const app = signedInApp({ storage: storedOnline(savedEntry()) });
    // The entry alone is not enough, since its file has to exist as well; the test of a missing
    // file below leaves this line out.
    app.files.set(SAVED, PDF);
    app.network.connected = false;
    const { screen, view } = await openDetail(app);
    expect(view.opened).toEqual([{ kind: 'file', path: SAVED }]);
    view.loadOk(48);
    expect(view.page).toBe(12);
    expect(app.nav.top?.options.right).toEqual([]);
    // The twentieth character is the space after "Made", so the dots follow a space.
    expect(app.nav.top?.options.title).toBe('Ship Stability Made ...');
    // the cut title is drawn; a screen reader is told the whole of it
    expect(app.nav.top?.options.titleName).toBe('Ship Stability Made Simple');
    // The entry stores a bare path; the overlay needs it as a file address to draw it.
    expect(screen.overlayCover()).toBe(`file://${COVER}`);
    view.swipeTo(20);
    screen.requestLeave();
    await screen.reader.answerLeave(true);
    // The swipe went to page 20, yet the stored page is still 12: offline, "Yes" leaves without
    // touching the entry.
    expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)![0]!.savedPageNumber).toBe(12);
    expect(closed(app)).toBe(true);
    expect(app.http.requests).toEqual([]);
  });

  it('online, the progress save keeps the saved copy members, so the book stays in the offline lists', async () => {
    const app = signedInApp({ storage: storedOnline(savedEntry()) });
    app.files.set(SAVED, PDF);
    const ebook = serveBook(app);
    const { screen, view } = await openDetail(app);
    view.loadOk(48);
    // The saved copy spares the content request, although the detail is still fetched and its
    // record goes into the stored entry below.
    expect(app.http.sent('loadEbookFileContent')).toEqual([]);
    expect(app.nav.top?.options.right?.map((control) => control.id)).toEqual(['ebook-outline', 'ebook-bookmarks', 'ebook-notes']);
    view.swipeTo(37);
    await screen.reader.answerLeave(true);
    // The fresh record replaces the old one while the three saved-copy members are carried over.
    // Writing the record with just the new page would lose the path, and with it the way to the
    // file.
    expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)).toEqual([
      {
        ...ebook,
        myOfflineEbookPath: SAVED,
        offlineEbookType: 'free',
        localImageFilePath: COVER,
        savedPageNumber: 37,
        isReadingProgress: true,
      },
    ]);
  });

  it('a saved copy whose file is gone: offline the toast and the screen closes', async () => {
    // The entry names a file that is not put into app.files, and without a connection there is
    // nowhere else to get the book from.
    const app = signedInApp({ storage: storedOnline(savedEntry()) });
    app.network.connected = false;
    await openDetail(app);
    expect(app.toasts).toEqual([BOOK_UNAVAILABLE]);
    expect(closed(app)).toBe(true);
  });

  it('a stale offline entry (saved without its file) is removed and the eBook saved afresh from the service', async () => {
    const stale = offlineEntry(ID, { localFilePath: SAVED, savedPageNumber: 9 });
    // The unrelated entry shows that the clean-up removes by eBook and does not empty the list.
    const app = signedInApp({ storage: { ...storedOffline(stale, offlineEntry('other')), ...storedOnline(savedEntry()) } });
    serveBook(app);
    const { screen, view } = await openDetail(app);
    await app.clock.advance(0);
    expect(screen.state.value.saved).toBe(true);
    view.loadOk(48);
    await app.clock.advance(0);
    const offline = readArray<OfflineEbookEntry>(app, OFFLINE_EBOOK_ARRAY)!;
    // The stale entry stood first and the eBook now comes last, so it was removed and added anew,
    // not patched. Its page is 1 again instead of the stale 9.
    expect(offline.map((entry) => entry.ebook.ebookId)).toEqual(['other', ID]);
    expect(offline[1]).toMatchObject({ localFilePath: SAVED, savedPageNumber: 1, offlineEbookType: 'free' });
    expect(app.files.get(SAVED)).toBe(PDF);
    expect(screen.state.value.saved).toBe(true);
  });
});

describe('EbookDetail2 without a connection and without a saved copy', () => {
  it('toast and close, nothing sent', async () => {
    const app = signedInApp();
    app.network.connected = false;
    const { screen } = await openDetail(app);
    // The words for a missing connection, which differ from the ones shown when content did arrive
    // but could not be opened.
    expect(app.toasts).toEqual([BOOK_UNAVAILABLE]);
    expect(closed(app)).toBe(true);
    expect(screen.state.value.overlayShown).toBe(false);
    // The missing connection is noticed before anything is sent, so no request has to fail first.
    expect(app.http.requests).toEqual([]);
  });
});

describe('EbookDetail2 overlay', () => {
  it('its back asks "Hold on!"; "No" keeps the screen, "Yes" deletes the working copy and closes', async () => {
    const app = signedInApp();
    serveBook(app);
    const { screen } = await openDetail(app);
    screen.openOverlayLeave();
    expect(screen.overlayLeave.value).toMatchObject({ open: true, title: 'Hold on!', message: 'Did you want to go back?' });
    screen.overlayLeave.press('no');
    expect(closed(app)).toBe(false);
    screen.openOverlayLeave();
    screen.overlayLeave.press('yes');
    // The working copy is deleted asynchronously, so the pending work has to settle before the
    // file can be looked for.
    await app.clock.advance(0);
    expect(closed(app)).toBe(true);
    expect(app.files.has(WORKING)).toBe(false);
  });

  it.each([
    ['connected with a cover address', true, makeEbook(ID), 'https://api.test:8443/files/covers/cover-e1.png'],
    ['connected without one', true, makeEbook(ID, { coverImageUrl: undefined }), null],
  ])('cover %s', async (_name, connected, props, cover) => {
    const app = signedInApp();
    serveBook(app);
    app.network.connected = connected;
    const { screen } = await openDetail(app, { ebookProps: props });
    // In the second row the service's record still has a cover address and null is expected all
    // the same: online, the overlay goes by the eBook passed in the route parameters.
    expect(screen.overlayCover()).toBe(cover);
  });
});

describe('EbookDetail2 back while "Loading..."', () => {
  it('the cover takes the back: its own question shows above it, the header has no icons under it, and both come back once the book is shown', async () => {
    const app = signedInApp();
    serveBook(app);
    let deliver: (() => void) | null = null;
    // The test resolves this answer by hand, which holds the opening in its loading state while
    // the back press is examined. deliver is set when the request is made, so it can be called
    // once openDetail has returned. The content comes without a data prefix here, which is
    // accepted too.
    app.http.on(
      'loadEbookFileContent',
      () => new Promise((resolve) => (deliver = () => resolve(json({ status: 1, ebookFileContent: PDF })))),
    );
    const { screen, view } = await openDetail(app);
    expect(screen.state.value.overlayShown).toBe(true);
    expect(screen.state.value.connected).toBe(true);
    expect(app.nav.top?.options.right).toEqual([]);
    // True means that the press was taken by a handler; the screen stays and the question opens
    // instead.
    expect(app.nav.pressBack()).toBe(true);
    expect(screen.overlayLeave.value).toMatchObject({ open: true, title: 'Hold on!', message: 'Did you want to go back?' });
    // The reader has a leave question of its own. While the cover is up it must stay shut, or two
    // questions would lie on top of each other.
    expect(screen.reader.leaveDialog.isOpen).toBe(false);
    screen.overlayLeave.press('no');
    expect(closed(app)).toBe(false);
    deliver!();
    await app.clock.advance(0);
    view.loadOk(48);
    await app.clock.advance(0);
    expect(app.nav.top?.options.right?.map((control) => control.id)).toEqual(['ebook-outline', 'ebook-bookmarks', 'ebook-notes']);
    app.nav.pressBack();
    // With the cover gone the same press goes to the reader's question, the one that can store the
    // page.
    expect(screen.reader.leaveDialog.isOpen).toBe(true);
    expect(screen.overlayLeave.isOpen).toBe(false);
  });

  it('"Yes" to the cover\'s question leaves and deletes the working copy', async () => {
    const app = signedInApp();
    serveBook(app);
    const { screen } = await openDetail(app);
    app.nav.pressBack();
    // No load has been reported, so this leaves from under the cover, with a working copy on disk
    // and nothing saved yet.
    screen.overlayLeave.press('yes');
    await app.clock.advance(0);
    expect(closed(app)).toBe(true);
    expect(app.files.has(WORKING)).toBe(false);
  });
});

describe.each([
  ['content read whole', {}],
  ['content written to the working copy as it arrives', { streamedAnswers: 7, arrivingFiles: {} }],
])('EbookDetail2 and a full sign-out, %s', (_mode, appOptions) => {
  // Takes in both folders, the one for reading and the one for keeping, along with the covers
  // stored in the latter.
  const eBookFiles = (app: TestApp) =>
    [...app.files.keys()].filter((path) => path.startsWith('/cache/Velmora_Reading') || path.startsWith('/cache/Velmora_Ebooks'));
  const signOut = (app: TestApp) => app.core.upkeep.revokeSocialLoginsAndClearStore();

  // Each timing signs out at another point of the opening; none leaves a file of the book or an entry behind.
  it.each([
    [
      'while the content is on its way',
      async (app: TestApp) => {
        app.http.hold();
        return { before: () => signOut(app), after: () => app.http.release() };
      },
    ],
    [
      'while the working copy is written',
      async (app: TestApp) => {
        const fs = app.platform.fileSystem;
        // The originals are kept so that the replacements can sign out first and then really
        // write. The file thus lands after the sign-out has cleared up, and the opening itself has
        // to notice that and remove it.
        const [writeBytes, writeBase64] = [fs.writeBytes, fs.writeBase64];
        fs.writeBytes = async (path, bytes) => (await signOut(app), writeBytes(path, bytes));
        fs.writeBase64 = async (path, text) => (await signOut(app), writeBase64(path, text));
        const openArriving = fs.openArrivingFile;
        // Present when the platform can write a file as it arrives. The sign-out is placed in
        // save, the step that gives the arriving file its final path.
        if (openArriving)
          fs.openArrivingFile = async (folder) => {
            const file = await openArriving(folder);
            return { ...file, save: async (path) => (await signOut(app), file.save(path)) };
          };
        return {};
      },
    ],
    ['while the book is read, before the save', async (app: TestApp) => ({ loaded: () => signOut(app) })],
    [
      'while the saved copy is copied',
      async (app: TestApp) => {
        const copy = app.platform.fileSystem.copy;
        // Same order as for the writes: the sign-out completes first, then the copy puts a file
        // into the eBooks folder that must not stay.
        app.platform.fileSystem.copy = async (from, to) => (await signOut(app), copy(from, to));
        return {};
      },
    ],
    ['after the save', async (app: TestApp) => ({ saved: () => signOut(app) })],
    [
      'while the cover is on its way',
      async (app: TestApp) => {
        // The cover is downloaded apart from the book, so it can finish on its own after the
        // sign-out.
        app.downloads.hold = true;
        return { before: () => signOut(app), after: () => app.downloads.held.forEach((download) => download.release()) };
      },
    ],
  ] as const)('%s', async (_name, timing) => {
    const app = signedInApp(appOptions);
    serveBook(app);
    // before and after run while the opening is under way, loaded once the view has a file, saved
    // after the load has been handled. Timings that act from inside a replaced file function
    // return no steps.
    const steps: { before?: () => Promise<void>; after?: () => void; loaded?: () => Promise<void>; saved?: () => Promise<void> } =
      await timing(app);
    // Kept as a promise and awaited further down, so that the sign-out can fall in the middle of
    // the opening.
    const opened = openDetail(app);
    await app.clock.advance(0);
    await steps.before?.();
    steps.after?.();
    const { view } = await opened;
    await app.clock.advance(0);
    // An early sign-out can leave the view without a file, and then there is no load to report and
    // no save to follow.
    if (view.opened.length > 0) {
      await steps.loaded?.();
      view.loadOk(48);
      await app.clock.advance(0);
      await steps.saved?.();
      await app.clock.advance(0);
    }
    expect(app.nav.names()).toEqual(['SignIn2']);
    expect(eBookFiles(app)).toEqual([]);
    expect(app.storage.data.has(OFFLINE_EBOOK_ARRAY) || app.storage.data.has(ONLINE_EBOOK_ARRAY)).toBe(false);
    // An opening cut short by the sign-out ends silently; a message about a book would make no
    // sense on the sign-in screen.
    expect(app.toasts).toEqual([]);
  });
});

describe('EbookDetail2 back press and setup runs', () => {
  it('the reader\'s back opens "Hold on!" and keeps the screen; "Yes" saves the page and closes; after that back reaches the screen below', async () => {
    const app = signedInApp();
    const ebook = serveBook(app);
    const { screen, view } = await openDetail(app);
    view.loadOk(48);
    await app.clock.advance(0);
    view.swipeTo(21);
    // the detail record and the saved flag both changed since the first run: one handler all the same
    expect(app.nav.pressBack()).toBe(true);
    expect(closed(app)).toBe(false);
    expect(screen.reader.leaveDialog.isOpen).toBe(true);
    await screen.reader.answerLeave(true);
    expect(closed(app)).toBe(true);
    expect(readArray<OnlineEbookEntry>(app, ONLINE_EBOOK_ARRAY)).toEqual([
      {
        ...ebook,
        myOfflineEbookPath: SAVED,
        offlineEbookType: 'free',
        localImageFilePath: COVER,
        savedPageNumber: 21,
        isReadingProgress: true,
      },
    ]);
    // Disposing has to release the back handler. Were it still held, the press below would ask
    // about a closed book instead of taking Details off the stack.
    screen.dispose();
    app.nav.push('Details', { id: 1 });
    expect(app.nav.pressBack()).toBe(true);
    expect(app.nav.top?.name).toBe('Dashboard');
  });

  it('"No" closes and leaves the stored entry as it was', async () => {
    const app = signedInApp({
      storage: storedOnline(onlineEntry(ID, { myOfflineEbookPath: SAVED, offlineEbookType: 'free', savedPageNumber: 4 })),
    });
    app.files.set(SAVED, PDF);
    serveBook(app);
    const { screen, view } = await openDetail(app);
    view.loadOk(48);
    await app.clock.advance(0);
    // Taken as raw text after the opening has settled, so the comparison at the end covers just
    // the swipe, the back press and the "No", and would notice even a rewrite with equal values.
    const before = app.storage.data.get(ONLINE_EBOOK_ARRAY);
    view.swipeTo(30);
    app.nav.pressBack();
    await screen.reader.answerLeave(false);
    expect(closed(app)).toBe(true);
    expect(app.storage.data.get(ONLINE_EBOOK_ARRAY)).toBe(before);
  });

  it('opened offline from the saved copy, a focus after the connection returns loads the detail and shows the icons', async () => {
    const entry = onlineEntry(ID, { myOfflineEbookPath: SAVED, offlineEbookType: 'free', localImageFilePath: COVER, savedPageNumber: 3 });
    // Both lists name the eBook and the file exists, so nothing counts as stale and the later
    // focus has no reason to save again.
    const app = signedInApp({ storage: { ...storedOnline(entry), ...storedOffline(offlineEntry(ID, { localFilePath: SAVED })) } });
    app.files.set(SAVED, PDF);
    serveBook(app);
    app.network.connected = false;
    const { screen, view } = await openDetail(app);
    view.loadOk(48);
    expect(app.nav.top?.options.right).toEqual([]);
    expect(screen.reader.state.value.connected).toBe(false);
    app.network.connected = true;
    // The restored connection is picked up by this focus, which loads the detail that the offline
    // opening had to do without.
    screen.focus();
    await app.clock.advance(0);
    expect(app.nav.top?.options.right?.map((control) => control.id)).toEqual(['ebook-outline', 'ebook-bookmarks', 'ebook-notes']);
    expect(screen.reader.state.value.connected).toBe(true);
    // the saved copy is still what is read: no content is fetched for it
    expect(app.http.sent('loadEbookFileContent')).toEqual([]);
    // One opening in total: the refreshed detail must not make the view load the file again, which
    // would disturb the reader's place.
    expect(view.opened).toEqual([{ kind: 'file', path: SAVED }]);
  });
});
