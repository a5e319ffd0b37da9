import type { ScreenContext } from '../../app/screen';
import type { Post } from '../../net/ContentSiteClient';
import type { HttpRequest } from '../../platform/http';
import { LOGIN_TOKEN } from '../../store/keys';
import { createTestApp, type TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';

/** A post as the site sends it, with the fields the screens read. */
export function makePost(id: number, overrides: Record<string, unknown> = {}): Post {
  return {
    id,
    date: '2025-06-10T12:00:00',
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>Body of ${id}</p>` },
    guid: { rendered: `https://site.test/?p=${id}` },
    featured_image_src_large: [`https://site.test/img/${id}.png`, 1024, 576, true],
    author_info: { display_name: 'Meera Kulkarni' },
    category_info: [{ name: 'Shipping News' }],
    ...overrides,
  };
}

export function posts(...ids: number[]): Post[] {
  return ids.map((id) => makePost(id));
}

/** A signed-in reader on the Dashboard (or the given stack), the key stored. */
export function signedInApp(options: Parameters<typeof createTestApp>[0] = {}): TestApp {
  return createTestApp({ stack: [{ name: 'Dashboard' }], ...options, secure: { [LOGIN_TOKEN]: 'key-1', ...options.secure } });
}

/**
 * Pushes a route and gives the context its screen would get. As in the app,
 * `params` are the route's current ones: going back to the route with new
 * params changes them.
 */
export function screenOn<P>(app: TestApp, name: string, params?: P): ScreenContext<P> {
  if (!(name === 'Dashboard' && app.nav.top?.name === 'Dashboard')) app.nav.push(name, params as Record<string, unknown> | undefined);
  const key = app.nav.top!.key;
  return {
    core: app.core,
    navigation: app.nav.forTop(),
    get params() {
      return (app.nav.routes.find((route) => route.key === key)?.params ?? params) as P;
    },
  };
}

/** The query of a request as name/value pairs in order. */
export function queryOf(request: HttpRequest | undefined): Array<[string, string]> {
  if (!request) return [];
  return [...new URL(request.url).searchParams.entries()];
}

export function isListRequest(request: HttpRequest): boolean {
  return new URL(request.url).pathname === '/wp-json/wp/v2/posts';
}

export function listRequests(app: TestApp): HttpRequest[] {
  return app.http.requests.filter(isListRequest);
}

/** The WordPress answer for a page past the end. */
export const PAST_LAST_PAGE = json(
  { code: 'rest_post_invalid_page_number', message: 'The page number requested is larger than the number of pages available.' },
  400,
);
