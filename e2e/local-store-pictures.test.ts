import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { VelmoraPanelHandle } from '../src/platform/web/devtools/testHandle';
import { byTestId, openApp, readStoredValues, SECURE_PREFIX, setNetwork, testServiceUrls, useBrowserHarness } from './harness';
import { repoRoot } from './harness/webBuild';

// Saved posts whole offline in Chromium: a save keeps the post's featured
// picture in the browser's cache (the site sends its uploads without CORS
// headers, as a real WordPress does, so only an opaque copy can be kept), the
// app's service worker serves it to the saved list and the saved detail
// without a connection, and removing the post removes it.

const local = JSON.parse(readFileSync(join(repoRoot, 'config', 'local-services.json'), 'utf8')) as {
  apiKeys: { android: string };
  demoReader: { email: string; password: string };
};
const SITE = testServiceUrls.contentSite;

const harness = useBrowserHarness();

type SitePost = { id: number; featured_image_src_large: [string, number, number, boolean] | false };
type HookWindow = Window & {
  __velmoraNav?: { current(): string | undefined; push(name: string, params?: Record<string, unknown>): void };
  __velmoraPanel?: VelmoraPanelHandle;
};

async function openSignedIn(): Promise<Page> {
  // Signing in by a plain request gives a record that is planted in the browser's storage, so the
  // app starts signed in and lands on Posts without the form being filled in.
  const response = await fetch(`${testServiceUrls.appService}/api/appUserOperations/auth`, {
    method: 'POST',
    headers: { apikey: local.apiKeys.android, reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330', 'content-type': 'application/json' },
    body: JSON.stringify({ email: local.demoReader.email, password: local.demoReader.password, uuidStr: 'e2e-saved-pictures' }),
  });
  const record = (await response.json()) as { userKey: string };
  const page = await openApp(harness, {
    path: '/?velmora-test-hooks',
    localStorage: { [SECURE_PREFIX + '@LOGIN_TOKEN']: record.userKey, '@USER_DATA': JSON.stringify(record), '@INTRO_SHOWN': 'true' },
  });
  await waitForRoute(page, 'Posts');
  return page;
}

const waitForRoute = (page: Page, name: string) =>
  page.waitForFunction((wanted) => (window as HookWindow).__velmoraNav?.current() === wanted, name, { timeout: 15000 });

const picturePath = (id: number) => `/cache/Velmora_SavedPictures/post-${id}`;
/** Whether the picture is in the browser's cache (an opaque copy: its bytes cannot be read). */
const isKept = (page: Page, id: number) =>
  page.evaluate(
    async (path) => (await (await caches.open('velmora-saved-pictures')).match(`${location.origin}/velmora-kept${path}`)) !== undefined,
    picturePath(id),
  );

async function savePost(page: Page, id: number): Promise<void> {
  await page.evaluate((postId) => (window as HookWindow).__velmoraNav!.push('Details', { postId }), id);
  await waitForRoute(page, 'Details');
  await byTestId(page, 'post-detail-body').waitFor();
  await byTestId(page, 'post-star').click();
  // Returning only once the star reads as checked lets callers go on to inspect what the save
  // stored.
  await expect.poll(() => byTestId(page, 'post-star').getAttribute('aria-checked')).toBe('true');
}

describe('saved posts whole offline', () => {
  it('keeps the featured picture of a site without CORS headers with the save, shows it offline in the list and the detail, and removes it with the post', async () => {
    const withPictures = ((await (await fetch(`${SITE}/wp-json/wp/v2/posts?per_page=20`)).json()) as SitePost[]).filter(
      (post) => post.featured_image_src_large,
    );
    // the site answers one of its featured pictures with a 404: keep one that arrives
    const statuses = await Promise.all(
      withPictures.map(async (post) => (await fetch((post.featured_image_src_large as [string, number, number, boolean])[0])).status),
    );
    const kept = withPictures.find((_, index) => statuses[index] === 200)!;
    const broken = withPictures.find((post) => post !== kept)!;
    const brokenUrl = (broken.featured_image_src_large as [string, number, number, boolean])[0];
    const page = await openSignedIn();
    // WordPress sites answer some featured pictures with a 404
    await page.route(brokenUrl, (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }));
    const brokenAnswered = page.waitForResponse((answer) => answer.url() === brokenUrl && answer.status() === 404);

    // the site's uploads answer without CORS headers, so the page could not read them
    const probe = await fetch((kept.featured_image_src_large as [string, number, number, boolean])[0], {
      headers: { origin: harness.appUrl },
    });
    expect(probe.headers.get('access-control-allow-origin')).toBeNull();
    await savePost(page, kept.id);
    await expect.poll(() => isKept(page, kept.id)).toBe(true);
    await page.goBack();
    await waitForRoute(page, 'Posts');
    await savePost(page, broken.id);
    await brokenAnswered;
    await expect.poll(() => byTestId(page, 'toast-text').allTextContents()).toContain('Article saved');
    expect(await isKept(page, broken.id)).toBe(false);
    // the stored records are the posts as the site sent them, with no member added
    const stored = JSON.parse((await readStoredValues(page)).offlinePostArray ?? '[]') as SitePost[];
    expect(stored.map((post) => [post.id, post.featured_image_src_large])).toEqual([
      [kept.id, kept.featured_image_src_large],
      [broken.id, broken.featured_image_src_large],
    ]);

    await setNetwork(page, false);
    await harness.context.setOffline(true);
    await page.goBack();
    await waitForRoute(page, 'Posts');
    await byTestId(page, 'tab-Saved Posts').click();
    await waitForRoute(page, 'Saved Posts');
    // the home feed below draws cards of the same posts: look inside the saved list only
    const inSaved = (testId: string) => byTestId(page, 'saved-posts-list').locator(`[data-testid="${testId}"]`);
    await inSaved(`post-card-image-${kept.id}-kept`).waitFor();
    await inSaved(`post-card-image-${kept.id}-placeholder`).waitFor({ state: 'detached' });
    await inSaved(`post-card-image-${broken.id}-placeholder`).waitFor();
    expect(await inSaved(`post-card-image-${broken.id}-kept`).count()).toBe(0);

    await inSaved(`post-card-${kept.id}`).click();
    await waitForRoute(page, 'OfflinePostDetail');
    await byTestId(page, 'saved-post-image-kept').waitFor();
    await byTestId(page, 'saved-post-image-placeholder').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, 'Saved Posts');

    const row = byTestId(page, `saved-row-${kept.id}`);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await byTestId(page, `saved-delete-${kept.id}`).click();
    await row.waitFor({ state: 'detached' });
    await expect.poll(() => isKept(page, kept.id)).toBe(false);
    expect(harness.pageErrors).toEqual([]);
  });
});
