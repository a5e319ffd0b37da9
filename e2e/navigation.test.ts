import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NavigationTestHook } from '../src/app/devtools/testHooks';
import { byTestId, openApp, useBrowserHarness } from './harness';

// The reader's back presses in Chromium against the web build: the browser's
// back button and the header's back arrow both reach the back handler of the
// screen on top, which can keep the screen; without a handler they go back.

const harness = useBrowserHarness({ services: false });

type HookWindow = Window & { __velmoraNav?: NavigationTestHook };

const hook = <T>(page: Page, run: (nav: NavigationTestHook) => T): Promise<T> =>
  page.evaluate(
    (source) => new Function('nav', `return (${source})(nav)`)((window as HookWindow).__velmoraNav),
    run.toString(),
  ) as Promise<T>;

async function waitForPresses(page: Page, count: number): Promise<void> {
  await page.waitForFunction((want) => (window as HookWindow).__velmoraNav?.backPresses() === want, count, { timeout: 5000 });
}

/** Settings, then About pushed over it: two entries of the browser's history. */
async function openAbout(page: Page): Promise<void> {
  await hook(page, (nav) => nav.reset([{ name: 'Settings' }]));
  await page.waitForURL(/\/settings$/);
  await hook(page, (nav) => nav.push('About'));
  await page.waitForURL(/\/about$/);
  await byTestId(page, 'app-frame').getByRole('heading', { name: 'About App' }).waitFor();
}

const headerBack = (page: Page) => byTestId(page, 'app-frame').getByLabel(/back$/i).locator('visible=true');

describe("the reader's back presses", () => {
  it('reach a handler that keeps the screen, from the browser and from the header, and go back once it is gone', async () => {
    const page = await openApp(harness, { path: '/?velmora-test-hooks', waitForTestId: 'intro' });
    await openAbout(page);
    await hook(page, (nav) => nav.holdBack());

    await page.goBack();
    await waitForPresses(page, 1);
    // The container undoes the browser's step back, so address and stack stay on the screen.
    await page.waitForURL(/\/about$/);
    expect(await hook(page, (nav) => nav.names())).toEqual(['Settings', 'About']);

    await headerBack(page).click();
    await waitForPresses(page, 2);
    expect(await hook(page, (nav) => nav.names())).toEqual(['Settings', 'About']);
    await expect(byTestId(page, 'app-frame').getByRole('heading', { name: 'About App' }).isVisible()).resolves.toBe(true);

    // The browser's back still works after a consumed press: the history was put back, not lost.
    await hook(page, (nav) => nav.releaseBack());
    await page.goBack();
    await page.waitForURL(/\/settings$/);
    expect(await hook(page, (nav) => nav.names())).toEqual(['Settings']);
    expect(await hook(page, (nav) => nav.backPresses())).toBe(2);
    expect(harness.pageErrors).toEqual([]);
  });

  it("never hold the app's own moves: a screen that consumes back presses still leaves by goBack and reset", async () => {
    const page = await openApp(harness, { path: '/?velmora-test-hooks', waitForTestId: 'intro' });
    await openAbout(page);
    await hook(page, (nav) => nav.holdBack());
    await hook(page, (nav) => nav.goBack());
    await page.waitForURL(/\/settings$/);
    await hook(page, (nav) => nav.push('About'));
    await page.waitForURL(/\/about$/);
    await hook(page, (nav) => nav.holdBack());
    await hook(page, (nav) => nav.reset([{ name: 'Settings' }]));
    await page.waitForURL(/\/settings$/);
    expect(await hook(page, (nav) => nav.names())).toEqual(['Settings']);
    expect(await hook(page, (nav) => nav.backPresses())).toBe(0);
  });
});
