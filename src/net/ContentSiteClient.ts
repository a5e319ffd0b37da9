import type { HttpClient } from '../platform/http';
import { isRecord as isObject } from '../platform/guards';
import { failureOfRejection, isSuccessStatus, type Failed } from './failure';

/**
 * A post as the content site sent it: the whole JSON object, every field kept,
 * so that a saved copy written back as JSON reads exactly like a fresh one.
 * `id` is always a whole number here (the client drops posts without one).
 */
export type Post = Record<string, unknown> & { id: number };

/** One entry of a navigation menu. `object_id` is passed on unchanged (the site sends it as text). */
export interface MenuItem {
  ID?: unknown;
  title: string;
  url?: unknown;
  object_id?: unknown;
  children?: MenuItem[];
}

export interface SearchHit {
  id: number;
  title: string;
}

export interface CategoryTab {
  title: string;
  key: unknown;
  color: 'blue';
}

export type SiteResult<T> = { ok: true; value: T } | Failed;

export const MENU_QUERY = '?nested=1&fields=ID,title,url,object_id';
export const SEARCH_PAGE_SIZE = 100;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The number a post id denotes: a whole number, or its decimal text (as push
 * notifications carry it). Anything else denotes no post.
 */
export function toPostId(value: unknown): number | null {
  if (isWholeNumber(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function asPost(value: unknown): Post | null {
  return isObject(value) && isWholeNumber(value.id) ? (value as Post) : null;
}

function asMenuItem(value: unknown): MenuItem | null {
  if (!isObject(value)) return null;
  const item: MenuItem = {
    ...value,
    title: typeof value.title === 'string' ? value.title : value.title == null ? '' : String(value.title),
  };
  if (Array.isArray(value.children)) item.children = value.children.map(asMenuItem).filter((child): child is MenuItem => child !== null);
  else delete item.children;
  return item;
}

function asSearchHit(value: unknown): SearchHit | null {
  if (!isObject(value) || !isWholeNumber(value.id)) return null;
  return { id: value.id, title: typeof value.title === 'string' ? value.title : '' };
}

/** A list answer must be an array; elements that cannot be used (not objects, no id) are left out. */
function listOf<T>(parse: (value: unknown) => T | null): (body: unknown) => T[] | null {
  return (body) => (Array.isArray(body) ? body.map(parse).filter((item): item is T => item !== null) : null);
}

const NOT_JSON = Symbol('not JSON');

/**
 * The JSON of a site's answer. A misconfigured site prints a PHP notice or
 * warning (or a byte-order mark) before it: the answer is then read from its
 * first "[" or "{", if what follows parses whole. Anything else is not JSON.
 */
export function readSiteJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // read on from the first bracket below
  }
  const start = text.search(/[[{]/);
  if (start <= 0) return NOT_JSON;
  try {
    return JSON.parse(text.slice(start));
  } catch {
    return NOT_JSON;
  }
}

/**
 * The one place that builds requests to the content site's public REST
 * interface and checks its answers. No headers, no key: the site is public.
 * Every outcome is a value; nothing is retried, cached or shown.
 */
export class ContentSiteClient {
  constructor(
    private readonly http: HttpClient,
    /** The site address without a trailing slash. */
    private readonly baseUrl: string,
  ) {}

  /**
   * `search` always goes out (an empty search is no search), one `categories[]`
   * pair per id and none for an empty list, `per_page` only when given.
   */
  listPosts(search: string, page: number, categories: readonly unknown[], perPage?: number): Promise<SiteResult<Post[]>> {
    const query = [`search=${encodeURIComponent(search)}`, `page=${encodeURIComponent(String(page))}`];
    for (const id of categories) query.push(`categories[]=${encodeURIComponent(String(id))}`);
    query.push('orderby=date');
    if (perPage !== undefined) query.push(`per_page=${encodeURIComponent(String(perPage))}`);
    return this.get(`/wp-json/wp/v2/posts?${query.join('&')}`, listOf(asPost));
  }

  /** The id as a number or as its decimal text gives the same path; anything else sends nothing. */
  getPost(postId: number | string): Promise<SiteResult<Post>> {
    const id = toPostId(postId);
    // an id that names no post (from a notification or a link) is sent nowhere
    if (id === null) return Promise.resolve({ ok: false, failure: { kind: 'bad-answer', detail: 'not a post id' } });
    return this.get(`/wp-json/wp/v2/posts/${id}`, asPost);
  }

  /** The id of the post a permalink's last part names (WordPress's `slug` query); null when the site knows none. */
  async findPostIdBySlug(slug: string): Promise<SiteResult<number | null>> {
    const result = await this.get(`/wp-json/wp/v2/posts?slug=${encodeURIComponent(slug)}`, listOf(asPost));
    return result.ok ? { ok: true, value: result.value[0]?.id ?? null } : result;
  }

  searchSite(text: string): Promise<SiteResult<SearchHit[]>> {
    return this.get(`/wp-json/wp/v2/search?search=${encodeURIComponent(text)}&per_page=${SEARCH_PAGE_SIZE}`, listOf(asSearchHit));
  }

  /** The menu's top-level entries, each with its `children` when it has sub-entries. */
  getMenu(menuId: string): Promise<SiteResult<MenuItem[]>> {
    return this.get(`/wp-json/menus/v1/menus/${encodeURIComponent(menuId)}${MENU_QUERY}`, listOf(asMenuItem));
  }

  /** WordPress's short post address; the id goes in as given. */
  shareLinkFor(postId: unknown): string {
    return `${this.baseUrl}/?p=${String(postId)}`;
  }

  private async get<T>(path: string, parse: (body: unknown) => T | null): Promise<SiteResult<T>> {
    let response;
    try {
      response = await this.http.send({ url: this.baseUrl + path, method: 'GET' });
    } catch (error) {
      return { ok: false, failure: failureOfRejection(error) };
    }
    if (!isSuccessStatus(response.status)) return { ok: false, failure: { kind: 'refused', status: response.status } };
    const body = readSiteJson(response.text);
    if (body === NOT_JSON) return { ok: false, failure: { kind: 'bad-answer', detail: 'not JSON' } };
    const value = parse(body);
    return value === null ? { ok: false, failure: { kind: 'bad-answer', detail: 'wrong shape' } } : { ok: true, value };
  }
}

// Characters that never show in a category title: punctuation, digits and a
// few typographic marks the menu editor leaves behind.
const TITLE_NOISE = /[,"'0-9\-.~!@#$%^&*()_+=\u2013\u2019`{}[\]|\\:;<>/?]/g;

/**
 * The display form of a menu title: tags, "&amp;" and "&nbsp;" go, then every
 * noise character. Nothing is trimmed, so "Ships &amp; Boats" keeps both spaces.
 */
export function cleanCategoryTitle(title: string): string {
  return title
    .replace(/<[\s\S]*?>/g, '')
    .replace(/&amp;/gi, '')
    .replace(/&nbsp;/gi, '')
    .replace(TITLE_NOISE, '');
}

/**
 * The home feed's tabs: one per category (the first entry naming a category
 * wins; keys compare as text, so 7 and "7" are one). The title is the entry's
 * title as a JSON string without "&amp;" and without double quotes, which
 * leaves the backslash of an escape behind.
 */
export function buildCategoryTabs(entries: readonly MenuItem[]): CategoryTab[] {
  const tabs: CategoryTab[] = [];
  for (const entry of entries) {
    if (tabs.some((tab) => String(tab.key) === String(entry.object_id))) continue;
    const title = JSON.stringify(entry.title).replaceAll('&amp;', '').replaceAll('"', '');
    tabs.push({ title, key: entry.object_id, color: 'blue' });
  }
  return tabs;
}
