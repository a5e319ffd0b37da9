/*
 * Tests here open the app through the shared harness, then act on it with clicks, the browser's
 * history or the `__velmoraNav` handle on the window. They check the result in the address, the
 * drawn elements, the stored values and the panel log. The stack walk plays one list of steps on
 * an in-memory `StackModel` and on the page, and compares the two after every step. The page
 * settles asynchronously, so a test first waits for an element, an address or a list of route
 * names, and only then reads values that are read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StackModel } from '../src/app/navigation/StackModel';
import type { NavigationTestHook } from '../src/app/devtools/testHooks';
import type { RouteName, RouteRef } from '../src/platform/navigation';
import { byTestId, openApp, panelLog, readStoredValues, SECURE_PREFIX, useBrowserHarness, waitForNames } from './harness';
import { serveStatic } from './harness/staticServer';
import { ensureDefaultBuild } from './harness/webBuild';

// The start of the app in Chromium against the web build: the splash, the
// first-run intro, the welcome route, the palette of the first screen, and the
// navigation container moving like the stack model the controllers rely on.

const harness = useBrowserHarness({ services: false });

/**
 * The handle is optional because a page may lack it. Calls below assert it with `!`, so they come
 * after the intro has been awaited on a page opened at `HOOKS`.
 */
type HookWindow = Window & { __velmoraNav?: NavigationTestHook };

/**
 * `waitForNames` and `__velmoraNav` are used only on pages opened at this address, so a new test
 * that needs either must pass it as `path`.
 */
const HOOKS = '/?velmora-test-hooks';

/**
 * Computed styles come back in `rgb(...)` form, whatever notation the app uses, so expectations
 * are written that way. `first()` matters because a locator that matches several elements would
 * make `evaluate` throw.
 */
const backgroundOf = (page: Page, testId: string) =>
  byTestId(page, testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** Goes through the five slides with the next button and presses done. */
async function finishIntro(page: Page): Promise<void> {
  // This also covers a call made while the splash is still up.
  await byTestId(page, 'intro').waitFor();
  // The loop clicks four times, taking slide 1 to slide 5. The next button is gone on the last
  // slide, so a fifth click would wait until it timed out.
  for (let slide = 1; slide < 5; slide++) await byTestId(page, 'intro-next').click();
  await byTestId(page, 'intro-done').click();
}

describe('start of the app', () => {
  it('shows the splash first and the intro only once 1.5 s have passed, writing the intro flag', async () => {
    // The moment each screen enters the page, noted by the page itself as it happens.
    await harness.page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // `openApp` loads the page. Added later, it could miss the splash entering.
      const entered: Record<string, number> = {};
      (window as unknown as { __entered: Record<string, number> }).__entered = entered;
      // The observer watches `document` itself, which exists before any element does. Timing
      // inside the page keeps the delay between browser and test process out of the measured gap.
      new MutationObserver(() => {
        for (const id of ['splash', 'intro']) {
          // Only the first sighting is kept. Later mutations while the screen is still there would
          // otherwise push its time forward and shorten the gap.
          if (entered[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) entered[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await openApp(harness, { waitForTestId: 'splash' });
    await expect(byTestId(page, 'splash-gateway').innerText()).resolves.toBe('Your Gateway To \nThe Maritime World');
    await expect(byTestId(page, 'splash').getByText('A complete maritime information app').count()).resolves.toBe(1);
    await byTestId(page, 'intro').waitFor({ timeout: 5000 });
    const entered = await page.evaluate(() => (window as unknown as { __entered: Record<string, number> }).__entered);
    // The splash's wait starts once it is in the page (a timer may fire a millisecond early).
    expect(entered.intro! - entered.splash!).toBeGreaterThanOrEqual(1499);
    expect(new URL(page.url()).pathname).toBe('/intro');
    // The flag is a string: 'false' while the intro is on show and 'true' once done has been
    // pressed, as the next test checks.
    expect((await readStoredValues(page))['@INTRO_SHOWN']).toBe('false');
    expect(harness.pageErrors).toEqual([]);
  });

  it('moves through the five slides by next and by swiping, and done opens the welcome route over the intro', async () => {
    const page = await openApp(harness, { path: HOOKS, waitForTestId: 'intro' });
    await byTestId(page, 'intro-next').click();
    await expect(byTestId(page, 'intro').getAttribute('aria-label')).resolves.toBe('Slide 2 of 5');

    // Once the pager rests on slide 2, a swipe (a horizontal wheel scroll over it) moves to slide 3.
    const pagerAt = (page: Page) => byTestId(page, 'intro-pager').evaluate((element) => element.scrollLeft / element.clientWidth);
    // `pagerAt` is the zero-based slide position, so slide 2 gives 1 and slide 5 gives 4. It is
    // polled because a scroll under way passes through fractions, and a swipe begun then would not
    // start from a resting slide.
    await expect.poll(() => pagerAt(page)).toBe(1);
    const box = (await byTestId(page, 'intro-pager').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // pager first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One full pager width is one slide: from position 1 to position 2.
    await page.mouse.wheel(box.width, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="intro"]')?.getAttribute('aria-label') === 'Slide 3 of 5');
    await expect.poll(() => pagerAt(page)).toBe(2);

    await byTestId(page, 'intro-next').click();
    await byTestId(page, 'intro-next').click();
    await byTestId(page, 'intro-done').waitFor();
    await expect(byTestId(page, 'intro-next').count()).resolves.toBe(0);
    await byTestId(page, 'intro-done').click();
    await page.waitForURL(/\/welcome$/);
    // Names run from the bottom of the stack to the top, so the welcome route lies over the intro.
    await waitForNames(page, ['IntroScreen', 'SignIn2']);
    expect((await readStoredValues(page))['@INTRO_SHOWN']).toBe('true');

    // The intro stays below the welcome route, at the slide where it was left.
    await page.goBack();
    await page.waitForURL(/\/intro$/);
    await waitForNames(page, ['IntroScreen']);
    await expect(byTestId(page, 'intro').getAttribute('aria-label')).resolves.toBe('Slide 5 of 5');
    await expect(byTestId(page, 'intro-done').isVisible()).resolves.toBe(true);
    await expect.poll(() => pagerAt(page)).toBe(4);
  });

  it('starts on the splash also when the page is opened at the address of another screen', async () => {
    // The requested path is not kept: the run ends at `/intro`, not at the ebooks address.
    const page = await openApp(harness, { path: '/home/ebooks', waitForTestId: 'splash' });
    await byTestId(page, 'intro').waitFor({ timeout: 5000 });
    expect(new URL(page.url()).pathname).toBe('/intro');
  });

  it('goes from the splash straight to the welcome route on the second start', async () => {
    const page = await openApp(harness, { waitForTestId: 'intro' });
    await finishIntro(page);
    // The second start depends on the flag that done leaves at 'true', so the first run has to
    // reach the welcome route before the page is opened again.
    await page.waitForURL(/\/welcome$/);

    await openApp(harness, { path: HOOKS, waitForTestId: 'splash' });
    await page.waitForURL(/\/welcome$/, { timeout: 5000 });
    // The single name shows that no intro lies beneath the welcome route on this start, unlike
    // after a first run.
    await waitForNames(page, ['SignIn2']);
    expect(await byTestId(page, 'intro').count()).toBe(0);
  });

  // Columns are the case name, the stored values, the expected background and the theme stored
  // afterwards. With nothing stored, 'Day' is written; an unknown name draws as Night, yet its
  // stored text stays as it was.
  it.each([
    ['Night', { ThemeMode: 'Night' }, 'rgb(0, 0, 0)', 'Night'],
    ['Day when nothing is stored', {}, 'rgb(255, 255, 255)', 'Day'],
    ['Night for a stored name that is not a theme', { ThemeMode: '<b>Dusk</b>' }, 'rgb(0, 0, 0)', '<b>Dusk</b>'],
  ])('draws the first screen in the %s palette', async (_case, stored, background, themeAfter) => {
    const page = await openApp(harness, { localStorage: stored, waitForTestId: 'splash' });
    expect(await backgroundOf(page, 'app-root')).toBe(background);
    // The splash colour has to be read while the splash is still up, which is why the page is
    // awaited at 'splash' and not at a later screen.
    expect(await backgroundOf(page, 'splash')).toBe(background);
    // The status bar has the same colour in all three cases, whatever the theme.
    expect(await backgroundOf(page, 'status-bar')).toBe('rgb(43, 108, 176)');
    expect((await readStoredValues(page)).ThemeMode).toBe(themeAfter);
  });
});

describe('a build not made for the browser tests', () => {
  // The limit of 300,000 ms is five minutes, and it includes `ensureDefaultBuild`, which runs
  // inside the test.
  it('draws the app without the test handle on the page', { timeout: 300_000 }, async () => {
    const server = await serveStatic(ensureDefaultBuild());
    // The server belongs to this test, so it is closed in `finally` even when an expectation
    // fails.
    try {
      const { page } = harness;
      await page.goto(server.url);
      // the handle would be installed before the first screen draws
      await byTestId(page, 'splash').waitFor();
      // `in` tests that the property exists at all, so a handle that was present but undefined
      // would fail here too.
      expect(await page.evaluate(() => '__velmoraPanel' in window)).toBe(false);
      expect(harness.pageErrors).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('start of a signed-in reader', () => {
  const PROFILE_TOAST = "It seems you haven't completed your profile. Complete it now to receive customised content.";

  // Without the services the rights reload of the home feed fails, which
  // leaves the reader signed in: the start itself is what is looked at here.
  it.each([
    ['a profile that is not complete', JSON.stringify({ userId: 1, isProfileFilled: false }), true],
    ['a complete profile', JSON.stringify({ userId: 1, isProfileFilled: true }), false],
    ['a user record that is not JSON', '{"userId": 1, "isProfile', false],
  ])('opens the Dashboard for %s, with the profile toast only when the record says so', async (_case, record, toast) => {
    // The token goes under the secure prefix while the record and the intro flag use plain keys.
    // With the flag at 'true' the start does not stop at the intro. The third record is cut off in
    // the middle of its JSON, and the start must still reach the Dashboard with no toast.
    const page = await openApp(harness, {
      localStorage: { [`${SECURE_PREFIX}@LOGIN_TOKEN`]: 'user-key-1', '@USER_DATA': record, '@INTRO_SHOWN': 'true' },
      waitForTestId: 'splash',
    });
    await page.waitForURL(/\/home\/posts$/, { timeout: 5000 });
    if (toast) {
      await byTestId(page, 'toast').waitFor();
      await expect(byTestId(page, 'toast-text').innerText()).resolves.toBe(PROFILE_TOAST);
      // A toast leaves by itself once there has been time to read it: for these two lines about six and a half seconds.
      await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 9000 });
    } else {
      // The splash shows its toast before it opens the Dashboard, so by now it would be in the log.
      expect((await panelLog(page, 'toast')).map((entry) => entry.text)).not.toContain(PROFILE_TOAST);
    }
    // The list must be empty for the broken record as well, so failing to parse it may not surface
    // as an uncaught page error.
    expect(harness.pageErrors).toEqual([]);
  });
});

/**
 * The first element decides what follows: a route name with optional params, a whole list of
 * routes, or nothing. Steps are plain data because they are also sent into the page.
 */
type Step = ['push' | 'replace' | 'navigate', RouteName, object?] | ['reset', RouteRef[]] | ['goBack'];

function onModel(model: StackModel, step: Step): void {
  // The navigator is taken anew for each step, since the step before may have changed the stack.
  const navigator = model.forTop();
  if (step[0] === 'reset') navigator.reset(step[1]);
  else if (step[0] === 'goBack') navigator.goBack();
  else (navigator[step[0]] as (name: RouteName, params?: object) => void)(step[1], step[2]);
}

describe('the drawn navigation', () => {
  // The home feed checks the sign-in as soon as it shows and signs a stranger
  // out, so these walks open the Dashboard on its other tabs and otherwise use
  // screens that stay put without a connection.
  it('moves like the stack model for push, replace, reset and navigate to a route already in the stack', async () => {
    const page = await openApp(harness, { path: HOOKS, waitForTestId: 'intro' });
    // Order matters here. By the fifth step About lies under a second Settings, so `navigate`
    // meets a route already in the stack, and with params that differ from those it was pushed
    // with. The reset then leaves no Dashboard, so the last push has to open a tab from a stack
    // without one.
    const steps: Step[] = [
      ['navigate', 'eBooks'],
      ['push', 'Settings'],
      ['push', 'About', { from: 'settings' }],
      ['push', 'Settings'],
      ['navigate', 'About', { from: 'again', extra: 1 }],
      ['replace', 'SignUpForm'],
      ['navigate', 'Saved Posts'],
      ['push', 'About'],
      ['navigate', 'Notifications'],
      ['navigate', 'Settings'],
      ['goBack'],
      ['reset', [{ name: 'SignIn2' }, { name: 'SignUpForm' }]],
      ['push', 'eBooks'],
    ];
    // The model must start from the same stack as the page, which is why the page is awaited at
    // the intro first.
    const model = new StackModel([{ name: 'IntroScreen' }]);
    await waitForNames(page, model.names());
    for (const step of steps) {
      onModel(model, step);
      // This function runs in the browser and cannot reach the test's variables or `onModel`, so
      // the step is passed as an argument and the dispatch is written out again.
      await page.evaluate((s) => {
        const hook = (window as HookWindow).__velmoraNav!;
        if (s[0] === 'reset') hook.reset(s[1] as RouteRef[]);
        else if (s[0] === 'goBack') hook.goBack();
        else
          (hook[s[0] as 'push' | 'replace' | 'navigate'] as (name: string, params?: object) => void)(
            s[1] as string,
            s[2] as object | undefined,
          );
      }, step);
      // Params and the current name are read once, without polling, so the names have to match the
      // model before those reads.
      await waitForNames(page, model.names());
      expect(await page.evaluate(() => (window as HookWindow).__velmoraNav!.params())).toEqual(model.routes.map((route) => route.params));
      expect(await page.evaluate(() => (window as HookWindow).__velmoraNav!.current())).toBe(model.currentRouteName());
    }
    // The last step pushed eBooks, so that tab must be the one marked as current.
    await expect(byTestId(page, 'tab-eBooks').getAttribute('aria-current')).resolves.toBe('page');
  });

  it('gives each screen an address, goes back with the browser, and logs screen views by focused name', async () => {
    const page = await openApp(harness, { path: HOOKS, waitForTestId: 'intro' });
    // The reset drops the intro, so the lists of names further down begin with Settings.
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.reset([{ name: 'Settings' }]));
    await page.waitForURL(/\/settings$/);
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.navigate('eBooks'));
    await page.waitForURL(/\/home\/ebooks$/);
    // Changing tabs adds no route: the stack keeps a single Dashboard entry, whose name changes
    // from eBooks to Notifications.
    await byTestId(page, 'tab-Notifications').click();
    await page.waitForURL(/\/home\/notifications$/);
    // Params a route does not take (as an old address may carry): only the plain ones reach the address.
    await page.evaluate(() =>
      (window as HookWindow).__velmoraNav!.push('About', { postId: '42', post: { id: 42, title: 'whole record' } } as never),
    );
    await page.waitForURL(/\/about\?postId=42$/);
    // The address is not spelled from the route name: `OfflineEbookList` is shown at
    // `/saved-ebooks-list`.
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.push('OfflineEbookList'));
    await page.waitForURL(/\/saved-ebooks-list$/);

    await page.goBack();
    // Index 2 below is About, the third route from the bottom, after Settings and the Dashboard.
    await page.waitForURL(/\/about\?postId=42$/);
    await waitForNames(page, ['Settings', 'Dashboard/Notifications', 'About']);
    // The record passed as a param is not in the address but survives the trip through the browser's history.
    expect((await page.evaluate(() => (window as HookWindow).__velmoraNav!.params()))[2]).toEqual({
      postId: '42',
      post: { id: 42, title: 'whole record' },
    });
    await page.goBack();
    await page.waitForURL(/\/home\/notifications$/);
    await waitForNames(page, ['Settings', 'Dashboard/Notifications']);

    // A tab is logged by its own name, without the `Dashboard/` prefix used in the stack names.
    // Going back counts as a view too, which gives the last two entries. The comparison is exact,
    // so a view logged twice would fail.
    const views = (await panelLog(page, 'screen')).map((entry) => entry.text);
    expect(views).toEqual([
      'screen view IntroScreen',
      'screen view Settings',
      'screen view eBooks',
      'screen view Notifications',
      'screen view About',
      'screen view OfflineEbookList',
      'screen view About',
      'screen view Notifications',
    ]);
  });

  it('draws a built route’s own screen', async () => {
    const page = await openApp(harness, { path: HOOKS, waitForTestId: 'intro' });
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.push('About'));
    await byTestId(page, 'about-screen').waitFor();
  });

  it('draws the header of a shown route with its white title, a back arrow that goes back, and the controls a screen sets', async () => {
    const page = await openApp(harness, { path: HOOKS, waitForTestId: 'intro' });
    // Settings is placed beneath About so that the back arrow has a route to return to.
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.reset([{ name: 'Settings' }, { name: 'About' }]));
    await page.waitForURL(/\/about$/);
    const header = byTestId(page, 'app-frame').getByRole('heading', { name: 'About App' });
    await header.waitFor();
    await expect(header.evaluate((element) => getComputedStyle(element).color)).resolves.toBe('rgb(255, 255, 255)');
    // Screens lower in the stack may stay in the document while hidden, so only visible arrows
    // count, and there must be exactly one.
    const back = byTestId(page, 'app-frame').getByLabel(/back$/i).locator('visible=true');
    await expect(back.count()).resolves.toBe(1);
    await back.click();
    await page.waitForURL(/\/settings$/);
    await waitForNames(page, ['Settings']);

    // A tab screen's header carries the controls its screen sets (the saved posts list sets an info button).
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.navigate('Saved Posts'));
    const tabHeader = byTestId(page, 'app-frame').getByRole('heading', { name: 'Saved Posts' });
    await tabHeader.waitFor();
    await expect(byTestId(page, 'saved-posts-info').locator('visible=true').count()).resolves.toBe(1);
  });

  it('draws the tab bar in the palette in force and redraws it when the theme changes', async () => {
    const page = await openApp(harness, { path: HOOKS, waitForTestId: 'intro' });
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.navigate('Saved Posts'));
    // Reads the colour of the text element itself, not of the tab around it. `exact` keeps other
    // text that merely contains the tab's name from matching.
    const label = (tab: string) =>
      byTestId(page, `tab-${tab}`)
        .getByText(tab, { exact: true })
        .evaluate((element) => getComputedStyle(element).color);
    await byTestId(page, 'tab-eBooks').waitFor();
    // The tab may have a transparent background of its own, so the walk climbs to the nearest
    // ancestor that paints one. It gives null if none does.
    const barColour = await byTestId(page, 'tab-eBooks').evaluate((element) => {
      let node: Element | null = element;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : null;
    });
    expect(barColour).toBe('rgb(43, 108, 176)');
    expect([await label('Saved Posts'), await label('eBooks')]).toEqual(['rgb(255, 255, 255)', 'rgb(199, 199, 204)']);

    // Settings is pushed over the Dashboard, so going back returns to the same tab and the two
    // label readings can be compared.
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.push('Settings'));
    await byTestId(page, 'settings-theme-Night').click();
    await page.evaluate(() => (window as HookWindow).__velmoraNav!.goBack());
    await waitForNames(page, ['IntroScreen', 'Dashboard/Saved Posts']);
    // The focused label stays white in both themes. The other one shows the redraw, going from
    // `rgb(199, 199, 204)` to `rgb(28, 28, 28)`.
    expect([await label('Saved Posts'), await label('eBooks')]).toEqual(['rgb(255, 255, 255)', 'rgb(28, 28, 28)']);
    expect(await backgroundOf(page, 'app-root')).toBe('rgb(0, 0, 0)');
  });
});
