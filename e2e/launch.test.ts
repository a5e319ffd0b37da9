import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestId, useBrowserHarness } from './harness';

// The web page's launch picture: drawn from the page's HTML before any script
// runs, as a phone shows its native launch screen, and taken over by the
// splash without a visible change.

const harness = useBrowserHarness({ services: false });

/** Holds back the app's scripts until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The pixels in which two screenshots of one size differ, as [x, y, the largest
 * difference in a colour channel], worked out by the page itself (at most 50).
 */
function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<Array<[number, number, number]>> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return { width: bitmap.width, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      const [x, y] = await Promise.all([pixels(a!), pixels(b!)]);
      if (x.data.length !== y.data.length) return [[-1, -1, 255]];
      const differing: Array<[number, number, number]> = [];
      for (let index = 0; index < x.data.length && differing.length < 50; index += 4) {
        const delta = Math.max(...[0, 1, 2].map((channel) => Math.abs(x.data[index + channel]! - y.data[index + channel]!)));
        if (delta > 0) differing.push([(index / 4) % x.width, Math.floor(index / 4 / x.width), delta]);
      }
      return differing;
    },
    [first.toString('base64'), second.toString('base64')],
  );
}

describe('the launch picture', () => {
  it.each([
    ['a wide window, the device panel beside the phone', 1280],
    ['a narrow window, the device panel below the phone', 700],
  ])('shows before any script has run and is taken over by the splash without a visible change: %s', async (_case, width) => {
    const page = harness.page;
    await page.setViewportSize({ width, height: 900 });
    const release = await holdScripts(page);
    await page.goto(harness.appUrl + '/', { waitUntil: 'commit' });
    const launch = page.locator('[data-testid="launch-picture"][data-ready]');
    await launch.waitFor();
    expect(await page.locator('#root').innerHTML()).toBe('');
    const frame = (await launch.locator('.frame').boundingBox())!;
    const before = await page.screenshot({ clip: frame });

    release();
    await byTestId(page, 'splash').waitFor();
    await byTestId(page, 'launch-picture').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'app-frame').boundingBox()).toEqual(frame);
    const after = await page.screenshot({ clip: frame });
    // The same to the pixel, but for the odd pixel that the two drawings smooth
    // a shade apart: no change a reader could see.
    const differing = await differingPixels(page, before, after);
    expect(differing.length, JSON.stringify(differing)).toBeLessThanOrEqual(4);
    expect(differing.filter(([, , delta]) => delta > 48)).toEqual([]);
    expect(harness.pageErrors).toEqual([]);
  });
});
