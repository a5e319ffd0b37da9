import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, openApp, setNetwork, signedInStorage, signInDemoReader, useBrowserHarness, waitForRoute } from './harness';

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };
const push = (page: Page, name: string, params?: Record<string, unknown>) =>
  page.evaluate(({ n, p }) => (window as NavWindow).__velmoraNav!.push(n, p), { n: name, p: params });

/** The top edge of an element on the page. */
const topOf = async (page: Page, id: string) => (await byTestId(page, id).last().boundingBox())!.y;

describe('screens that tell a failed load from an empty one', () => {
  const harness = useBrowserHarness();

  async function openSignedIn(extra: Record<string, string> = {}): Promise<Page> {
    const { key, record } = await signInDemoReader('e2e-failures');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record, extra) });
    await waitForRoute(page, 'Posts');
    return page;
  }

  it('the offline bar stands under the header of every screen while the device is offline, and only then', async () => {
    const page = await openSignedIn();
    await byTestId(page, 'home-tabs').waitFor();
    expect(await byTestId(page, 'offline-bar').count()).toBe(0);
    await setNetwork(page, false);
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
    await expect.poll(() => byTestId(page, 'offline-bar').count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });
});
