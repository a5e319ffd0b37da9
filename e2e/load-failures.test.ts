/*
 * Checks that screens which load from a service tell the reader when the load fails, and recover
 * when asked again. SCREENS gives each screen a way in and a selector that proves content was
 * drawn; the fault tests run over all of it, and the bad-answer tests look their screens up in it
 * by name. EMPTY_RESULTS covers the opposite case, a good answer with nothing in it. A failure
 * test breaks something, opens the screen, reads the notice, repairs the cause and gets the
 * content back. All tests share one seed, and stopped services are started again in a finally
 * block because later tests need them.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import type { StoppableService } from './harness/localStack';
import { seedTour, tourStorage, type TourSeed } from './harness/screenTour';
import { byTestId, openApp, setNetwork, testServiceUrls, useBrowserHarness, waitForRoute } from './harness';
import { readDrawnTexts } from './harness/textLayout';

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };
/**
 * Opens a screen by name without tapping through the app. Name and parameters are passed as data
 * because the function runs in the page. It throws if the navigation handle is not there yet, so
 * callers wait for the Posts route first.
 */
const push = (page: Page, name: string, params?: Record<string, unknown>) =>
  page.evaluate(({ n, p }) => (window as NavWindow).__velmoraNav!.push(n, p), { n: name, p: params });

/**
 * Read once as text, because it is injected into the page as a script and not run in Node. An ES
 * module has no require of its own, hence createRequire.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
type AxeWindow = Window & { axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> } };

/** The serious and critical findings of axe-core over the failure notice and the offline bar alone. */
async function noticeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    // Each inner array is a path through frames for axe-core, so a single selector in it means an
    // element of the page itself.
    const results = await (window as AxeWindow).axe!.run(
      { include: [['[data-testid="failure-notice"]'], ['[data-testid="offline-bar"]']] },
      { resultTypes: ['violations'] },
    );
    // Findings become strings of rule and selectors, so a failed comparison with an empty list
    // prints what is wrong and where.
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

/** The top edge of an element on the page. */
const topOf = async (page: Page, id: string) => (await byTestId(page, id).last().boundingBox())!.y;

/** The notice of the screen on top (screens underneath are hidden from the accessibility tree, so roles find only this one). */
const notice = (page: Page) => page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Try again' }) });

interface LoadingScreen {
  name: string;
  /** The service its load comes from. */
  service: StoppableService;
  /** From the home feed to the screen, whose load starts as it opens. */
  open(page: Page, seed: TourSeed): Promise<void>;
  /** Shows the screen drawn with content. */
  ready: string;
  /** Loads again by itself when the device comes back online (the eBook catalogue follows the network status). */
  reloadsOnline?: true;
}

/**
 * A ready selector must match nothing until the screen's own load has answered, since the fault
 * tests expect a count of zero beside the notice. That is why a category's cards are looked up
 * inside category-posts-list: the home feed underneath draws post-card elements as well.
 */
const SCREENS: LoadingScreen[] = [
  { name: 'the home feed', service: 'contentSite', open: async () => undefined, ready: '[data-testid^="post-card-"]' },
  { name: 'the categories', service: 'contentSite', open: (page) => push(page, 'Categories'), ready: '[data-testid="category-row-1"]' },
  {
    name: "a category's posts",
    service: 'contentSite',
    open: (page, seed) => push(page, 'CategoryWiseNews', { categoryId: seed.category.id, categoryTitle: seed.category.title }),
    ready: '[data-testid="category-posts-list"] [data-testid^="post-card-"]',
  },
  {
    name: 'the sub-categories',
    service: 'contentSite',
    open: (page, seed) => push(page, 'SubCategoryWiseNews', { item: seed.group, categoryTitle: seed.group.title }),
    ready: '[data-testid="section-read-more-0"]',
  },
  {
    name: 'the search',
    service: 'contentSite',
    // The search needs a word before it can list hits, and the service must hold a post that
    // matches it, because ready waits for a hit.
    open: async (page) => {
      await push(page, 'SearchPostList');
      await byTestId(page, 'search-bar-input').last().fill('tanker');
    },
    ready: '[data-testid^="search-hit-"]',
  },
  {
    name: 'a post',
    service: 'contentSite',
    open: (page, seed) => push(page, 'Details', { postId: seed.post.id }),
    ready: '[data-testid="post-detail-body"]',
  },
  {
    name: 'the eBook catalogue',
    service: 'appService',
    // The eBooks and the notifications are tabs of the home screen, so they are clicked and not
    // pushed as routes.
    open: (page) => byTestId(page, 'tab-eBooks').click(),
    ready: '[data-testid^="ebook-row-"]',
    reloadsOnline: true,
  },
  {
    name: 'the notification list',
    service: 'appService',
    open: (page) => byTestId(page, 'tab-Notifications').click(),
    ready: '[data-testid="notification-row-0"]',
  },
  {
    name: 'a notification',
    service: 'appService',
    open: (page, seed) =>
      push(page, 'NotificationDetail', { notificationId: seed.notification.id, notificationTitle: seed.notification.title }),
    ready: '[data-testid="notification-attachment-0"]',
  },
  {
    name: 'my profile',
    service: 'appService',
    // It is not enough for the name row to exist: ready also asks for a letter "a" in its value,
    // whatever its case, so a row with an empty value does not pass as loaded.
    open: (page) => push(page, 'MyProfile'),
    ready: '[data-testid="my-profile-row-name-value"]:has-text("a")',
  },
];

/** Searches that the services answer with nothing (typed once the screen's own load has answered): the empty texts stay, and no notice shows. */
const EMPTY_RESULTS = [
  {
    name: 'the post search',
    // This screen shows its no-data element before a word is typed, so that is the sign of being
    // loaded here; the other two searches start from a filled list.
    open: (page: Page) => push(page, 'SearchPostList'),
    loaded: '[data-testid="no-data-search"]',
    input: 'search-bar-input',
    text: 'No Stories',
  },
  {
    name: 'the notification search',
    open: (page: Page) => byTestId(page, 'tab-Notifications').click(),
    loaded: '[data-testid="notification-row-0"]',
    input: 'notification-search-input',
    text: 'No Notification Recieved!',
  },
  {
    name: 'the eBook search',
    open: (page: Page) => byTestId(page, 'tab-eBooks').click(),
    loaded: '[data-testid^="ebook-row-"]',
    input: 'ebook-search-input',
    text: 'No eBooks',
  },
];

/** Answers a service should not give, each for the request of one screen, once: the retry then reaches the real service. */
const HOSTILE_ANSWERS = [
  {
    name: "a PHP notice before the notification list's JSON",
    screen: 'the notification list',
    url: `${testServiceUrls.appService}/api/appUserOperations/loadAppNotificationList`,
    answer: { status: 200, body: '<br /><b>Notice</b>: Undefined index<br />{"status":1,"results":[]}' },
    words: 'The service sent an answer the app cannot read',
  },
  {
    name: "an HTML error page for a category's posts",
    screen: "a category's posts",
    url: `${testServiceUrls.contentSite}/wp-json/wp/v2/posts?**`,
    answer: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    words: 'The service is having trouble',
  },
  {
    name: 'a JSON array where the profile belongs',
    screen: 'my profile',
    url: `${testServiceUrls.appService}/api/appUserOperations/profile`,
    answer: { status: 200, body: '[{"status":1}]' },
    words: 'The service sent an answer the app cannot read',
  },
];

/**
 * Each fault has its own wording, so the tests also prove that the app tells a device without a
 * network from a service that does not answer. With "as const" the fault names stay literal types,
 * and a misspelt comparison with them fails to compile.
 */
const FAULTS = [
  { fault: 'offline', words: 'No connection' },
  { fault: 'its service stopped', words: 'The service cannot be reached' },
] as const;

describe('screens that tell a failed load from an empty one', () => {
  const harness = useBrowserHarness();
  let seed: TourSeed | null = null;
  // The seed is made on the first call and reused afterwards. Code that reads seed! directly, such
  // as the calls to screen.open, relies on this having run before.
  const seeded = async () => (seed ??= await seedTour('e2e-failures'));

  // Returns without waiting for a route, so that a caller can still cut the network before the
  // home feed loads.
  async function openSignedIn(): Promise<Page> {
    const page = await openApp(harness, {
      path: '/?velmora-test-hooks',
      localStorage: tourStorage(await seeded(), true, { offlinePostArray: '[]' }),
    });
    return page;
  }

  it('the offline bar stands under the header of every screen while the device is offline, and only then', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, 'Posts');
    await byTestId(page, 'home-tabs').waitFor();
    expect(await byTestId(page, 'offline-bar').count()).toBe(0);
    await setNetwork(page, false);
    // A locator is resolved anew at each use, so after the push below the same bar means the one
    // on the Categories screen, which comes last in the page.
    const bar = byTestId(page, 'offline-bar').last();
    await expect(bar.textContent()).resolves.toBe('You are offline');
    // under the home feed's own header, above its tabs
    expect(await topOf(page, 'offline-bar')).toBeGreaterThan(await topOf(page, 'home-open-search'));
    expect(await topOf(page, 'offline-bar')).toBeLessThan(await topOf(page, 'home-tabs'));

    await push(page, 'Categories');
    await waitForRoute(page, 'Categories');
    const header = page.getByRole('heading', { name: 'Categories' }).last();
    await header.waitFor();
    await expect(bar.isVisible()).resolves.toBe(true);
    expect(await topOf(page, 'offline-bar')).toBeGreaterThan((await header.boundingBox())!.y);

    await setNetwork(page, true);
    // Counts the bars of all mounted screens, so the one on the home feed underneath has to be
    // gone too.
    await expect.poll(() => byTestId(page, 'offline-bar').count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });

  // Two faults over ten screens give twenty tests.
  for (const { fault, words } of FAULTS) {
    it.each(SCREENS)(`$name, ${fault}, shows the failure notice and recovers with "Try again"`, async (screen) => {
      const services = harness.services!;
      const stopped = fault === 'its service stopped';
      // The seed is made before the stop, so that the first test to run does not have to create it
      // with a service down.
      await seeded();
      if (stopped) await services.stop(screen.service);
      try {
        const page = await openSignedIn();
        // offline before the home feed's first load, which starts after the splash
        if (!stopped) await setNetwork(page, false);
        await waitForRoute(page, 'Posts');
        await screen.open(page, seed!);
        await expect(notice(page).textContent()).resolves.toContain(words);
        // The notice must not stand beside content: nothing that ready describes may be drawn yet.
        expect(await page.locator(screen.ready).count()).toBe(0);

        // The cause is repaired before the button is pressed, because the press starts the new
        // load at once.
        if (stopped) await services.start(screen.service);
        else await setNetwork(page, true);
        // After an offline spell the eBook catalogue loads by itself and its button may be gone
        // before a click lands, so the press is left out there. A service that was stopped changes
        // nothing in the network status, so in that case every screen needs the press.
        if (stopped || !screen.reloadsOnline) await page.getByRole('button', { name: 'Try again' }).click();
        await page.locator(screen.ready).first().waitFor({ state: 'visible', timeout: 15000 });
        await expect.poll(() => notice(page).count()).toBe(0);
        expect(harness.pageErrors).toEqual([]);
      } finally {
        // This also runs after a pass and in the offline cases, when the service is already up, so
        // start has to accept a running service. It is what keeps a failed test from leaving the
        // service down for the next one.
        await services.start(screen.service);
      }
    });
  }

  it.each(EMPTY_RESULTS)('$name with no match still shows $text, not the failure notice', async ({ open, loaded, input, text }) => {
    const page = await openSignedIn();
    await waitForRoute(page, 'Posts');
    await open(page);
    // The screen's own load is awaited before typing, so that its answer and the search do not
    // race each other.
    await page.locator(loaded).first().waitFor({ state: 'visible' });
    await byTestId(page, input).last().fill('qqxzzv');
    await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    expect(await notice(page).count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });

  it.each([
    ['font_small', 'Day', 'rgb(0, 0, 0)'],
    ['font_medium', 'Night', 'rgb(255, 255, 255)'],
    ['font_large', 'Night', 'rgb(255, 255, 255)'],
  ])(
    'at %s by %s on a small phone the notice and the bar follow the palette and the size, nothing of them is cut off, and axe-core finds nothing serious in them',
    async (fontSize, theme, textColour) => {
      const page = await openApp(harness, {
        path: '/?velmora-test-hooks&velmora-frame=360x740',
        localStorage: tourStorage(await seeded(), true, { offlinePostArray: '[]', FontSize: fontSize, ThemeMode: theme }),
      });
      // Cutting the network before the first load makes the home feed itself show the notice, so
      // the notice and the bar are on one screen together.
      await setNetwork(page, false);
      await waitForRoute(page, 'Posts');
      await notice(page).waitFor();
      // Only texts placed in the notice or the bar are kept, so the rest of the home screen cannot
      // affect the result.
      const texts = (await readDrawnTexts(page)).filter((drawn) => /^(failure-notice|offline-bar)/.test(drawn.place));
      expect(texts.map((drawn) => drawn.text)).toEqual(expect.arrayContaining(['You are offline', 'No connection', 'Try again']));
      expect(texts.filter((drawn) => drawn.cut !== null)).toEqual([]);
      const size = (text: string) => texts.find((drawn) => drawn.text === text)!.fontSize;
      // The title takes the size of the step itself, while the button and the bar are 15 and 13 at
      // the medium step and scale with it. At font_large that is 15 × 20 / 18 ≈ 16.7 and 13 × 20 /
      // 18 ≈ 14.4; at font_small it is 13.3 and 11.6. The fractions are why those two are compared
      // to one decimal.
      const subText = { font_small: 16, font_medium: 18, font_large: 20 }[fontSize]!;
      expect(size('No connection')).toBe(subText);
      expect(size('Try again')).toBeCloseTo((15 * subText) / 18, 1);
      expect(size('You are offline')).toBeCloseTo((13 * subText) / 18, 1);
      await expect(
        byTestId(page, 'failure-notice-title')
          .last()
          .evaluate((element) => getComputedStyle(element).color),
      ).resolves.toBe(textColour);
      expect(await noticeViolations(page)).toEqual([]);
    },
  );

  it.each(HOSTILE_ANSWERS)(
    '$name: the notice says so, nothing is drawn from it, and "Try again" loads',
    async ({ screen: name, url, answer, words }) => {
      // Found by its name, so the screen field of a bad answer must match a name in SCREENS letter
      // for letter.
      const screen = SCREENS.find((candidate) => candidate.name === name)!;
      const page = await openSignedIn();
      await waitForRoute(page, 'Posts');
      let served = false;
      await page.route(url, async (route) => {
        // the home feed's own first page is left alone; only the screen's request gets the bad answer
        if (served || (name === "a category's posts" && !route.request().url().includes(`categories[]=${seed!.category.id}`)))
          return route.continue();
        // Set before the answer goes out, so a request arriving meanwhile already reaches the
        // service, as the retry does later.
        served = true;
        // The app calls the service from another origin. Without the allow-origin header the
        // browser would withhold the answer, and the app would see a failed connection instead of
        // the bad status or body under test.
        await route.fulfill({
          status: answer.status,
          contentType: 'text/html',
          headers: { 'access-control-allow-origin': '*' },
          body: answer.body,
        });
      });
      await screen.open(page, seed!);
      await expect(notice(page).textContent()).resolves.toContain(words);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.locator(screen.ready).first().waitFor({ state: 'visible', timeout: 15000 });
      expect(await notice(page).count()).toBe(0);
      expect(harness.pageErrors).toEqual([]);
    },
  );

  it('the eBook catalogue tells the failure in both segments, and after "Try again" My Library shows its books or "No eBooks"', async () => {
    const services = harness.services!;
    await seeded();
    await services.stop('appService');
    try {
      const page = await openSignedIn();
      await waitForRoute(page, 'Posts');
      await byTestId(page, 'tab-eBooks').click();
      await expect(notice(page).textContent()).resolves.toContain('The service cannot be reached');
      // The second segment is opened while the service is still down, so the failure has to be
      // told there as well and not as an empty library.
      await byTestId(page, 'ebook-segment-1').click();
      await expect(notice(page).textContent()).resolves.toContain('The service cannot be reached');
      await services.start('appService');
      await page.getByRole('button', { name: 'Try again' }).click();
      // The seeded reader may own no books, so either a row or the empty text counts as loaded.
      await page.locator('[data-testid^="ebook-row-"], [data-testid="no-data-ebook"]').first().waitFor({ state: 'visible' });
      expect(await notice(page).count()).toBe(0);
      // Nothing is pressed again here: the one retry made in the other segment must have filled
      // this one as well.
      await byTestId(page, 'ebook-segment-0').click();
      await page.locator('[data-testid^="ebook-row-"]').first().waitFor({ state: 'visible' });
      expect(harness.pageErrors).toEqual([]);
    } finally {
      await services.start('appService');
    }
  });

  it('a notification page after the first that fails shows the notice over the list\'s foot, asks nothing by itself, and "Try again" asks for it', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, 'Posts');
    const secondPages: string[] = [];
    let refused = false;
    // Only requests for page 2 are handled here, and only the first of them is refused. The first
    // page passes through, so the list has rows to keep when the notice appears.
    await page.route(`${testServiceUrls.appService}/api/appUserOperations/loadAppNotificationList`, async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('"page":2')) return route.continue();
      secondPages.push(body);
      if (refused) return route.continue();
      refused = true;
      await route.abort('connectionrefused');
    });
    await byTestId(page, 'tab-Notifications').click();
    // The test never scrolls: the list asks for its second page on its own as it opens, and that
    // request is the one refused.
    await expect(notice(page).textContent()).resolves.toContain('The service cannot be reached');
    await byTestId(page, 'notification-row-0').waitFor({ state: 'visible' });
    // the list has been laid out again with the notice over it (two frames drawn): had the notice changed its length, it would have asked by now
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(notice(page).isVisible()).resolves.toBe(true);
    // Still a single request, so the failed page is not asked for again in a loop while the notice
    // stands.
    expect(secondPages).toHaveLength(1);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => secondPages.length).toBe(2);
    await expect.poll(() => notice(page).count()).toBe(0);
    // Row numbers start at 0, so this is the eleventh row, expected from the second page. It need
    // only be attached, as it may lie below the visible part of the list.
    await byTestId(page, 'notification-row-10').waitFor({ state: 'attached' });
    expect(harness.pageErrors).toEqual([]);
  });
});
