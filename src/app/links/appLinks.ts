import { safeWebUrl } from '../html/webAddress';

/** The app's own scheme, as the phone builds register it. */
export const APP_SCHEME = 'velmora';

/** Longer addresses are not links anyone shares; they are refused unread. */
const MAX_LINK_LENGTH = 2048;

/**
 * What an address handed to the app (a tapped link, a push, an e-mail) points
 * to. A permalink still needs the site to say which post it is; `refused`
 * means no screen may show it (not an address, or a scheme the app never
 * opens).
 */
export type AppLink =
  | { kind: 'post'; postId: number }
  | { kind: 'ebook'; ebookId: string }
  | { kind: 'permalink'; slug: string; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'refused' };

/** The first path parts of the site's addresses that are lists, feeds or the site's machinery, never one post. */
const NOT_POSTS = new Set([
  'category',
  'tag',
  'author',
  'page',
  'feed',
  'search',
  'comments',
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
  'wp-login.php',
]);

const POST_ID = /^\d{1,15}$/;
const EBOOK_ID = /^[A-Za-z0-9_-]{1,64}$/;
const SLUG = /^[a-z0-9][a-z0-9_-]{0,199}$/i;
const WEB_PARTS = /^(https?):\/\/([^/?#]+)([^?#]*)(?:\?([^#]*))?/i;

function postIdOf(text: string | undefined): number | null {
  if (text === undefined || !POST_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** `velmora://post/ID` and `velmora://ebook/ID`; any other address of the scheme names nothing. */
function appSchemeLink(address: string): AppLink {
  const match = /^velmora:\/\/(post|ebook)\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(address);
  if (!match) return { kind: 'refused' };
  const [, kind, id] = match;
  if (kind!.toLowerCase() === 'post') {
    const postId = postIdOf(id);
    return postId === null ? { kind: 'refused' } : { kind: 'post', postId };
  }
  return EBOOK_ID.test(id!) ? { kind: 'ebook', ebookId: id! } : { kind: 'refused' };
}

function queryValue(query: string | undefined, name: string): string | undefined {
  for (const pair of (query ?? '').split('&')) {
    const [key, value] = pair.split('=');
    if (key === name) return value ?? '';
  }
  return undefined;
}

/** A line break or another control character: a header or a hidden scheme smuggled into an address. */
function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function sameSite(host: string, siteHost: string): boolean {
  const a = host.toLowerCase();
  const b = siteHost.toLowerCase();
  return a === b || a === `www.${b}` || `www.${a}` === b;
}

/**
 * Where an address leads in the app: the site's short post address
 * (`/?p=ID`) and its permalinks (`/2024/05/01/slug/`, `/slug/`) to the post,
 * the app's scheme to a post or an eBook, any other web address to the web
 * page screen, and everything else (other schemes, control characters, overlong
 * or malformed text) nowhere.
 */
export function appLinkFor(raw: unknown, siteUrl: string): AppLink {
  if (typeof raw !== 'string') return { kind: 'refused' };
  const address = raw.trim();
  if (address === '' || address.length > MAX_LINK_LENGTH || hasControlCharacter(address)) return { kind: 'refused' };
  if (/^velmora:/i.test(address)) return appSchemeLink(address);
  // only an absolute web address: a relative one means nothing outside a page
  if (!/^https?:\/\//i.test(address)) return { kind: 'refused' };
  const url = safeWebUrl(address);
  const parts = url ? WEB_PARTS.exec(url) : null;
  const site = WEB_PARTS.exec(siteUrl);
  if (!url || !parts) return { kind: 'refused' };
  if (!site || !sameSite(parts[2]!, site[2]!)) return { kind: 'web', url };
  const path = parts[3] ?? '';
  const segments = path.split('/').filter((segment) => segment !== '');
  const shortId = postIdOf(queryValue(parts[4], 'p'));
  if (segments.length === 0) return shortId === null ? { kind: 'web', url } : { kind: 'post', postId: shortId };
  const slug = segments.at(-1)!;
  if (NOT_POSTS.has(segments[0]!.toLowerCase()) || !SLUG.test(slug)) return { kind: 'web', url };
  // a dated permalink is /yyyy/mm/dd/slug/; a plain one is /slug/
  const dated = segments.length === 4 && segments.slice(0, 3).every((segment) => /^\d+$/.test(segment));
  return dated || segments.length === 1 ? { kind: 'permalink', slug: slug.toLowerCase(), url } : { kind: 'web', url };
}
