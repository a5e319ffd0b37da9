/*
 * Answers the REST routes for posts, search and menus from in-memory sample data, writing each
 * response straight to `res`. The list and search handlers parse their parameters first, then
 * filter, sort and cut out one page through `paged`, so the totals in the headers describe the
 * whole filtered set and not the page. An InvalidParam thrown on the way becomes a 400 answer,
 * while other errors go on to the caller. The menu handler builds its entries recursively, either
 * nested or as one flat list.
 */
import type { ServerResponse } from 'node:http';
import { sendJson } from '../http/respond';
import { menus, type MenuEntry } from './menus';
import { pageLink, postJson, postLink } from './post-json';
import { categoriesParam, matchesTerms, orderbyParam, orderParam, pageParam, perPageParam, searchTerms } from './query';
import { pages, posts, type SamplePost } from './sample-content';
import { InvalidParam, sendInvalidParam, sendWpError } from './wp-errors';
import { PHP_NOTICE, PICTURE_DESK_CATEGORY_ID } from './media-posts';

/** A plugin's PHP notice printed before the JSON, as PHP does with display_errors on. */
function sendJsonAfterNotice(res: ServerResponse, body: unknown, headers: Record<string, string>): void {
  const text = PHP_NOTICE + JSON.stringify(body);
  // The length is counted in bytes, because a character count would cut the body short as soon as
  // a title holds a non-ASCII letter.
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(text)), ...headers });
  res.end(text);
}

/**
 * Pages count from 1: with 45 items and 20 per page, page 3 slices from 40 to 60 and yields the
 * last 5, and page 4 is past the end. An empty list has 0 pages but is not past the end, so
 * callers answer it with an empty array. `perPage` must be above zero, as it is the divisor.
 */
function paged<T>(items: T[], page: number, perPage: number): { slice: T[]; headers: Record<string, string>; pastEnd: boolean } {
  const totalPages = Math.ceil(items.length / perPage);
  return {
    slice: items.slice((page - 1) * perPage, page * perPage),
    headers: { 'X-WP-Total': String(items.length), 'X-WP-TotalPages': String(totalPages) },
    // WordPress refuses a page past the end only when there is something to page through.
    pastEnd: items.length > 0 && page > totalPages,
  };
}

function sortPosts(list: SamplePost[], orderby: string, order: 'asc' | 'desc'): SamplePost[] {
  const key = (p: SamplePost): string | number => {
    if (orderby === 'id') return p.id;
    if (orderby === 'title') return p.titleHtml.toLowerCase();
    if (orderby === 'slug') return p.slug;
    // Dates are fixed-width text with the year first, so comparing them as strings puts them in
    // time order.
    return p.date;
  };
  const sorted = [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Equal keys fall back to the id, which keeps the order the same from one page request to the
    // next. Descending order reverses the whole result, so ties then run from the higher id to the
    // lower.
    return ka < kb ? -1 : ka > kb ? 1 : a.id - b.id;
  });
  return order === 'desc' ? sorted.reverse() : sorted;
}

export function listPosts(res: ServerResponse, params: URLSearchParams, base: string): void {
  try {
    const page = pageParam(params);
    const perPage = perPageParam(params);
    const categoryIds = categoriesParam(params);
    const orderby = orderbyParam(params);
    const order = orderParam(params);
    const terms = searchTerms(params);
    // WordPress's `slug` takes one or more slugs, separated by commas.
    const slugs = params
      .get('slug')
      ?.split(',')
      .map((slug) => slug.trim())
      .filter((slug) => slug !== '');
    // Without a `slug` parameter `slugs` is undefined and filters nothing, but `slug=,` leaves an
    // empty array, which matches no post. An empty category list, in contrast, counts as no
    // filter. A post needs only one of the requested categories.
    const found = posts.filter(
      (p) =>
        (!slugs || slugs.includes(p.slug)) &&
        (!categoryIds || categoryIds.length === 0 || p.categoryIds.some((id) => categoryIds.includes(id))) &&
        matchesTerms(terms, p.titleHtml, p.excerptHtml, p.contentHtml),
    );
    const result = paged(sortPosts(found, orderby, order), page, perPage);
    if (result.pastEnd) {
      sendWpError(res, 400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
      return;
    }
    const answer = result.slice.map((p) => postJson(p, base));
    // The notice depends on the category being asked for, not on the posts found: an unfiltered
    // list that includes picture desk posts is sent as plain JSON.
    if (categoryIds?.includes(PICTURE_DESK_CATEGORY_ID)) sendJsonAfterNotice(res, answer, result.headers);
    else sendJson(res, 200, answer, result.headers);
  } catch (error) {
    if (error instanceof InvalidParam) sendInvalidParam(res, error);
    else throw error;
  }
}

export function getPost(res: ServerResponse, id: number, base: string): void {
  const post = posts.find((p) => p.id === id);
  if (!post) {
    sendWpError(res, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    return;
  }
  sendJson(res, 200, postJson(post, base));
}

/** The site-wide search over posts and pages. */
export function searchSite(res: ServerResponse, params: URLSearchParams, base: string): void {
  try {
    const page = pageParam(params);
    const perPage = perPageParam(params);
    const terms = searchTerms(params);
    const subtype = params.get('subtype') ?? 'any';
    // Posts and pages take one common shape here, so that a single filter, sort and paging step
    // serves both. Excerpts are not searched, unlike in `listPosts`. Hits with equal dates keep
    // this order, posts before pages, because the sort is stable.
    const hits = [
      ...posts.map((p) => ({ item: p, subtype: 'post', url: postLink(p, base), text: [p.titleHtml, p.contentHtml] })),
      ...pages.map((p) => ({ item: p, subtype: 'page', url: pageLink(p, base), text: [p.titleHtml, p.contentHtml] })),
    ]
      .filter((h) => subtype === 'any' || h.subtype === subtype)
      .filter((h) => matchesTerms(terms, ...h.text))
      .sort((a, b) => (a.item.date < b.item.date ? 1 : a.item.date > b.item.date ? -1 : 0));
    const result = paged(hits, page, perPage);
    if (result.pastEnd) {
      sendWpError(res, 400, 'rest_search_invalid_page_number', 'The page number requested is larger than the number of pages available.');
      return;
    }
    sendJson(
      res,
      200,
      result.slice.map((h) => ({
        id: h.item.id,
        // the rendered title, inline tags and entities included, as WordPress's search route sends it
        title: h.item.titleHtml,
        url: h.url,
        type: 'post',
        subtype: h.subtype,
        _links: { self: [{ embeddable: true, href: `${base}/wp-json/wp/v2/${h.subtype}s/${h.item.id}` }] },
      })),
      result.headers,
    );
  } catch (error) {
    if (error instanceof InvalidParam) sendInvalidParam(res, error);
    else throw error;
  }
}

function menuEntryJson(
  entry: MenuEntry,
  base: string,
  parent: number,
  order: number,
  fields: string[] | null,
  nested: boolean,
): Record<string, unknown> {
  const full: Record<string, unknown> = {
    ID: entry.ID,
    menu_order: order,
    title: entry.title,
    url: `${base}${entry.path}`,
    // The menu extension hands object ids over as text.
    object_id: String(entry.objectId),
    object: entry.object,
    type: entry.object === 'category' ? 'taxonomy' : 'post_type',
    menu_item_parent: String(parent),
  };
  // The chosen fields come out in the order they were asked for. `children` is not part of `full`,
  // so it is added afterwards and appears in nested output whatever `fields` says.
  const picked: Record<string, unknown> = fields ? Object.fromEntries(fields.filter((f) => f in full).map((f) => [f, full[f]])) : full;
  if (nested && entry.children && entry.children.length > 0) {
    picked.children = entry.children.map((c, i) => menuEntryJson(c, base, entry.ID, i + 1, fields, true));
  }
  return picked;
}

export function getMenu(res: ServerResponse, id: number, params: URLSearchParams, base: string): void {
  const entries = menus[id];
  if (!entries) {
    sendWpError(res, 404, 'rest_menu_invalid_id', 'Invalid menu ID.');
    return;
  }
  const nested = params.get('nested') === '1' || params.get('nested') === 'true';
  const fieldsText = params.get('fields');
  // An empty `fields` value counts as absent and gives full entries, while `fields=,` becomes an
  // empty list and leaves every entry without its own fields.
  const fields = fieldsText
    ? fieldsText
        .split(',')
        .map((f) => f.trim())
        .filter((f) => f !== '')
    : null;
  // Walks depth-first, so an entry is followed directly by its descendants, and positions restart
  // at 1 under each parent. For A with a child A1, then B, the orders are 1, 1, 2, and A1 names
  // A's ID as its parent.
  const flat = (list: MenuEntry[], parent: number): Record<string, unknown>[] =>
    list.flatMap((e, i) => [menuEntryJson(e, base, parent, i + 1, fields, false), ...flat(e.children ?? [], e.ID)]);
  sendJson(res, 200, nested ? entries.map((e, i) => menuEntryJson(e, base, 0, i + 1, fields, true)) : flat(entries, 0));
}
