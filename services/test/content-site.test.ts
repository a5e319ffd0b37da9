/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSite } from './support';

/**
 * One running site is shared by the tests below. It is unset until the `beforeAll` hook has run,
 * so `site.url` can be read inside tests and hooks but not in a `describe` body, which Vitest runs
 * earlier while collecting tests.
 */
let site: { url: string; close(): Promise<void> };

beforeAll(async () => {
  site = await startTestSite();
});
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => site.close());

/**
 * Takes a path that starts with a slash and returns the raw text beside the parsed body. The body
 * is read once, as text, because a response body can be consumed only once; parsing that text
 * afterwards gives tests both views.
 */
async function get(path: string) {
  // Without `manual`, fetch would follow the 301 of a short link, and the redirect test would see
  // the final page instead of the status and `location` header.
  const response = await fetch(`${site.url}${path}`, { redirect: 'manual' });
  const text = await response.text();
  let json: any = null;
  try {
    // HTML pages and answers with text before the JSON fail to parse and leave `json` at null
    // instead of throwing. The picture desk test relies on this, so a null here means "not plain
    // JSON", not a failed request.
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, text, json };
}

describe('post lists', () => {
  it('answers ten posts by default, newest first, with the WordPress totals', async () => {
    const reply = await get('/wp-json/wp/v2/posts?search=&page=1&orderby=date');
    expect(reply.status).toBe(200);
    expect(reply.json).toHaveLength(10);
    const total = Number(reply.headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(50);
    // A partly filled last page counts as a page: 53 posts at ten a page give ceil(5.3) = 6.
    expect(Number(reply.headers.get('x-wp-totalpages'))).toBe(Math.ceil(total / 10));
    const dates = reply.json.map((p: any) => p.date);
    // The dates have a fixed width and run from year to second, so text order is time order. The
    // copy matters: `sort` and `reverse` work in place, and without it `dates` would be reordered
    // too and the comparison would hold for any order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('carries the core fields and the three added ones', async () => {
    const [post] = (await get('/wp-json/wp/v2/posts?per_page=1')).json;
    expect(post).toMatchObject({
      id: expect.any(Number),
      title: { rendered: expect.any(String) },
      content: { rendered: expect.any(String) },
    });
    // The date carries no zone suffix, which is why the time zone test has to append one before
    // parsing.
    expect(post.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The guid has the same `/?p=` form that the short link test requests and sees redirected.
    expect(post.guid.rendered).toBe(`${site.url}/?p=${post.id}`);
    expect(typeof post.author_info.display_name).toBe('string');
    expect(post.category_info[0].name).toEqual(expect.any(String));
    const image = post.featured_image_src_large;
    expect(image === false || typeof image[0] === 'string').toBe(true);
  });

  it('keeps the site time zone apart from UTC', async () => {
    const posts = (await get('/wp-json/wp/v2/posts?per_page=100')).json;
    for (const p of posts) {
      // Adding Z to both values makes them parse as UTC, so the zone of the machine running the
      // test has no effect. What remains is the site's offset, 330 minutes or 5 h 30 min: 02:00
      // local on the 10th is 20:30 on the 9th in UTC.
      expect(Date.parse(`${p.date}Z`) - Date.parse(`${p.date_gmt}Z`)).toBe(330 * 60_000);
    }
    // A post just after local midnight falls on the previous UTC day.
    expect(posts.some((p: any) => p.date.slice(0, 10) !== p.date_gmt.slice(0, 10))).toBe(true);
  });

  it('has posts with and without featured images, and titles with entities and tags', async () => {
    // 100 is the largest page size the API accepts, so these checks see the newest hundred posts
    // at most. A sample post that has to be found here must be among them.
    const posts = (await get('/wp-json/wp/v2/posts?per_page=100')).json;
    expect(posts.some((p: any) => p.featured_image_src_large === false)).toBe(true);
    expect(posts.some((p: any) => Array.isArray(p.featured_image_src_large))).toBe(true);
    // Joining the titles lets each wanted part come from a different post. The newline keeps a
    // part from being matched across two neighbouring titles.
    const titles = posts.map((p: any) => p.title.rendered).join('\n');
    // WordPress renders a typed "&" as "&#038;" and "..." as "&#8230;" in titles
    for (const part of ['&#038;', '&#8230;', '&nbsp;', '&#8217;', '<em>']) expect(titles).toContain(part);
    expect(titles).not.toContain('&amp;');
    const bodies = posts.map((p: any) => p.content.rendered).join('\n');
    for (const part of [
      '<h2>',
      '<ul>',
      '<figcaption',
      'class="wp-caption-text"',
      '<iframe',
      '<a href="http',
      'href="mailto:',
      'href="tel:',
      'src="https://www.youtube.com/embed/',
    ]) {
      expect(bodies).toContain(part);
    }
    // every srcset candidate is an absolute address of the site
    const candidates = [...bodies.matchAll(/srcset="([^"]*)"/g)].flatMap((m) =>
      m[1]!.split(',').map((c: string) => c.trim().split(' ')[0]),
    );
    // `"a.png 300w, b.png 1024w"` becomes the two addresses `a.png` and `b.png`: split at the
    // commas, trimmed, cut at the first space. This count check is needed because the loop after
    // it would pass without testing anything if no srcset were found.
    expect(candidates.length).toBeGreaterThan(0);
    for (const address of candidates) expect(address.startsWith(`${site.url}/wp-content/uploads/`)).toBe(true);
  });

  it('lists category_info by name, and author names as plain text', async () => {
    const posts = (await get('/wp-json/wp/v2/posts?per_page=100')).json;
    // Order can be seen only in posts with two or more categories, so the rest are left out, and
    // the next line makes sure some remain.
    const multi = posts.filter((p: any) => p.category_info.length > 1);
    expect(multi.length).toBeGreaterThan(0);
    for (const p of multi) {
      const names = p.category_info.map((c: any) => c.name.toLowerCase());
      // Names are lowercased first, so the expected order ignores case. A plain sort would put
      // "Zinc" before "anchor".
      expect(names).toEqual([...names].sort());
    }
    // the first category by name is not always the first by id
    expect(multi.some((p: any) => p.category_info[0].term_id !== Math.min(...p.categories))).toBe(true);
    const authors = new Set(posts.map((p: any) => p.author_info.display_name));
    // The author name must hold the character itself, as in O'Neill, while rendered titles carry
    // numeric entities such as `&#8217;`. Code that shows both therefore has to treat them
    // differently.
    for (const name of authors) expect(name).not.toMatch(/&#\d+;/);
    expect(authors).toContain("Tom O'Neill");
  });

  it('hands featured images over at several large sizes, and one of them is gone', async () => {
    const posts = (await get('/wp-json/wp/v2/posts?per_page=100')).json;
    // A post without an image has `false` here. Filtering comes first because destructuring
    // `false` as an array in the following lines would throw.
    const images = posts.filter((p: any) => p.featured_image_src_large).map((p: any) => p.featured_image_src_large);
    const sizes = new Set(images.map(([, width, height]: [string, number, number]) => `${width}x${height}`));
    expect(sizes.size).toBeGreaterThan(2);
    // This size is portrait, so a reader of the data cannot assume that the width exceeds the
    // height.
    expect(sizes).toContain('683x1024');
    // The reported size must agree with the file name: 683 and 1024 require an address ending in
    // `-683x1024.png`. The doubled backslash leaves one in the pattern, so the dot matches a real
    // dot.
    for (const [address, width, height] of images) expect(address).toMatch(new RegExp(`-${width}x${height}\\.png$`));
    const statuses = await Promise.all(images.map(async ([address]: [string]) => (await fetch(address)).status));
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    // Together with the line above, this rules out a third status: with 40 images there must be
    // one 404 and 39 times 200. Adding another missing picture to the sample data breaks the test.
    expect(statuses.filter((status) => status === 200)).toHaveLength(images.length - 1);
  });

  it.each([
    ['list form', 'categories[]=29&categories[]=41'],
    ['comma form', 'categories=29,41'],
  ])('filters by categories in the %s', async (_name, query) => {
    // The size of 100 matters for the comparison at the end: at the default of ten, both lists
    // could be cut to the same length.
    const reply = await get(`/wp-json/wp/v2/posts?per_page=100&${query}`);
    expect(reply.json.length).toBeGreaterThan(0);
    // The filter is a union: a post needs one of the two categories, not both.
    for (const p of reply.json) expect(p.categories.some((c: number) => c === 29 || c === 41)).toBe(true);
    const both = await get('/wp-json/wp/v2/posts?per_page=100&categories=29');
    // `both` holds the answer for category 29 alone. The two-category list has to be longer, which
    // fails if the server reads just the first value of either form.
    expect(reply.json.length).toBeGreaterThan(both.json.length);
  });

  it('searches title and body, and treats an empty search as none', async () => {
    const all = await get('/wp-json/wp/v2/posts?search=');
    // Both lists are cut to the default ten entries, so their lengths would match anyway. The
    // total header counts the matches before paging and shows a difference.
    expect(all.headers.get('x-wp-total')).toBe((await get('/wp-json/wp/v2/posts')).headers.get('x-wp-total'));
    const found = await get('/wp-json/wp/v2/posts?search=TANKER&per_page=100');
    expect(found.json.length).toBeGreaterThan(0);
    expect(found.json.length).toBeLessThan(Number(all.headers.get('x-wp-total')));
  });

  it('refuses a page past the last one, but answers an empty result with []', async () => {
    // This is the number of pages, not of posts. If it is 3, page 4 must be refused and page 3
    // must still be served.
    const total = Number((await get('/wp-json/wp/v2/posts?categories=13')).headers.get('x-wp-totalpages'));
    const past = await get(`/wp-json/wp/v2/posts?categories=13&page=${total + 1}`);
    expect(past.status).toBe(400);
    expect(past.json).toEqual({
      code: 'rest_post_invalid_page_number',
      message: expect.any(String),
      data: { status: 400 },
    });
    const last = await get(`/wp-json/wp/v2/posts?categories=13&page=${total}`);
    expect(last.status).toBe(200);
    // Page 2 also lies past the end of this empty category, yet it is answered with 200. The 400
    // above applies where there are posts but the page number is too high.
    for (const page of [1, 2]) {
      const empty = await get(`/wp-json/wp/v2/posts?categories=23&page=${page}`);
      expect(empty.status).toBe(200);
      expect(empty.json).toEqual([]);
      expect(empty.headers.get('x-wp-total')).toBe('0');
    }
  });

  // 0 and 101 sit just outside the accepted range of 1 to 100. Each row has a single bad
  // parameter, so the error can be tied to it.
  it.each([
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['per_page=ten', 'per_page'],
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['categories[]=abc', 'categories'],
    ['orderby=random', 'orderby'],
  ])('answers %s with rest_invalid_param', async (query, param) => {
    const reply = await get(`/wp-json/wp/v2/posts?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe('rest_invalid_param');
    expect(reply.json.data.status).toBe(400);
    // The error names exactly one parameter, without the list brackets: `categories[]=abc` is
    // reported under `categories`.
    expect(Object.keys(reply.json.data.params)).toEqual([param]);
  });

  it('accepts the page sizes at both ends of the range', async () => {
    expect((await get('/wp-json/wp/v2/posts?per_page=1')).json).toHaveLength(1);
    // More than 50 entries show that a request for 100 is not quietly reduced to a smaller size.
    expect((await get('/wp-json/wp/v2/posts?per_page=100')).json.length).toBeGreaterThan(50);
  });
});

describe('single posts', () => {
  it('answers a post by id and refuses an unknown one', async () => {
    const [first] = (await get('/wp-json/wp/v2/posts?per_page=1')).json;
    const reply = await get(`/wp-json/wp/v2/posts/${first.id}`);
    expect(reply.status).toBe(200);
    // The full comparison means the list and the single route must give the same record; a field
    // added to one has to be added to the other.
    expect(reply.json).toEqual(first);
    const unknown = await get('/wp-json/wp/v2/posts/999999');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
  });

  it('does not answer a page id as a post, nor a route that is not a number', async () => {
    // The two refusals differ: a number that belongs to no post gives `rest_post_invalid_id`,
    // while a path segment that is not a number matches no route at all.
    expect((await get('/wp-json/wp/v2/posts/12')).json.code).toBe('rest_post_invalid_id');
    const odd = await get('/wp-json/wp/v2/posts/abc');
    expect(odd.status).toBe(404);
    expect(odd.json.code).toBe('rest_no_route');
  });
});

describe('site search', () => {
  it('finds pages as well as posts, with plain titles', async () => {
    const reply = await get('/wp-json/wp/v2/search?search=glossary&per_page=100');
    expect(reply.status).toBe(200);
    // `toEqual` on a one-element array also limits the result to one hit, so a second sample text
    // that matches "glossary" would break this test.
    expect(reply.json).toEqual([expect.objectContaining({ id: 21, subtype: 'page', title: expect.stringContaining('Glossary') })]);
    const posts = await get('/wp-json/wp/v2/search?search=port&per_page=100');
    expect(posts.json.length).toBeGreaterThan(1);
    expect(posts.json.every((h: any) => typeof h.id === 'number' && typeof h.title === 'string')).toBe(true);
  });

  it('gives hits their rendered titles, inline tags and entities kept', async () => {
    const hits = (await get('/wp-json/wp/v2/search?search=deck%20plans&per_page=100')).json;
    expect(hits.map((h: any) => h.title)).toContain('Deck plans <em>explained</em>');
    const amp = (await get('/wp-json/wp/v2/search?search=methanol&per_page=100')).json;
    // The ampersand has the same `&#038;` form as in the post list, so a hit's title needs the
    // same decoding as a post's.
    expect(amp.map((h: any) => h.title)).toContain('Shipowners weigh methanol &#038; ammonia engines');
  });

  it('limits the hits to per_page and refuses an out-of-range size', async () => {
    expect((await get('/wp-json/wp/v2/search?search=the&per_page=3')).json).toHaveLength(3);
    expect((await get('/wp-json/wp/v2/search?search=the&per_page=500')).status).toBe(400);
    expect((await get('/wp-json/wp/v2/search?search=zzzqqq&per_page=100')).json).toEqual([]);
  });
});

describe('menus', () => {
  // `nested` asks for sub-entries and `fields` narrows the keys of an entry. `children` is not
  // among the fields, yet entries with sub-entries still carry it.
  const menuPath = (id: number) => `/wp-json/menus/v1/menus/${id}?nested=1&fields=ID,title,url,object_id`;

  it('answers the home tabs with two entries for the same category', async () => {
    const reply = await get(menuPath(450953));
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.json)).toBe(true);
    const ids = reply.json.map((e: any) => e.object_id);
    // Menu entries give category ids as text, whereas `categories` in a post holds numbers, so the
    // two need converting before a strict comparison.
    expect(ids.every((id: unknown) => typeof id === 'string')).toBe(true);
    // A set smaller than the list proves that an id repeats, so `object_id` cannot serve as a
    // unique key for tabs.
    expect(new Set(ids).size).toBeLessThan(ids.length);
    for (const entry of reply.json) expect(Object.keys(entry).sort()).toEqual(['ID', 'object_id', 'title', 'url']);
  });

  it('has a home tab whose category has no posts: every page of it is 200 with an empty list', async () => {
    const entries = (await get(menuPath(450953))).json;
    // `Promise.all` keeps the order of its input, so the count at index i belongs to entry i even
    // though the requests run side by side.
    const counts = await Promise.all(
      entries.map(async (e: any) => (await get(`/wp-json/wp/v2/posts?categories[]=${e.object_id}&page=1`)).json.length),
    );
    // With counts of [10, 4, 0] this picks the third entry. If no count is 0, `indexOf` gives -1
    // and the entry is undefined, which the next line reports before `object_id` is read.
    const empty = entries[counts.indexOf(0)];
    expect(empty).toBeDefined();
    for (const page of [1, 2, 7]) {
      const reply = await get(`/wp-json/wp/v2/posts?search=&page=${page}&categories[]=${empty.object_id}&orderby=date&per_page=10`);
      expect([reply.status, reply.json, reply.headers.get('x-wp-total')]).toEqual([200, [], '0']);
    }
  });

  it('answers the category browser with "Home", sub-entries and an empty sub-category', async () => {
    const entries = (await get(menuPath(450954))).json;
    expect(entries.some((e: any) => e.title === 'Home')).toBe(true);
    const withChildren = entries.filter((e: any) => 'children' in e);
    expect(withChildren.length).toBeGreaterThan(0);
    for (const e of withChildren) expect(e.children.length).toBeGreaterThan(0);
    // Menu titles write the ampersand as `&amp;`, a form that post titles must not contain. Both
    // conditions have to hold for the same entry.
    expect(entries.some((e: any) => /\d/.test(e.title) && e.title.includes('&amp;'))).toBe(true);
    const children = withChildren.flatMap((e: any) => e.children);
    // A page of five is enough, as the checks below ask only whether a category has posts.
    const counts = await Promise.all(
      children.map(async (c: any) => (await get(`/wp-json/wp/v2/posts?categories[]=${c.object_id}&per_page=5`)).json.length),
    );
    expect(counts).toContain(0);
    expect(counts.some((n) => n > 0)).toBe(true);
  });

  it('refuses an unknown menu with 404', async () => {
    const reply = await get(menuPath(1));
    expect(reply.status).toBe(404);
    expect(reply.json.data.status).toBe(404);
  });
});

describe('pages, short links and pictures', () => {
  it('redirects a short link to the post page, which is served', async () => {
    const [post] = (await get('/wp-json/wp/v2/posts?per_page=1')).json;
    const reply = await get(`/?p=${post.id}`);
    expect(reply.status).toBe(301);
    expect(reply.headers.get('location')).toBe(post.link);
    const page = await fetch(post.link);
    expect(page.status).toBe(200);
    // The rendered title is compared as it stands, so the page must show it with the same entities
    // and tags as the API.
    expect(await page.text()).toContain(post.title.rendered);
    expect((await get('/?p=999999')).status).toBe(404);
    expect((await get('/?p=<script>')).status).toBe(404);
  });

  it.each(['/about/', '/advertise/', '/privacy-policy/'])('serves %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
  });

  it('serves the featured images and the figures as PNG', async () => {
    const posts = (await get('/wp-json/wp/v2/posts?per_page=100')).json;
    const withImage = posts.find((p: any) => p.featured_image_src_large);
    const bodies = posts.map((p: any) => p.content.rendered).join('');
    // Takes the first image in the joined bodies. The next pattern reads the first srcset address,
    // up to the space before its width.
    const figure = /<img [^>]*src="([^"]+)"/.exec(bodies)?.[1];
    const candidate = /srcset="([^" ]+) /.exec(bodies)?.[1];
    // One featured image in the sample data answers 404, so the first post with an image must not
    // be that one.
    for (const address of [withImage.featured_image_src_large[0], figure, candidate]) {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // These are the first four bytes of the PNG signature, 0x89 and the letters PNG, so the
      // content is checked as well as the header.
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('answers unknown addresses and methods with 404, never a crash', async () => {
    expect((await get('/no/such/page/')).status).toBe(404);
    expect((await get('/wp-content/uploads/2025/06/huge-9999x9999.png')).status).toBe(404);
    expect((await get('/wp-json/wp/v2/users')).json.code).toBe('rest_no_route');
    // The same path answers GET; here the method alone makes it unknown. The unfinished JSON body
    // must not cause a server error either.
    const post = await fetch(`${site.url}/wp-json/wp/v2/posts`, { method: 'POST', body: '{' });
    expect(post.status).toBe(404);
  });
});

describe('calls from the web build', () => {
  it('lets the browser read the answers and their totals', async () => {
    // Fetch in Node applies no cross-origin checks, so the test sends the origin itself and reads
    // the headers a browser would act on.
    const reply = await fetch(`${site.url}/wp-json/wp/v2/posts`, { headers: { origin: 'http://localhost:8088' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8088');
    // A browser hides custom headers from scripts on another origin unless they are listed here;
    // without this entry, paging code could not see the number of pages.
    expect(reply.headers.get('access-control-expose-headers')).toContain('X-WP-TotalPages');
  });

  it('sends no CORS headers with uploaded files, as a real WordPress does not', async () => {
    const [post] = (await get('/wp-json/wp/v2/posts?per_page=1')).json;
    // The newest post must have a featured image: with `false` there would be no address to fetch.
    const reply = await fetch(post.featured_image_src_large[0], { headers: { origin: 'http://localhost:8088' } });
    expect(reply.status).toBe(200);
    // Without this header, a browser page on another origin can still show the file in an image
    // tag, but its scripts cannot read the bytes through fetch.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the picture desk: block-editor content', () => {
  const PICTURE_DESK = 43;

  it('starts its list answer with a PHP notice, and the JSON after it holds its eight posts', async () => {
    const reply = await get(`/wp-json/wp/v2/posts?search=&page=1&categories[]=${PICTURE_DESK}&orderby=date`);
    expect(reply.status).toBe(200);
    expect(reply.text.startsWith('<br />\n<b>Notice</b>:')).toBe(true);
    expect(reply.json).toBeNull();
    // Cuts the answer at the first `[`, which works as long as the notice itself contains no
    // square bracket.
    const posts = JSON.parse(reply.text.slice(reply.text.indexOf('[')));
    expect(posts).toHaveLength(8);
    expect(Number(reply.headers.get('x-wp-total'))).toBe(8);
  });

  it('holds image, gallery, video, audio and table blocks with their own markup, and a protected post without content', async () => {
    // Reads the general list and filters it here, because the category's own list starts with the
    // notice and would leave `json` at null.
    const posts = (await get('/wp-json/wp/v2/posts?per_page=100')).json.filter((p: any) => p.categories.includes(PICTURE_DESK));
    const bodies = posts.map((p: any) => p.content.rendered).join('');
    for (const marker of [
      'wp-block-image size-large is-resized',
      'wp-block-gallery has-nested-images columns-3',
      'wp-block-video',
      '<video controls poster="http',
      'wp-block-audio',
      'wp-block-table',
      'width="4000"',
    ])
      expect(bodies).toContain(marker);
    const locked = posts.find((p: any) => p.content.protected);
    // The protected post stays in the list instead of being left out, so code that shows a post
    // has to look at the `protected` flag.
    expect(locked).toMatchObject({ content: { rendered: '', protected: true }, excerpt: { rendered: '', protected: true } });
    expect(locked.title.rendered).toMatch(/^Protected: /);
  });

  it('serves the panorama and the recording, and refuses pictures too large to draw', async () => {
    const bodies = (await get('/wp-json/wp/v2/posts?per_page=100')).json.map((p: any) => p.content.rendered).join('');
    // If the markup is missing, `exec` returns null and reading index 1 throws, so the test fails
    // here and not at a later fetch.
    const panorama = /src="([^"]+-4000x600\.png)"/.exec(bodies)![1]!;
    const audio = /<audio controls src="([^"]+)"/.exec(bodies)![1]!;
    expect((await fetch(panorama)).headers.get('content-type')).toBe('image/png');
    const sound = await fetch(audio);
    expect(sound.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode((await sound.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    // This picture is as wide as the panorama that was just served, so width alone is not the
    // reason for the refusal: it has 4000 × 1600 = 6,400,000 pixels against 2,400,000.
    expect((await get('/wp-content/uploads/2025/03/wide-4000x1600.png')).status).toBe(404);
  });
});
