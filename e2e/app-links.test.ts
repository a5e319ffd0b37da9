/*
 * Starts the app with a link already given to it and checks where the reader ends up, reading the
 * whole route stack so that the feed underneath is covered too. The links are built from posts
 * fetched from the test site at run time, which is why the table holds functions and not strings.
 * One test goes on to reload the opened post, and the last covers links that lead to no post.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  openApp,
  panelLog,
  routeNames,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForNames,
  waitForRoute,
} from './harness';

const SITE = testServiceUrls.contentSite;

describe('addresses that open the app, in the browser', () => {
  const harness = useBrowserHarness();

  /** Opens the app as a phone's system would with `link` (the web target takes it from its own address parameter). */
  async function launchWith(link: string): Promise<Page> {
    const { key, record } = await signInDemoReader('e2e-links');
    // The link is encoded so that its own `?`, `&` and `=` stay part of one parameter: `/?p=12`
    // travels as `%2F%3Fp%3D12`.
    return openApp(harness, {
      path: `/?velmora-test-hooks&velmora-link=${encodeURIComponent(link)}`,
      localStorage: signedInStorage(key, record),
    });
  }

  it.each([
    ['its short address', (post: { id: number; link: string }) => `${SITE}/?p=${post.id}`],
    ['its permalink, found through the site', (post: { id: number; link: string }) => post.link],
    ['the app scheme', (post: { id: number; link: string }) => `velmora://post/${post.id}`],
  ])('a post opened by %s lands on that post over the home feed', async (_label, linkOf) => {
    const [post] = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as Array<{
      id: number;
      link: string;
    }>;
    const page = await launchWith(linkOf(post!));
    await waitForNames(page, ['Dashboard/Posts', 'Details']);
    await byTestId(page, 'post-detail-body').waitFor();
    const title = await byTestId(page, 'post-detail-title').textContent();
    const expected = (await (await fetch(`${SITE}/wp-json/wp/v2/posts/${post!.id}`)).json()) as { title: { rendered: string } };
    // An empty title has to fail here: its first word would be an empty string, which the next
    // check finds in anything.
    expect(title?.length).toBeGreaterThan(0);
    // Only the first word is compared, since the site's rendered title can hold entities such as
    // `&#038;` where the page shows the plain character.
    expect(expected.title.rendered).toContain(title!.split(' ')[0]!);
    expect(harness.pageErrors).toEqual([]);
  });

  it('a post opened by its short address is at its own address, and a reload there lands on it again', async () => {
    const [post] = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as Array<{ id: number }>;
    const page = await launchWith(`${SITE}/?p=${post!.id}`);
    await waitForNames(page, ['Dashboard/Posts', 'Details']);
    const title = await byTestId(page, 'post-detail-title').textContent();
    // The reload below is only meaningful once the launch address has given way to the post's own,
    // so this is polled first.
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe(`/post/${post!.id}`);
    await page.reload();
    await byTestId(page, 'splash').waitFor();
    // the reload goes through the splash to the post itself, not to the feed
    await expect.poll(() => byTestId(page, 'post-detail-title').textContent(), { timeout: 10000 }).toBe(title);
    expect(await page.evaluate(() => window.location.pathname)).toBe(`/post/${post!.id}`);
    expect(harness.pageErrors).toEqual([]);
  });

  it('an address of the site that names no post opens the web page screen with it; a hostile one opens nothing and says so', async () => {
    const page = await launchWith(`${SITE}/category/shipping-news/`);
    await waitForNames(page, ['Dashboard/Posts', 'WebView']);
    const hostile = await launchWith('javascript:alert(1)');
    await waitForRoute(hostile, 'Posts');
    await expect
      .poll(async () => (await panelLog(hostile, 'toast')).map((entry) => entry.text))
      .toContain('This link cannot be opened in the app.');
    // Read after the toast has appeared, when the link has been dealt with; an earlier look would
    // find the feed alone in any case.
    expect(await routeNames(hostile)).toEqual(['Dashboard/Posts']);
  });
});
