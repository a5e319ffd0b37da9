/*
 * These browser tests judge screens by roles and accessible names, by focus and by measured boxes.
 * Each test signs in a demo reader, opens the app with that session in localStorage and waits for
 * the Posts route. The tests that need another screen push it through the navigation hook on the
 * window instead of clicking their way there. Headings, landmarks and page titles are mostly
 * polled, because a screen may still be drawing when its route is already current.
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

// What a screen reader finds of a screen's structure: one main landmark, a
// level-1 heading with words in it, a full name where the drawn title is cut,
// and a page that still fits a window zoomed to 200 %.

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };

const frame = (page: Page) => byTestId(page, 'app-frame');
/**
 * The name and params travel as evaluate's argument because the inner function runs in the
 * browser, where this module's variables do not exist; params must therefore be serializable. The
 * hook is assumed to be there, and openSignedIn opens the app with velmora-test-hooks in the path
 * before any push.
 */
const push = (page: Page, name: string, params?: Record<string, unknown>) =>
  page.evaluate(({ n, p }) => (window as NavWindow).__velmoraNav!.push(n, p), { n: name, p: params });

/** The level-1 headings and main landmarks a screen reader finds now (what the page hides left out). */
async function structure(page: Page): Promise<{ headings: string[]; mains: number }> {
  const headings = await frame(page)
    .getByRole('heading', { level: 1 })
    .evaluateAll((elements) =>
      elements.map((element) => {
        // a heading's name: its own label, its text, or else the labels of what it holds (a logo)
        const labels = Array.from(element.querySelectorAll('[aria-label]'), (inner) => inner.getAttribute('aria-label')).join(' ');
        // ?? moves on only from a missing label, while || also moves on from empty text. A heading
        // that holds nothing but a logo labelled "Velmora" has the text "", so it is named
        // "Velmora" by its labels.
        return (element.getAttribute('aria-label') ?? (element.textContent?.trim() || labels)).trim();
      }),
    );
  return { headings, mains: await frame(page).getByRole('main').count() };
}

describe('screen structure', () => {
  const harness = useBrowserHarness();

  async function openSignedIn() {
    const { key, record } = await signInDemoReader('e2e-structure');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    return { page, key };
  }

  it('every screen shown has one main landmark and one level-1 heading with words: a post is headed by its title', async () => {
    const { page } = await openSignedIn();
    await expect.poll(() => structure(page)).toEqual({ headings: ['Velmora'], mains: 1 });
    // The post comes from the content site itself, so no id is fixed here. Category 2 must hold at
    // least one post, or post! below is undefined.
    const [post] = (await (await fetch(`${testServiceUrls.contentSite}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as Array<{
      id: number;
    }>;
    await push(page, 'Details', { postId: post!.id });
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-title').waitFor();
    // The title is not known beforehand, so the test waits for a single main landmark, reads the
    // heading once and then holds the page title to that same text.
    await expect.poll(async () => (await structure(page)).mains).toBe(1);
    const { headings } = await structure(page);
    expect(headings).toHaveLength(1);
    expect(headings[0]).not.toBe('');
    await expect.poll(() => page.title()).toBe(`Velmora · ${headings[0]}`);
    await push(page, 'Settings');
    await waitForRoute(page, 'Settings');
    await expect.poll(() => structure(page)).toEqual({ headings: ['Settings'], mains: 1 });
  });

  it.each([
    {
      page: 'a web address',
      webUrl: () => `${testServiceUrls.contentSite}/about/`,
      // URL.host keeps a port that is not the scheme's default, which hostname would drop, so the
      // expected heading includes the port.
      heading: () => new URL(testServiceUrls.contentSite).host,
    },
    { page: 'an address it refuses', webUrl: () => 'javascript:alert(1)', heading: () => 'Web page' },
  ])(
    'the web page screen, showing $page under an empty header, is headed by the host and takes the focus there',
    async ({ webUrl, heading }) => {
      const { page } = await openSignedIn();
      await push(page, 'WebView', { webUrl: webUrl() });
      await waitForRoute(page, 'WebView');
      await expect.poll(() => structure(page)).toEqual({ headings: [heading()], mains: 1 });
      const drawn = frame(page).getByRole('heading', { level: 1, name: heading(), exact: true });
      await expect.poll(() => drawn.evaluate((element) => element === document.activeElement)).toBe(true);
      await expect.poll(() => page.title()).toBe(`Velmora · ${heading()}`);
      // seen by nobody: the page keeps the whole screen
      const box = await drawn.boundingBox();
      // A box of 1 by 1 pixel hides the heading from sight but leaves it to screen readers and
      // able to take the focus; display: none would remove it for both.
      expect([box?.width, box?.height]).toEqual([1, 1]);
      expect(harness.pageErrors).toEqual([]);
    },
  );

  it("the reader's cut title is drawn as it is and named in full", async () => {
    const { page, key } = await openSignedIn();
    const books = (await callAppService('loadFreeEbookList', { searchStr: '', forExport: true }, key)).results as Array<{
      ebookId: string;
      ebookName: string;
    }>;
    // Only a name of more than 20 characters is cut, so a shorter one would prove nothing here.
    const book = books.find((item) => item.ebookName.length > 20)!;
    await push(page, 'EbookDetail2', { ebookId: book.ebookId, ebookTitle: book.ebookName, ebookProps: book, offlineEbookType: 'free' });
    await waitForRoute(page, 'EbookDetail2');
    // The heading is found by its full name, while its text below is the cut one: the name must
    // come from something other than the drawn text.
    const heading = frame(page).getByRole('heading', { level: 1, name: book.ebookName, exact: true });
    await heading.waitFor({ timeout: 20000 });
    // Spreading the string cuts between code points, so a surrogate pair is not split. A name of
    // the 26 letters A to Z would be drawn as "ABCDEFGHIJKLMNOPQRST...".
    expect(await heading.textContent()).toBe(`${[...book.ebookName].slice(0, 20).join('')}...`);
  });

  it('at 200 % zoom the phone frame shrinks to the window: the tab bar stays in sight', async () => {
    const { page } = await openSignedIn();
    // a 1280 by 900 window zoomed to 200 % lays the page out in 640 by 450 CSS pixels
    await page.setViewportSize({ width: 640, height: 450 });
    const bar = byTestId(page, 'tab-Posts');
    // A bar without a box counts as y 9999 and height 0, which is over 450, so the poll goes on
    // until it is laid out. A bar 50 high at y 400 ends at exactly 450 and passes.
    await expect
      .poll(async () => ((await bar.boundingBox())?.y ?? 9999) + ((await bar.boundingBox())?.height ?? 0))
      .toBeLessThanOrEqual(450);
    const box = await frame(page).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(450);
  });
});
