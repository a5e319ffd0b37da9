/*
 * Walks through reading articles in the browser: feed, categories, search, post detail and saved
 * posts. Expected values mostly come from asking the test site directly, so the drawn cards are
 * compared with its current answers and not with fixed ids. A live log of the page's own requests
 * shows what the app asked for and, once it has gone quiet, what it did not ask for. Logs, route
 * stubs and stored values that concern the start must be in place before the app is opened; logs
 * about a later action are attached once the start has loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  openApp,
  panelLog,
  readStoredValues,
  routeNames,
  setNetwork,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForLogEntry,
  waitForRoute,
} from './harness';

const SITE = testServiceUrls.contentSite;

/**
 * `T` is only the caller's claim about the shape: the parsed body is returned as it comes,
 * whatever the status.
 */
async function siteJson<T>(path: string): Promise<T> {
  return (await (await fetch(SITE + path)).json()) as T;
}

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };

/** The ids of the post cards in the order they are drawn. */
const cardIds = (page: Page, listId: string) =>
  byTestId(page, listId).evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="post-card-"]'))
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^post-card-\d+$/.test(id))
      .map((id) => Number(id.slice('post-card-'.length))),
  );

describe('articles in the browser', () => {
  const harness = useBrowserHarness();

  // `extra` is stored together with the sign-in, so the app finds those values when it starts. The
  // promise resolves when the feed's route is active, which can be before its cards are drawn;
  // that is why callers poll for cards.
  async function openSignedIn(extra: Record<string, string> = {}): Promise<Page> {
    const { key, record } = await signInDemoReader('e2e-articles');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record, extra) });
    await waitForRoute(page, 'Posts');
    return page;
  }

  /** The content-site requests the page makes, as paths with their queries. */
  function recordSiteRequests(page: Page): string[] {
    // The returned array keeps growing while the page lives, and callers read it again later. Only
    // requests made after this call are in it.
    const seen: string[] = [];
    page.on('request', (request) => {
      // The query stays exactly as the page sent it, so expectations can compare whole strings,
      // parameter order included. Pictures and other hosts fall outside the prefix.
      if (request.url().startsWith(SITE + '/wp-json/')) seen.push(request.url().slice(SITE.length));
    });
    return seen;
  }

  // The question mark in the prefix matters: it keeps list requests and drops those for a single
  // post, such as `/wp-json/wp/v2/posts/12`.
  const listQueries = (seen: string[]) => seen.filter((path) => path.startsWith('/wp-json/wp/v2/posts?'));

  /**
   * Waits until the page has made no content-site request for a while: the
   * positive signal before a check that nothing more was asked. A page that
   * keeps asking never settles, and the test fails with what it asked.
   */
  async function settledRequests(seen: string[], quietMs = 1500, limitMs = 15000): Promise<string[]> {
    const started = Date.now();
    // No log has this length, so the first pass always starts the quiet period afresh, even for an
    // empty log.
    let count = -1;
    let since = Date.now();
    for (;;) {
      if (seen.length !== count) {
        count = seen.length;
        since = Date.now();
      } else if (Date.now() - since >= quietMs) {
        // A copy, so requests that arrive later cannot change what the caller is about to check.
        return [...seen];
      }
      // The limit counts from the start and not from the last request. With the defaults, a page
      // asking once a second never reaches 1.5 quiet seconds and is given up after 15.
      if (Date.now() - started > limitMs)
        throw new Error(`the request log did not settle; ${seen.length} requests, the last: ${seen.slice(-3).join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  const noStories = (page: Page) => expect.poll(() => byTestId(page, 'no-data-message').textContent()).toBe('No Stories');

  it('home feed: one tab per category, the first card large, a tab change and the next page', async () => {
    const page = await openSignedIn();
    // The menu decides the tabs, and its first entry is the tab that is open at the start.
    const menu = await siteJson<Array<{ title: string; object_id: string }>>('/wp-json/menus/v1/menus/450953');
    const firstTab = await siteJson<Array<{ id: number }>>(`/wp-json/wp/v2/posts?categories[]=${menu[0]!.object_id}&per_page=10`);
    await expect.poll(() => cardIds(page, 'home-list')).toEqual(firstTab.map((post) => post.id));
    // "Tech Talk" points at the same category as "Technology": one tab, named after the first.
    const tabTitles = await byTestId(page, 'home-tabs').locator('[role="tab"]').allTextContents();
    // The expected list is built from the positions: with three tabs it is `true`, `false`,
    // `false`, so exactly the first may be selected.
    expect(
      await byTestId(page, 'home-tabs')
        .locator('[role="tab"]')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected'))),
    ).toEqual(tabTitles.map((_title, index) => String(index === 0)));
    expect(tabTitles).toContain('Technology');
    expect(tabTitles).not.toContain('Tech Talk');
    const [large, small] = [firstTab[0]!.id, firstTab[1]!.id];
    const largeBox = await byTestId(page, `post-card-image-${large}`).boundingBox();
    const smallBox = await byTestId(page, `post-card-image-${small}`).boundingBox();
    expect(largeBox!.width).toBeGreaterThan(smallBox!.width * 2);
    expect(await byTestId(page, 'banner-mobileapp_belowsearch').count()).toBe(1);

    // Attached after the first tab has drawn its cards, so that the technology tab's request is
    // the first list request in the log.
    const seen = recordSiteRequests(page);
    const technology = tabTitles.indexOf('Technology');
    await byTestId(page, `home-tab-${technology}`).click();
    // Asked without `per_page`, as the page does for page 1; WordPress then applies its default of
    // ten, which fits the ten per page used for page 2 below.
    const techPosts = await siteJson<Array<{ id: number }>>('/wp-json/wp/v2/posts?categories[]=7');
    await expect.poll(() => cardIds(page, 'home-list')).toEqual(techPosts.map((post) => post.id));
    expect(listQueries(seen)).toEqual(['/wp-json/wp/v2/posts?search=&page=1&categories[]=7&orderby=date']);

    // Scrolling to the end asks for page 2 with 10 per page and appends it.
    const page2 = await siteJson<Array<{ id: number }>>('/wp-json/wp/v2/posts?categories[]=7&page=2&per_page=10');
    await byTestId(page, `post-card-${techPosts.at(-1)!.id}`).scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before
    // scrolling.
    await page.mouse.move(450, 600);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => cardIds(page, 'home-list')).toEqual([...techPosts, ...page2].map((post) => post.id));
    // Index 1 is the second list request since the log began, the one caused by scrolling. Unlike
    // the request for page 1 it carries `per_page=10`.
    expect(listQueries(seen)[1]).toBe('/wp-json/wp/v2/posts?search=&page=2&categories[]=7&orderby=date&per_page=10');

    // A category with less than a page: the site refuses page 2, and the list does not keep asking.
    const careers = tabTitles.indexOf('Careers');
    await byTestId(page, `home-tab-${careers}`).click();
    const careerPosts = await siteJson<Array<{ id: number }>>('/wp-json/wp/v2/posts?categories[]=13');
    // The case depends on this: with a full first page, a second one might really exist and the
    // limits below would mean nothing.
    expect(careerPosts.length).toBeLessThan(10);
    await expect.poll(() => cardIds(page, 'home-list')).toEqual(careerPosts.map((post) => post.id));
    await page.mouse.wheel(0, 3000);
    // The log still holds the technology tab's requests, so the category filter is needed.
    // Settling comes first, because a count taken at once could miss requests still to come.
    const careerPages = listQueries(await settledRequests(seen)).filter((path) => path.includes('categories[]=13'));
    expect(careerPages[0]).toBe('/wp-json/wp/v2/posts?search=&page=1&categories[]=13&orderby=date');
    // With page 1 checked above, whatever follows must ask for page 2. An empty rest passes too,
    // so the list may try page 2 not at all, once or twice, but never reach page 3.
    expect(careerPages.slice(1).every((path) => path.includes('page=2&'))).toBe(true);
    expect(careerPages.length).toBeLessThanOrEqual(3);
    expect(await cardIds(page, 'home-list')).toEqual(careerPosts.map((post) => post.id));
    expect(harness.pageErrors).toEqual([]);
  });

  it("a signed-in start asks for its first cards' pictures while the splash shows, and each comes over the network once", async () => {
    const menu = await siteJson<Array<{ object_id: string }>>('/wp-json/menus/v1/menus/450953');
    const firstTab = await siteJson<Array<{ id: number; featured_image_src_large: [string] | false }>>(
      `/wp-json/wp/v2/posts?categories[]=${menu[0]!.object_id}&per_page=10`,
    );
    const pictureOf = (post: (typeof firstTab)[number]) => (post.featured_image_src_large ? post.featured_image_src_large[0] : null);
    // Posts can share a picture and some have none. The set removes repeats and the filter removes
    // nulls, so five cards may give fewer than five addresses.
    const firstCards = [...new Set(firstTab.slice(0, 5).map(pictureOf))].filter((url): url is string => url !== null);
    const asked: string[] = [];
    const failed = new Set<string>();
    const isPicture = (url: string) => url.includes('/wp-content/uploads/');
    // the loads of an image view (and of the splash's prefetch, made as a view makes them): pictures with
    // the page's referrer, unlike the offline feed's own requests, which send none
    const viewLoads: string[] = [];
    // The listeners go on the harness's page before the app is opened, because the requests of
    // interest are made during the splash.
    harness.page.on('request', (request) => {
      if (!isPicture(request.url())) return;
      asked.push(request.url());
      if (request.resourceType() === 'image' && request.headers().referer !== undefined) viewLoads.push(request.url());
    });
    const answered = new Set<string>();
    harness.page.on('response', (response) => {
      if (!isPicture(response.url())) return;
      answered.add(response.url());
      if (response.status() !== 200) failed.add(response.url());
    });
    // the site lost one post's picture: its error page is withheld from the page (opaque response blocking)
    harness.page.on('requestfailed', (request) => {
      // A failed picture counts as answered too; otherwise the wait for all first pictures would
      // never end for the lost one. It is also marked failed, so it is not expected on a card.
      if (!isPicture(request.url())) return;
      answered.add(request.url());
      failed.add(request.url());
    });
    // when the feed's first card was first drawn, in the page's own time
    await harness.page.addInitScript(() => {
      // Runs in the page before its own scripts and looks once per frame for up to 20 seconds.
      // After the first find it stops, so the recorded time is that of the earliest card seen.
      const until = performance.now() + 20_000;
      const look = () => {
        if (document.querySelector('[data-testid="home-list"] [data-testid^="post-card-"]'))
          (window as { firstCardAt?: number }).firstCardAt = performance.now();
        else if (performance.now() < until) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const page = await openSignedIn();
    // the splash has gone: what it asked for is on its way or in
    expect([...new Set(asked)]).toEqual(expect.arrayContaining(firstCards));
    // Takes an address back to the first post that uses it. The placeholder has to be gone as
    // well, since an attached picture element alone does not show that the picture arrived.
    const drawn = async (url: string) => {
      const post = firstTab.find((candidate) => pictureOf(candidate) === url)!;
      const frame = byTestId(page, `post-card-image-${post.id}`);
      await frame.locator(`[data-testid="post-card-image-${post.id}-picture"]`).waitFor({ state: 'attached' });
      await expect.poll(() => frame.locator(`[data-testid="post-card-image-${post.id}-placeholder"]`).count()).toBe(0);
    };
    // Waits until every first picture is either in or failed, because `failed` must be complete
    // before the pictures to expect are chosen from it.
    await expect.poll(() => firstCards.every((url) => answered.has(url))).toBe(true);
    const shown = firstCards.filter((url) => !failed.has(url));
    for (const url of shown) await drawn(url);
    // the cards drew the pictures the splash had fetched, without asking the site again
    expect(shown.map((url) => viewLoads.filter((seen) => seen === url).length)).toEqual(shown.map(() => 1));
    // and each was asked for before there was a card to draw it
    const timing = await page.evaluate(
      (urls) => ({
        firstCardAt: (window as { firstCardAt?: number }).firstCardAt ?? Number.NaN,
        askedAt: urls.map((url) => performance.getEntriesByName(url)[0]?.startTime ?? Number.NaN),
      }),
      firstCards,
    );
    expect(timing.askedAt.every((at) => at < timing.firstCardAt)).toBe(true);
    expect(harness.pageErrors).toEqual([]);
  });

  it('a home tab whose category has no posts asks for page 1 once and then nothing, however the reader scrolls', async () => {
    const page = await openSignedIn();
    const menu = await siteJson<Array<{ title: string; object_id: string }>>('/wp-json/menus/v1/menus/450953');
    const empty = menu.find((entry) => entry.title === 'Events')!;
    // The site answers page 2 of this category with an empty list and not with a refusal, so no
    // error can be what stops the list from asking further.
    expect(await siteJson(`/wp-json/wp/v2/posts?categories[]=${empty.object_id}&page=2`)).toEqual([]);
    await expect.poll(async () => (await cardIds(page, 'home-list')).length).toBeGreaterThan(0);
    // Starts after the feed's cards are there, which keeps the first tab's list request out of the
    // exact comparison below.
    const seen = recordSiteRequests(page);
    const tabTitles = await byTestId(page, 'home-tabs').locator('[role="tab"]').allTextContents();
    await byTestId(page, `home-tab-${tabTitles.indexOf('Events')}`).click();
    await noStories(page);
    const box = (await byTestId(page, 'home-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    // The single request can only be judged after the quiet period; right after the wheel, a
    // further request might not have been made yet.
    const asked = await settledRequests(seen);
    expect(listQueries(asked)).toEqual([`/wp-json/wp/v2/posts?search=&page=1&categories[]=${empty.object_id}&orderby=date`]);
    expect(await cardIds(page, 'home-list')).toEqual([]);
    await noStories(page);
    // A spinner left standing would tell the reader that posts are still on their way although the
    // list has ended.
    expect(await byTestId(page, 'home-list-spinner').count()).toBe(0);

    // Another tab loads and draws as before.
    await byTestId(page, 'home-tab-0').click();
    await expect.poll(async () => (await cardIds(page, 'home-list')).length).toBeGreaterThan(0);
    expect(harness.pageErrors).toEqual([]);
  });

  it.each([
    ['answers 404 (the site has no menus route)', 'not-found', 'Not found'],
    ['cannot be reached', 'refused', 'The service cannot be reached'],
  ] as const)(
    'when the home menu %s the feed shows the failure notice, no tabs and no posts and asks for nothing else',
    async (_name, failure, words) => {
      // Must be set before the app starts, since the menu is asked for at the start. The trailing
      // `**` also matches an address with a query. The 404 brings its own CORS header, without
      // which a page of another origin could not read the status and would see a plain network
      // failure.
      await harness.page.route(`${SITE}/wp-json/menus/v1/menus/450953**`, (route) =>
        failure === 'refused'
          ? route.abort('connectionrefused')
          : route.fulfill({
              status: 404,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
              body: JSON.stringify({
                code: 'rest_no_route',
                message: 'No route was found matching the URL and request method.',
                data: { status: 404 },
              }),
            }),
      );
      // Attached before opening so that the start's requests are counted. A request that is
      // stubbed or aborted by the route still raises the page's request event, so the menu call
      // appears in the log.
      const seen = recordSiteRequests(harness.page);
      const page = await openSignedIn();
      // a menu that failed is no empty feed: the notice says why, "No Stories" is for a feed that answered with nothing
      await expect(byTestId(page, 'failure-notice-title').textContent()).resolves.toBe(words);
      expect(await byTestId(page, 'no-data-message').count()).toBe(0);
      const box = (await byTestId(page, 'home-list').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 2000);
      const asked = await settledRequests(seen);
      // One request and no more: during the whole settling time, scroll included, the app does not
      // ask for the menu again.
      expect(asked.filter((path) => path.startsWith('/wp-json/menus/'))).toHaveLength(1);
      expect(listQueries(asked)).toEqual([]);
      expect(await byTestId(page, 'home-tabs').count()).toBe(0);
      expect(await cardIds(page, 'home-list')).toEqual([]);
    },
  );

  it('pull to refresh: dragging the feed down from its top reloads page 1 of the current tab', async () => {
    const page = await openSignedIn();
    const menu = await siteJson<Array<{ object_id: string }>>('/wp-json/menus/v1/menus/450953');
    await expect.poll(async () => (await cardIds(page, 'home-list')).length).toBeGreaterThan(0);
    const seen = recordSiteRequests(page);
    const box = (await byTestId(page, 'home-list').boundingBox())!;
    const x = box.x + box.width / 2;
    // a short drag is not enough: the one reload below is the long drag's
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ends 40 pixels below its start, against 140 for the second drag, so the distance that
    // triggers a reload must lie between the two.
    await page.mouse.move(x, box.y + 60, { steps: 5 });
    await page.mouse.up();
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 160, { steps: 10 });
    // Checked with the button still down: the text shows that the drag has gone far enough, so
    // letting go now is what starts the reload.
    await expect.poll(() => byTestId(page, 'pull-to-refresh').textContent()).toBe('Release to refresh');
    await page.mouse.up();
    await expect
      .poll(() => listQueries(seen))
      .toEqual([`/wp-json/wp/v2/posts?search=&page=1&categories[]=${menu[0]!.object_id}&orderby=date`]);
    await expect.poll(async () => (await cardIds(page, 'home-list')).length).toBeGreaterThan(0);
  });

  it('a post starred online is read offline from Saved Posts, filtered, and deleted by a swipe', async () => {
    const page = await openSignedIn();
    const posts = await siteJson<Array<{ id: number; title: { rendered: string } }>>('/wp-json/wp/v2/posts?categories[]=2&per_page=3');
    await byTestId(page, `post-card-${posts[0]!.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-body').waitFor();
    // The pattern asks for a two-digit day and two spaces at the end, so `By Desk | June 01, 2025
    // | Opinion` matches only with both trailing spaces.
    expect(await byTestId(page, 'post-detail-byline').textContent()).toMatch(/^By .+ \| [A-Z][a-z]+ \d\d, \d{4} \| .+ {2}$/);
    expect(await byTestId(page, 'post-detail').locator('[data-testid^="banner-mobileapp_"]').count()).toBe(3);
    await byTestId(page, 'post-star').click();
    // Waits for the star to report its new state before leaving the post, so the next step does
    // not overtake the tap.
    await expect.poll(() => byTestId(page, 'post-star').getAttribute('aria-checked')).toBe('true');
    await page.goBack();
    await waitForRoute(page, 'Posts');
    await byTestId(page, `post-card-${posts[1]!.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-star').click();
    await expect.poll(() => byTestId(page, 'toast-text').allTextContents()).toContain('Article saved');
    // A missing key reads as an empty list, so a post that was not saved shows up as a failed
    // comparison and not as a parse error.
    const stored = JSON.parse((await readStoredValues(page)).offlinePostArray ?? '[]') as Array<{ id: number; content: unknown }>;
    expect(stored.map((post) => post.id)).toEqual([posts[0]!.id, posts[1]!.id]);
    // The list entry alone would not be enough to read offline; the stored post has to bring its
    // content along.
    expect(stored[0]!.content).toBeDefined();

    // The network goes off only after both posts are found in storage. From here on, what is shown
    // has to come from what the app already holds.
    await setNetwork(page, false);
    await page.goBack();
    await waitForRoute(page, 'Posts');
    await byTestId(page, 'tab-Saved Posts').click();
    await waitForRoute(page, 'Saved Posts');
    await expect.poll(() => cardIds(page, 'saved-posts-list')).toEqual([posts[0]!.id, posts[1]!.id]);

    // Looked up inside the saved list because the feed uses the same test id for the same post,
    // and the bare id could match both cards.
    await byTestId(page, 'saved-posts-list').locator(`[data-testid="post-card-${posts[0]!.id}"]`).click();
    await waitForRoute(page, 'OfflinePostDetail');
    await byTestId(page, 'saved-post-body').waitFor();
    expect(await byTestId(page, 'saved-post-body').textContent()).toContain('What happened');
    await page.goBack();
    await waitForRoute(page, 'Saved Posts');

    // The filter matches the stored title text, case-sensitively.
    const word = posts[1]!.title.rendered.split(' ')[0]!;
    await byTestId(page, 'saved-search-input').fill(word);
    await expect.poll(() => cardIds(page, 'saved-posts-list')).toEqual([posts[1]!.id]);
    await byTestId(page, 'saved-search-clear').click();
    await expect.poll(() => cardIds(page, 'saved-posts-list')).toEqual([posts[0]!.id, posts[1]!.id]);

    // Swiping a row to the left uncovers its delete button.
    const row = byTestId(page, `saved-row-${posts[0]!.id}`);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Moves 140 pixels to the left in twelve steps, starting 20 pixels inside the right edge, so
    // the row receives a run of move events as from a finger and not one jump.
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await byTestId(page, `saved-delete-${posts[0]!.id}`).click();
    // The drag itself opened nothing.
    expect(await routeNames(page)).toEqual(['Dashboard/Saved Posts']);
    await expect.poll(() => cardIds(page, 'saved-posts-list')).toEqual([posts[1]!.id]);
    // The list on screen and the stored array are checked separately: a row that only disappeared
    // from view would be back at the next start.
    expect((JSON.parse((await readStoredValues(page)).offlinePostArray ?? '[]') as Array<{ id: number }>).map((post) => post.id)).toEqual([
      posts[1]!.id,
    ]);

    await byTestId(page, 'saved-posts-info').click();
    expect(await byTestId(page, 'saved-hint').textContent()).toContain('Swipe left to delete post');
    await byTestId(page, 'saved-hint-ok').click();
    await byTestId(page, 'saved-hint').waitFor({ state: 'detached' });
    expect(harness.pageErrors).toEqual([]);
  });

  it('categories: "Home" leads back to the Dashboard, a group opens its sub-categories, "Read More on" a category', async () => {
    const page = await openSignedIn();
    await byTestId(page, 'home-open-categories').click();
    await waitForRoute(page, 'Categories');
    await byTestId(page, 'category-row-0').waitFor();
    expect(await byTestId(page, 'category-row-0').textContent()).toBe(' Home ');
    await byTestId(page, 'category-row-0').click();
    await waitForRoute(page, 'Posts');
    // The stack must hold the Dashboard alone. A category screen left below it, or a second
    // Dashboard, would show up here.
    expect(await routeNames(page)).toEqual(['Dashboard/Posts']);

    await byTestId(page, 'home-open-categories').click();
    await waitForRoute(page, 'Categories');
    // the rows come with the menu's answer, after the route
    await expect
      .poll(() => byTestId(page, 'categories-list').locator('[data-testid^="category-row-"]').allTextContents())
      .toContain(' Top  Safety  Training  ');
    expect(await byTestId(page, 'category-row-1').textContent()).toBe(' Shipping News ');
    await byTestId(page, 'category-row-1').click();
    await waitForRoute(page, 'SubCategoryWiseNews');
    // Sections come in the order their answers arrive.
    await expect.poll(() => page.locator('[data-testid^="section-heading-"]').count()).toBe(2);
    const headings = await page.locator('[data-testid^="section-heading-"]').allTextContents();
    // Sorts a copy for the comparison. `headings` has to keep the drawn order, because a position
    // in it is the number in the button's test id.
    expect([...headings].sort()).toEqual([' Container Ships ', ' Tankers ']);
    const tankers = headings.indexOf(' Tankers ');
    expect(await byTestId(page, `section-read-more-${tankers}`).textContent()).toBe(' Read More on Tankers ');
    await byTestId(page, `section-read-more-${tankers}`).click();
    await waitForRoute(page, 'CategoryWiseNews');
    const tankerPosts = await siteJson<Array<{ id: number }>>('/wp-json/wp/v2/posts?categories[]=29');
    await expect.poll(() => cardIds(page, 'category-posts-list')).toEqual(tankerPosts.map((post) => post.id));
    expect(await page.getByRole('heading').allTextContents()).toContain('Tankers');
    expect(harness.pageErrors).toEqual([]);
  });

  it('search as you type: hits for the text, a hit opens its post, clearing brings the prompt back', async () => {
    const page = await openSignedIn();
    await byTestId(page, 'home-open-search').click();
    await waitForRoute(page, 'SearchPostList');
    await byTestId(page, 'no-data-search').waitFor();
    // Focus is checked before typing because `keyboard.type` sends keys to the focused element;
    // the test never clicks the field.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('search-bar-input');
    const hits = await siteJson<Array<{ id: number }>>('/wp-json/wp/v2/search?search=tanker&per_page=100');
    await page.keyboard.type('tanker');
    // Typing passes through shorter texts such as `tan`, whose hits may differ. Polling for the
    // count of the full word lets those answers be replaced first.
    await expect.poll(() => page.locator('[data-testid^="search-hit-"]').count()).toBe(hits.length);
    await byTestId(page, `search-hit-${hits[0]!.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-body').waitFor();
    await page.goBack();
    await waitForRoute(page, 'SearchPostList');
    // Coming back from the post, `fill` replaces the whole text in one step instead of adding to
    // what was typed.
    await byTestId(page, 'search-bar-input').fill('zzzqqq');
    await expect.poll(() => byTestId(page, 'no-data-message').textContent()).toBe('No Stories');
    await byTestId(page, 'search-bar-clear').click();
    await byTestId(page, 'no-data-search').waitFor();
    expect(await page.locator('[data-testid^="search-hit-"]').count()).toBe(0);
  });

  it('hostile post HTML: no script, handler or javascript: link runs, frames are sandboxed, a web link opens in the app', async () => {
    const page = await openSignedIn();
    const hostileId = 990001;
    // Every scripted piece writes its own word to the same window property, so one look at the end
    // covers them all, and a failure names the piece that ran.
    const body = [
      '<p>Before<script>window.__pwned = "script"</script> after.</p>',
      '<img src="x" onerror="window.__pwned = \'onerror\'">',
      '<p onmouseover="window.__pwned = \'hover\'">Hover text</p>',
      '<p><a href="javascript:window.__pwned=\'link\'" data-testid="js-link">Scripted link</a></p>',
      '<p><a href="data:text/html,<script>alert(1)</script>">Data link</a></p>',
      '<iframe src="javascript:window.parent.__pwned=\'frame\'"></iframe>',
      `<iframe title="Clip" src="${SITE}/about/"></iframe>`,
      '<p><a href="/about/">About the site</a></p>',
    ].join('\n');
    // The id is answered here and not by the site. The title carries markup with a handler as
    // well, so the heading is put to the same test as the body.
    await page.route(`${SITE}/wp-json/wp/v2/posts/${hostileId}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          id: hostileId,
          date: '2025-06-01T00:10:00',
          title: { rendered: 'Hostile <img src=x onerror="window.__pwned=\'title\'">post' },
          content: { rendered: body },
          guid: { rendered: `${SITE}/?p=${hostileId}` },
          featured_image_src_large: false,
          author_info: { display_name: 'Desk' },
          category_info: [{ name: 'Opinion' }],
        }),
      }),
    );
    await page.evaluate((id) => (window as NavWindow).__velmoraNav!.push('Details', { postId: id }), hostileId);
    await byTestId(page, 'post-detail-body').waitFor();
    await page.getByText('Hover text').hover();
    await page.getByText('Scripted link').click();
    await page.getByText('Data link').click();
    // Looks only at inline scripts that mention the marker; the app's own scripts do not count
    // against the post.
    expect(
      await page.locator('script:not([src])').evaluateAll((scripts) => scripts.filter((s) => s.textContent?.includes('__pwned')).length),
    ).toBe(0);
    const frames = await page
      .locator('iframe')
      .evaluateAll((list) => list.map((frame) => ({ src: frame.getAttribute('src'), sandbox: frame.getAttribute('sandbox') })));
    // The body has two frames, and only the one with a web address may remain. Comparing the whole
    // list also fixes the exact sandbox permissions.
    expect(frames).toEqual([{ src: `${SITE}/about/`, sandbox: 'allow-scripts allow-presentation allow-same-origin' }]);

    // A web link, tapped after those, opens the in-app web page: by then the taps before have opened nothing and run nothing.
    await page.getByText('About the site').click();
    await waitForRoute(page, 'WebView');
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Details', 'WebView']);
    // Read after the web link has opened its screen, which gives handlers set off by the earlier
    // hover and taps time to have run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    // The last entry belongs to the topmost route. The post's link is the relative `/about/`, so
    // it must have been completed with the site's address on the way.
    expect(
      (await page.evaluate(() => (window as unknown as { __velmoraNav: { params(): unknown[] } }).__velmoraNav.params())).at(-1),
    ).toEqual({ webUrl: `${SITE}/about/` });
    const frame = byTestId(page, 'web-page-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${SITE}/about/`);
    await byTestId(page, 'web-page-loading').waitFor({ state: 'detached' });
    expect(harness.pageErrors).toEqual([]);
  });

  it("a mail or phone link of a post goes to the system's opener, and the post stays open", async () => {
    type SitePost = { id: number; content: { rendered: string } };
    const page = await openSignedIn();
    const all = await siteJson<SitePost[]>('/wp-json/wp/v2/posts?per_page=100');
    // One post with both kinds of link is needed, because the test taps them one after the other
    // without leaving the post.
    const withContacts = all.find(
      (post) => post.content.rendered.includes('href="mailto:') && post.content.rendered.includes('href="tel:'),
    )!;
    await page.evaluate((id) => (window as NavWindow).__velmoraNav!.push('Details', { postId: id }), withContacts.id);
    await byTestId(page, 'post-detail-body').waitFor();
    const body = byTestId(page, 'post-detail-body');
    await body.getByText('desk@velmora.test', { exact: true }).click();
    await waitForLogEntry(page, 'url', 'opened mailto:desk@velmora.test?subject=Story%20tip');
    // The visible number has spaces and the logged one has none: what reaches the opener is the
    // link's target and not its text.
    await body.getByText('+91 22 5550 1234', { exact: true }).click();
    await waitForLogEntry(page, 'url', 'opened tel:+912255501234');
    // Compares the whole log in order, so a link opened twice or an additional address would fail
    // even though both awaited entries are there.
    expect((await panelLog(page, 'url')).map((entry) => entry.text)).toEqual([
      'opened mailto:desk@velmora.test?subject=Story%20tip',
      'opened tel:+912255501234',
    ]);
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Details']);
    expect(harness.pageErrors).toEqual([]);
  });

  it('content as WordPress sends it: entities in titles, tags in search hits, a lost picture, the byline names the first category by name', async () => {
    type SitePost = {
      id: number;
      title: { rendered: string };
      category_info: Array<{ name: string }>;
      featured_image_src_large: [string] | false;
    };
    const page = await openSignedIn();
    const shipping = await siteJson<SitePost[]>('/wp-json/wp/v2/posts?categories[]=2&per_page=10');
    await expect.poll(() => cardIds(page, 'home-list')).toEqual(shipping.map((post) => post.id));

    // "&#038;" reads as "&" on a card
    const ampersand = shipping.find((post) => post.title.rendered.includes('&#038;'))!;
    // `replace` with a string changes the first occurrence only, which suits a title with a single
    // such entity.
    expect(await byTestId(page, `post-card-title-${ampersand.id}`).textContent()).toBe(ampersand.title.rendered.replace('&#038;', '&'));

    // a featured picture that answers 404 leaves the placeholder on its card; the others replace it
    const statuses = await Promise.all(
      shipping.map(async (post) => (post.featured_image_src_large ? (await fetch(post.featured_image_src_large[0])).status : 0)),
    );
    // The test data must contain at least one lost and one working picture among these posts; with
    // `indexOf` giving -1, the lookup would yield nothing and the next line would fail.
    const lost = shipping[statuses.indexOf(404)]!;
    const shown = shipping[statuses.indexOf(200)]!;
    await byTestId(page, `post-card-image-${shown.id}-placeholder`).waitFor({ state: 'detached' });
    // The failed picture element has to be taken away first; only then does a visible placeholder
    // say what the reader is left with.
    await byTestId(page, `post-card-image-${lost.id}-picture`).waitFor({ state: 'detached' });
    expect(await byTestId(page, `post-card-image-${lost.id}-placeholder`).isVisible()).toBe(true);

    // the byline takes the first of category_info, which the site lists by name
    const all = await siteJson<SitePost[]>('/wp-json/wp/v2/posts?per_page=100');
    // With a single category, taking the first and taking the last would give the same byline, so
    // the post must have more than one.
    const twoCategories = all.find((post) => post.category_info.length > 1 && post.category_info[0]!.name !== 'Shipping News')!;
    await page.evaluate((id) => (window as NavWindow).__velmoraNav!.push('Details', { postId: id }), twoCategories.id);
    await byTestId(page, 'post-detail-body').waitFor();
    // The name goes into the pattern unescaped, after its `&amp;` is turned into the shown `&`, so
    // it must not hold characters with a meaning in regular expressions.
    expect(await byTestId(page, 'post-detail-byline').textContent()).toMatch(
      new RegExp(` \\| ${twoCategories.category_info[0]!.name.replace('&amp;', '&')} {2}$`),
    );
    await page.goBack();
    await waitForRoute(page, 'Posts');

    // a search hit keeps its inline tag and draws it
    await byTestId(page, 'home-open-search').click();
    await waitForRoute(page, 'SearchPostList');
    const hits = await siteJson<Array<{ id: number; title: string }>>('/wp-json/wp/v2/search?search=deck%20plans&per_page=100');
    // The site's title is matched with its tags still in it, which proves that the markup was in
    // the answer and not added by the app.
    const tagged = hits.find((hit) => hit.title === 'Deck plans <em>explained</em>')!;
    await byTestId(page, 'search-bar-input').fill('deck plans');
    const hit = byTestId(page, `search-hit-${tagged.id}`);
    await hit.waitFor();
    expect((await hit.textContent())?.trim()).toBe('Deck plans explained');
    // The text alone would look the same if the tag had been dropped; the computed style shows
    // that the emphasis was really drawn.
    expect(await hit.getByText('explained', { exact: true }).evaluate((element) => getComputedStyle(element).fontStyle)).toBe('italic');
    expect(harness.pageErrors).toEqual([]);
  });

  it("pictures sized as a share of the window take the phone frame's height, not the area below the header and tabs", async () => {
    // Has to agree with the height of the browser window; the comparison with the app frame below
    // fails first if it does not.
    const windowHeight = 844;
    const [post] = await siteJson<Array<{ id: number; title: { rendered: string }; featured_image_src_large: [string] | false }>>(
      '/wp-json/wp/v2/posts?categories[]=2&per_page=1',
    );
    // the site lost this post's picture; a picture that fails takes no room in the detail, so one that arrives stands in
    const standIn = Buffer.from(await (await fetch(`${SITE}/wp-content/uploads/2025/06/stand-in-1024x576.png`)).arrayBuffer());
    // Set before the app opens, since the feed loads this picture at the start. A post with
    // `false` here has no address to stand in for.
    if (post!.featured_image_src_large)
      await harness.page.route(post!.featured_image_src_large[0], (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: standIn }),
      );
    // Puts the post straight into the stored list, so Saved Posts can show it without the post
    // being starred first.
    const page = await openSignedIn({ offlinePostArray: JSON.stringify([post]) });
    const frame = (await byTestId(page, 'app-frame').evaluate((element) => element.clientHeight)) as number;
    expect(frame).toBe(windowHeight);
    const heightOf = async (id: string) => (await byTestId(page, id).boundingBox())!.height;
    await byTestId(page, `post-card-image-${post!.id}`).waitFor();
    // With 0 digits, `toBeCloseTo` allows less than half a pixel of difference: 844 × 0.22 is
    // 185.68, so a box of 186 passes and one of 185 does not.
    expect(await heightOf(`post-card-image-${post!.id}`)).toBeCloseTo(windowHeight * 0.22, 0);

    await byTestId(page, `post-card-${post!.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-image-area').waitFor();
    // The share differs from screen to screen: 0.39 of 844 is 329.16 here, against 337.6 for the
    // 0.4 of the saved post below.
    expect(await heightOf('post-detail-image-area')).toBeCloseTo(windowHeight * 0.39, 0);
    await page.goBack();
    await waitForRoute(page, 'Posts');

    await byTestId(page, 'tab-Saved Posts').click();
    await byTestId(page, 'saved-posts-list').locator(`[data-testid="post-card-${post!.id}"]`).click();
    await waitForRoute(page, 'OfflinePostDetail');
    await byTestId(page, 'saved-post-image').waitFor();
    expect(await heightOf('saved-post-image')).toBeCloseTo(windowHeight * 0.4, 0);
    expect(harness.pageErrors).toEqual([]);
  });

  it('Night and the large size reach the feed and the post detail', async () => {
    // Both settings are in storage before the start, so this covers how they are read at launch
    // and not how a change is applied while the app runs.
    const page = await openSignedIn({ ThemeMode: 'Night', FontSize: 'font_large' });
    const first = (await siteJson<Array<{ id: number }>>('/wp-json/wp/v2/posts?categories[]=2&per_page=1'))[0]!.id;
    const title = byTestId(page, `post-card-title-${first}`);
    await title.waitFor();
    // Colour and size are read from the computed style in one call, in the browser's normalised
    // form: white is reported as `rgb(255, 255, 255)` however the app wrote it.
    expect(await title.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).fontSize])).toEqual([
      'rgb(255, 255, 255)',
      '20px',
    ]);
    await byTestId(page, `post-card-${first}`).click();
    await byTestId(page, 'post-detail-body').waitFor();
    expect(await byTestId(page, 'post-detail').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    // Checks text inside the post's own HTML, which must follow the theme too: a dark background
    // with text left dark would be unreadable.
    const paragraph = byTestId(page, 'post-detail-body').getByText('What happened', { exact: true });
    expect(await paragraph.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
  });
});
