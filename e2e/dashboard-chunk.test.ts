import { describe, expect, it } from 'vitest';
import { byTestId, openApp, signedInStorage, signInDemoReader, useBrowserHarness } from './harness';

// The Dashboard's tab bar comes with the later screens' chunk, so a signed-in
// start whose chunk cannot be loaded says so where the tab bar would be.

const harness = useBrowserHarness();
const LATER_SCREENS = '**/_expo/static/js/web/webLaterScreens-*.js';

describe("the Dashboard's tab bar in the later screens' chunk", () => {
  it('a signed-in start without the chunk says so, and "Try again" draws the tabs and the feed once it loads', async () => {
    let refuse = true;
    await harness.page.route(LATER_SCREENS, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
    const { key, record } = await signInDemoReader('e2e-dashboard-chunk');
    const page = await openApp(harness, { localStorage: signedInStorage(key, record), waitForTestId: 'splash' });
    await byTestId(page, 'screen-load-failed').waitFor({ state: 'visible', timeout: 15000 });
    expect(await byTestId(page, 'tab-Posts').count()).toBe(0);
    refuse = false;
    await byTestId(page, 'screen-load-retry').click();
    await byTestId(page, 'tab-Posts').waitFor({ state: 'visible' });
    await byTestId(page, 'tab-Notifications').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'screen-load-failed').count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });
});
