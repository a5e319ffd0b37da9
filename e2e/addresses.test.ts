/*
 * Takes a table of screens through a reload in the browser. Each case opens its screen, then hands
 * back the address it expects and a check that recognises the screen; the tests compare the
 * address before and after the reload and run the check last. That check is a closure made before
 * the reload, so it can hold what was on the page then, and it takes the page as a parameter.
 * Every test signs in the demo reader and waits for the feed before a case may navigate, and the
 * last test uses the first case to look at the browser history.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  callAppService,
  openApp,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForRoute,
} from './harness';

// The web target's addresses of screens: a reload of the page at the address
// of a post, a category, an eBook or the notification list opens that screen
// again (over the feed, after the splash), as the reader left it.
const harness = useBrowserHarness();

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };

/**
 * The callback runs inside the page and cannot see this scope, so name and params travel as one
 * serialisable argument. A page without the hook throws there, which fails the test at the push.
 */
const push = (page: Page, name: string, params?: Record<string, unknown>) =>
  page.evaluate(({ n, p }) => (window as NavWindow).__velmoraNav!.push(n, p), { n: name, p: params });
const address = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
/**
 * A test id may match several elements; hidden ones are dropped, and `first` keeps Playwright from
 * rejecting an action on more than one match.
 */
const visible = (page: Page, testId: string) => byTestId(page, testId).filter({ visible: true }).first();

interface AddressCase {
  screen: string;
  /**
   * `path` is compared exactly, so it must be percent-encoded as the page writes it. `lands` has
   * to reject when the screen did not come back.
   */
  open(page: Page, key: string): Promise<{ path: string; lands(page: Page): Promise<void> }>;
}

const cases: AddressCase[] = [
  {
    screen: 'a post',
    open: async (page) => {
      const [post] = (await (await fetch(`${testServiceUrls.contentSite}/wp-json/wp/v2/posts?per_page=1`)).json()) as Array<{ id: number }>;
      await push(page, 'Details', { postId: post!.id });
      await waitForRoute(page, 'Details');
      // Read before the reload, because the check afterwards compares the reopened post with this
      // very text.
      const title = await visible(page, 'post-detail-title').textContent();
      return {
        path: `/post/${post!.id}`,
        lands: async (again) => expect(await visible(again, 'post-detail-title').textContent()).toBe(title),
      };
    },
  },
  {
    screen: 'a category',
    open: async (page) => {
      await push(page, 'CategoryWiseNews', { categoryId: 2, categoryTitle: 'Ship News' });
      await waitForRoute(page, 'CategoryWiseNews');
      return {
        path: '/category/2?categoryTitle=Ship%20News',
        lands: async (again) => {
          await visible(again, 'category-posts').waitFor();
          await byTestId(again, 'app-frame').getByRole('heading', { name: 'Ship News' }).waitFor();
        },
      };
    },
  },
  {
    screen: 'an eBook',
    open: async (page, key) => {
      const free = (await callAppService('loadFreeEbookList', { searchStr: '', forExport: true }, key)).results as Array<{
        ebookId: string;
        ebookName: string;
      }>;
      const book = free.find((ebook) => ebook.ebookName === 'Ship Stability Made Simple')!;
      // Goes through the tab and the row instead of `push`, so the screen's parameters are the
      // app's own: `offlineEbookType=free` is expected below although the test never passes it.
      await byTestId(page, 'tab-eBooks').click();
      await byTestId(page, `ebook-row-${book.ebookId}`).click();
      await waitForRoute(page, 'EbookDetail2');
      return {
        path: `/ebook/${book.ebookId}?ebookTitle=Ship%20Stability%20Made%20Simple&offlineEbookType=free`,
        lands: async (again) => expect.poll(() => visible(again, 'reader-page-indicator').textContent(), { timeout: 20000 }).toBe(' 1/48'),
      };
    },
  },
  {
    screen: 'the notifications tab',
    open: async (page) => {
      await byTestId(page, 'tab-Notifications').click();
      await waitForRoute(page, 'Notifications');
      return { path: '/home/notifications', lands: (again) => visible(again, 'notification-list-screen').waitFor() };
    },
  },
  {
    screen: 'the notification list',
    open: async (page) => {
      await push(page, 'NotificationList');
      await waitForRoute(page, 'NotificationList');
      return { path: '/notifications-list', lands: (again) => visible(again, 'notification-list-screen').waitFor() };
    },
  },
];

describe('addresses of screens', () => {
  it.each(cases)('a reload at the address of $screen opens it again', async ({ open }) => {
    const { key, record } = await signInDemoReader('e2e-addresses');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    const { path, lands } = await open(page, key);
    // The address may follow the route a little later. Reloading before it matches would reload
    // some other address.
    await expect.poll(() => address(page)).toBe(path);
    await page.reload();
    // the start goes through the splash, then to the address's screen
    await byTestId(page, 'splash').waitFor();
    await expect.poll(() => address(page), { timeout: 10000 }).toBe(path);
    await lands(page);
    expect(harness.pageErrors).toEqual([]);
  });

  it('the reopened screen lies over the feed: back goes to it', async () => {
    const { key, record } = await signInDemoReader('e2e-addresses');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    const { path, lands } = await cases[0]!.open(page, key);
    await page.reload();
    await byTestId(page, 'splash').waitFor();
    await expect.poll(() => address(page), { timeout: 10000 }).toBe(path);
    await lands(page);
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/home/posts');
  });
});
