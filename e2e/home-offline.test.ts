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

describe('the home feed offline in the browser', () => {
  const harness = useBrowserHarness();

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
});
