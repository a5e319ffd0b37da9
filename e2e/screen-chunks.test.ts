/*
 * Two browser tests open the app at its splash and follow the later screens' chunk by its request
 * address. One counts the requests. The other refuses them through a flag that the route handler
 * reads anew at each request, so a single handler serves both the failure and the retry.
 */
import { describe, expect, it } from 'vitest';
import { byTestId, openApp, useBrowserHarness } from './harness';

// The web build's first script draws only the splash; the other screens come
// in a chunk of their own, fetched while the splash shows.

const harness = useBrowserHarness({ services: false });
const LATER_SCREENS = '**/_expo/static/js/web/webLaterScreens-*.js';

describe('the later screens in a chunk of their own', () => {
  it('are fetched while the splash shows, so the first start goes on to its intro', async () => {
    const fetched: string[] = [];
    // The listener is set before openApp, since a request made during the first load would
    // otherwise go uncounted.
    harness.page.on('request', (request) => {
      if (request.url().includes('/webLaterScreens-')) fetched.push(request.url());
    });
    const page = await openApp(harness, { waitForTestId: 'splash' });
    await expect.poll(() => fetched.length).toBe(1);
    await byTestId(page, 'intro').waitFor({ state: 'visible' });
    expect(harness.pageErrors).toEqual([]);
  });

  it('a chunk that cannot be loaded says so where the screen would be, and "Try again" loads it once it can be', async () => {
    let refuse = true;
    await harness.page.route(LATER_SCREENS, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
    const page = await openApp(harness, { waitForTestId: 'splash' });
    await byTestId(page, 'screen-load-failed').waitFor({ state: 'visible', timeout: 15000 });
    expect(await byTestId(page, 'screen-load-failed').innerText()).toContain('This screen could not be loaded.');
    // The flag changes before the click, because the click starts the new request and the handler
    // reads the flag at that moment.
    refuse = false;
    await byTestId(page, 'screen-load-retry').click();
    await byTestId(page, 'intro').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'screen-load-failed').count()).toBe(0);
  });
});
