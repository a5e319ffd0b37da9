/*
 * Drives addresses through the whole link path, from arrival to the screen on top, on a test app
 * whose site, clock and navigation are scripted. A test builds the app with `setup`, starts the
 * listener or the push handlers, hands in an address, and then advances the clock before it looks
 * at the route stack or the toasts. Without that advance nothing has opened yet, since the route
 * is worked out asynchronously even when the site is not asked.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { createTestApp } from '../../testing/harness';
import type { RouteRef } from '../../platform/navigation';
import { installPushHandlers } from '../../screens/notifications/pushHandlers';
import { LINK_REFUSED_TEXT, startIncomingLinks } from './linkOpener';

/**
 * Only permalinks lead to this request; short post addresses and the app's scheme carry their id
 * themselves.
 */
const SLUG_QUERY = /\/wp-json\/wp\/v2\/posts\?slug=/;

/**
 * Starts on `Dashboard` by default, a route links may open over, so no test waits for start-up
 * unless it passes `Splash`.
 */
function setup(stack: RouteRef[] = [{ name: 'Dashboard' }], initial: string | null = null, siteReachable = true) {
  const app = createTestApp({ stack });
  app.links.initial = initial;
  app.http.on(SLUG_QUERY, (request) => {
    // A failed request, unlike the empty list below, which is an answer saying that no post has
    // the slug. Both must end on the web page.
    if (!siteReachable) return new Error('offline');
    // `endsWith` needs the slug to be the last thing in the query; a parameter added after it
    // would make the known post look unknown.
    return request.url.endsWith('slug=port-calls') ? json([{ id: 12040, slug: 'port-calls' }]) : json([]);
  });
  return app;
}

describe('addresses that open the app', () => {
  it('the launch address waits until the start-up screens give way, then opens its post', async () => {
    const app = setup([{ name: 'Splash' }], 'https://site.test/?p=12040');
    const stop = startIncomingLinks(app.core);
    // Eight waits of 250 ms, well inside the 20,000 ms after which a waiting link is dropped.
    await app.clock.advance(2000);
    expect(app.nav.names()).toEqual(['Splash']);
    app.nav.reset([{ name: 'Dashboard' }]);
    // One more wait step is enough for the opener to look again and find `Splash` gone.
    await app.clock.advance(250);
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: 12040 } });
    stop();
  });

  it.each<[string, string, RouteRef]>([
    ['a permalink, found through the site', 'https://site.test/2024/05/01/port-calls/', { name: 'Details', params: { postId: 12040 } }],
    [
      'a permalink the site does not know',
      'https://site.test/2024/05/01/gone/',
      { name: 'WebView', params: { webUrl: 'https://site.test/2024/05/01/gone/' } },
    ],
    ['the app scheme: an eBook', 'velmora://ebook/eb-7', { name: 'EbookDetail', params: { ebookId: 'eb-7', ebookTitle: '' } }],
    ['another site', 'https://example.org/a', { name: 'WebView', params: { webUrl: 'https://example.org/a' } }],
  ])('an address while the app runs: %s', async (_label, url, route) => {
    const app = setup();
    const stop = startIncomingLinks(app.core);
    app.links.open(url);
    await app.clock.advance(0);
    expect(app.nav.top).toMatchObject(route);
    stop();
  });

  it('a permalink while the site cannot be reached opens the web page with that address', async () => {
    const app = setup([{ name: 'Dashboard' }], null, false);
    startIncomingLinks(app.core);
    app.links.open('https://site.test/port-calls/');
    await app.clock.advance(0);
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://site.test/port-calls/' } });
  });

  it.each(['javascript:alert(1)', 'velmora://settings', 'file:///etc/passwd'])('%j opens nothing and says so', async (url) => {
    const app = setup();
    startIncomingLinks(app.core);
    app.links.open(url);
    await app.clock.advance(0);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
    expect(app.toasts).toEqual([LINK_REFUSED_TEXT]);
  });

  it('nothing opens after the listener is stopped', async () => {
    const app = setup();
    // The second pair of parentheses calls the returned stop function at once.
    startIncomingLinks(app.core)();
    app.links.open('https://site.test/?p=1');
    await app.clock.advance(0);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });

  it.each<[string, string, RouteRef]>([
    ['the app scheme', 'velmora://post/77', { name: 'Details', params: { postId: 77 } }],
    ['a short post address', 'https://site.test/?p=78', { name: 'Details', params: { postId: 78 } }],
    ['a permalink', 'https://site.test/port-calls/', { name: 'Details', params: { postId: 12040 } }],
  ])('a push message whose link is %s opens the post 2000 ms after the tap', async (_label, url, route) => {
    const app = setup();
    installPushHandlers(app.core);
    // `hasLink` is the text `'true'`, not a boolean. The link listener is not started here, so the
    // push handlers alone must open the post.
    app.push.openedListeners.forEach((listener) => listener({ data: { hasLink: 'true', appNotificationTypeValue: url } }));
    // Stopping 1 ms short and then adding it pins the delay from both sides: neither earlier nor
    // later than 2000 ms passes.
    await app.clock.advance(1999);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
    await app.clock.advance(1);
    expect(app.nav.top).toMatchObject(route);
  });
});
