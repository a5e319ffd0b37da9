import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  openApp,
  readStoredValues,
  setNetwork,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForRoute,
} from './harness';

const SITE = testServiceUrls.contentSite;

/** The ids of the post cards in the order they are drawn. */
const cardIds = (page: Page) =>
  byTestId(page, 'home-list').evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="post-card-"]'))
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^post-card-\d+$/.test(id))
      .map((id) => Number(id.slice('post-card-'.length))),
  );

interface SitePost {
  id: number;
  title: { rendered: string };
  featured_image_src_large: unknown;
  content: { protected?: boolean };
}

/** Whether the post has a featured picture that the site serves (the sample content has a lost one too). */
const hasPicture = async (post: SitePost) => {
  const [address] = Array.isArray(post.featured_image_src_large) ? (post.featured_image_src_large as string[]) : [];
  return !post.content.protected && address !== undefined && (await fetch(address)).ok;
};

const firstWith = async (posts: SitePost[], test: (post: SitePost) => Promise<boolean>) => {
  for (const post of posts) if (await test(post)) return post;
  return undefined;
};

/** The kept copy's address on the app's own origin, which only the service worker answers. */
const keptAddress = (page: Page, postId: number) =>
  page.evaluate((id) => `${location.origin}/velmora-kept/cache/Velmora_FeedPictures/post-${id}`, postId);

/** Whether the feed cache's copy of a post's picture is in the browser's cache. */
const isKept = async (page: Page, postId: number) => {
  const address = await keptAddress(page, postId);
  return page.evaluate(async (kept) => (await (await caches.open('velmora-saved-pictures')).match(kept)) !== undefined, address);
};

/** The address the post screen's picture is drawn from, once it has drawn (null until then). */
const drawnPicture = (page: Page) =>
  byTestId(page, 'post-detail-image-kept')
    .locator('img')
    .evaluate((image: HTMLImageElement) => (image.complete && image.naturalWidth > 0 ? image.src : null))
    .catch(() => null);

describe('the home feed offline in the browser', () => {
  const harness = useBrowserHarness();

  it("keeping the cards' pictures for offline asks the site for none of them again, and checks each in the page's image cache", async () => {
    // per picture address: the loads the browser's image cache could not serve, and of those the ones the site answered
    const loads = new Map<string, { loads: number; fromSite: number }>();
    const session = await harness.context.newCDPSession(harness.page);
    await session.send('Network.enable');
    session.on('Network.responseReceived', ({ response }) => {
      if (!response.url.includes('/wp-content/uploads/') || response.fromServiceWorker) return;
      const seen = loads.get(response.url) ?? { loads: 0, fromSite: 0 };
      seen.loads++;
      if (!response.fromDiskCache && !response.fromPrefetchCache) seen.fromSite++;
      loads.set(response.url, seen);
    });
    const { key, record } = await signInDemoReader('e2e-home-offline-requests');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    await expect.poll(() => cardIds(page)).not.toEqual([]);
    const listed = await Promise.all(
      (await cardIds(page)).map(async (id) => (await (await fetch(`${SITE}/wp-json/wp/v2/posts/${id}`)).json()) as SitePost),
    );
    const pictured: SitePost[] = [];
    for (const post of listed) if (await hasPicture(post)) pictured.push(post);
    expect(pictured).not.toEqual([]);
    for (const post of pictured) await expect.poll(() => isKept(page, post.id), { timeout: 10000 }).toBe(true);
    // the card's own load, and the kept copy's fetch, which the browser's HTTP cache answers
    const addresses = pictured.map((post) => (post.featured_image_src_large as string[])[0]!);
    expect(addresses.map((address) => [address, loads.get(address)])).toEqual(
      addresses.map((address) => [address, { loads: 2, fromSite: 1 }]),
    );
    expect(harness.pageErrors).toEqual([]);
  });

  it('after browsing two tabs, both open offline from the device with when they were fetched, and so does a post of them', async () => {
    const { key, record } = await signInDemoReader('e2e-home-offline');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    await expect.poll(() => cardIds(page)).not.toEqual([]);
    const firstTab = await cardIds(page);
    await byTestId(page, 'home-tab-1').click();
    await expect.poll(async () => (await cardIds(page))[0]).not.toBe(firstTab[0]);
    await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(0);
    const secondTab = await cardIds(page);
    expect(await byTestId(page, 'home-kept-line').count()).toBe(0);

    await setNetwork(page, false);
    await byTestId(page, 'home-tab-0').click();
    await expect.poll(() => cardIds(page)).toEqual(firstTab);
    expect(await byTestId(page, 'home-kept-line').textContent()).toMatch(
      /^Offline: as fetched on [A-Z][a-z]{2} \d{1,2}, \d{4} at \d\d:\d\d$/,
    );
    await byTestId(page, 'home-tab-1').click();
    await expect.poll(() => cardIds(page)).toEqual(secondTab);

    await byTestId(page, `post-card-${secondTab[0]}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-body').waitFor();
    const post = (await (await fetch(`${SITE}/wp-json/wp/v2/posts/${secondTab[0]}`)).json()) as { id: number };
    expect(post.id).toBe(secondTab[0]);
    await byTestId(page, 'post-detail-kept-line').waitFor();
    // a card of a kept page shows the picture kept with it, not the placeholder
    await page.goBack();
    await waitForRoute(page, 'Posts');
    const pictured = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?include=${secondTab.join(',')}&per_page=20`)).json()) as Array<{
      id: number;
      featured_image_src_large: unknown;
    }>;
    const withPicture = pictured.find((item) => Array.isArray(item.featured_image_src_large));
    expect(withPicture).toBeDefined();
    await byTestId(page, `post-card-image-${withPicture!.id}-kept`).waitFor({ timeout: 10000 });
    // nothing of this went into the saved posts
    expect((await readStoredValues(page)).offlinePostArray).toBeUndefined();
    expect(harness.pageErrors).toEqual([]);
  });

  it("offline, a kept post's screen and a post opened from search earlier show the pictures kept on the device", async () => {
    const { key, record } = await signInDemoReader('e2e-home-offline-pictures');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    await expect.poll(() => cardIds(page)).not.toEqual([]);
    const firstTab = await cardIds(page);
    const listed = await Promise.all(
      firstTab.map(async (id) => (await (await fetch(`${SITE}/wp-json/wp/v2/posts/${id}`)).json()) as SitePost),
    );
    const fromTab = (await firstWith(listed, hasPicture))!;
    expect(fromTab).toBeDefined();
    const others = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?per_page=100`)).json()) as SitePost[];
    const searched = (await firstWith(
      others.filter((post) => !firstTab.includes(post.id) && /^[A-Za-z]+/.test(post.title.rendered)),
      hasPicture,
    ))!;
    expect(searched).toBeDefined();
    await expect.poll(() => isKept(page, fromTab.id), { timeout: 10000 }).toBe(true);

    // a post opened from search, on its own, keeps its picture too
    await byTestId(page, 'home-open-search').click();
    await waitForRoute(page, 'SearchPostList');
    const word = searched.title.rendered.split(/[^A-Za-z]+/).sort((a, b) => b.length - a.length)[0]!;
    await byTestId(page, 'search-bar-input').fill(word);
    await byTestId(page, `search-hit-${searched.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-body').waitFor();
    expect(await byTestId(page, 'post-detail-image-kept').count()).toBe(0);
    await expect.poll(() => isKept(page, searched.id), { timeout: 10000 }).toBe(true);
    await page.goBack();
    await waitForRoute(page, 'SearchPostList');
    await page.goBack();
    await waitForRoute(page, 'Posts');

    // with no connection at all, the picture can only come from the device
    await setNetwork(page, false);
    await harness.context.setOffline(true);
    await byTestId(page, `post-card-${fromTab.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-kept-line').waitFor();
    await expect.poll(() => drawnPicture(page), { timeout: 10000 }).toBe(await keptAddress(page, fromTab.id));
    expect(await byTestId(page, 'post-detail-image').count()).toBe(0);
    await page.goBack();
    await waitForRoute(page, 'Posts');

    // the searched post opens from its address with the device still offline (the browser's own line back for the app's files)
    await harness.context.setOffline(false);
    await page.goto(`${harness.appUrl}/post/${searched.id}?velmora-test-hooks`);
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-kept-line').waitFor();
    await expect.poll(() => drawnPicture(page), { timeout: 10000 }).toBe(await keptAddress(page, searched.id));
    expect((await readStoredValues(page)).offlinePostArray).toBeUndefined();
    expect(harness.pageErrors).toEqual([]);
  });
});
