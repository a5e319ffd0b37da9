/*
 * Runs the sample site's HTTP server and sends each request to the REST, page or upload handlers.
 * Routes are tried in a fixed order, REST paths before the site's own pages, with a not-found page
 * at the end. All requests share one base address for their links, which is settled only once the
 * server is listening and its real port is known.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listen, type RunningServer } from '../http/listen';
import { homePage, htmlPage, redirectShortLink, sendNotFoundPage, uploadedImage, uploadedSound } from './html-routes';
import { getMenu, getPost, listPosts, searchSite } from './rest-routes';
import { sendWpError } from './wp-errors';

export interface ContentSiteOptions {
  host: string;
  port: number;
  /** Address the site names itself by in links; the bound address when absent. */
  publicUrl?: string;
}

function route(req: IncomingMessage, res: ServerResponse, base: string): void {
  const url = new URL(req.url ?? '/', 'http://site.invalid');
  const path = url.pathname;
  const params = url.searchParams;
  // OPTIONS requests do not get this far, since `listen` answers them itself.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    if (path.startsWith('/wp-json/')) sendWpError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
    else sendNotFoundPage(res);
    return;
  }
  if (path === '/wp-json/wp/v2/posts' || path === '/wp-json/wp/v2/posts/') return listPosts(res, params, base);
  // Twelve digits stay well within the exact integer range of a number; a longer id falls through
  // to the no-route answer.
  const postMatch = /^\/wp-json\/wp\/v2\/posts\/(\d{1,12})\/?$/.exec(path);
  if (postMatch) return getPost(res, Number(postMatch[1]), base);
  if (path === '/wp-json/wp/v2/search' || path === '/wp-json/wp/v2/search/') return searchSite(res, params, base);
  const menuMatch = /^\/wp-json\/menus\/v1\/menus\/(\d{1,12})\/?$/.exec(path);
  if (menuMatch) return getMenu(res, Number(menuMatch[1]), params, base);
  // This has to stay below the REST routes, because it claims whatever else begins with
  // `/wp-json`.
  if (path.startsWith('/wp-json')) {
    sendWpError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
    return;
  }
  if (path === '/' && params.has('p')) return redirectShortLink(res, params.get('p') ?? '', base);
  if (path === '/') return homePage(res);
  if (uploadedImage(res, path) || uploadedSound(res, path)) return;
  if (htmlPage(res, path, base)) return;
  sendNotFoundPage(res);
}

export async function startContentSiteServer(options: ContentSiteOptions): Promise<RunningServer> {
  // The request handler reads this variable anew on each call, so it sees the value assigned after
  // `listen` returns.
  let base = options.publicUrl ?? '';
  // Like a real WordPress, whose web server answers uploaded files itself, the uploads carry no CORS headers.
  const server = await listen(options.host, options.port, (req, res) => route(req, res, base), 'content-site', {
    crossOrigin: (path) => !path.startsWith('/wp-content/uploads/'),
  });
  // Links are built as `${base}/wp-json/...`, so a trailing slash left here would double the
  // separator.
  base = (options.publicUrl ?? server.url).replace(/\/+$/, '');
  return { url: base, close: server.close };
}
