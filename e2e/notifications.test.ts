/*
 * Drives the notification list and detail screens in Chromium and compares them with what the app
 * service returns for the same reader. openSignedIn signs in, starts the app on Posts and records
 * the bodies of the page's list requests, while historyOf fetches the expected rows separately
 * with the same key. A row's index in that history is its index on the screen, which is how the
 * tests find the card for a given notification. The navigation hook on window gives the route and
 * its parameters, and opens detail screens directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  callAppService,
  localServices as local,
  openApp,
  panelLog,
  SECURE_PREFIX,
  setNetwork,
  useBrowserHarness,
} from './harness';

/**
 * createdAt counts seconds; the date check multiplies it by 1000 for Date.
 */
type Row = { _id: string; title: string; createdAt: number; appNotificationType: Record<string, boolean>; externalUrl: string };

/** The whole history of a reader, page by page as the service gives it. */
async function historyOf(key: string, searchStr?: string): Promise<Row[]> {
  const all: Row[] = [];
  // The loop has no upper bound and relies on the service answering an empty page past the end.
  for (let page = 1; ; page++) {
    // Without a search the member is left out instead of sent empty, the same two forms of body
    // that the app sends.
    const answer = await callAppService('loadAppNotificationList', searchStr === undefined ? { page } : { searchStr, page }, key);
    // An answer without results counts as an empty page and ends the loop.
    const rows = (answer.results ?? []) as Row[];
    if (rows.length === 0) return all;
    all.push(...rows);
  }
}

type NavWindow = Window & {
  __velmoraNav?: {
    names(): string[];
    params(): Array<Record<string, unknown> | undefined>;
    current(): string | undefined;
    push(name: string, params?: Record<string, unknown>): void;
  };
};
const waitForRoute = (page: Page, name: string) =>
  page.waitForFunction((wanted) => (window as NavWindow).__velmoraNav?.current() === wanted, name, { timeout: 20000 });
/**
 * Parameters of the screen on top, the last entry of the stack.
 */
const topParams = (page: Page) => page.evaluate(() => (window as NavWindow).__velmoraNav?.params().at(-1));

/** A title as a card shows it: code dropped, tags dropped, the entities of the sample history decoded. */
const plain = (title: string) =>
  title
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;|&#038;/g, '&');
/**
 * Returns the titles in document order. The selector alone would also match other test ids ending
 * in -title, so the pattern keeps those of the form notification-row-3-title.
 */
const rowTitles = (page: Page) =>
  byTestId(page, 'notification-list').evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid$="-title"]'))
      .filter((element) => /^notification-row-\d+-title$/.test(element.getAttribute('data-testid') ?? ''))
      .map((element) => element.textContent ?? ''),
  );

describe('notification list and detail in the browser', () => {
  const harness = useBrowserHarness();

  // The extra values are spread last, so a test can add settings such as the theme or replace one
  // of the defaults before the app starts.
  async function openSignedIn(extra: Record<string, string> = {}): Promise<{ page: Page; key: string; bodies: string[] }> {
    const auth = await callAppService('auth', {
      email: local.demoReader.email,
      password: local.demoReader.password,
      uuidStr: 'e2e-notifications',
    });
    const key = auth.userKey as string;
    const page = await openApp(harness, {
      path: '/?velmora-test-hooks',
      localStorage: { [SECURE_PREFIX + '@LOGIN_TOKEN']: key, '@USER_DATA': JSON.stringify(auth), '@INTRO_SHOWN': 'true', ...extra },
    });
    // This array keeps growing after it is returned: tests poll it or remember its length to tell
    // later requests from earlier ones. It starts empty once the app is open, before any test goes
    // to the Notifications tab.
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/loadAppNotificationList')) bodies.push(request.postData() ?? '');
    });
    await waitForRoute(page, 'Posts');
    return { page, key, bodies };
  }

  it('lists the whole history, paging to the end, with dates in the device time zone', async () => {
    const { page, key, bodies } = await openSignedIn();
    const all = await historyOf(key);
    // With ten rows to a page, more than twenty means at least three pages, so the paging is
    // really exercised.
    expect(all.length).toBeGreaterThan(20);
    await byTestId(page, 'tab-Notifications').click();
    // ten screens' worth is asked for at once: every page, then the empty one that ends the paging
    const lastPage = Math.ceil(all.length / 10) + 1;
    // With 23 rows, lastPage is 3 + 1 = 4: pages 1 to 3 carry rows and page 4 is the empty one.
    // For 30 rows it is 4 as well.
    await expect.poll(() => bodies, { timeout: 15000 }).toContain(JSON.stringify({ page: lastPage }));
    await expect.poll(() => rowTitles(page)).toEqual(all.map((row) => plain(row.title)));
    // Goes to the last row and then scrolls on past the end, which would provoke a further request
    // if the list did not know it was finished.
    await byTestId(page, `notification-row-${all.length - 1}`).scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(450, 500);
    await page.mouse.wheel(0, 4000);
    await byTestId(page, `notification-row-${all.length - 1}`).waitFor({ state: 'visible' });
    // Exact equality, unlike the poll above: no page may be asked for twice, out of order or after
    // the empty one.
    expect(bodies).toEqual([
      JSON.stringify({ page: 1 }),
      ...Array.from({ length: lastPage - 1 }, (_, i) => JSON.stringify({ page: i + 2 })),
    ]);

    // Taken from the page and not from the test process, whose time zone may differ; near midnight
    // the two could give different days.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // day/month/year in the page's zone, without leading zeros (en-GB would pad them)
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, day: 'numeric', month: 'numeric', year: 'numeric' }).formatToParts(
      new Date(all[0]!.createdAt * 1000),
    );
    // Picks the parts by type, so the month-first order of en-US does not matter.
    const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
    await expect(byTestId(page, 'notification-row-0-date').textContent()).resolves.toBe(`${part('day')}/${part('month')}/${part('year')}`);
    expect(harness.pageErrors).toEqual([]);
  });

  it('search sends the text, a clear sends the empty text; no match shows the empty view', async () => {
    const { page, key, bodies } = await openSignedIn();
    await byTestId(page, 'tab-Notifications').click();
    // Rows on the screen show that the first load has answered before the search is typed.
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(0);
    const ebooks = await historyOf(key, 'ebook');
    await byTestId(page, 'notification-search-input').fill('ebook');
    await expect.poll(() => rowTitles(page)).toEqual(ebooks.map((row) => plain(row.title)));
    // The comparison is on text, so the order of the members counts: searchStr comes before page.
    expect(bodies).toContain(JSON.stringify({ searchStr: 'ebook', page: 1 }));

    await byTestId(page, 'notification-search-input').fill('no such notification');
    await expect(byTestId(page, 'no-data-message').textContent()).resolves.toBe('No Notification Recieved!');

    await byTestId(page, 'notification-search-clear').click();
    // After a clear the member is still sent, as the empty text, whereas the first load leaves it
    // out.
    await expect.poll(() => bodies).toContain(JSON.stringify({ searchStr: '', page: 1 }));
    // More rows than the search found shows that the unfiltered list is back.
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(ebooks.length);
  });

  it('pull to refresh reloads the first page with the search text', async () => {
    const { page, bodies } = await openSignedIn();
    await byTestId(page, 'tab-Notifications').click();
    // a search typed while a page is still loading is not sent: type once the list has settled
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(0);
    await byTestId(page, 'notification-list-spinner').waitFor({ state: 'detached' });
    await byTestId(page, 'notification-search-input').fill('week');
    await expect.poll(() => bodies).toContain(JSON.stringify({ searchStr: 'week', page: 1 }));
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(0);
    // Typing has already sent this very body once, so only requests after this point can prove
    // that the pull reloaded.
    const before = bodies.length;
    const box = (await byTestId(page, 'notification-list').boundingBox())!;
    // Drags from 20 to 140 pixels below the list's top edge. The movement is split into steps so
    // that the page sees a gradual pull and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => bodies.slice(before)).toContain(JSON.stringify({ searchStr: 'week', page: 1 }));
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(0);
  });

  it('a notification with a link and an article is drawn as an article and opens the link', async () => {
    const { page, key } = await openSignedIn();
    const all = await historyOf(key);
    // Needs a row with both flags, since the test is about which of them wins: the article decides
    // the drawing and the link decides the target.
    const index = all.findIndex((row) => row.appNotificationType.hasLink && row.appNotificationType.hasArticle);
    expect(index).toBeGreaterThanOrEqual(0);
    await byTestId(page, 'tab-Notifications').click();
    await byTestId(page, `notification-row-${index}-article`).waitFor();
    await byTestId(page, `notification-row-${index}`).click();
    await waitForRoute(page, 'WebView');
    expect(await topParams(page)).toEqual({ webUrl: all[index]!.externalUrl });
  });

  it('hostile history: markup in a title is text only, and a link to javascript: opens a web page screen that shows nothing', async () => {
    const { page, key } = await openSignedIn();
    // Records the text of any dialog, because a script that ran could show itself by an alert.
    // Each is dismissed at once, as an open dialog would block the page.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const all = await historyOf(key);
    const hostile = all.findIndex((row) => row.title.includes('<script>'));
    const scriptLink = all.findIndex((row) => row.appNotificationType.hasLink && row.externalUrl.startsWith('javascript:'));
    // Fails early if the sample history lacks either row, since an index of -1 would only lead to
    // a wait for a card that cannot exist.
    expect([hostile, scriptLink].every((index) => index >= 0)).toBe(true);
    await byTestId(page, 'tab-Notifications').click();
    // The script element is dropped with its content, and the entity is shown as a plain
    // ampersand.
    await expect(byTestId(page, `notification-row-${hostile}-title`).textContent()).resolves.toBe('Storm warning for the Bay & coast');
    await byTestId(page, `notification-row-${scriptLink}`).click();
    await waitForRoute(page, 'WebView');
    await byTestId(page, 'web-page-refused').waitFor();
    expect(await byTestId(page, 'web-page').locator('iframe').count()).toBe(0);

    // a picture drawn for a moment and gone once it fails to load is still a picture that loaded an address
    await page.evaluate(() => {
      // Watches from before the detail opens and notes media elements as they are added to the
      // title. Added nodes are searched with their descendants, because the observer reports just
      // the top node of an inserted subtree.
      const seen: string[] = [];
      (window as unknown as { __titleMedia: string[] }).__titleMedia = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element)
              for (const found of [node, ...node.querySelectorAll('*')])
                if (found.matches('img, iframe, video, audio') && found.closest('[data-testid="notification-detail-title"]'))
                  seen.push(found.tagName);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Pushes the raw title from the service as the parameter, so the detail screen has to deal
    // with the markup itself. Values are passed as an argument because the function runs in the
    // page.
    await page.evaluate(
      ({ id, title }) => (window as NavWindow).__velmoraNav!.push('NotificationDetail', { notificationId: id, notificationTitle: title }),
      {
        id: all[hostile]!._id,
        title: all[hostile]!.title,
      },
    );
    await waitForRoute(page, 'NotificationDetail');
    const title = byTestId(page, 'notification-detail-title');
    // Waits until the title is drawn; the counts of zero below would also hold on an empty screen.
    await expect.poll(() => title.textContent()).toContain('Storm warning');
    expect(await title.locator('script, img, iframe, [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __titleMedia: string[] }).__titleMedia)).toEqual([]);
    await title.getByText('coast').click();
    // the positive signal that the tap was handled: the route is still the detail once a later push has opened
    await page.evaluate(() => (window as NavWindow).__velmoraNav!.push('About'));
    await waitForRoute(page, 'About');
    // About directly above NotificationDetail shows that the tap put no screen in between.
    expect((await page.evaluate(() => (window as NavWindow).__velmoraNav!.names())).slice(-2)).toEqual(['NotificationDetail', 'About']);
    expect(dialogs).toEqual([]);
    expect(harness.pageErrors).toEqual([]);
  });

  it('offline: the toast with its trailing blank', async () => {
    const { page } = await openSignedIn();
    // The connection goes after sign-in and start-up but before the tab is opened, so the list's
    // first load is what meets it.
    await setNetwork(page, false);
    await byTestId(page, 'tab-Notifications').click();
    await expect.poll(async () => (await panelLog(page, 'toast')).map((entry) => entry.text)).toContain('Oops! No Internet ! ');
  });

  it.each([
    ['Day', 'font_small', 'rgb(255, 255, 255)', 16],
    ['Night', 'font_large', 'rgb(0, 0, 0)', 20],
    ['Night', 'the default size', 'rgb(0, 0, 0)', 18],
  ])('draws in %s at %s', async (theme, size, background, titleSize) => {
    // Sizes that start with font_ are stored as the setting. 'the default size' is just a label
    // for the test's name: FontSize is then not stored at all, and the title must come out at 18
    // pixels.
    const { page } = await openSignedIn(size.startsWith('font_') ? { ThemeMode: theme, FontSize: size } : { ThemeMode: theme });
    await byTestId(page, 'tab-Notifications').click();
    await byTestId(page, 'notification-row-0-title').waitFor();
    // Reads computed styles, so the check covers what the browser applies, with the size parsed
    // from a text such as 16px to a number.
    const look = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="notification-list-screen"]')!;
      const title = document.querySelector('[data-testid="notification-row-0-title"]')!;
      return { background: getComputedStyle(screen).backgroundColor, size: parseFloat(getComputedStyle(title).fontSize) };
    });
    expect(look).toEqual({ background, size: titleSize });
  });

  it('the detail shows the title and the attachments in three columns; an attachment opens in the web page screen and coming back reloads', async () => {
    const { page, key } = await openSignedIn();
    const all = await historyOf(key);
    let found: { id: string; title: string; attachments: Array<{ attachmentUrl: string; attFileName: string }> } | null = null;
    // Looks for the first notification with at least two attachments: the column check compares
    // two of them, and the second is the one pressed.
    for (const row of all) {
      const answer = await callAppService('loadAppNotificationDetails', { _id: row._id }, key);
      const detail = answer.appNotification as { notificationAttachments: Array<{ attachmentUrl: string; attFileName: string }> };
      if (detail.notificationAttachments.length >= 2) {
        found = { id: row._id, title: row.title, attachments: detail.notificationAttachments };
        break;
      }
    }
    expect(found).not.toBeNull();
    // Records the detail requests of the page from before the screen opens, so the first load is
    // counted too.
    const details: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/loadAppNotificationDetails')) details.push(request.postData() ?? '');
    });
    await page.evaluate(
      ({ id, title }) => (window as NavWindow).__velmoraNav!.push('NotificationDetail', { notificationId: id, notificationTitle: title }),
      {
        id: found!.id,
        title: found!.title,
      },
    );
    await waitForRoute(page, 'NotificationDetail');
    await expect(byTestId(page, 'notification-detail-title').textContent()).resolves.toBe(plain(found!.title));
    // Collects the names by index, so the comparison covers the order of the attachments as well.
    const names = await Promise.all(found!.attachments.map((_, i) => byTestId(page, `notification-attachment-${i}-name`).textContent()));
    expect(names).toEqual(found!.attachments.map((item) => item.attFileName));
    const [first, second] = await Promise.all([0, 1].map((i) => byTestId(page, `notification-attachment-${i}`).boundingBox()));
    // The same top edge, within a pixel, puts both in one row.
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(1);
    // The second must begin where the first ends, with one pixel allowed for rounding: a first box
    // at 10 with a width of 100 needs the second beyond 109.
    expect(second!.x).toBeGreaterThan(first!.x + first!.width - 1);

    await byTestId(page, 'notification-attachment-1').click();
    await waitForRoute(page, 'WebView');
    // every answer signs its file links anew (expires, signature): the same file, not the same text
    const fileOf = (address: unknown) => (typeof address === 'string' ? new URL(address).origin + new URL(address).pathname : address);
    const opened = (await topParams(page)) as { webUrl?: unknown } | undefined;
    // Checks that webUrl is the sole parameter before its value is compared apart from the query.
    expect(Object.keys(opened ?? {})).toEqual(['webUrl']);
    expect(fileOf(opened?.webUrl)).toBe(fileOf(found!.attachments[1]!.attachmentUrl));
    await page.evaluate(() => history.back());
    await waitForRoute(page, 'NotificationDetail');
    // One request from opening the screen and one from coming back to it; both must ask for the
    // same notification.
    await expect.poll(() => details.length).toBe(2);
    expect(details).toEqual([JSON.stringify({ _id: found!.id }), JSON.stringify({ _id: found!.id })]);
    expect(harness.pageErrors).toEqual([]);
  });
});
