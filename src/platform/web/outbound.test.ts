import { describe, expect, it } from 'vitest';
import type { StoreRatingOptions } from '../outbound';
import { createWebShare, createWebStoreRating, createWebUrlOpener, type OutboundBrowser } from './outbound';
import { DevicePanelModel } from './panelModel';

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
  it.each([
    ['https://velmora.test/about/', true],
    ['HTTP://velmora.test', true],
    ['mailto:support@velmora.test', true],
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
  it('only logs unless the panel asks for the store page, which follows the platform', async () => {
    const { panel, opened, browser } = setup();
    const store = createWebStoreRating(panel, browser);
    expect(await store.rate(rating)).toBe(true);
    expect(opened).toEqual([]);
    panel.patch({ openStorePages: true });
    await store.rate(rating);
    panel.patch({ os: 'ios' });
    await store.rate(rating);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.velmora.reader', 'https://apps.apple.com/app/id123']);
    expect(panel.value.log.filter((entry) => entry.kind === 'rating')).toHaveLength(3);
  });
});
