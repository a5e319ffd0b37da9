/*
 * Exercises the post search controller against a scripted HTTP server, judging it mainly by the
 * view that `searchViewOf` derives from its state: prompt, busy, hits, no-hits or failed. Typing
 * sends a request at once, and the clock step after it lets the answer arrive. Where the order of
 * answers matters, the tests hold them back and release them by hand. Failures and lost
 * connections are then set against what must survive them, such as earlier hits or the prompt of
 * an empty search.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { mayHaveMoreHits, SearchController, SEARCH_NO_INTERNET, searchViewOf } from './SearchController';
import { screenOn, signedInApp } from './testFixtures';

/**
 * Answers by the `search` parameter of the request; a text not in the table gets an empty list,
 * which is a successful search without hits.
 */
function serveSearch(app: TestApp, hits: Record<string, Array<{ id: number; title: string }>>) {
  app.http.on('/wp-json/wp/v2/search', (request) => json(hits[new URL(request.url).searchParams.get('search') ?? ''] ?? []));
}

function openSearch(app: TestApp) {
  const screen = new SearchController(screenOn(app, 'SearchPostList'));
  screen.start();
  screen.focus();
  return screen;
}

const view = (screen: SearchController) => searchViewOf(screen.state.value);

describe('post search', () => {
  it('opens on the prompt view with the title "Search"', async () => {
    const app = signedInApp();
    const screen = openSearch(app);
    await app.clock.advance(0);
    expect(view(screen)).toBe('prompt');
    expect(app.nav.top?.options.title).toBe('Search');
    expect(app.toasts).toEqual([]);
  });

  it('searches at once on a single letter, with 100 per page, and opens a hit', async () => {
    const app = signedInApp();
    serveSearch(app, {
      t: [
        { id: 12040, title: 'Tanker &amp; rates' },
        { id: 12, title: 'About' },
      ],
    });
    const screen = openSearch(app);
    screen.changeText('t');
    // Checked before the clock moves, so the spinner has to be on from the keystroke itself, not
    // from the answer.
    expect(screen.state.value.animating).toBe(true);
    await app.clock.advance(0);
    expect(app.http.sent('/search')[0]?.url).toBe('https://site.test/wp-json/wp/v2/search?search=t&per_page=100');
    expect(screen.rows().map((hit) => hit.id)).toEqual([12040, 12]);
    expect(view(screen)).toBe('hits');
    screen.openHit(screen.rows()[0]!);
    // The title is handed on with its entity undecoded, just as the server sent it.
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: 12040, postTitle: 'Tanker &amp; rates' } });
  });

  it('sends one request per keystroke without cancelling, and the last answer to arrive wins', async () => {
    const app = signedInApp();
    serveSearch(app, { t: [{ id: 1, title: 'T' }], ta: [{ id: 2, title: 'TA' }] });
    const screen = openSearch(app);
    // Holds the answers back so that the test can choose the order in which they arrive.
    app.http.hold();
    screen.changeText('t');
    screen.changeText('ta');
    expect(app.http.sent('/search')).toHaveLength(2);
    // Lets the second request's answer through first, so the hits for 'ta' show while 't' is still
    // waiting.
    app.http.release(1);
    await app.clock.advance(0);
    expect(screen.rows().map((hit) => hit.id)).toEqual([2]);
    app.http.release();
    await app.clock.advance(0);
    // The answer for 't' arrives last and replaces the newer hits. Order of arrival decides, not
    // order of typing.
    expect(screen.rows().map((hit) => hit.id)).toEqual([1]);
  });

  it('clearing brings the prompt back at once, also when an old answer arrives later', async () => {
    const app = signedInApp();
    serveSearch(app, { tank: [{ id: 1, title: 'Tank' }] });
    const screen = openSearch(app);
    app.http.hold();
    screen.changeText('tank');
    // An empty text is the exception to the last answer winning: the answer for 'tank' comes in
    // afterwards and must leave the hits empty.
    screen.changeText('');
    expect(view(screen)).toBe('prompt');
    app.http.release();
    await app.clock.advance(0);
    expect(screen.state.value.hits).toEqual([]);
    expect(view(screen)).toBe('prompt');
  });

  it('shows "No Stories" for a text without hits', async () => {
    const app = signedInApp();
    serveSearch(app, {});
    const screen = openSearch(app);
    screen.changeText('zzz');
    // Without hits, the view depends on whether an answer is still due: 'busy' until it comes,
    // 'no-hits' after it.
    expect(view(screen)).toBe('busy');
    await app.clock.advance(0);
    expect(view(screen)).toBe('no-hits');
  });

  it.each([
    ['fails', json({ code: 'rest_invalid_param' }, 400)],
    ['is not a list', json({ results: [] })],
    ['cannot be reached', new Error('offline')],
  ])('keeps the last hits and ends the spinner when a search %s', async (_name, answer) => {
    const app = signedInApp();
    serveSearch(app, { t: [{ id: 1, title: 'T' }] });
    const screen = openSearch(app);
    screen.changeText('t');
    await app.clock.advance(0);
    // Takes the place of the earlier answer for this path, so the first search succeeds and the
    // second fails. An `Error` as the answer plays a request that got no response.
    app.http.on('/wp-json/wp/v2/search', () => answer);
    screen.changeText('tx');
    await app.clock.advance(0);
    // The query moves on to 'tx' although the hits still belong to 't'.
    expect(screen.state.value).toMatchObject({ animating: false, query: 'tx', hits: [{ id: 1 }] });
  });

  it('tells on every focus that there is no connection', async () => {
    const app = signedInApp();
    app.network.connected = false;
    const screen = openSearch(app);
    await app.clock.advance(0);
    // `openSearch` has already focused once, so this is the second focus and the second toast.
    screen.focus();
    await app.clock.advance(0);
    expect(app.toasts).toEqual([SEARCH_NO_INTERNET, SEARCH_NO_INTERNET]);
  });

  it.each([
    ['exactly 100 hits: there may be more', 100, true],
    ['99 hits: that was all', 99, false],
    ['no hits', 0, false],
  ])('%s', async (_name, count, more) => {
    const app = signedInApp();
    // A search asks for 100 hits at most, so a full page is the only hint that more exist; 99
    // means the server had run out.
    serveSearch(app, { port: Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `Port ${index}` })) });
    const screen = openSearch(app);
    screen.changeText('port');
    await app.clock.advance(0);
    expect(mayHaveMoreHits(screen.state.value)).toBe(more);
    // clearing the text takes the note away with the hits
    screen.changeText('');
    expect(mayHaveMoreHits(screen.state.value)).toBe(false);
  });
});

describe('post search, failed searches', () => {
  it('a failed search says why in place of "No Stories", keeps hits it had, and "Try again" searches the text once more', async () => {
    const app = signedInApp();
    serveSearch(app, { tank: [{ id: 1, title: 'Tankers' }] });
    const screen = openSearch(app);
    screen.changeText('tank');
    await app.clock.advance(0);
    app.http.on('/wp-json/wp/v2/search', json({ code: 'internal_server_error' }, 502));
    screen.changeText('tanks');
    await app.clock.advance(0);
    // the hits of the last answer taken stay, with the failure told beside them
    expect(screen.state.value).toMatchObject({ failure: { kind: 'refused', status: 502 }, animating: false });
    expect(view(screen)).toBe('hits');
    // A second failure in a row must not drop the hits either; they still come from 'tank'.
    screen.changeText('x');
    await app.clock.advance(0);
    expect(view(screen)).toBe('hits');

    const fresh = openSearch(signedInApp());
    expect(view(fresh)).toBe('prompt');
    const app2 = signedInApp();
    // No response at all is told apart from a refusal: this gives 'cannot-connect', whereas the
    // 502 above gave 'refused' with its status.
    app2.http.on('/wp-json/wp/v2/search', () => new TypeError('Failed to fetch'));
    const failing = openSearch(app2);
    failing.changeText('ports');
    await app2.clock.advance(0);
    expect(view(failing)).toBe('failed');
    expect(failing.state.value.failure).toMatchObject({ kind: 'cannot-connect' });
    // The server recovers but finds nothing, so the retry has to turn 'failed' into 'no-hits'. The
    // failure must be cleared even when no hits come.
    serveSearch(app2, { ports: [] });
    failing.retry();
    await app2.clock.advance(0);
    // The same text twice shows that `retry` searches for the current query without any typing.
    expect(app2.http.sent('/search').map((request) => new URL(request.url).searchParams.get('search'))).toEqual(['ports', 'ports']);
    expect(view(failing)).toBe('no-hits');
  });

  it('offline at a focus: the toast and the notice in place of the prompt; clearing or a later failure after the clear leaves the prompt', async () => {
    const app = signedInApp();
    app.network.connected = false;
    const screen = openSearch(app);
    await app.clock.advance(0);
    expect(app.toasts).toEqual([SEARCH_NO_INTERNET]);
    expect(view(screen)).toBe('failed');
    app.network.connected = true;
    // No text has been typed, so a retry with the connection back leads to the prompt, not to a
    // result.
    screen.retry();
    await app.clock.advance(0);
    expect(view(screen)).toBe('prompt');
    app.network.connected = false;
    screen.focus();
    await app.clock.advance(0);
    expect(view(screen)).toBe('failed');
    app.network.connected = true;
    // A focus that finds the connection again takes the notice away by itself, without a retry.
    screen.focus();
    await app.clock.advance(0);
    expect(view(screen)).toBe('prompt');

    app.http.hold();
    app.http.on('/wp-json/wp/v2/search', () => new TypeError('Failed to fetch'));
    screen.changeText('a');
    // Cleared while the request is still held, so its failure arrives when no search is wanted any
    // more and must not replace the prompt.
    screen.changeText('');
    app.http.release();
    await app.clock.advance(0);
    expect(view(screen)).toBe('prompt');
  });
});
