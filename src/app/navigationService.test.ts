/*
 * Checks which screen a push message opens, and when, by advancing a test clock instead of
 * waiting. The two entry points differ in when they decide: navigate checks readiness and picks
 * the route at the call, then waits 2000 ms, while moveToNotificationScreen waits 5000 ms first
 * and reads readiness, the focused route and the message only then. Many cases therefore change
 * something between the call and the timer to show which moment counts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import type { RouteRef } from '../platform/navigation';

/**
 * The given data is spread last, so a case can override the default value "v".
 */
const message = (data: Record<string, string>) => ({ data: { appNotificationTypeValue: 'v', ...data } });

/**
 * The default stack focuses "Posts", the one place where a launch link may open.
 */
function setup(stack: RouteRef[] = [{ name: 'Dashboard' }]) {
  const app = createTestApp({ stack });
  return { ...app, service: app.core.navigationService };
}

describe('navigate (a notification opened while the app runs)', () => {
  // The last two rows set two flags at once to fix the order of precedence: link, then article,
  // then eBook.
  it.each([
    ['a link', { hasLink: 'true', appNotificationTypeValue: 'https://site.test/x' }, 'WebView', { webUrl: 'https://site.test/x' }],
    ['an article', { hasArticle: 'true', appNotificationTypeValue: '123' }, 'Details', { postId: '123' }],
    ['an eBook', { hasEbook: 'true', appNotificationTypeValue: 'e9' }, 'EbookDetail', { ebookId: 'e9', ebookTitle: '' }],
    ['link before article', { hasLink: 'true', hasArticle: 'true', appNotificationTypeValue: 'u' }, 'WebView', { webUrl: 'u' }],
    ['article before eBook', { hasArticle: 'true', hasEbook: 'true', appNotificationTypeValue: '5' }, 'Details', { postId: '5' }],
  ])('opens %s 2000 ms later', async (_label, data, route, params) => {
    const { service, nav, clock } = setup();
    service.navigate({ data });
    // One millisecond short of the delay, so a timer that fires early fails here.
    await clock.advance(1999);
    expect(nav.names()).toEqual(['Dashboard/Posts']);
    await clock.advance(1);
    expect(nav.top).toMatchObject({ name: route, params });
  });

  // Flags are compared strictly with "true", so case, spaces and other truthy spellings all count
  // as unset.
  it.each(['True', 'TRUE', '1', 'yes', ' true', 'true '])('a flag reading %j is not set', async (flag) => {
    const { service, nav, clock } = setup();
    service.navigate(message({ hasArticle: flag, hasLink: flag, hasEbook: flag }));
    await clock.advance(5000);
    expect(nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('a JSON boolean is not the text "true"', async () => {
    const { service, nav, clock } = setup();
    // The cast gets a real boolean past the string type, as a payload parsed from JSON could; true
    // === 'true' is false.
    service.navigate({ data: { hasArticle: true } as unknown as Record<string, string> });
    await clock.advance(5000);
    expect(nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('does nothing before the container is ready, also after it becomes ready', async () => {
    const { service, nav, clock } = setup();
    // The flag is read during the call, which returns before starting a timer, so setting it back
    // to true afterwards opens nothing.
    service.isReadyRef = false;
    service.navigate(message({ hasArticle: 'true' }));
    service.isReadyRef = true;
    await clock.advance(5000);
    expect(nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('does nothing without a container', async () => {
    const { service, clock } = setup();
    service.navigationRef = null;
    service.navigate(message({ hasArticle: 'true' }));
    // Shows that the call returned before scheduling, not merely that a timer found nothing to do.
    expect(clock.pendingTimers).toBe(0);
  });

  it('two calls start two timers, each opening its own screen', async () => {
    const { service, nav, clock } = setup();
    service.navigate(message({ hasArticle: 'true', appNotificationTypeValue: '1' }));
    await clock.advance(1000);
    service.navigate(message({ hasLink: 'true', appNotificationTypeValue: 'https://site.test/' }));
    // The calls came at 0 and 1000 ms, so their timers are due at 2000 and 3000; this advance ends
    // at 3000 and fires both, the article first.
    await clock.advance(2000);
    expect(nav.names()).toEqual(['Dashboard/Posts', 'Details', 'WebView']);
  });

  it('reads the message when called, not when the timer fires', async () => {
    const { service, nav, clock } = setup();
    const msg = message({ hasArticle: 'true', appNotificationTypeValue: '1' });
    service.navigate(msg);
    // The route was built during the call with its own copy of the text "1", so changing the
    // message now has no effect.
    msg.data.appNotificationTypeValue = '2';
    await clock.advance(2000);
    expect(nav.top?.params).toEqual({ postId: '1' });
  });
});

describe('moveToNotificationScreen (the notification that launched the app)', () => {
  // Each row gives the starting stack and the route expected on top once the timer has fired;
  // where "Posts" is not focused, the top stays the same.
  it.each([
    ['on the home feed', [{ name: 'Dashboard' }], 'WebView'],
    ['on the welcome screen', [{ name: 'SignIn2' }], 'SignIn2'],
    ['on the intro', [{ name: 'IntroScreen' }], 'IntroScreen'],
    ['on another tab', [{ name: 'Dashboard' }, { name: 'Settings' }], 'Settings'],
  ] as Array<[string, RouteRef[], string]>)('a link opens only on "Posts": %s → %s', async (_label, stack, top) => {
    const { service, nav, clock } = setup(stack);
    service.moveToNotificationScreen(message({ hasLink: 'true', appNotificationTypeValue: 'https://site.test/' }));
    await clock.advance(4999);
    // At 4999 ms the link must not have opened on any of these stacks, including the one that
    // allows it.
    expect(nav.top?.name).not.toBe('WebView');
    await clock.advance(1);
    expect(nav.top?.name).toBe(top);
  });

  it('the route is read when the timer fires', async () => {
    const { service, nav, clock } = setup([{ name: 'Splash' }]);
    service.moveToNotificationScreen(message({ hasLink: 'true' }));
    await clock.advance(3000);
    // At 3000 ms the feed replaces Splash, so the timer at 5000 ms finds "Posts" focused and lets
    // the link through. A route read at the call would have refused it.
    nav.reset([{ name: 'Dashboard' }]);
    await clock.advance(2000);
    expect(nav.top?.name).toBe('WebView');
  });

  it.each([
    ['an article', { hasArticle: 'true' }, 'Details'],
    ['an eBook', { hasEbook: 'true' }, 'EbookDetail'],
    ['a link and an article, away from "Posts"', { hasLink: 'true', hasArticle: 'true' }, 'Details'],
  ])('%s opens on any route', async (_label, data, route) => {
    // With SignIn2 focused, links are not allowed, so the row with both flags skips the link and
    // falls through to the article.
    const { service, nav, clock } = setup([{ name: 'SignIn2' }]);
    service.moveToNotificationScreen(message(data));
    await clock.advance(5000);
    expect(nav.top?.name).toBe(route);
  });

  it('starts its timer even before the container is ready, and acts only if it is ready when it fires', async () => {
    const { service, nav, clock } = setup();
    service.isReadyRef = false;
    service.moveToNotificationScreen(message({ hasArticle: 'true' }));
    // Readiness is read when the timer fires, so becoming ready after the call is enough here,
    // unlike with navigate.
    service.isReadyRef = true;
    await clock.advance(5000);
    expect(nav.top?.name).toBe('Details');
    service.isReadyRef = false;
    service.moveToNotificationScreen(message({ hasArticle: 'true' }));
    await clock.advance(5000);
    expect(nav.names()).toEqual(['Dashboard/Posts', 'Details']);
  });
});
