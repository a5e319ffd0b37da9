/*
 * Drives the app in a real browser and checks how posts from a content site are laid out, played,
 * saved, opened and searched. The test process fetches the site's post list itself and picks posts
 * by category or by markup found in their HTML. The page is then sent to a post through a
 * navigation hook on its window, and the drawn elements are measured against the phone frame.
 * Where the site has no suitable answer, a route mock supplies one, and it has to be installed
 * before the screen that asks for it is opened. A bare count does not wait for anything, so a case
 * first waits for an element that proves the screen is drawn and only then asserts that another is
 * absent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  openApp,
  routeNames,
  setNetwork,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForRoute,
} from './harness';

// Posts as a real publisher's block editor writes them, on phones 360, 390
// and 430 wide: no picture of any block kind reaches past the screen, video
// and audio have their player, a table scrolls sideways at its natural
// width, a protected post says so and opens on the site, a saved post's
// picture shows offline though the site sends no CORS headers, and the
// reading place survives a link followed and come back from.

const SITE = testServiceUrls.contentSite;
/**
 * The category id that picks the block posts out of the site's list. The posts carry it as a
 * number, while the category screen is handed it as a string.
 */
const PICTURE_DESK = 43;
const WIDTHS = [360, 390, 430];

/**
 * Only the fields these cases read; the cast in sitePosts checks nothing at run time.
 * featured_image_src_large is either a tuple whose first element is the picture's address or
 * false, so it must be tested before it is indexed.
 */
type SitePost = {
  id: number;
  slug: string;
  link: string;
  categories: number[];
  content: { rendered: string; protected: boolean };
  featured_image_src_large: [string] | false;
};
/**
 * The hook is optional in the type and asserted with ! where it is used, so on a page opened
 * without it the push throws at once instead of timing out on a route.
 */
type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };

/**
 * Runs in the test process, not in the page, so neither CORS nor a page's route mocks affect it.
 * It makes a single request for up to 100 posts; a post beyond those would be unknown to the
 * cases.
 */
async function sitePosts(): Promise<SitePost[]> {
  return (await (await fetch(`${SITE}/wp-json/wp/v2/posts?per_page=100`)).json()) as SitePost[];
}

describe('block-editor posts in the browser', () => {
  const harness = useBrowserHarness();

  // The width goes into both the name given at sign-in and the frame size in the address: 360
  // gives e2e-post-blocks-360 and 360x800. The page is returned only once the Posts route is up,
  // so a caller may push a route straight away.
  async function openSignedIn(width: number): Promise<Page> {
    const { key, record } = await signInDemoReader(`e2e-post-blocks-${width}`);
    const page = await openApp(harness, {
      path: `/?velmora-test-hooks&velmora-frame=${width}x800`,
      localStorage: signedInStorage(key, record),
    });
    await waitForRoute(page, 'Posts');
    return page;
  }

  // Goes through the hook rather than a tap on a card, so the post need not be in view in any
  // list. It waits for the byline and not for the body, because a protected post has no body
  // element; callers wait for the block they need.
  async function openPost(page: Page, id: number): Promise<void> {
    // The function is serialised and run in the page, where the test's variables do not exist, so
    // the id has to travel as an argument.
    await page.evaluate((postId) => (window as NavWindow).__velmoraNav!.push('Details', { postId }), id);
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-byline').waitFor();
  }

  /** Every drawn block of the post's body that lies past an edge of the phone's screen. */
  const pastTheScreen = (page: Page) =>
    page.evaluate(() => {
      // Edges are compared with the app's frame, not the browser window, which may be wider than
      // the phone being imitated.
      const frame = document.querySelector('[data-testid="app-frame"]')!.getBoundingClientRect();
      const blocks = document.querySelectorAll(
        '[data-testid="post-detail"] :is(img, [data-testid="post-picture"], [data-testid="post-gallery"], [data-testid="post-table"], [data-testid="post-video"], [data-testid="post-audio"], iframe)',
      );
      // A block counts as outside when it passes an edge by more than half a pixel, which allows
      // for fractional layout, or when it has no width at all. An img without a test id may have
      // zero width. With the frame from 100 to 460, a block from 100 to 470 is reported as "0..370
      // of 360".
      return Array.from(blocks)
        .map((block) => ({ block: block.getAttribute('data-testid') ?? block.tagName, box: block.getBoundingClientRect() }))
        .filter(({ block, box }) => (box.width === 0 && block !== 'IMG') || box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
        .map(({ block, box }) => `${block}: ${Math.round(box.left - frame.left)}..${Math.round(box.right - frame.left)} of ${frame.width}`);
    });

  it.each(WIDTHS)('at %i px: every picture block, the gallery, the players and the table stay inside the screen', async (width) => {
    const desk = (await sitePosts()).filter((post) => post.categories.includes(PICTURE_DESK) && !post.content.protected);
    // Without this floor a short or empty list would let the loop below pass having measured
    // little or nothing.
    expect(desk.length).toBeGreaterThanOrEqual(7);
    const page = await openSignedIn(width);
    for (const post of desk) {
      await openPost(page, post.id);
      // Works out from the raw HTML which elements must appear. A post containing "<img" and
      // "wp-block-gallery" gives img and post-gallery.
      const kinds = Object.keys(kindMarker).filter((kind) => post.content.rendered.includes(kindMarker[kind]!));
      // The measurement below would find nothing wrong on a body not yet drawn, so the first
      // element of each expected kind is awaited. Attached is enough: a picture still without size
      // would not count as visible.
      for (const kind of kinds)
        await byTestId(page, 'post-detail')
          .locator(kind === 'img' ? 'img' : `[data-testid="${kind}"]`)
          .first()
          .waitFor({ state: 'attached' });
      // The slug stands on both sides only so that a failure names the post it happened in.
      expect({ post: post.slug, past: await pastTheScreen(page) }).toEqual({ post: post.slug, past: [] });
      // the page itself never scrolls sideways
      expect(await byTestId(page, 'post-detail').evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
      // Back to the list before the next push, so that the posts do not pile up on the navigation
      // stack.
      await page.goBack();
      await waitForRoute(page, 'Posts');
    }
    expect(harness.pageErrors).toEqual([]);
  });

  it.each(WIDTHS)('at %i px: video and audio show their players, the gallery is a grid, and the table scrolls sideways', async (width) => {
    const desk = (await sitePosts()).filter((post) => post.categories.includes(PICTURE_DESK));
    // Takes the first post of the category with the marker in its HTML. If there were none,
    // reading its id would throw.
    const withBlock = (marker: string) => desk.find((post) => post.content.rendered.includes(marker))!;
    const page = await openSignedIn(width);
    const inPost = (selector: string) => byTestId(page, 'post-detail').locator(selector);

    await openPost(page, withBlock('<video').id);
    const video = inPost('video');
    await video.waitFor();
    // The poster property gives the resolved absolute address, so the comparison with the site
    // holds even for a relative attribute.
    expect(
      await video.evaluate(
        (element: HTMLVideoElement, site) => [element.controls, element.autoplay, element.poster.startsWith(site)],
        SITE,
      ),
    ).toEqual([true, false, true]);
    await page.goBack();

    await openPost(page, withBlock('<audio').id);
    const audio = inPost('audio');
    await audio.waitFor();
    // Browsers give an audio element without controls no box, so the height shows that a player is
    // really drawn and not just present.
    expect(await audio.evaluate((element: HTMLAudioElement) => [element.controls, element.getBoundingClientRect().height > 20])).toEqual([
      true,
      true,
    ]);
    await page.goBack();

    await openPost(page, withBlock('wp-block-gallery').id);
    // The rounded top edge of a picture tells its row. Tops of 300, 300, 300, 420, 420 give one
    // distinct value for the first three, one for the last two, and a fourth that lies below the
    // first.
    const cells = await inPost('[data-testid="post-gallery"] [data-testid="post-picture"]').evaluateAll((pictures) =>
      pictures.map((picture) => Math.round(picture.getBoundingClientRect().top)),
    );
    // five pictures in three columns: a row of three, then a row of two
    expect(cells.length).toBe(5);
    expect(new Set(cells.slice(0, 3)).size).toBe(1);
    expect(new Set(cells.slice(3)).size).toBe(1);
    expect(cells[3]).toBeGreaterThan(cells[0]!);
    await page.goBack();

    await openPost(page, withBlock('wp-block-table').id);
    const table = inPost('[data-testid="post-table"]');
    await table.waitFor();
    // The browser clamps scrollLeft to the furthest possible position, so the large number means
    // "to the end". A table that fits its box would stay at 0 and report moved as false.
    const sideways = await table.evaluate((element) => {
      const before = element.scrollLeft;
      element.scrollLeft = 10_000;
      return { wider: element.scrollWidth > element.clientWidth, moved: element.scrollLeft > before };
    });
    expect(sideways).toEqual({ wider: true, moved: true });
    // a column is as wide as its words: "Departs" stays on one line
    const departsLines = await inPost('text=Departs').evaluate((element) => {
      // A range over the text yields a rectangle for each line it occupies, so the number of
      // distinct tops is the number of lines. A word broken in two would give 2.
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
    });
    expect(departsLines).toBe(1);
    expect(harness.pageErrors).toEqual([]);
  });

  it.each(WIDTHS)('at %i px: a protected post shows its notice, no star, and opens on the site', async (width) => {
    const locked = (await sitePosts()).find((post) => post.content.protected)!;
    const page = await openSignedIn(width);
    await openPost(page, locked.id);
    // Has to come before the two zero counts below, which would also hold on a screen that has
    // drawn nothing yet.
    await byTestId(page, 'post-protected').waitFor();
    expect(await byTestId(page, 'post-protected-notice').textContent()).toContain('This post is password protected.');
    expect(await byTestId(page, 'post-star').count()).toBe(0);
    expect(await byTestId(page, 'post-detail-body').count()).toBe(0);
    await byTestId(page, 'post-open-on-site').click();
    await waitForRoute(page, 'WebView');
    expect(await byTestId(page, 'web-page-frame').getAttribute('src')).toBe(locked.link);
    expect(harness.pageErrors).toEqual([]);
  });

  it.each(WIDTHS)('at %i px: the reading place survives a link followed and come back from', async (width) => {
    const [post] = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as SitePost[];
    const page = await openSignedIn(width);
    await openPost(page, post!.id);
    const link = byTestId(page, 'post-detail-body').getByText('Velmora', { exact: true });
    await link.scrollIntoViewIfNeeded();
    const scroller = byTestId(page, 'post-detail');
    const place = await scroller.evaluate((element) => element.scrollTop);
    // Guards the case itself: with a link near the top, a lost reading place of 0 could not be
    // told from a kept one.
    expect(place).toBeGreaterThan(200);
    await link.click();
    await waitForRoute(page, 'WebView');
    // coming back fetches the post again: the place is checked once that answer is in
    const refetched = page.waitForResponse((answer) => answer.url() === `${SITE}/wp-json/wp/v2/posts/${post!.id}`);
    // The wait for the response is registered before this step and awaited after it; registered
    // later, it could miss an answer that came quickly.
    await page.goBack();
    await waitForRoute(page, 'Details');
    await refetched;
    await byTestId(page, 'post-detail-body').waitFor();
    // A precision of -1 allows a difference of less than 5 pixels. Polling gives the screen time
    // to restore the offset after the new body is laid out.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeCloseTo(place, -1);
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Details']);
    expect(harness.pageErrors).toEqual([]);
  });

  it.each(WIDTHS)("at %i px: a saved post's picture, from a site that sends no CORS header, shows offline", async (width) => {
    const post = (await sitePosts()).find(
      (item) => item.categories.includes(PICTURE_DESK) && item.featured_image_src_large && !item.content.protected,
    )!;
    // Asked from the test process with the app's origin, because a page could not read an answer
    // lacking the CORS header. The check below pins the precondition: the picture is served with
    // 200 and without that header.
    const upload = await fetch((post.featured_image_src_large as [string])[0], { headers: { origin: harness.appUrl } });
    expect([upload.status, upload.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    const page = await openSignedIn(width);
    await openPost(page, post.id);
    await byTestId(page, 'post-star').click();
    // Looks into the page's own Cache Storage, where match resolves to undefined when no entry has
    // this address.
    const kept = () =>
      page.evaluate(
        async (id) =>
          (await (
            await caches.open('velmora-saved-pictures')
          ).match(`${location.origin}/velmora-kept/cache/Velmora_SavedPictures/post-${id}`)) !== undefined,
        post.id,
      );
    // The click returns before the picture is stored, so the connection may be cut only after the
    // entry is seen.
    await expect.poll(kept).toBe(true);
    await setNetwork(page, false);
    await harness.context.setOffline(true);
    await page.goBack();
    await waitForRoute(page, 'Posts');
    await byTestId(page, 'tab-Saved Posts').click();
    await waitForRoute(page, 'Saved Posts');
    await byTestId(page, 'saved-posts-list').locator(`[data-testid="post-card-${post.id}"]`).click();
    await waitForRoute(page, 'OfflinePostDetail');
    await byTestId(page, 'saved-post-image-kept').waitFor();
    // the placeholder goes once the kept picture has drawn
    await byTestId(page, 'saved-post-image-placeholder').waitFor({ state: 'detached' });
    const frame = (await byTestId(page, 'app-frame').boundingBox())!;
    const picture = (await byTestId(page, 'saved-post-image').boundingBox())!;
    // Unlike pastTheScreen, this comparison has no half-pixel tolerance, and it looks at the
    // horizontal edges only.
    expect(picture.x >= frame.x && picture.x + picture.width <= frame.x + frame.width).toBe(true);
    expect(harness.pageErrors).toEqual([]);
  });

  it('hostile players and figures run nothing: no script address, no autoplay, no handler', async () => {
    const page = await openSignedIn(390);
    const hostileId = 990002;
    // Each address or handler would write a different word to window.__pwned, so a failure tells
    // which one ran. The data: video comes with an ordinary poster, to show that a good poster
    // alone does not bring a player.
    const body = [
      '<figure class="wp-block-video" onclick="window.__pwned=\'figure\'"><video src="javascript:window.__pwned=\'video\'" poster="javascript:window.__pwned=\'poster\'" autoplay onplay="window.__pwned=\'play\'"></video></figure>',
      '<figure class="wp-block-audio"><audio autoplay onended="window.__pwned=\'ended\'"><source src="javascript:window.__pwned=\'source\'"><source src="/wp-content/uploads/2025/03/harbour-sounds.wav"></audio></figure>',
      `<figure class="wp-block-video"><video controls src="data:video/mp4;base64,AAAA" poster="${SITE}/wp-content/uploads/2025/03/pilot-boarding-poster-1024x576.png"></video></figure>`,
      '<p>After the players.</p>',
    ].join('');
    // Must be in place before the post is opened, since the id is answered here. The allow-origin
    // header is needed because the page reads the answer across origins.
    await page.route(`${SITE}/wp-json/wp/v2/posts/${hostileId}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          id: hostileId,
          date: '2025-06-01T00:10:00',
          title: { rendered: 'Players' },
          content: { rendered: body },
          featured_image_src_large: false,
          author_info: { display_name: 'Desk' },
          category_info: [{ name: 'Opinion' }],
        }),
      }),
    );
    await openPost(page, hostileId);
    await byTestId(page, 'post-detail-body').getByText('After the players.').waitFor();
    // Reads raw attributes instead of properties, so the absolute src expected below was written
    // by the app and not resolved by the browser from the relative one in the body.
    const players = await byTestId(page, 'post-detail')
      .locator('video, audio')
      .evaluateAll((list) =>
        list.map((element) => ({
          tag: element.tagName,
          src: element.getAttribute('src'),
          poster: element.getAttribute('poster'),
          autoplay: element.hasAttribute('autoplay'),
          handlers: element.getAttributeNames().filter((name) => name.startsWith('on')),
        })),
      );
    // the video of a script address and the one of a data: address draw no player; the audio plays its web source
    expect(players).toEqual([
      { tag: 'AUDIO', src: `${SITE}/wp-content/uploads/2025/03/harbour-sounds.wav`, poster: null, autoplay: false, handlers: [] },
    ]);
    // Gives the page a real user gesture before the flag is read.
    await byTestId(page, 'post-detail-body').getByText('After the players.').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(harness.pageErrors).toEqual([]);
  });

  it('a featured picture that answers 404 takes no room; a category whose answer starts with a PHP notice lists its posts', async () => {
    const page = await openSignedIn(390);
    const all = await sitePosts();
    // Keeps one status per post, with 0 for a post without a picture, so a position here is also a
    // position in the list. Statuses 200, 0, 404 pick the third post; with no 404 the index is -1
    // and reading lost.id throws.
    const statuses = await Promise.all(
      all.slice(0, 12).map(async (post) => (post.featured_image_src_large ? (await fetch(post.featured_image_src_large[0])).status : 0)),
    );
    const lost = all[statuses.indexOf(404)]!;
    await openPost(page, lost.id);
    await byTestId(page, 'post-detail-body').waitFor();
    await byTestId(page, 'post-detail-image-area').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, 'Posts');

    await page.evaluate(
      (categoryId) => (window as NavWindow).__velmoraNav!.push('CategoryWiseNews', { categoryId, categoryTitle: 'Picture Desk' }),
      String(PICTURE_DESK),
    );
    await waitForRoute(page, 'CategoryWiseNews');
    const desk = all.filter((post) => post.categories.includes(PICTURE_DESK));
    // The prefix selector also matches test ids that go on after the number, so the pattern keeps
    // just the cards themselves: post-card-12 counts, post-card-12-title would not. Protected
    // posts of the category are part of the expected number.
    await expect
      .poll(() =>
        byTestId(page, 'category-posts-list')
          .locator('[data-testid^="post-card-"]')
          .evaluateAll((cards) => cards.filter((card) => /^post-card-\d+$/.test(card.getAttribute('data-testid') ?? '')).length),
      )
      .toBe(desk.length);
    expect(harness.pageErrors).toEqual([]);
  });

  it('search says that more may exist under the 100th hit, and nothing under fewer', async () => {
    const page = await openSignedIn(390);
    const hits = (count: number) =>
      JSON.stringify(
        Array.from({ length: count }, (_, index) => ({
          id: 12040 + index,
          title: `Port story ${index}`,
          url: `${SITE}/?p=${index}`,
          type: 'post',
          subtype: 'post',
        })),
      );
    // Only the exact word "port" gets 100 hits and any other term gets 99, so the two searches
    // fall on either side of the limit.
    await page.route(`${SITE}/wp-json/wp/v2/search?**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: hits(new URL(route.request().url()).searchParams.get('search') === 'port' ? 100 : 99),
      }),
    );
    await byTestId(page, 'home-open-search').click();
    await waitForRoute(page, 'SearchPostList');
    await byTestId(page, 'search-bar-input').fill('port');
    await byTestId(page, 'search-limit-note').waitFor();
    expect(await byTestId(page, 'search-limit-note').textContent()).toBe(
      'These are the first 100 results; there may be more. Add a word to narrow the search.',
    );
    await byTestId(page, 'search-bar-input').fill('ports');
    // Waiting for the 99 rows shows that the second answer has replaced the first; only then does
    // the missing note mean anything.
    await expect.poll(() => page.locator('[data-testid^="search-hit-"]').count()).toBe(99);
    expect(await byTestId(page, 'search-limit-note').count()).toBe(0);
  });
});

/**
 * Keys are test ids, apart from img, which is matched as a tag; values are looked for in the raw
 * HTML. Declaring it after the describe block works because it is read only while a case runs,
 * when the whole module has been evaluated.
 */
const kindMarker: Record<string, string> = {
  img: '<img',
  'post-gallery': 'wp-block-gallery',
  'post-table': '<table',
  'post-video': '<video',
  'post-audio': '<audio',
};
