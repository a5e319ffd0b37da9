/*
 * Runs ContentSiteClient over real HTTP, first against the local content site and then against a
 * small server that returns prepared answers. Requests to the content site pass through a
 * recording HttpClient that stores each one before forwarding it, so a test can compare the exact
 * path and query with the result they produced. The site, its client and the record are shared by
 * the first two groups, so a test has to read the last query before it makes another call. The
 * last group starts its own server and sends to it without recording.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentSiteServer } from '../../services/src/content-site/server';
import type { HttpClient, HttpRequest } from '../platform/http';
import { createFetchHttp, type FetchFunction } from '../platform/web/http';
import { buildCategoryTabs, ContentSiteClient } from './ContentSiteClient';

// The client against the local content site over real HTTP. The requests the
// client makes are recorded on their way out, so the exact query strings are
// checked next to what the site answers for them.
const fetchHttp = createFetchHttp({ fetch: fetch as unknown as FetchFunction, online: () => true });
const sent: HttpRequest[] = [];
/**
 * The push comes before the send, so a request is on record even when the transport then rejects.
 * ContentSiteClient calls nothing but `send`, so the other ways of fetching can be left out here.
 */
const recordingHttp: HttpClient = {
  send: (request) => {
    sent.push(request);
    return fetchHttp.send(request);
  },
};

let site: { url: string; close(): Promise<void> };
let client: ContentSiteClient;

/**
 * The client builds each address as base address plus path, so cutting off the base by its length
 * leaves exactly the path and query. This keeps the port, which can differ from run to run, out of
 * the expected strings.
 */
function lastQuery(): string {
  const url = sent[sent.length - 1]?.url ?? '';
  return url.slice(site.url.length);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only once the server has
  // started and its address is known.
  site = await startContentSiteServer({ host: '127.0.0.1', port: 0 });
  client = new ContentSiteClient(recordingHttp, site.url);
});
afterAll(() => site.close());

describe('listPosts against the content site', () => {
  it('sends the empty search, no categories pair for an empty list, and gets the newest posts of every category', async () => {
    const result = await client.listPosts('', 1, []);
    expect(lastQuery()).toBe('/wp-json/wp/v2/posts?search=&page=1&orderby=date');
    expect(result.ok).toBe(true);
    // The expectation above has already failed the test by this point; the return is here to
    // narrow the type so that `value` can be read.
    if (!result.ok) return;
    // No `per_page` was sent, so 10 is the site's own page size and not one the client chose.
    expect(result.value).toHaveLength(10);
    const dates = result.value.map((post) => String(post.date));
    // The dates are compared as text, which matches time order as long as they share one
    // year-first format. The copy is needed because `sort` and `reverse` change the array they
    // work on.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('sends one categories[] pair per id and per_page only when given', async () => {
    // The ids are text and number on purpose: the client puts both through `String`, so '2' and 17
    // go out in the same form.
    const result = await client.listPosts('', 2, ['2', 17], 5);
    expect(lastQuery()).toBe('/wp-json/wp/v2/posts?search=&page=2&categories[]=2&categories[]=17&orderby=date&per_page=5');
    // A failed result makes the expression `false`, which is not 5, so this line covers both the
    // outcome and the count.
    expect(result.ok && result.value.length).toBe(5);
    if (!result.ok) return;
    for (const post of result.value) {
      // The two ids widen the search: a post in either category is enough, and it may carry other
      // categories as well.
      expect((post.categories as number[]).some((id) => id === 2 || id === 17)).toBe(true);
    }
  });

  it('keeps the whole post object, fields no screen reads included', async () => {
    const result = await client.listPosts('', 1, [7], 1);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const [post] = result.value;
    // `asPost` checks only the id and hands back the parsed object itself. `toMatchObject` ignores
    // further fields, so the site may add some without breaking this.
    expect(post).toMatchObject({ slug: expect.any(String), excerpt: { rendered: expect.any(String) }, author_info: expect.any(Object) });
  });

  it('reads a category whose answer starts with a PHP notice: all of its posts, none lost', async () => {
    const result = await client.listPosts('', 1, [43]);
    // The notice makes the first JSON.parse fail, and `readSiteJson` then reads on from the first
    // bracket. Eight posts fit within the default page of ten, so one request has to show them
    // all.
    expect(result.ok && result.value.map((post) => post.categories)).toEqual(Array.from({ length: 8 }, () => [43]));
  });

  it('reports a page past the last one as a failure, not as an empty list', async () => {
    const result = await client.listPosts('', 999, [3], 10);
    // The status is checked before the body is read, so a caller that pages through posts gets a
    // failure at the end and must not wait for an empty list.
    expect(result).toEqual({ ok: false, failure: { kind: 'refused', status: 400 } });
  });
});

describe('single posts, search and menus against the content site', () => {
  it('asks for the same path whether the id is a number or its decimal text', async () => {
    const byNumber = await client.getPost(12040);
    // Kept now because the next call replaces what `lastQuery` returns.
    const numberPath = lastQuery();
    const byText = await client.getPost('12040');
    expect(lastQuery()).toBe(numberPath);
    expect(numberPath).toBe('/wp-json/wp/v2/posts/12040');
    expect(byNumber).toEqual(byText);
    expect(byNumber.ok && byNumber.value.id).toBe(12040);
  });

  it('sends nothing for an id that is not a whole number', async () => {
    // The record still holds the requests of earlier tests, so the count is compared with its
    // value here and not with zero.
    const before = sent.length;
    // `toPostId` accepts digits only, with blanks around them at most. A plain `Number` would read
    // '1e3' as 1000, and the first id would change the path if it were put into the address as it
    // stands.
    for (const id of ['12040/../1', '-3', '1e3', '']) {
      expect(await client.getPost(id)).toEqual({ ok: false, failure: { kind: 'bad-answer', detail: 'not a post id' } });
    }
    expect(sent.length).toBe(before);
  });

  it('finds a post by the last part of its permalink, and no post for an unknown or hostile one', async () => {
    const found = await client.getPost(12040);
    const slug = found.ok ? String(found.value.slug) : '';
    expect(await client.findPostIdBySlug(slug)).toEqual({ ok: true, value: 12040 });
    expect(lastQuery()).toBe(`/wp-json/wp/v2/posts?slug=${slug}`);
    // An empty list is a successful answer: there is no first post, so the value becomes null.
    // Callers have to tell this apart from `ok: false`.
    expect(await client.findPostIdBySlug('no-such-post')).toEqual({ ok: true, value: null });
    expect(await client.findPostIdBySlug('a&per_page=100')).toEqual({ ok: true, value: null });
    // "&" and "=" go out as %26 and %3D, so the whole text stays the value of `slug` and no second
    // parameter arises.
    expect(lastQuery()).toBe('/wp-json/wp/v2/posts?slug=a%26per_page%3D100');
  });

  it('reports an unknown post as a failure', async () => {
    // 1 is a well-formed id, so unlike the ids refused above it is sent, and the failure carries
    // the site's own status.
    expect(await client.getPost(1)).toEqual({ ok: false, failure: { kind: 'refused', status: 404 } });
  });

  it('searches with per_page 100 and no page, and a hit may be a page', async () => {
    const result = await client.searchSite('velmora');
    expect(lastQuery()).toBe('/wp-json/wp/v2/search?search=velmora&per_page=100');
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.length).toBeGreaterThan(0);
    // Unlike a post, a hit is built anew from two fields, so whatever else the site sends is
    // dropped. Sorting makes the check independent of key order.
    expect(Object.keys(result.value[0]!).sort()).toEqual(['id', 'title']);
  });

  it('encodes the search text so that it cannot add parameters', async () => {
    await client.searchSite('tanker&per_page=1 #x');
    // An unencoded "#" would start the fragment and cut off the `per_page` that follows it.
    expect(lastQuery()).toBe('/wp-json/wp/v2/search?search=tanker%26per_page%3D1%20%23x&per_page=100');
  });

  it('reads the home menu with the fixed query; entries without sub-entries carry no children', async () => {
    const result = await client.getMenu('450953');
    expect(lastQuery()).toBe('/wp-json/menus/v1/menus/450953?nested=1&fields=ID,title,url,object_id');
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // `in` tests for the key itself: `asMenuItem` deletes `children` unless it is an array, so a
    // key holding undefined would fail here.
    expect(result.value.every((entry) => !('children' in entry))).toBe(true);
    const tabs = buildCategoryTabs(result.value);
    // Two entries of the stand-in point at one category: the first one names the tab.
    expect(tabs.map((tab) => tab.title)).toContain('Technology');
    expect(tabs.map((tab) => tab.title)).not.toContain('Tech Talk');
    // Removing "&amp;" from between two spaces leaves both of them, hence the double space. The
    // strict comparison with '3' also shows that the key keeps the text form the site sent.
    expect(tabs.find((tab) => tab.key === '3')?.title).toBe('Ports  Harbours');
  });

  it('reads the categories menu with nested children', async () => {
    const result = await client.getMenu('450954');
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const shipping = result.value.find((entry) => entry.title === 'Shipping News');
    expect(shipping?.children?.map((child) => child.title)).toEqual(['Tankers', 'Container Ships']);
  });

  it('reports a menu the site does not have as a failure', async () => {
    expect((await client.getMenu('1')).ok).toBe(false);
  });
});

describe('answers that are not what the site should send', () => {
  let hostile: Server;
  let hostileClient: ContentSiteClient;
  // Keyed by path without the query, so one entry answers every list or search request whatever
  // its parameters. A path not listed here gets a 404.
  const answers: Record<string, { status: number; body: string }> = {
    '/wp-json/wp/v2/posts/1': { status: 200, body: '<html>maintenance</html>' },
    '/wp-json/wp/v2/posts/2': { status: 200, body: '[1, 2]' },
    '/wp-json/wp/v2/posts/3': { status: 200, body: '{"id":"3","title":{"rendered":"text id"}}' },
    '/wp-json/wp/v2/posts/4': { status: 500, body: '{"id":4}' },
    '/wp-json/wp/v2/posts': { status: 200, body: '{"code":"ok","posts":[]}' },
    '/wp-json/wp/v2/search': { status: 200, body: '[{"id":5,"title":7},null,{"title":"no id"},{"id":6,"title":"Six &amp; more"}]' },
    '/wp-json/menus/v1/menus/9': {
      status: 200,
      body: '[{"ID":1,"title":null,"object_id":"2","children":"none"},"x",{"ID":2,"title":"A","children":[{"title":"B"},3]}]',
    },
  };

  beforeAll(async () => {
    hostile = createServer((req, res) => {
      // `req.url` holds only path and query; the host is there because URL needs a base, and it
      // plays no part in the lookup.
      const answer = answers[new URL(req.url ?? '/', 'http://x').pathname];
      res.writeHead(answer?.status ?? 404, { 'content-type': 'application/json' });
      res.end(answer?.body ?? '{}');
    });
    // `listen` reports through a callback, and `address()` has no port to give until then, so the
    // client below has to wait for it.
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    hostileClient = new ContentSiteClient(fetchHttp, `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`);
  });
  afterAll(() => new Promise<void>((resolve) => hostile.close(() => resolve())));

  // The first body has no bracket to read on from. The other two parse but fail `asPost`: an id in
  // an answer must be a number, although `getPost` itself also takes decimal text.
  it.each([
    ['a body that is not JSON', 1, 'not JSON'],
    ['a JSON body that is not a post', 2, 'wrong shape'],
    ['a post whose id is not a number', 3, 'wrong shape'],
  ] as const)('turns %s into a failure', async (_name, id, detail) => {
    expect(await hostileClient.getPost(id)).toEqual({ ok: false, failure: { kind: 'bad-answer', detail } });
  });

  it('turns an error status into a failure even with a usable body', async () => {
    expect(await hostileClient.getPost(4)).toEqual({ ok: false, failure: { kind: 'refused', status: 500 } });
  });

  it('refuses a post list that is not an array', async () => {
    // Only the body itself is tested for being an array; the list inside `posts` is not looked
    // for.
    expect(await hostileClient.listPosts('', 1, [])).toEqual({ ok: false, failure: { kind: 'bad-answer', detail: 'wrong shape' } });
  });

  it('keeps the usable search hits and menu entries of a partly broken answer', async () => {
    // Of four elements, null and the one without an id are left out. The title 7 is not text and
    // becomes empty, while "&amp;" stays as sent.
    expect(await hostileClient.searchSite('x')).toEqual({
      ok: true,
      value: [
        { id: 5, title: '' },
        { id: 6, title: 'Six &amp; more' },
      ],
    });
    const menu = await hostileClient.getMenu('9');
    expect(menu.ok).toBe(true);
    if (!menu.ok) return;
    expect(menu.value.map((entry) => entry.title)).toEqual(['', 'A']);
    expect(menu.value[0]).not.toHaveProperty('children');
    // Children go through the same parsing as top-level entries, so the 3 is dropped and B stays.
    // The text "none" above is no array, so that entry loses the key.
    expect(menu.value[1]?.children).toEqual([{ title: 'B' }]);
  });

  it('turns a refused connection into a failure to connect', async () => {
    const closed = new ContentSiteClient(fetchHttp, 'http://127.0.0.1:9');
    // The rejection is caught inside `get`, so the promise still resolves and callers need no
    // catch of their own.
    expect(await closed.getMenu('450953')).toEqual({ ok: false, failure: { kind: 'cannot-connect' } });
  });
});
