/*
 * Follows an address from its path to the screens standing after the start. The first part lets
 * React Navigation read paths with the app's linking screens and checks what launchTargetOf makes
 * of the resulting state. The second stores such a target in the core, starts the splash and reads
 * the stack once the clock has moved on.
 */
import { getStateFromPath } from '@react-navigation/core';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { LOGIN_TOKEN } from '../store/keys';
import { launchTargetOf } from './launchAddress';
import { linkingScreens } from './shell/linking';
import { SplashController } from './startup/SplashController';

/**
 * A path that matches no screen gives an undefined state, which launchTargetOf turns into null.
 */
const fromAddress = (path: string) =>
  launchTargetOf(getStateFromPath(path, { screens: linkingScreens() }) as Parameters<typeof launchTargetOf>[0]);

describe('the screen an address opens at start', () => {
  it.each([
    ['a post', '/post/17', { routes: [{ name: 'Details', params: { postId: '17' } }] }],
    [
      'a category, with its title',
      '/category/9?categoryTitle=Ship%20News',
      { routes: [{ name: 'CategoryWiseNews', params: { categoryId: '9', categoryTitle: 'Ship News' } }] },
    ],
    [
      'an eBook',
      '/ebook/64f0c1a2b3c4d5e6f7a80004?ebookTitle=Ship',
      { routes: [{ name: 'EbookDetail2', params: { ebookId: '64f0c1a2b3c4d5e6f7a80004', ebookTitle: 'Ship' } }] },
    ],
    ["a notification's eBook", '/ebook-detail/64f0', { routes: [{ name: 'EbookDetail', params: { ebookId: '64f0' } }] }],
    ['the notification list', '/notifications-list', { routes: [{ name: 'NotificationList' }] }],
    ['the notifications tab', '/home/notifications', { routes: [], tab: 'Notifications' }],
    ['the eBooks tab', '/home/ebooks', { routes: [], tab: 'eBooks' }],
  ])('%s (%s)', (_what, path, target) => {
    // Params read from a path are strings, hence '17' and not 17. Rows without params match
    // although the target holds `params: undefined`, because toEqual ignores undefined properties.
    expect(fromAddress(path)).toEqual(target);
  });

  it.each([
    ['the start', '/'],
    ['the welcome screen', '/welcome'],
    ['a form that needs what the screen before hands over', '/update-profile'],
    ['a page of another site', '/web?webUrl=https%3A%2F%2Fexample.com'],
    ['a saved copy', '/saved-post'],
    ['no screen at all', '/no/such/screen'],
  ])('opens nothing itself for %s (%s)', (_what, path) => {
    expect(fromAddress(path)).toBeNull();
  });
});

describe('the splash opening the address it was started at', () => {
  function startAt(path: string, signedIn: boolean) {
    // With the intro marked as shown, the login token alone decides whether the splash leads to
    // the Dashboard or to the sign-in screen.
    const app = createTestApp({ storage: { '@INTRO_SHOWN': 'true' }, secure: signedIn ? { [LOGIN_TOKEN]: 'k' } : {} });
    app.core.launchAddress.set(fromAddress(path));
    const splash = new SplashController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
    splash.start();
    return app;
  }

  it.each([
    ['/post/17', ['Dashboard/Posts', 'Details']],
    ['/home/notifications', ['Dashboard/Notifications']],
    ['/welcome', ['Dashboard/Posts']],
  ])('signed in, %s opens %j', async (path, stack) => {
    const app = startAt(path, true);
    await app.clock.advance(1500);
    // '/welcome' gives a null target, so the Dashboard opens on Posts with nothing above it; a tab
    // target changes the tab and adds no route.
    expect(app.nav.names()).toEqual(stack);
  });

  it.each([
    ['signed out: the welcome screen comes first', false, ['SignIn2']],
    ['signed in', true, ['Dashboard/Posts', 'Details']],
  ])('is taken once, %s, so a later Dashboard opens as usual', async (_what, signedIn, stack) => {
    const app = startAt('/post/17', signedIn);
    await app.clock.advance(1500);
    expect(app.nav.names()).toEqual(stack);
    // The target must be gone even in the signed-out case, where it opened nothing. Otherwise the
    // Dashboard reached by a later sign-in would open post 17.
    expect(app.core.launchAddress.take()).toBeNull();
  });
});
