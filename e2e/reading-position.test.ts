import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { VelmoraPanelHandle } from '../src/platform/web/devtools/testHandle';
import { byTestId, openApp, setNetwork, signedInStorage, signInDemoReader, useBrowserHarness, waitForRoute } from './harness';
import { callAppService } from './harness/appService';

// A page turned in the first moments of a reading screen stays turned: the
// header title that comes a moment later, the setup that runs again when the
// detail or the saved flag changes, zoom, a bookmark and a theme change all
// redraw the screen, and none of them may move the reader off that page.
const harness = useBrowserHarness();
const BOOK_NAME = 'Ship Stability Made Simple';
/** A title that makes the header taller at the large size: its arrival makes the reader shorter. */
const LONG_NAME = 'Bridge Resource Management: A Practical Introduction';
const SAVED_COPY = '/cache/Velmora_Ebooks/saved-copy.pdf';

type HookWindow = Window & {
  __velmoraPanel: VelmoraPanelHandle;
  __velmoraNav: { push(name: string, params?: unknown): void; goBack(): void };
};

interface Book {
  ebook: Record<string, unknown> & { ebookId: string; ebookName: string };
  base64: string;
  pageCount: number;
}

let signedIn: { key: string; record: Record<string, unknown> };
const books = new Map<string, Book>();

beforeAll(async () => {
  signedIn = await signInDemoReader('e2e-reading-position');
  const free = (await callAppService('loadFreeEbookList', { searchStr: '', forExport: true }, signedIn.key)).results as unknown as Array<{
    ebookId: string;
    ebookName: string;
  }>;
  for (const [name, pageCount] of [
    [BOOK_NAME, 48],
    [LONG_NAME, 24],
  ] as const) {
    const { ebookId } = free.find((entry) => entry.ebookName === name)!;
    const detail = await callAppService('loadEbookDetailsV2', { _id: ebookId }, signedIn.key);
    const content = await callAppService('loadEbookFileContent', { _id: ebookId }, signedIn.key);
    books.set(name, {
      ebook: detail.ebook as Book['ebook'],
      base64: String(content.ebookFileContent).replace(/^data:application\/pdf;base64,/i, ''),
      pageCount,
    });
  }
});

/** What a reading screen is looked at through: its own copies of the reader's controls (the screens below stay drawn). */
function reader(page: Page, screen: string, pageCount: number) {
  const within = (id: string) => byTestId(page, screen).locator(`[data-testid="${id}"]`);
  return {
    pageCount,
    indicator: () => within('reader-page-indicator').textContent(),
    tap: (id: string) => within(id).click(),
    within,
    /** The page the PDF view shows (the slot scrolled into the strip) and whether its canvas is drawn. */
    shown: () =>
      byTestId(page, screen).evaluate((root) => {
        const strip = root.querySelector('[data-testid="reader-pdf-slot-1"]')?.parentElement;
        if (!strip || strip.clientWidth === 0) return null;
        const number = Math.round(strip.scrollLeft / strip.clientWidth) + 1;
        return { page: number, drawn: root.querySelector(`[data-testid="reader-pdf-page-${number}"][data-drawn]`) !== null };
      }),
  };
}
type Reader = ReturnType<typeof reader>;

async function expectOnPage(view: Reader, number: number): Promise<void> {
  await expect.poll(() => view.indicator()).toBe(` ${number}/${view.pageCount}`);
  await expect.poll(() => view.shown()).toEqual({ page: number, drawn: true });
}

async function openSignedIn(fontSize: string): Promise<Page> {
  const page = await openApp(harness, {
    path: '/?velmora-test-hooks',
    localStorage: signedInStorage(signedIn.key, signedIn.record, { FontSize: fontSize }),
  });
  await waitForRoute(page, 'Posts');
  return page;
}

async function seed(page: Page, book: Book, stored: { offline?: unknown[]; online?: unknown[]; file?: boolean }): Promise<void> {
  await page.evaluate(
    async ({ offline, online, file, path, base64 }) => {
      const { platform, files } = (window as unknown as HookWindow).__velmoraPanel;
      if (file) await files.writeBase64(path, base64);
      if (offline) await platform.storage.setItem('offlineEbookArray', JSON.stringify(offline));
      if (online) await platform.storage.setItem('onlineEbookArray', JSON.stringify(online));
    },
    { ...stored, path: SAVED_COPY, base64: book.base64 },
  );
}

const push = (page: Page, name: string, params: unknown) =>
  page.evaluate(({ n, p }) => (window as unknown as HookWindow).__velmoraNav.push(n, p), { n: name, p: params });
/** The header's heading with these drawn words (a title cut short is named in full). */
const heading = (page: Page, text: string) =>
  byTestId(page, 'app-frame')
    .getByRole('heading')
    .and(byTestId(page, 'app-frame').getByText(text, { exact: true }));

/** Holds every request to one endpoint of the application service until released. */
async function holdEndpoint(page: Page, endpoint: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/appUserOperations/${endpoint}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface Case {
  screen: string;
  route: string;
  bookName: string;
  fontSize: string;
  /** The page the screen opens at. */
  opensAt: number;
  /** Seeds the device and opens the screen; returns what runs once the first page has been turned (it lets the title come, or checks it has not come yet). */
  open(page: Page, book: Book): Promise<() => Promise<void>>;
  /** The header title once it has arrived. */
  title: string;
  bookmarks: boolean;
}

/** OfflineEbookDetail over a saved copy, read without a connection: its title comes by itself, 1500 ms after the entry was read. */
function savedCopyCase(bookName: string, fontSize: string): Case {
  return {
    screen: 'offline-ebook-detail-screen',
    route: 'OfflineEbookDetail',
    bookName,
    fontSize,
    opensAt: 1,
    title: bookName,
    bookmarks: false,
    async open(page, book) {
      const entry = { ebook: book.ebook, localFilePath: SAVED_COPY, offlineEbookType: 'free' };
      await seed(page, book, { offline: [entry], file: true });
      await setNetwork(page, false);
      await push(page, 'OfflineEbookDetail', { ebook: entry, ebookId: book.ebook.ebookId });
      return async () => {
        expect(await page.title(), 'the page was turned before the header title came').not.toContain(bookName);
      };
    },
  };
}

const cases: Array<[string, Case]> = [
  ['OfflineEbookDetail, a saved copy read without a connection', savedCopyCase(BOOK_NAME, 'font_medium')],
  [
    'OfflineEbookDetail at the large size, whose long title makes the header taller and the reader shorter as it comes',
    savedCopyCase(LONG_NAME, 'font_large'),
  ],
  [
    'EbookDetail2 from its saved copy, the detail answer (and the setup it runs again) coming after the tap',
    {
      screen: 'ebook-detail2-screen',
      route: 'EbookDetail2',
      bookName: BOOK_NAME,
      fontSize: 'font_medium',
      opensAt: 3,
      title: 'Ship Stability Made ...',
      bookmarks: true,
      async open(page, book) {
        // the stored entry carries an older name: the header shows the service's only once the detail has come
        const entry = {
          ...book.ebook,
          ebookName: 'Stability',
          savedPageNumber: 3,
          isReadingProgress: true,
          myOfflineEbookPath: SAVED_COPY,
          offlineEbookType: 'free',
          localImageFilePath: '',
        };
        await seed(page, book, {
          online: [entry],
          offline: [{ ebook: book.ebook, localFilePath: SAVED_COPY, offlineEbookType: 'free' }],
          file: true,
        });
        const release = await holdEndpoint(page, 'loadEbookDetailsV2');
        await push(page, 'EbookDetail2', {
          ebookId: book.ebook.ebookId,
          ebookTitle: BOOK_NAME,
          ebookProps: book.ebook,
          offlineEbookType: 'free',
        });
        return async () => release();
      },
    },
  ],
  [
    'EbookDetail over the address, opened at its stored page',
    {
      screen: 'ebook-detail-screen',
      route: 'EbookDetail',
      bookName: BOOK_NAME,
      fontSize: 'font_medium',
      opensAt: 3,
      title: BOOK_NAME,
      bookmarks: false,
      async open(page, book) {
        await seed(page, book, { online: [{ ...book.ebook, savedPageNumber: 3, isReadingProgress: true }] });
        await push(page, 'EbookDetail', { ebookId: book.ebook.ebookId, ebookTitle: '' });
        // the header star: the saved flag changes and the setup runs again
        return async () => {
          await byTestId(page, 'ebook-save-toggle').click();
          await expect.poll(() => byTestId(page, 'ebook-save-toggle').getAttribute('aria-checked')).toBe('true');
        };
      },
    },
  ],
];

describe('the page reached in a reading screen', () => {
  it.each(cases)(
    '%s: a turn before the header title stays through the title, zoom, bookmarks and a theme change',
    async (_name, subject) => {
      const book = books.get(subject.bookName)!;
      const page = await openSignedIn(subject.fontSize);
      const afterTap = await subject.open(page, book);
      await waitForRoute(page, subject.route);
      const view = reader(page, subject.screen, book.pageCount);
      // loaded: the total is known and the opening page is drawn
      await expectOnPage(view, subject.opensAt);

      await view.tap('reader-next');
      await expectOnPage(view, subject.opensAt + 1);
      await afterTap();
      await heading(page, subject.title).waitFor({ timeout: 15000 });
      await expectOnPage(view, subject.opensAt + 1);

      await view.tap('reader-zoom-in');
      await expect.poll(() => view.within('reader-zoom-out').getAttribute('aria-disabled')).not.toBe('true');
      await expectOnPage(view, subject.opensAt + 1);

      if (subject.bookmarks) {
        await view.tap('reader-bookmark-off');
        await view.within('reader-bookmark-on').waitFor();
        await expectOnPage(view, subject.opensAt + 1);
      }

      // a turn, and at once another screen over the reader (Night chosen there) and back: the
      // reader comes back on the page it turned to, not on the first one
      await view.tap('reader-next');
      await page.waitForFunction(
        ({ screen, text }) =>
          document.querySelector(`[data-testid="${screen}"] [data-testid="reader-page-indicator"]`)?.textContent === text,
        { screen: subject.screen, text: ` ${subject.opensAt + 2}/${book.pageCount}` },
      );
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await push(page, 'Settings', undefined);
      await waitForRoute(page, 'Settings');
      await byTestId(page, 'settings-theme-Night').click();
      await page.evaluate(() => (window as unknown as HookWindow).__velmoraNav.goBack());
      await waitForRoute(page, subject.route);
      await expect
        .poll(() => byTestId(page, subject.screen).evaluate((element) => getComputedStyle(element).backgroundColor))
        .toBe('rgb(0, 0, 0)');
      await expectOnPage(view, subject.opensAt + 2);
      expect(harness.pageErrors).toEqual([]);
    },
  );
});
