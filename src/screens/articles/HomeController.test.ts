/*
 * Drives the home feed's controller through a scripted site, a hand-moved clock and a fake
 * network, and checks its state, its drawn rows and the requests it sent. A test builds a
 * signed-in app, scripts the answers with site() and opens the feed with openHome(). Nothing moves
 * until the clock is advanced, and held answers stay back until they are released, which makes the
 * states in between visible. A handler added later wins over an earlier one for the same request,
 * so tests call site() first and then script their exceptions.
 */
import { describe, expect, it } from 'vitest';
import { USER_DATA, UUID_TOKEN } from '../../store/keys';
import { json } from '../../testing/scriptedHttp';
import type { TestApp } from '../../testing/harness';
import { HomeController, HOME_NO_INTERNET } from './HomeController';
import { isListRequest, listRequests, PAST_LAST_PAGE, posts, queryOf, screenOn, signedInApp } from './testFixtures';

/**
 * The last two entries share object_id 3 and the second title holds an HTML entity, so the menu
 * exercises both the merging of duplicate categories and the cleaning of titles.
 */
const MENU = [
  { ID: 1, title: 'Shipping News', object_id: '2' },
  { ID: 2, title: 'Ports &amp; Harbours', object_id: '3' },
  { ID: 3, title: 'Harbour Talk', object_id: '3' },
];

/** Serves the home menu and, per category and page, the posts given. */
function site(app: TestApp, pages: Record<string, Array<ReturnType<typeof posts>>>) {
  app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
  // Pages count from 1 and the arrays from 0, so page 2 of category 2 is pages['2'][1]. A request
  // without a category looks under "all". An empty array is truthy and is answered as an empty
  // page, while a page not listed gets the past-the-end answer.
  app.http.on(isListRequest, (request) => {
    const query = new URL(request.url).searchParams;
    const category = query.getAll('categories[]').join(',') || 'all';
    const page = Number(query.get('page'));
    const list = pages[category]?.[page - 1];
    return list ? json(list) : PAST_LAST_PAGE;
  });
  app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1', isProfileFilled: true }));
  app.http.on('/setDeviceSpecificString', json({ status: 1 }));
}

/**
 * Runs the lifecycle in its order, start and then focus. Advancing by 0 settles the waiting
 * answers without letting 30 ms pass, so a list of more than five posts has only its first five
 * cards drawn when this returns.
 */
async function openHome(app: TestApp) {
  const home = new HomeController(screenOn(app, 'Dashboard'));
  home.start();
  home.focus();
  await app.clock.advance(0);
  return home;
}

const ids = (list: Array<{ id: number }>) => list.map((post) => post.id);
/**
 * The second argument is a count, not an end: range(11, 2) is 11 and 12.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('home feed, first show', () => {
  it('makes one tab per category and loads page 1 of the first tab with 10 per page', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 10))] });
    const home = await openHome(app);
    // Three menu entries become two tabs, because the third repeats category 3 and the first entry
    // with an id keeps it. Removing the entity from the second title leaves both spaces around it.
    expect(home.state.value.tabs.map((tab) => tab.title)).toEqual(['Shipping News', 'Ports  Harbours']);
    // The exact list also fixes the order and rules out extra parameters. Of the first-page loads,
    // only this first show sends per_page; a tab change and a refresh leave it out.
    expect(queryOf(listRequests(app)[0])).toEqual([
      ['search', ''],
      ['page', '1'],
      ['categories[]', '2'],
      ['orderby', 'date'],
      ['per_page', '10'],
    ]);
    expect(home.state.value).toMatchObject({ categories: ['2'], page: 1, animating: false, selectedTab: 0 });
    expect(ids(home.state.value.data)).toEqual(range(1, 10));
  });

  it('draws the cards in batches of 5, 30 ms apart', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 12))] });
    const home = await openHome(app);
    expect(ids(home.rows())).toEqual(range(1, 5));
    // One millisecond short of the next batch. With 12 posts the drawn rows go 5 at 0 ms, 10 at 30
    // ms and 12 at 60 ms.
    await app.clock.advance(29);
    expect(home.rows()).toHaveLength(5);
    await app.clock.advance(1);
    expect(home.rows()).toHaveLength(10);
    await app.clock.advance(30);
    expect(home.rows()).toHaveLength(12);
    // The last batch must not leave a timer behind, or drawing would go on waking up with nothing
    // to add.
    expect(app.clock.pendingTimers).toBe(0);
  });

  it.each([
    ['the first show', async () => undefined],
    [
      'a pull-to-refresh',
      async (home: HomeController, app: TestApp) => {
        // Finishes drawing the first ten cards, so that the five rows seen after the refresh come
        // from the list starting over.
        await app.clock.advance(30);
        home.refresh();
        await app.clock.advance(0);
      },
    ],
  ])('after %s, the end of a list still being drawn asks for no next page; once every card is drawn it does', async (_name, reload) => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 10)), posts(...range(11, 20))] });
    const home = await openHome(app);
    await reload(home, app);
    const pages = () => listRequests(app).map((request) => new URL(request.url).searchParams.get('page'));
    // A refresh sends a page 1 request of its own, so only the requests after this point are
    // compared.
    const before = pages().length;
    expect(home.rows()).toHaveLength(5);
    home.nextPage();
    await app.clock.advance(0);
    // The data already holds ten posts while five cards are drawn. The end reached here is that of
    // the drawn part, so it must not ask for page 2.
    expect(pages().slice(before)).toEqual([]);
    await app.clock.advance(30);
    home.nextPage();
    await app.clock.advance(0);
    expect(pages().slice(before)).toEqual(['2']);
  });

  it('without a connection shows the toast and loads nothing, but a pull-to-refresh asks for every category', async () => {
    const app = signedInApp();
    site(app, { all: [posts(7, 8)] });
    app.network.connected = false;
    const home = await openHome(app);
    expect(app.toasts).toEqual([HOME_NO_INTERNET]);
    expect(app.http.sent('/wp-json/')).toEqual([]);
    expect(home.state.value).toMatchObject({ tabs: [], data: [], animating: false });
    // The refresh goes out although the device is still offline. With no menu loaded there is no
    // category to name, so the request has no categories[] and site() answers it from "all".
    home.refresh();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app)[0])).toEqual([
      ['search', ''],
      ['page', '1'],
      ['orderby', 'date'],
    ]);
    expect(ids(home.state.value.data)).toEqual([7, 8]);
  });

  it.each([
    ['the menu request fails', (app: TestApp) => app.http.on('/menus/', json({ code: 'rest_menu_invalid_id' }, 404))],
    ['the menu is empty', (app: TestApp) => app.http.on('/menus/', json([]))],
    ['the menu answer is not a list', (app: TestApp) => app.http.on('/menus/', json({ items: MENU }))],
  ])('stays without tabs and posts when %s', async (_name, script) => {
    // Category 2 does have a post, so an empty list here means that it was never asked for.
    const app = signedInApp();
    site(app, { '2': [posts(1)] });
    script(app);
    const home = await openHome(app);
    expect(home.state.value).toMatchObject({ tabs: [], data: [], animating: false });
    // the empty list's end is reported at once, and again on a scroll: still no posts of every category
    home.nextPage();
    home.listScrolled();
    home.nextPage();
    await app.clock.advance(0);
    // Without a tab a next page would carry no category and bring posts of every category, so not
    // even a scroll may set it off.
    expect(listRequests(app)).toEqual([]);
    expect(home.state.value).toMatchObject({ tabs: [], data: [], animating: false });
  });
});

describe('home feed, tabs and pages', () => {
  it('a tab change empties the list, asks without a page size and shows the new first post large', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1, 2)], '3': [posts(30, 31)] });
    const home = await openHome(app);
    // Holding the answer shows the state right after the tab press: the old posts are gone and the
    // new tab is selected before anything has arrived.
    app.http.hold();
    home.selectTab(1);
    expect(home.state.value).toMatchObject({ data: [], animating: true, categories: ['3'], page: 1, selectedTab: 1 });
    app.http.release();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app)[1])).toEqual([
      ['search', ''],
      ['page', '1'],
      ['categories[]', '3'],
      ['orderby', 'date'],
    ]);
    expect(ids(home.rows())).toEqual([30, 31]);
  });

  it('drops the late answer of the tab the reader left', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1, 2)], '3': [posts(30)], '7': [posts(70)] });
    const home = await openHome(app);
    // The menu yields only two tabs, and this race needs a third one to move on to.
    home.state.patch({ tabs: [...home.state.value.tabs, { title: 'Technology', key: '7', color: 'blue' }] });
    app.http.hold();
    home.selectTab(1);
    home.selectTab(2);
    await app.clock.advance(0);
    // Two requests are held, category 3 at index 0 and category 7 at index 1. Releasing index 1
    // answers the newer one first, and the later release brings the stale answer, which must
    // change neither the posts nor the spinner.
    app.http.release(1);
    await app.clock.advance(0);
    expect(ids(home.state.value.data)).toEqual([70]);
    app.http.release();
    await app.clock.advance(0);
    expect(ids(home.state.value.data)).toEqual([70]);
    expect(home.state.value.animating).toBe(false);
  });

  it('appends the next page, sends no second request while one runs, and keeps page and list past the last page', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 10)), posts(11, 12)] });
    const home = await openHome(app);
    // All ten cards have to be drawn first; before that nextPage() sends nothing.
    await app.clock.advance(30);
    app.http.hold();
    home.nextPage();
    home.nextPage();
    // Two calls, yet two requests in total: page 1 from opening and a single page 2. The second
    // call finds the first still running.
    expect(listRequests(app)).toHaveLength(2);
    expect(queryOf(listRequests(app)[1])).toContainEqual(['page', '2']);
    expect(queryOf(listRequests(app)[1])).toContainEqual(['per_page', '10']);
    app.http.release();
    await app.clock.advance(100);
    expect(ids(home.state.value.data)).toEqual(range(1, 12));
    expect(home.state.value).toMatchObject({ page: 2, animating: false });

    home.nextPage();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app)[2])).toContainEqual(['page', '3']);
    // The page number moves only when a page brings posts. After the refusal it stays at 2, so the
    // next try asks for page 3 again and skips nothing.
    expect(home.state.value).toMatchObject({ page: 2, animating: false });
    expect(home.state.value.data).toHaveLength(12);
    // the refused page is asked for again once the reader scrolls to the end again
    home.nextPage();
    expect(listRequests(app)).toHaveLength(3);
    home.listScrolled();
    home.nextPage();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app)[3])).toContainEqual(['page', '3']);
  });

  it.each([
    ['an empty page (WordPress answers 200 [] for a category without posts)', json([])],
    ['a refused page', PAST_LAST_PAGE],
  ])('after %s the list asks for nothing more until the reader scrolls, refreshes or changes tab', async (_name, answer) => {
    const app = signedInApp();
    site(app, { '2': [posts(1, 2)], '3': [posts(30)] });
    const home = await openHome(app);
    // Page 1 is left to site(), so the refresh and the tab change below can reload the list while
    // every further page gets the answer under test.
    app.http.on((request) => isListRequest(request) && new URL(request.url).searchParams.get('page') !== '1', answer);
    const pageTwoRequests = () => listRequests(app).filter((request) => new URL(request.url).searchParams.get('page') === '2');
    home.nextPage();
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ page: 1, animating: false });
    expect(ids(home.state.value.data)).toEqual([1, 2]);
    // the end of the list is reported again by every layout pass: nothing is sent
    for (let i = 0; i < 5; i++) {
      home.nextPage();
      await app.clock.advance(0);
    }
    expect(pageTwoRequests()).toHaveLength(1);

    // Three ways to lift the stop that a fruitless page leaves behind. Selecting tab 0 while it is
    // already selected counts as well, since it loads the tab anew.
    const reopen: Array<[string, () => void]> = [
      ['a scroll', () => home.listScrolled()],
      ['a refresh', () => home.refresh()],
      ['a tab change', () => home.selectTab(0)],
    ];
    for (const [how, action] of reopen) {
      const before = pageTwoRequests().length;
      action();
      // Gives the refresh and the tab change time to load page 1 and draw it, as nextPage() is
      // ignored until then.
      await app.clock.advance(100);
      home.nextPage();
      home.nextPage();
      await app.clock.advance(0);
      // Each way allows one more request, not two, although the end is reported twice. The name is
      // part of the compared object so that a failing run says which way broke.
      expect({ how, sent: pageTwoRequests().length - before }).toEqual({ how, sent: 1 });
      home.nextPage();
      await app.clock.advance(0);
      expect({ how, sent: pageTwoRequests().length - before }).toEqual({ how, sent: 1 });
    }
  });

  it('a tab whose first page is empty shows no posts and asks for no further page', async () => {
    const app = signedInApp();
    // Page 2 of category 3 would be answered with an empty list, so only the controller's own
    // restraint keeps that request from being sent.
    site(app, { '2': [posts(1, 2)], '3': [[], []] });
    const home = await openHome(app);
    home.selectTab(1);
    await app.clock.advance(0);
    for (let i = 0; i < 3; i++) {
      home.listScrolled();
      home.nextPage();
      await app.clock.advance(0);
    }
    // One page 1 request for each of the two tabs. Unlike the stop after an empty next page, a
    // scroll does not lift this one, because there is no first page to continue from.
    expect(listRequests(app).map((request) => queryOf(request).find(([name]) => name === 'page')?.[1])).toEqual(['1', '1']);
    expect(home.state.value).toMatchObject({ data: [], page: 1, animating: false });
  });

  it('does not add a post twice when the pages shifted between loads', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1, 2, 3), posts(3, 4)] });
    const home = await openHome(app);
    // Three posts fit in the first batch of five, so they are all drawn and no clock step is
    // needed. Page 2 repeats post 3, and only post 4 is added.
    home.nextPage();
    await app.clock.advance(100);
    expect(ids(home.state.value.data)).toEqual([1, 2, 3, 4]);
  });

  it('pull-to-refresh empties the list meanwhile, reloads page 1 without a page size, and ignores a next page that was running', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 10)), posts(11)] });
    const home = await openHome(app);
    await app.clock.advance(30);
    app.http.hold();
    home.nextPage();
    home.refresh();
    expect(home.state.value).toMatchObject({ data: [], page: 1, refreshing: true });
    // The three are the first show, the next page and the refresh. The refresh does not wait for
    // the next page to finish, whereas a next page does wait for a refresh.
    expect(listRequests(app)).toHaveLength(3);
    // The next page's answer is out of date: it ends its spinner but adds nothing.
    app.http.release(0);
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ data: [], animating: false, refreshing: true });
    // While the refresh runs, the end of the (empty) list asks for nothing.
    home.nextPage();
    expect(listRequests(app)).toHaveLength(3);
    expect(queryOf(listRequests(app)[2])).toEqual([
      ['search', ''],
      ['page', '1'],
      ['categories[]', '2'],
      ['orderby', 'date'],
    ]);
    app.http.release();
    await app.clock.advance(100);
    // Post 11 from the overtaken page 2 must be missing, or the refreshed list would mix two
    // loads.
    expect(ids(home.state.value.data)).toEqual(range(1, 10));
    expect(home.state.value).toMatchObject({ page: 1, refreshing: false, animating: false });
  });

  it('a failed refresh leaves the list empty and ends the spinner', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1)] });
    const home = await openHome(app);
    // Scripted after the first show, so only the refresh fails. The post shown before is not
    // brought back.
    app.http.on(isListRequest, json({ code: 'internal_server_error' }, 500));
    home.refresh();
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ data: [], refreshing: false });
  });

  it('opens the post detail with the id and the rendered title', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(5)] });
    const home = await openHome(app);
    home.openPost(home.rows()[0]!);
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: 5, postTitle: 'Post 5' } });
  });
});

describe('home feed and the sign-in upkeep', () => {
  it('asks for the rights on every focus and re-reads the profile flag for the badge', async () => {
    const app = signedInApp({ storage: { [USER_DATA]: JSON.stringify({ isProfileFilled: false }) } });
    site(app, { '2': [posts(1)] });
    // This answer carries no isProfileFilled, unlike the one from site(), so the flag checked
    // below has to come from storage.
    app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1' }));
    const home = await openHome(app);
    expect(home.state.value.profileFilled).toBe(false);
    expect(app.http.sent('/reloadRights')).toHaveLength(1);

    await app.storage.setItem(USER_DATA, JSON.stringify({ isProfileFilled: true }));
    // With the rights answer held back, the flag turning true can only come from reading storage
    // again on focus.
    app.http.hold();
    home.focus();
    await app.clock.advance(0);
    expect(home.state.value.profileFilled).toBe(true);
    app.http.release();
    await app.clock.advance(0);
    expect(app.http.sent('/reloadRights')).toHaveLength(2);
    // The second focus asks for the rights again but leaves the posts alone.
    expect(listRequests(app)).toHaveLength(1);
  });

  // Only a plain record whose flag is the boolean true hides the badge. Broken JSON, the text
  // "true" and an array around the record all read as not filled in, and none of them may throw.
  it.each([
    ['no record', undefined],
    ['a record without the flag', '{"userKey":"key-1"}'],
    ['a corrupted record', '{"isProfileFilled":tr'],
    ['the flag as text', '{"isProfileFilled":"true"}'],
    ['an array where the record belongs', '[{"isProfileFilled":true}]'],
  ])('shows the badge with %s', async (_name, stored) => {
    const app = signedInApp({ storage: stored === undefined ? {} : { [USER_DATA]: stored } });
    site(app, { '2': [posts(1)] });
    // The rights request fails, so no answer can supply the flag that storage lacks.
    app.http.on('/reloadRights', () => new Error('unreachable'));
    const home = await openHome(app);
    expect(home.state.value.profileFilled).toBe(false);
  });

  it('registers the device once when it is created, not on later focuses', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1)] });
    const home = await openHome(app);
    home.focus();
    await app.clock.advance(0);
    expect(app.http.sent('/setDeviceSpecificString')).toHaveLength(1);
    expect(app.storage.data.get(UUID_TOKEN)).toBe('device-0001');
  });

  it('a changed key on a focus signs the reader out to the welcome screen', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1)] });
    // The key differs from the one site() answers with, which is what signs the reader out.
    app.http.on('/reloadRights', json({ status: 1, userKey: 'another-key' }));
    await openHome(app);
    await app.clock.advance(0);
    // The whole stack is compared: the welcome screen replaces the feed, so there is no feed left
    // beneath it to go back to.
    expect(app.nav.names()).toEqual(['SignIn2']);
  });
});

describe('home feed, telling a failed load from an empty one', () => {
  it.each([
    [
      'the menu is refused',
      (app: TestApp) => app.http.on('/menus/', json({ code: 'internal_server_error' }, 500)),
      { kind: 'refused', status: 500 },
    ],
    ['the menu answer is not a list', (app: TestApp) => app.http.on('/menus/', json({ items: MENU })), { kind: 'bad-answer' }],
    [
      'the site cannot be reached',
      (app: TestApp) => app.http.on('/menus/', () => new TypeError('Failed to fetch')),
      { kind: 'cannot-connect' },
    ],
    [
      'the first page is refused',
      (app: TestApp) => app.http.on(isListRequest, json({ code: 'internal_server_error' }, 503)),
      { kind: 'refused', status: 503 },
    ],
    ['the menu is empty', (app: TestApp) => app.http.on('/menus/', json([])), null],
    ['the first tab has no posts', (app: TestApp) => app.http.on(isListRequest, json([])), null],
  ])('the first show tells which failure when %s (null: an empty result, no failure)', async (_name, script, failure) => {
    const app = signedInApp();
    site(app, { '2': [posts(1)] });
    script(app);
    const home = await openHome(app);
    // A null row stays null through the && and demands that there is no failure at all. The other
    // rows are matched in part, so a failure may carry further fields.
    expect(home.state.value.failure).toEqual(failure && expect.objectContaining(failure));
    expect(home.state.value).toMatchObject({ data: [], animating: false });
    // The toast belongs to being offline; these failures are told through the state alone.
    expect(app.toasts).toEqual([]);
  });

  it('offline at the first show: the toast and an offline failure; "Try again" keeps saying so until the device is back, then loads', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(1, 2)] });
    app.network.connected = false;
    const home = await openHome(app);
    expect(home.state.value.failure).toEqual({ kind: 'offline' });
    home.retry();
    await app.clock.advance(0);
    // One toast for opening and one for the retry, since the connection is checked anew on every
    // attempt.
    expect(app.toasts).toEqual([HOME_NO_INTERNET, HOME_NO_INTERNET]);
    expect(app.http.sent('/wp-json/')).toEqual([]);
    app.network.connected = true;
    home.retry();
    await app.clock.advance(30);
    expect(home.state.value).toMatchObject({ failure: null, animating: false, categories: ['2'] });
    expect(ids(home.state.value.data)).toEqual([1, 2]);
  });

  it('"Try again" repeats the load that failed: a tab change asks for that tab again, a next page for the same page', async () => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 10)), posts(11)], '3': [posts(21)] });
    const home = await openHome(app);
    await app.clock.advance(30);
    const down = () => new TypeError('Failed to fetch');
    app.http.on(isListRequest, down);
    home.selectTab(1);
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ failure: { kind: 'cannot-connect' }, data: [], selectedTab: 1 });
    // Registering the site again puts it in front of the failing handler, which is how the site
    // comes back up.
    site(app, { '2': [posts(...range(1, 10)), posts(11)], '3': [posts(21)] });
    home.retry();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app).at(-1))).toContainEqual(['categories[]', '3']);
    expect(home.state.value).toMatchObject({ failure: null });
    expect(ids(home.state.value.data)).toEqual([21]);

    home.selectTab(0);
    // Ten posts need the second batch drawn before a next page can be asked for, and so can fail.
    await app.clock.advance(30);
    app.http.on(isListRequest, down);
    home.nextPage();
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ failure: { kind: 'cannot-connect' }, page: 1 });
    // A failed next page keeps the posts already loaded and the page number, so the retry asks for
    // page 2. A failed tab change had left the list empty.
    expect(home.state.value.data).toHaveLength(10);
    site(app, { '2': [posts(...range(1, 10)), posts(11)] });
    home.retry();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app).at(-1))).toContainEqual(['page', '2']);
    expect(home.state.value).toMatchObject({ failure: null, page: 2 });
  });

  it("the site's answer past the last page is the end of the list, not a failure; a failure of a tab the reader left is no news", async () => {
    const app = signedInApp();
    site(app, { '2': [posts(...range(1, 10))], '3': [posts(21)] });
    const home = await openHome(app);
    await app.clock.advance(30);
    home.nextPage();
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ failure: null, page: 1 });

    app.http.hold();
    home.selectTab(1);
    home.selectTab(0);
    // Only category 3 fails, the tab already left. Tab 0 still gets its ten posts from site(), so
    // a failure in the state could only come from the abandoned request.
    app.http.on(
      (request) => isListRequest(request) && queryOf(request).some(([name, value]) => name === 'categories[]' && value === '3'),
      () => new TypeError('down'),
    );
    app.http.release();
    await app.clock.advance(30);
    expect(home.state.value).toMatchObject({ failure: null, selectedTab: 0 });
    expect(home.state.value.data).toHaveLength(10);
  });
});

describe('home feed, a stalled site', () => {
  it('a menu that never answers ends in the timeout kind at the time limit, not a spinner for ever', async () => {
    const app = signedInApp({ settings: { requestTimeLimitMs: 30000 } });
    site(app, { '2': [posts(1)] });
    // Held before the feed opens, so it is the menu request itself that stalls.
    app.http.hold();
    const home = await openHome(app);
    expect(home.state.value.animating).toBe(true);
    // Opening moved the clock by 0, so this step lands exactly on the limit of 30000 ms.
    await app.clock.advance(30000);
    expect(home.state.value).toMatchObject({ animating: false, failure: { kind: 'timeout' } });
    app.http.release();
    await app.clock.advance(0);
    // The menu never arrived, so the retry starts from the menu again, and the tab's category and
    // posts follow from it.
    home.retry();
    await app.clock.advance(30);
    expect(home.state.value).toMatchObject({ failure: null, categories: ['2'] });
    expect(ids(home.state.value.data)).toEqual([1]);
  });
});
