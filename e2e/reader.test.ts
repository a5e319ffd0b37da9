/*
 * Opens the PDF reader on a stage of its own through hooks on the window and checks paging,
 * zooming, the outline, the page grid, bookmarks, leaving, links and failures. One sign-in and one
 * copy of the book are obtained before the cases and then only read. The usual path writes the
 * book's bytes into the page's web file system, opens the reader on that path and waits until a
 * page is marked as drawn; measuring earlier would read an empty panel. The cases then act by
 * mouse, keyboard or the stage's header call, and compare both the DOM and the events the stage
 * has recorded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ReaderStageEvent, ReaderStageHandle, ReaderStageOptions } from '../src/app/devtools/ReaderStage';
import type { VelmoraPanelHandle } from '../src/platform/web/devtools/testHandle';
import { callAppService, signedInStorage, signInDemoReader } from './harness/appService';
import { LINK_BOXES, linkedPdf, PAGE_SIZE, WEB_LINK } from './fixtures/linkedPdf';
import { byTestId, openApp, panelLog, useBrowserHarness } from './harness';

// The reading panel on its own stage (test hooks only), over the PDFs of the
// local application service: the 300-page book with roman front matter.
const harness = useBrowserHarness();
const BOOK_ID = '64f0c1a2b3c4d5e6f7a80004';
/**
 * openBook writes the book here and openReader reads it from here by default; the loaded event is
 * expected to report this same path.
 */
const WORKING_COPY = '/cache/ebook-working/marine-engines.pdf';

/**
 * The two handles are declared as present, which holds only after the wait in openSignedIn.
 * __pdfScriptRan stays optional and is read as false when nothing has set it.
 */
type StageWindow = Window & { __velmoraReaderStage: ReaderStageHandle; __velmoraPanel: VelmoraPanelHandle; __pdfScriptRan?: boolean };

/**
 * The same PDF is held twice: as base64 to be passed into the page, and as bytes to be cut for the
 * truncated file. In the outline, displayStartPageNumber is the printed label and therefore text,
 * while actualStartPageNumber is the PDF's own page, the one a jump must use. A section may have
 * null for its topics.
 */
interface Book {
  base64: string;
  bytes: Buffer;
  outline: Array<{
    sectionName: string;
    displayStartPageNumber: string;
    actualStartPageNumber: number;
    ebookContentSectionTopics: Array<{ topicName: string; displayStartPageNumber: string; actualStartPageNumber: number }> | null;
  }>;
  title: string;
  fileUrl: string;
}

let signedIn: { key: string; record: Record<string, unknown> };
let book: Book;

// The details give title, outline and file address, and the second call gives the content. Both
// need the key from the sign-in, so that comes first.
beforeAll(async () => {
  signedIn = await signInDemoReader('e2e-reader');
  const detail = await callAppService('loadEbookDetailsV2', { _id: BOOK_ID }, signedIn.key);
  const content = await callAppService('loadEbookFileContent', { _id: BOOK_ID }, signedIn.key);
  const ebook = detail.ebook as { ebookName: string; ebookFile: { ebookFileUrl: string } };
  // The content may arrive as a data: address. Its prefix is cut off so that only base64 is left
  // for decoding and for the web file system; text without the prefix passes unchanged.
  const base64 = String(content.ebookFileContent).replace(/^data:application\/pdf;base64,/i, '');
  book = {
    base64,
    bytes: Buffer.from(base64, 'base64'),
    outline: detail.ebookContentSections as Book['outline'],
    title: ebook.ebookName,
    fileUrl: ebook.ebookFile.ebookFileUrl,
  };
});

async function openSignedIn(theme?: Record<string, string>): Promise<Page> {
  const page = await openApp(harness, {
    path: '/?velmora-test-hooks',
    localStorage: signedInStorage(signedIn.key, signedIn.record, theme),
  });
  // The stage appears on the window only after the app has started. The undefined fills the
  // argument slot, since the options are the third parameter; in second place the timeout would be
  // taken for the function's argument.
  await page.waitForFunction(() => !!(window as unknown as StageWindow).__velmoraReaderStage, undefined, { timeout: 20000 });
  return page;
}

/** Writes bytes into the web file system, as the detail screen writes its working copy. */
async function writeFile(page: Page, path: string, base64: string): Promise<void> {
  // evaluate passes a single serialisable argument, so path and content go together in an array,
  // and the bytes go as base64 text.
  await page.evaluate(
    ([target, text]) => (window as unknown as StageWindow).__velmoraPanel.files.writeBase64(target!, text!),
    [path, base64],
  );
}

/**
 * Options replace whole defaults and are not merged into them: a given source drops the working
 * copy, and an outline of null stays null. It does not wait for a page, so it also serves
 * documents that are meant to fail.
 */
async function openReader(page: Page, options: Partial<ReaderStageOptions> = {}): Promise<void> {
  const full: ReaderStageOptions = {
    ebookId: BOOK_ID,
    title: book.title,
    source: { kind: 'file', path: WORKING_COPY },
    outline: book.outline,
    ...options,
  };
  await page.evaluate((o) => (window as unknown as StageWindow).__velmoraReaderStage.open(o), full);
}

/**
 * The file must exist before the reader is opened on it. The wait is for the saved page when one
 * is given, otherwise for page 1, because pages far from the one being read are not drawn.
 */
async function openBook(page: Page, options: Partial<ReaderStageOptions> = {}): Promise<void> {
  await writeFile(page, WORKING_COPY, book.base64);
  await openReader(page, options);
  await drawn(page, 'reader-pdf', options.savedPageNumber ?? 1);
}

const events = (page: Page) => page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.events());
/**
 * Narrows the recorded events to page reports, in order and with repeats kept, so a page reported
 * twice shows up in a comparison.
 */
const pageReports = async (page: Page) =>
  (await events(page)).filter((e): e is Extract<ReaderStageEvent, { kind: 'page' }> => e.kind === 'page').map((e) => e.page);
const indicator = (page: Page) => byTestId(page, 'reader-page-indicator').textContent();
/**
 * Reads aria-disabled, so a control without that attribute counts as enabled.
 */
const disabled = async (page: Page, id: string) => (await byTestId(page, id).getAttribute('aria-disabled')) === 'true';

/** Waits until a page of a PDF view has been drawn into its canvas. */
async function drawn(page: Page, view: string, pageNumber: number): Promise<void> {
  // The attribute's presence means drawn. Its value changes with a redraw, which the zoom cases
  // use to tell a new drawing from the old one.
  await page.locator(`[data-testid="${view}-page-${pageNumber}"][data-drawn]`).waitFor({ timeout: 15000 });
}

/** The page numbers a PDF view has drawn (mounted canvases), in order. */
const drawnPages = (page: Page, view: string) =>
  page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"][data-drawn]`)).map((element) =>
        Number(element.getAttribute('data-testid')!.slice(prefix.length)),
      ),
    `${view}-page-`,
  );

/**
 * Gathers the states in one object so that a failed comparison shows the whole row of controls at
 * once.
 */
async function controlStates(page: Page) {
  return {
    indicator: await indicator(page),
    previous: await disabled(page, 'reader-previous'),
    next: await disabled(page, 'reader-next'),
    zoomOut: await disabled(page, 'reader-zoom-out'),
    zoomIn: await disabled(page, 'reader-zoom-in'),
  };
}

describe('the reader in the browser', () => {
  it('pages with the controls, the wheel, a drag and the arrow keys, draws only the page and its neighbours, and reports each page once', async () => {
    const page = await openSignedIn();
    await openBook(page);
    // On the first page there is nothing before it, and at the starting scale nothing to zoom out
    // to, so exactly those two controls are disabled.
    expect(await controlStates(page)).toEqual({ indicator: ' 1/300', previous: true, next: false, zoomOut: true, zoomIn: false });
    expect((await events(page))[0]).toEqual({ kind: 'loaded', pageCount: 300, path: WORKING_COPY });

    await byTestId(page, 'reader-next').click();
    // Page 3 is the next neighbour of page 2, so its drawing shows that the window of drawn pages
    // moved along with the turn.
    await drawn(page, 'reader-pdf', 3);
    await expect.poll(() => indicator(page)).toBe(' 2/300');
    expect(await disabled(page, 'reader-previous')).toBe(false);

    // a wheel turn (a trackpad swipe) and a mouse drag to the left each turn one page
    const box = (await byTestId(page, 'reader-pdf').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the page before the
    // wheel is turned.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.8, 0);
    await expect.poll(() => indicator(page)).toBe(' 3/300');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Goes from 80 to 30 percent of the width, half a panel to the left, in six moves, so the
    // reader receives a drag in progress and not a single jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => indicator(page)).toBe(' 4/300');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => indicator(page)).toBe(' 5/300');

    await byTestId(page, 'reader-previous').click();
    await expect.poll(() => indicator(page)).toBe(' 4/300');
    await drawn(page, 'reader-pdf', 3);
    // After 5 and back to 4, the drawn set is the page with one neighbour on each side; pages 1
    // and 2, drawn earlier, are gone.
    expect(await drawnPages(page, 'reader-pdf')).toEqual([3, 4, 5]);
    // Each turn adds one entry, and the closing 4 is the step back. A gesture that reported its
    // page twice while moving would lengthen the list.
    expect(await pageReports(page)).toEqual([1, 2, 3, 4, 5, 4]);
  });

  it('a screen reader finds the page area by its name, each drawn page by its number with its text, and hears a turned page', async () => {
    const page = await openSignedIn();
    await openBook(page);
    // The region's name contains the page number, so this locator stops matching as soon as the
    // page is turned; after the arrow keys a new one is made for page 3.
    const area = page.getByRole('region', { name: 'PDF page 1 of 300', exact: true });
    await area.focus();
    // the keyboard's focus on the page area is drawn
    expect(await area.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => indicator(page)).toBe(' 3/300');
    await page.getByRole('region', { name: 'PDF page 3 of 300', exact: true }).waitFor();
    await expect.poll(() => byTestId(page, 'toast-announcement').textContent()).toBe('PDF page 3 of 300');
    // the contents page is read as text, under its number
    const shown = page.getByRole('group', { name: 'Page 3 of 300', exact: true });
    // The text is polled because the indicator can change before the page's readable text is in
    // place.
    await expect.poll(() => shown.ariaSnapshot(), { timeout: 15000 }).toContain('Contents');
    // a page not drawn is passed by
    expect(await page.getByRole('group', { name: 'Page 10 of 300', exact: true }).count()).toBe(0);
  });

  it('draws the control row in its order: grid, previous, next, indicator, zoom out, zoom in, bookmark', async () => {
    const page = await openSignedIn();
    await openBook(page, { connected: true });
    // Reads only the direct children of the control row in document order, so the comparison fails
    // on an added, missing or moved control alike.
    const order = await page.evaluate(() =>
      Array.from(document.querySelector('[data-testid="reader-controls"]')!.children).map((child) => child.getAttribute('data-testid')),
    );
    expect(order).toEqual([
      'reader-grid-button',
      'reader-previous',
      'reader-next',
      'reader-page-indicator',
      'reader-zoom-out',
      'reader-zoom-in',
      'reader-bookmark-off',
    ]);
  });

  it('zooms in six steps to 3 and back out to exactly 1, redrawing the page larger at each step', async () => {
    const page = await openSignedIn();
    await openBook(page);
    const width = async () => (await page.locator('[data-testid="reader-pdf-page-1"] canvas').boundingBox())!.width;
    const fit = await width();
    const seen: Array<[boolean, boolean]> = [];
    for (let step = 0; step < 7; step++) {
      // Remembers the mark of the current drawing. The wait after the click asks for a mark with
      // another value; waiting for the attribute alone would be met at once by the old drawing.
      const before = (await page.locator('[data-testid="reader-pdf-page-1"]').getAttribute('data-drawn'))!;
      await byTestId(page, 'reader-zoom-in').click();
      await page.locator(`[data-testid="reader-pdf-page-1"][data-drawn]:not([data-drawn="${before}"])`).waitFor();
      seen.push([await disabled(page, 'reader-zoom-out'), await disabled(page, 'reader-zoom-in')]);
    }
    // The seventh press reaches the upper limit and disables zoom in; after the first six both
    // controls are still enabled.
    expect(seen.at(-1)).toEqual([false, true]);
    expect(seen.slice(0, 6).every(([out, zoomIn]) => !out && !zoomIn)).toBe(true);
    // A precision of 1 accepts a ratio within 0.05 of 3.
    expect((await width()) / fit).toBeCloseTo(3, 1);
    // seven presses from 3: 2.5 … 1.0047, then 0.837 (still enabled), then exactly 1
    for (let step = 0; step < 7; step++) await byTestId(page, 'reader-zoom-out').click();
    // Each press out divides by 1.2: 3 / 1.2 is 2.5, six presses leave about 1.0047 and the
    // seventh about 0.837. Being below 1 does not disable the control yet; the eighth press sets
    // exactly 1 and does.
    expect(await disabled(page, 'reader-zoom-out')).toBe(false);
    await byTestId(page, 'reader-zoom-out').click();
    expect(await disabled(page, 'reader-zoom-out')).toBe(true);
    // Polled because the page is redrawn after the press; a precision of 0 allows less than half a
    // pixel of difference from the first width.
    await expect.poll(width).toBeCloseTo(fit, 0);
  });

  it('on a zoomed page a drag moves across the page; only past its edge does a drag turn it', async () => {
    const page = await openSignedIn();
    await openBook(page);
    for (let step = 0; step < 3; step++) {
      const before = (await page.locator('[data-testid="reader-pdf-page-1"]').getAttribute('data-drawn'))!;
      await byTestId(page, 'reader-zoom-in').click();
      await page.locator(`[data-testid="reader-pdf-page-1"][data-drawn]:not([data-drawn="${before}"])`).waitFor();
    }
    const slot = byTestId(page, 'reader-pdf-slot-1');
    const scrolled = () =>
      slot.evaluate((element) => ({ left: element.scrollLeft, top: element.scrollTop, room: element.scrollWidth - element.clientWidth }));
    // The drags below need something to move across. On a page that fitted its slot, the first
    // drag would turn the page instead.
    expect((await scrolled()).room).toBeGreaterThan(100);
    const box = (await byTestId(page, 'reader-pdf').boundingBox())!;
    // Starts at mid-height and, unless told otherwise, ends there too, so it is purely horizontal.
    const drag = async (fromX: number, toX: number, toY = box.y + box.height / 2) => {
      await page.mouse.move(fromX, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(toX, toY, { steps: 8 });
      await page.mouse.up();
    };
    // With a panel 400 wide, the pointer goes from 320 to 160. The page has to follow by more than
    // 120 and also a little vertically, while the indicator stays on page 1.
    await drag(box.x + box.width * 0.8, box.x + box.width * 0.4, box.y + box.height * 0.4);
    const moved = await scrolled();
    expect(moved.left).toBeGreaterThan(box.width * 0.3);
    expect(moved.top).toBeGreaterThan(0);
    expect(await indicator(page)).toBe(' 1/300');
    // dragged on past the page's right edge: the rest turns the page
    await drag(box.x + box.width * 0.95, box.x + box.width * 0.02);
    await expect.poll(() => indicator(page)).toBe(' 2/300');
    // Two entries mean that the first drag reported nothing and the second turned one page only.
    expect(await pageReports(page)).toEqual([1, 2]);
  });

  it('keeps text sharp on a 2x screen at every zoom step: the canvas has two pixels per CSS pixel', async () => {
    // The pixel ratio is fixed when a context is created, so the shared one cannot be used; this
    // context therefore has to be signed in by hand and closed by this case.
    const context = await harness.browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
    try {
      const page = await context.newPage();
      // Local storage belongs to an origin, so a small file of the same origin is loaded first.
      // The entries are then already there when the app starts on the next navigation.
      await page.goto(`${harness.appUrl}/metadata.json`);
      await page.evaluate(
        (entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)),
        signedInStorage(signedIn.key, signedIn.record),
      );
      await page.goto(`${harness.appUrl}/?velmora-test-hooks`);
      await page.waitForFunction(() => !!(window as unknown as StageWindow).__velmoraReaderStage, undefined, { timeout: 20000 });
      await openBook(page);
      // Divides the canvas's own pixel width by its width on the page: 1200 canvas pixels shown
      // 600 wide give 2.
      const density = () =>
        page
          .locator('[data-testid="reader-pdf-page-1"] canvas')
          .evaluate((canvas: HTMLCanvasElement) => canvas.width / canvas.getBoundingClientRect().width);
      const ratios = [await density()];
      for (let step = 0; step < 6; step++) {
        const before = (await page.locator('[data-testid="reader-pdf-page-1"]').getAttribute('data-drawn'))!;
        await byTestId(page, 'reader-zoom-in').click();
        await page.locator(`[data-testid="reader-pdf-page-1"][data-drawn]:not([data-drawn="${before}"])`).waitFor();
        ratios.push(await density());
      }
      // Covers the starting scale and the six steps after it. The bound lies slightly under 2
      // because canvas sizes are whole pixels.
      for (const ratio of ratios) expect(ratio).toBeGreaterThan(1.98);
    } finally {
      // Runs on failure too, so the extra context does not outlive the case.
      await context.close();
    }
  });

  it('jumps through the outline to the PDF page of an entry whose printed label differs', async () => {
    const page = await openSignedIn();
    await openBook(page);
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('outline'));
    const topic = book.outline[1]!.ebookContentSectionTopics![0]!;
    // Makes the case meaningful: if label and PDF page were the same, a jump to the printed number
    // would pass as well.
    expect(topic.displayStartPageNumber).not.toBe(String(topic.actualStartPageNumber));
    // The numbers in the test id are the zero-based positions of section and topic, matching the
    // indexes 1 and 0 used above.
    const row = byTestId(page, 'reader-outline-topic-1-0');
    await expect(row.textContent()).resolves.toBe(`${topic.topicName}${topic.displayStartPageNumber}`);
    await expect(byTestId(page, 'reader-outline-section-0').textContent()).resolves.toContain(book.outline[0]!.sectionName);
    // the two numberings say which they are: the outline's the book's printed one, the indicator the PDF's
    await expect(byTestId(page, 'reader-outline-note').textContent()).resolves.toBe('Page numbers as printed in the book');
    await expect(row.getByLabel(`Printed page ${topic.displayStartPageNumber}`, { exact: true }).count()).resolves.toBe(1);
    await row.click();
    // Choosing an entry has to close the outline as well as move the reader.
    await expect(byTestId(page, 'reader-outline').count()).resolves.toBe(0);
    await drawn(page, 'reader-pdf', topic.actualStartPageNumber);
    await expect.poll(() => indicator(page)).toBe(` ${topic.actualStartPageNumber}/300`);
    await expect(byTestId(page, 'reader-page-indicator').getAttribute('aria-label')).resolves.toBe(
      `PDF page ${topic.actualStartPageNumber} of 300`,
    );
    // the outline without sections
    await openReader(page, { outline: null });
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('outline'));
    await expect(byTestId(page, 'reader-outline-empty').textContent()).resolves.toBe('No outlines added');
  });

  it('page grid: starts at the page read, draws thumbnails only as they come into view, and a tap jumps there', async () => {
    const page = await openSignedIn();
    await openBook(page, { savedPageNumber: 120 });
    await byTestId(page, 'reader-grid-button').click();
    await expect(byTestId(page, 'reader-grid-title').textContent()).resolves.toBe(book.title);
    await drawn(page, 'reader-grid-pdf', 120);
    await expect(byTestId(page, 'reader-grid-page').textContent()).resolves.toBe('120');
    // Page 121 is expected as the neighbour that is in view or close to it, while the upper bound
    // catches a grid that draws the whole book.
    const first = await drawnPages(page, 'reader-grid-pdf');
    expect(first.length).toBeLessThan(10);
    expect(first).toContain(121);

    const strip = (await byTestId(page, 'reader-grid-pdf').boundingBox())!;
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    // the strip is as wide as the phone frame: three of its widths a turn move as far as one window's width did
    for (let turn = 0; turn < 8; turn++) await page.mouse.wheel(strip.width * 3, 0);
    await expect.poll(async () => Number(await byTestId(page, 'reader-grid-page').textContent())).toBeGreaterThan(135);
    // Where the wheel turns end depends on the layout, so the page reached is read from the grid
    // and used as the target instead of being fixed beforehand.
    const target = Number(await byTestId(page, 'reader-grid-page').textContent());
    await drawn(page, 'reader-grid-pdf', target);
    const later = await drawnPages(page, 'reader-grid-pdf');
    expect(later.length).toBeLessThan(12);
    // Page 120 was drawn at the start; its absence shows that thumbnails are dropped again when
    // they are scrolled far away.
    expect(later.includes(120)).toBe(false);

    await page.locator(`[data-testid="reader-grid-pdf-page-${target}"]`).click();
    await expect(byTestId(page, 'reader-grid').count()).resolves.toBe(0);
    await expect.poll(() => indicator(page)).toBe(` ${target}/300`);
    await drawn(page, 'reader-pdf', target);
  });

  it('bookmark and note round trip: the star, the note, the grid markers and the list all follow the service', async () => {
    const page = await openSignedIn();
    await openBook(page, { savedPageNumber: 41, loadBookmarks: true });
    await byTestId(page, 'reader-bookmark-off').click();
    await byTestId(page, 'reader-bookmark-on').waitFor();
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('notes'));
    await byTestId(page, 'reader-notes-input').fill('Check the scavenge ports');
    await byTestId(page, 'reader-notes-save').click();
    // The sheet goes away once the note is saved, so the toasts are read only after that.
    await byTestId(page, 'reader-notes').waitFor({ state: 'detached' });
    expect((await panelLog(page, 'toast')).map((entry) => entry.text)).toEqual(['Bookmark added.', 'Notes saved.']);

    // A fresh opening reads it all back from the service.
    await openBook(page, { savedPageNumber: 2, loadBookmarks: true });
    // Star and note of page 41 form one entry. The count also relies on no other case in these
    // tests setting a bookmark, since they share one account.
    await expect.poll(() => page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.bookmarks().length)).toBe(1);
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('bookmarks'));
    await expect(byTestId(page, 'reader-bookmark-row-0-title').textContent()).resolves.toBe('41. Two-Stroke Engines');
    await byTestId(page, 'reader-bookmark-row-0-star').waitFor();
    await expect(byTestId(page, 'reader-bookmark-note-0').textContent()).resolves.toBe('Check the scavenge ports');
    // This opening started at page 2, so reaching 41 shows that tapping the note makes the jump.
    await byTestId(page, 'reader-bookmark-note-0').click();
    await expect.poll(() => indicator(page)).toBe(' 41/300');
    await byTestId(page, 'reader-bookmark-on').waitFor();
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('notes'));
    await expect(byTestId(page, 'reader-notes-input').inputValue()).resolves.toBe('Check the scavenge ports');
    await byTestId(page, 'reader-notes-close').click();

    await byTestId(page, 'reader-grid-button').click();
    // The grid opens at the page being read, now 41, so both markers should show without any
    // scrolling.
    await byTestId(page, 'reader-grid-star').waitFor();
    await byTestId(page, 'reader-grid-notes').waitFor();
    await byTestId(page, 'reader-grid-back').click();

    // Clearing the bookmark keeps the note: the list row shows an empty star.
    await byTestId(page, 'reader-bookmark-on').click();
    await byTestId(page, 'reader-bookmark-off').waitFor();
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('bookmarks'));
    await byTestId(page, 'reader-bookmark-row-0-no-star').waitFor();
    await expect(byTestId(page, 'reader-bookmark-note-0').textContent()).resolves.toBe('Check the scavenge ports');
  });

  it('"Hold on!": "No" leaves without saving, "Yes" stores the page read', async () => {
    const page = await openSignedIn();
    // The stored page and the opening page are both 3, so the stored value tells after each answer
    // whether the 4 reached was written.
    const entry = { ebookId: BOOK_ID, ebookName: book.title, savedPageNumber: 3, isReadingProgress: true };
    // through the app's own storage, wherever the web target keeps its values
    await page.evaluate(
      (value) => (window as unknown as StageWindow).__velmoraPanel.platform.storage.setItem('onlineEbookArray', value),
      JSON.stringify([entry]),
    );
    await openBook(page, { savedPageNumber: 3, progressEntry: entry });
    await byTestId(page, 'reader-next').click();
    await expect.poll(() => indicator(page)).toBe(' 4/300');
    // The order matters: "no" must find 3 still stored, which could not be seen any more once
    // "yes" had written 4.
    for (const [answer, stored] of [
      ['no', 3],
      ['yes', 4],
    ] as const) {
      await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('back'));
      await expect(byTestId(page, 'reader-leave-dialog').textContent()).resolves.toBe('Hold on!Did you want to save your progress?NoYes');
      await byTestId(page, `reader-leave-dialog-${answer}`).click();
      // The answer is handled asynchronously, so storage is read only after the reader has
      // reported that it was left.
      await expect.poll(async () => (await events(page)).some((e) => e.kind === 'left')).toBe(true);
      const saved = JSON.parse(
        (await page.evaluate(() => (window as unknown as StageWindow).__velmoraPanel.platform.storage.getItem('onlineEbookArray')))!,
      ) as Array<{
        savedPageNumber: number;
      }>;
      expect(saved[0]!.savedPageNumber).toBe(stored);
      // Answering closes the reader, so for the second round it is opened again at 3 and turned to
      // 4, the same starting point as before.
      if (answer === 'no') {
        await openBook(page, { savedPageNumber: 3, progressEntry: entry });
        await byTestId(page, 'reader-next').click();
        await expect.poll(() => indicator(page)).toBe(' 4/300');
      }
    }
  });

  it('the lean reader opens the file address: fetched, kept as a file it reports, without grid or bookmarks, and "YES"', async () => {
    const page = await openSignedIn();
    // Uses openReader because there is no working copy here: the source is the book's address at
    // the service, and the reader has to fetch it.
    await openReader(page, { kind: 'lean', source: { kind: 'address', uri: book.fileUrl, cache: true }, outline: null });
    await drawn(page, 'reader-pdf', 1);
    const loaded = (await events(page))[0] as Extract<ReaderStageEvent, { kind: 'loaded' }>;
    expect(loaded).toMatchObject({ kind: 'loaded', pageCount: 300 });
    expect(loaded.path).toMatch(/^\/cache\/pdf-downloads\/[0-9a-f]{8}-\d+\.pdf$/);
    // Checks that the path in the event names a file really present in the web file system, and
    // not just a well-formed name.
    expect(await page.evaluate((path) => (window as unknown as StageWindow).__velmoraPanel.files.exists(path), loaded.path)).toBe(true);
    expect([await byTestId(page, 'reader-grid-button').count(), await byTestId(page, 'reader-bookmark-off').count()]).toEqual([0, 0]);
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('back'));
    // The lean reader's button is in capitals, unlike the "Yes" of the full reader's dialog.
    await expect(byTestId(page, 'reader-leave-dialog-yes').textContent()).resolves.toBe('YES');
  });

  it('links: a web link opens a new tab, a javascript: link does nothing, a link to a page goes there', async () => {
    const page = await openSignedIn();
    // Written under its own name, so the book's working copy is left as it is.
    await writeFile(page, '/cache/ebook-working/links.pdf', linkedPdf().toString('base64'));
    await openReader(page, { source: { kind: 'file', path: '/cache/ebook-working/links.pdf' }, outline: null });
    await drawn(page, 'reader-pdf', 1);
    const links = page.locator('[data-testid="reader-pdf-page-1"] [data-pdf-link]');
    await expect.poll(() => links.count()).toBe(3);
    const web = page.locator('[data-testid="reader-pdf-page-1"] a[data-pdf-link="web"]');
    // noopener keeps the opened page from getting a handle on the app's window, and noreferrer
    // withholds the referring address.
    expect([await web.getAttribute('href'), await web.getAttribute('target'), await web.getAttribute('rel')]).toEqual([
      WEB_LINK,
      '_blank',
      'noopener noreferrer',
    ]);
    expect(await page.locator('[data-testid="reader-pdf-page-1"] [href^="javascript"]').count()).toBe(0);

    // A tap on the javascript: link's box runs nothing and opens nothing.
    const canvas = (await page.locator('[data-testid="reader-pdf-page-1"] canvas').boundingBox())!;
    // Screen pixels per unit of the PDF page, taken from the drawn width.
    const scale = canvas.width / PAGE_SIZE[0];
    // PDF coordinates start at the bottom left and grow upwards, so y is subtracted from the page
    // height. On a 600 by 800 page drawn 300 wide, the scale is 0.5 and a box from 100,700 to
    // 200,720 is clicked 75 to the right of and 45 below the canvas corner.
    const at = ([x1, y1, x2, y2]: readonly number[]) => ({
      x: canvas.x + ((x1! + x2!) / 2) * scale,
      y: canvas.y + (PAGE_SIZE[1] - (y1! + y2!) / 2) * scale,
    });
    const before = page.url();
    let popups = 0;
    // Counts from here on, before the tap, so that a tab opened by either of the next two clicks
    // would be noticed.
    page.context().on('page', () => popups++);
    await page.mouse.click(at(LINK_BOXES.script).x, at(LINK_BOXES.script).y);
    await page.locator('[data-pdf-link="page"]').click();
    await expect.poll(() => indicator(page)).toBe(' 2/2');
    expect([page.url(), popups, await page.evaluate(() => (window as unknown as StageWindow).__pdfScriptRan ?? false)]).toEqual([
      before,
      0,
      false,
    ]);

    // Set on the context because the new tab is a page of its own, which a route on this page
    // would not cover. The test thus never leaves for the outside.
    await page.context().route(`${WEB_LINK}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
    await byTestId(page, 'reader-previous').click();
    // The web link belongs to page 1, which has to be drawn again before its link can be clicked.
    await drawn(page, 'reader-pdf', 1);
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // the event.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), web.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(WEB_LINK);
    // the app itself stayed where it was
    expect(page.url()).toBe(before);
  });

  it.each([
    ['bytes that are not a PDF', { kind: 'file', path: '/cache/ebook-working/page.html' }, 'not-a-pdf'],
    ['a truncated PDF', { kind: 'file', path: '/cache/ebook-working/truncated.pdf' }, 'not-a-pdf'],
    ['a missing working copy', { kind: 'file', path: '/cache/ebook-working/missing.pdf' }, 'missing-file'],
    ['an address that answers 404', { kind: 'address', uri: 'FILE_URL_404', cache: true }, 'unreachable'],
  ] as const)('%s takes the failure path, without a crash', async (_, source, reason) => {
    // All the rows share these steps, and both damaged files are written for each of them.
    // missing.pdf is deliberately left out, as its row needs a path with nothing behind it.
    const page = await openSignedIn();
    await writeFile(page, '/cache/ebook-working/page.html', Buffer.from('<!doctype html><h1>Not found</h1>').toString('base64'));
    // A third of the file still begins like a PDF but lacks the end, where the table for finding
    // its objects is kept. Of 900 bytes, the first 300 would be written.
    await writeFile(
      page,
      '/cache/ebook-working/truncated.pdf',
      book.bytes.subarray(0, Math.floor(book.bytes.length / 3)).toString('base64'),
    );
    // The row's uri is not used as written, because the table is evaluated before beforeAll has
    // fetched the book's address. Here that address is taken and its signature replaced, so the
    // service is asked for the right file with a wrong signature.
    const target = source.kind === 'address' ? { ...source, uri: book.fileUrl.replace(/signature=[^&]+/, 'signature=0000') } : source;
    // openBook would not do here: it waits for a drawn page, which never comes in these cases.
    await openReader(page, { source: target });
    // The list must be exactly one failure, so a document first reported as loaded and then
    // failing would not pass.
    await expect.poll(async () => (await events(page)).map((e) => e.kind)).toEqual(['failed']);
    expect((await events(page))[0]).toEqual({ kind: 'failed', reason });
    expect(await drawnPages(page, 'reader-pdf')).toEqual([]);
    expect(await controlStates(page)).toMatchObject({ indicator: '', next: true });
    expect(harness.pageErrors).toEqual([]);
  });

  it.each([
    ['Day', 'font_small', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', '16px'],
    ['Night', 'font_medium', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '18px'],
    ['Night', 'font_large', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '20px'],
  ])('draws in %s at %s', async (theme, size, background, text, indicatorSize) => {
    const page = await openSignedIn({ ThemeMode: theme, FontSize: size });
    await openBook(page);
    // Reads computed values, so the result does not depend on whether a style comes from a class
    // or from the element itself. The property name is passed in as the argument.
    const style = (id: string, name: 'backgroundColor' | 'color' | 'fontSize') =>
      byTestId(page, id).evaluate((element, key) => getComputedStyle(element)[key], name);
    expect([
      await style('reader-panel', 'backgroundColor'),
      await style('reader-page-indicator', 'color'),
      await style('reader-page-indicator', 'fontSize'),
    ]).toEqual([background, text, indicatorSize]);
    await page.evaluate(() => (window as unknown as StageWindow).__velmoraReaderStage.header('outline'));
    const sectionTitle = byTestId(page, 'reader-outline-section-0').locator('div[dir="auto"]').first();
    // Section titles are two pixels larger than the indicator at each size: 16 goes with 18, 18
    // with 20 and 20 with 22.
    const sizes = { font_small: '18px', font_medium: '20px', font_large: '22px' } as Record<string, string>;
    expect(await sectionTitle.evaluate((element) => getComputedStyle(element).fontSize)).toBe(sizes[size]);
  });
});
