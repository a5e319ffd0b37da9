/*
 * Pins the two steps from an address to a screen. appLinkFor sorts an address into a kind by its
 * text and the site's address, without asking anyone; routeForLink turns the result into a route
 * and uses the slug lookup for a permalink. A web address that names no post or eBook still opens
 * as a web page, while a refused one gives no route.
 */
import { describe, expect, it } from 'vitest';
import { appLinkFor, type AppLink } from './appLinks';
import { routeForLink, type PostBySlug } from './linkRoutes';

/**
 * A plain host with neither www nor a port. The rows accept http and www as the same site but not
 * evilsite.test, so the whole host name has to match and not just its ending.
 */
const SITE = 'https://site.test';

describe('where an address leads', () => {
  it.each<[string, unknown, AppLink]>([
    // the site's short address
    ['a short post address', 'https://site.test/?p=12040', { kind: 'post', postId: 12040 }],
    ['the short address over http and on www', 'http://www.site.test/?utm=x&p=7', { kind: 'post', postId: 7 }],
    ['a short address with a path', 'https://site.test/index.php?p=7', { kind: 'web', url: 'https://site.test/index.php?p=7' }],
    ['a short address with no number', 'https://site.test/?p=abc', { kind: 'web', url: 'https://site.test/?p=abc' }],
    ['a short address with a zero id', 'https://site.test/?p=0', { kind: 'web', url: 'https://site.test/?p=0' }],
    ['the site home', 'https://site.test/', { kind: 'web', url: 'https://site.test/' }],
    // permalinks
    [
      'a dated permalink',
      'https://site.test/2024/05/01/Port-Calls/',
      { kind: 'permalink', slug: 'port-calls', url: 'https://site.test/2024/05/01/Port-Calls/' },
    ],
    ['a plain permalink', 'https://site.test/port-calls', { kind: 'permalink', slug: 'port-calls', url: 'https://site.test/port-calls' }],
    ['a category list', 'https://site.test/category/offshore/', { kind: 'web', url: 'https://site.test/category/offshore/' }],
    ['an author page', 'https://site.test/author/ann/', { kind: 'web', url: 'https://site.test/author/ann/' }],
    ['a deeper path', 'https://site.test/a/b/', { kind: 'web', url: 'https://site.test/a/b/' }],
    ['a slug with encoded characters', 'https://site.test/%3Cscript%3E/', { kind: 'web', url: 'https://site.test/%3Cscript%3E/' }],
    // the app's scheme
    ['the scheme: a post', 'velmora://post/42', { kind: 'post', postId: 42 }],
    ['the scheme: a post, trailing slash and query', 'velmora://post/42/?from=mail', { kind: 'post', postId: 42 }],
    ['the scheme: an eBook', 'velmora://ebook/eb-1_A', { kind: 'ebook', ebookId: 'eb-1_A' }],
    ['the scheme: a post id that is no number', 'velmora://post/12abc', { kind: 'refused' }],
    ['the scheme: a path up', 'velmora://post/../../etc', { kind: 'refused' }],
    ['the scheme: an eBook id with a slash', 'velmora://ebook/a%2F..', { kind: 'refused' }],
    ['the scheme: an unknown screen', 'velmora://settings/delete-account', { kind: 'refused' }],
    // other sites, other schemes, nonsense
    ['another site', 'https://example.org/?p=5', { kind: 'web', url: 'https://example.org/?p=5' }],
    ['a site that only ends like ours', 'https://evilsite.test/?p=5', { kind: 'web', url: 'https://evilsite.test/?p=5' }],
    ['our host as a user name', 'https://site.test@evil.test/?p=5', { kind: 'web', url: 'https://site.test@evil.test/?p=5' }],
    ['javascript', 'javascript:alert(1)', { kind: 'refused' }],
    ['javascript hidden by a tab', 'java\tscript:alert(1)', { kind: 'refused' }],
    ['data', 'data:text/html,<script>x</script>', { kind: 'refused' }],
    ['file', 'file:///etc/passwd', { kind: 'refused' }],
    ['an Android intent', 'intent://x#Intent;end', { kind: 'refused' }],
    ['a relative address', '/?p=5', { kind: 'refused' }],
    ['an empty text', '  ', { kind: 'refused' }],
    ['no text at all', { href: 'https://site.test/?p=1' }, { kind: 'refused' }],
    ['an overlong address', `https://site.test/?p=1&x=${'a'.repeat(3000)}`, { kind: 'refused' }],
    ['a line break inside', 'https://site.test/?p=1\nSet-Cookie: x', { kind: 'refused' }],
  ])('%s', (_label, raw, link) => {
    // The slug is lower-cased while the url keeps its capitals, as 'Port-Calls' shows. In the
    // user-name row the host is what follows the @, so the address counts as another site. The URL
    // parser drops tabs and line breaks, so searching the raw text for "javascript:" would miss
    // the tab row. The overlong and line-break rows would otherwise name post 1, which means
    // refusal comes before the match.
    expect(appLinkFor(raw, SITE)).toEqual(link);
  });

  it('a site on a port matches only on that port', () => {
    // The port is part of the comparison: 4610 against 4610 gives post 3, while 9999 is simply
    // another http site and becomes a web page rather than a refusal.
    expect(appLinkFor('http://127.0.0.1:4610/?p=3', 'http://127.0.0.1:4610')).toEqual({ kind: 'post', postId: 3 });
    expect(appLinkFor('http://127.0.0.1:9999/?p=3', 'http://127.0.0.1:4610')).toMatchObject({ kind: 'web' });
  });
});

describe('the screen an address opens', () => {
  // A slug missing from the table answers ok with null: the site was asked and has no such post.
  // That differs from `ok: false`, where asking itself failed, though both end at the web page.
  const bySlug =
    (answers: Record<string, number>): PostBySlug =>
    async (slug) => ({ ok: true, value: answers[slug] ?? null });

  it.each<[string, string, PostBySlug, unknown]>([
    [
      'a permalink the site knows opens the post',
      'https://site.test/2024/05/01/port-calls/',
      bySlug({ 'port-calls': 12040 }),
      { name: 'Details', params: { postId: 12040 } },
    ],
    [
      'a permalink the site does not know opens the web page',
      'https://site.test/nothing-here/',
      bySlug({}),
      { name: 'WebView', params: { webUrl: 'https://site.test/nothing-here/' } },
    ],
    [
      'a permalink while the site cannot be asked opens the web page',
      'https://site.test/port-calls/',
      async () => ({ ok: false }),
      { name: 'WebView', params: { webUrl: 'https://site.test/port-calls/' } },
    ],
    [
      'a lookup that throws opens the web page',
      'https://site.test/port-calls/',
      () => Promise.reject(new Error('x')),
      { name: 'WebView', params: { webUrl: 'https://site.test/port-calls/' } },
    ],
    [
      'a short address opens the post without asking',
      'https://site.test/?p=9',
      () => Promise.reject(new Error('not asked')),
      { name: 'Details', params: { postId: 9 } },
    ],
    ['an eBook', 'velmora://ebook/eb-1', bySlug({}), { name: 'EbookDetail', params: { ebookId: 'eb-1', ebookTitle: '' } }],
    ['a hostile address opens nothing', 'javascript:alert(1)', bySlug({}), null],
  ])('%s', async (_label, raw, postBySlug, route) => {
    // In the short-address row the lookup rejects, so if it were asked the fallback would give the
    // WebView route and the case would fail. The dated permalink is looked up by its last segment
    // alone, 'port-calls'. For a refused address the route is null, which leaves a caller nothing
    // to open.
    expect(await routeForLink(raw, SITE, postBySlug)).toEqual(route);
  });
});
