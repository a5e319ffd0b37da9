import { describe, expect, it } from 'vitest';
import type { StoreRatingOptions } from '../outbound';
import { createWebShare, createWebStoreRating, createWebUrlOpener, type OutboundBrowser } from './outbound';
import { DevicePanelModel } from './devtools/panelModel';

/**
 * Without an argument `share` is undefined, which the share adapter takes as a browser that has no
 * share sheet.
 */
function setup(share?: OutboundBrowser['share']) {
  const panel = new DevicePanelModel({ os: 'android', browserOnline: true });
  const opened: string[] = [];
  const browser: OutboundBrowser = { share, openWindow: (url) => void opened.push(url) };
  return { panel, opened, browser };
}

const rating: StoreRatingOptions = {
  AppleAppID: '123',
  GooglePackageName: 'com.velmora.reader',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
  fallbackPlatformURL: 'https://velmora.test/app',
};

describe('url opener', () => {
  // The scheme decides, whatever its case: `HTTP:` passes, while `sms:` is refused although `tel:`
  // with the same number opens.
  it.each([
    ['https://velmora.test/about/', true],
    ['HTTP://velmora.test', true],
    ['mailto:support@velmora.test', true],
    ['tel:+912255501234', true],
    ['sms:+912255501234', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s openable: %s', async (url, openable) => {
    const { panel, opened, browser } = setup();
    const opener = createWebUrlOpener(panel, browser);
    expect(await opener.canOpenURL(url)).toBe(openable);
    const outcome = opener.openURL(url);
    if (openable) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(/cannot open/);
    expect(opened).toEqual(openable ? [url] : []);
    // One entry for two calls: `canOpenURL` logs nothing, and `openURL` logs once whether it opens
    // or refuses.
    expect(panel.value.log.map((entry) => entry.kind)).toEqual(['url']);
  });
});

describe('share sheet', () => {
  const content = { title: 'Velmora', message: 'Read this', url: 'https://velmora.test/p/1' };

  it('shows the content in the panel when the browser has no share sheet', async () => {
    const { panel, browser } = setup();
    await createWebShare(panel, browser).open(content);
    expect(panel.value.shareFallback).toEqual(content);
    expect(panel.value.log.at(-1)?.kind).toBe('share');
  });

  it('resolves when the reader cancels the browser share sheet and rejects on other failures', async () => {
    const cancel = setup(async () => {
      // The adapter knows a cancel by the error's name alone, and only on a real Error, so the
      // name is put on one here.
      throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    await expect(createWebShare(cancel.panel, cancel.browser).open(content)).resolves.toBeUndefined();
    const fail = setup(async () => {
      throw Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    });
    await expect(createWebShare(fail.panel, fail.browser).open(content)).rejects.toThrow('not allowed');
  });
});

describe('store rating', () => {
  // After the changed options come whether the in-app review is available, the expected answer,
  // and the pages opened. In the last row the review is available but not preferred, so the store
  // page opens all the same.
  it.each([
    ['in-app review available', { preferInApp: true }, true, true, []],
    [
      'in-app review missing, store page allowed',
      { preferInApp: true },
      false,
      true,
      ['https://play.google.com/store/apps/details?id=com.velmora.reader'],
    ],
    ['in-app review missing, in-app only', { preferInApp: true, openAppStoreIfInAppFails: false }, false, false, []],
    ['the store page preferred', { preferInApp: false }, true, true, ['https://play.google.com/store/apps/details?id=com.velmora.reader']],
  ])('%s', async (_, change, available, shown, pages) => {
    const { panel, opened, browser } = setup();
    panel.patch({ inAppReviewAvailable: available });
    expect(await createWebStoreRating(panel, browser).rate({ ...rating, ...change })).toBe(shown);
    expect(opened).toEqual(pages);
    expect(panel.value.log.map((entry) => entry.kind)).toEqual(['rating']);
  });

  it('opens the store of the chosen platform, or the fallback page when there is no id', async () => {
    const { panel, opened, browser } = setup();
    panel.patch({ inAppReviewAvailable: false, os: 'ios' });
    const store = createWebStoreRating(panel, browser);
    await store.rate(rating);
    // With os `ios` an empty Apple id leads to the fallback page; the Google package name, still
    // set, is not used in its place.
    await store.rate({ ...rating, AppleAppID: '' });
    expect(opened).toEqual(['https://apps.apple.com/app/id123', 'https://velmora.test/app']);
  });

  it('refuses a fallback address that is not a web page', async () => {
    const { panel, opened, browser } = setup();
    // With the review unavailable and the package name empty, the fallback address is what the
    // adapter checks. It is refused there, so the answer is false and no window opens.
    panel.patch({ inAppReviewAvailable: false });
    expect(
      await createWebStoreRating(panel, browser).rate({ ...rating, GooglePackageName: '', fallbackPlatformURL: 'javascript:alert(1)' }),
    ).toBe(false);
    expect(opened).toEqual([]);
  });
});
