/*
 * Runs the category list, the posts of one category and the sub-category sections against a test
 * app whose network, navigation, toasts and clock are fakes. A test scripts the answers first,
 * then builds a controller on a screen context, starts it and advances the clock by 0 so that
 * pending answers are delivered. Only then does it read the controller's state, the navigation
 * stack, the toasts or the recorded requests. Answers can be scripted again in the middle of a
 * test, and the expectations rely on the latest matching script winning.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../net/ContentSiteClient';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { CategoriesController, CATEGORIES_NO_INTERNET } from './CategoriesController';
import { CategoryPostsController, CATEGORY_NO_INTERNET } from './CategoryPostsController';
import { SubCategoriesController } from './SubCategoriesController';
import { isListRequest, listRequests, PAST_LAST_PAGE, posts, queryOf, screenOn, signedInApp } from './testFixtures';

/**
 * Flattened by `rows()`, this menu gives six rows: 0 Home, 1 Shipping News, 2 Tankers, 3 the child
 * Home, 4 Top 10, 5 Empty Group. Tests pick rows by these indexes, so inserting an entry shifts
 * them. Entry 3 has no `children` member while entry 4 has an empty list, because the two open
 * different screens.
 */
const MENU: MenuItem[] = [
  { ID: 1, title: 'Home', object_id: '12' },
  {
    ID: 2,
    title: 'Shipping News',
    object_id: '2',
    children: [
      { ID: 21, title: 'Tankers', object_id: '29' },
      { ID: 22, title: 'Home', object_id: '12' },
    ],
  },
  { ID: 3, title: 'Top 10 Ships &amp; Ports', object_id: '11' },
  { ID: 4, title: 'Empty Group', object_id: '5', children: [] },
];

/**
 * The menu answer is scripted before `start()`, and the zero advance lets the load finish, so
 * callers receive a settled screen. The script is registered even when the app is offline, which
 * lets a later retry find it.
 */
async function openCategories(app: TestApp) {
  app.http.on('/wp-json/menus/v1/menus/450954', json(MENU));
  const screen = new CategoriesController(screenOn(app, 'Categories'));
  screen.start();
  await app.clock.advance(0);
  return screen;
}

describe('category list', () => {
  it('lists top-level entries and their children with clean titles, in menu order', async () => {
    const app = signedInApp();
    const screen = await openCategories(app);
    expect(app.http.sent('/menus/450954')[0]?.url).toBe(
      'https://site.test/wp-json/menus/v1/menus/450954?nested=1&fields=ID,title,url,object_id',
    );
    // Digits and the `&amp;` entity are dropped but the blanks around them stay, so "Top 10 Ships
    // &amp; Ports" becomes "Top  Ships  Ports" with double blanks. Every label is padded with a
    // blank on both sides, and a child's label gets one more at its end.
    expect(screen.rows().map((row) => [row.level, row.label])).toEqual([
      ['top', ' Home '],
      ['top', ' Shipping News '],
      ['child', ' Tankers  '],
      ['child', ' Home  '],
      ['top', ' Top  Ships  Ports '],
      ['top', ' Empty Group '],
    ]);
    expect(app.nav.top?.options.title).toBe('Categories');
  });

  // The number is an index into the flat rows, and the list is the whole stack expected after the
  // tap. A "Home" entry at either level leaves only the dashboard, while other entries are pushed
  // above Categories. The presence of a `children` list decides the target, not its length: row 5
  // with `[]` still opens the sub-categories.
  it.each([
    ['a top-level "Home" entry', 0, ['Dashboard/Posts']],
    ['a child "Home" entry', 3, ['Dashboard/Posts']],
    ['an entry with children', 1, ['Dashboard/Posts', 'Categories', 'SubCategoryWiseNews']],
    ['an entry with an empty children list', 5, ['Dashboard/Posts', 'Categories', 'SubCategoryWiseNews']],
    ['an entry without children', 4, ['Dashboard/Posts', 'Categories', 'CategoryWiseNews']],
    ['a child entry', 2, ['Dashboard/Posts', 'Categories', 'CategoryWiseNews']],
  ])('tapping %s', async (_name, index, stack) => {
    const app = signedInApp();
    const screen = await openCategories(app);
    screen.open(screen.rows()[index]!);
    expect(app.nav.names()).toEqual(stack);
  });

  it('passes raw titles and ids on', async () => {
    const app = signedInApp();
    const screen = await openCategories(app);
    screen.open(screen.rows()[4]!);
    // The category id comes from `object_id`, so the entry with ID 3 passes "11". The title
    // travels uncleaned, digits and entity included.
    expect(app.nav.top?.params).toEqual({ categoryId: '11', categoryTitle: 'Top 10 Ships &amp; Ports' });
    app.nav.goBack();
    screen.open(screen.rows()[1]!);
    // An entry with children hands over the whole menu item instead of an id, since the next
    // screen needs its `children` to know what to load.
    expect(app.nav.top?.params).toEqual({ item: MENU[1], categoryTitle: 'Shipping News' });
  });

  it('without a connection shows its own toast and loads nothing', async () => {
    const app = signedInApp();
    app.network.connected = false;
    const screen = await openCategories(app);
    expect(app.toasts).toEqual([CATEGORIES_NO_INTERNET]);
    // No recorded request at all shows that the connection is checked before anything is sent.
    expect(app.http.requests).toEqual([]);
    expect(screen.state.value).toEqual({ entries: [], loading: false, failure: { kind: 'offline' } });
  });

  // The first answer is an HTTP error, reported with its status. The second succeeds as a request
  // but carries an object where a list is expected, so it counts as a bad answer.
  it.each([
    ['fails', json({ code: 'rest_menu_invalid_id' }, 404), { kind: 'refused', status: 404 }],
    ['is not a list', json({ entries: [] }), { kind: 'bad-answer' }],
  ])('shows an empty list without a toast when the menu %s, and tells which failure', async (_name, answer, failure) => {
    const app = signedInApp();
    app.http.on('/menus/', answer);
    const screen = new CategoriesController(screenOn(app, 'Categories'));
    screen.start();
    await app.clock.advance(0);
    // `objectContaining` lets the failure carry further members, while the rest of the state must
    // match exactly.
    expect(screen.state.value).toEqual({ entries: [], loading: false, failure: expect.objectContaining(failure) });
    expect(app.toasts).toEqual([]);
  });
});

/**
 * Pages are keyed by the request's category ids joined with commas, and page 1 is index 0. With `{
 * '11': [posts(1), []] }`, page 2 answers an empty list, because `[]` is still truthy, while page
 * 3 or another category gets the past-the-end refusal.
 */
function servePages(app: TestApp, pages: Record<string, Array<ReturnType<typeof posts>>>) {
  app.http.on(isListRequest, (request) => {
    const query = new URL(request.url).searchParams;
    const list = pages[query.getAll('categories[]').join(',')]?.[Number(query.get('page')) - 1];
    return list ? json(list) : PAST_LAST_PAGE;
  });
}

/**
 * Start and focus together cause one list request, which the request counts below depend on. The
 * clock isn't advanced here, so a caller must do that before it reads any posts.
 */
function openCategoryPosts(app: TestApp, params = { categoryId: '11', categoryTitle: 'Top 10 Ships &amp; Ports' }) {
  const screen = new CategoryPostsController(screenOn(app, 'CategoryWiseNews', params));
  screen.start();
  screen.focus();
  return screen;
}

describe('posts of one category', () => {
  it('titles itself with the clean title, loads page 1 without a page size, and pages on', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1, 2), posts(3), posts(4)] });
    const screen = openCategoryPosts(app);
    await app.clock.advance(0);
    expect(app.nav.top?.options.title).toBe('Top  Ships  Ports');
    // The pairs are compared in order, so this pins the sequence of the query parameters as well
    // as their values.
    expect(queryOf(listRequests(app)[0])).toEqual([
      ['search', ''],
      ['page', '1'],
      ['categories[]', '11'],
      ['orderby', 'date'],
    ]);
    screen.nextPage(10);
    await app.clock.advance(0);
    screen.nextPage(10);
    await app.clock.advance(0);
    // Index 2 is the third list request: one from opening the screen and one from each `nextPage`
    // call.
    expect(queryOf(listRequests(app)[2])).toContainEqual(['page', '3']);
    expect(queryOf(listRequests(app)[2]).some(([name]) => name === 'per_page')).toBe(false);
    expect(screen.state.value.data.map((post) => post.id)).toEqual([1, 2, 3, 4]);
  });

  it('starts again from page 1 when the reader comes back, and then asks for page 2', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1), posts(2), posts(3)] });
    const screen = openCategoryPosts(app);
    await app.clock.advance(0);
    screen.nextPage(0);
    await app.clock.advance(0);
    screen.nextPage(0);
    await app.clock.advance(0);
    expect(screen.state.value.page).toBe(3);
    screen.openPost(screen.state.value.data[2]!);
    expect(app.nav.top?.name).toBe('Details');
    app.nav.goBack();
    screen.focus();
    await app.clock.advance(0);
    // `toMatchObject` also compares array lengths, so the single post proves that pages 2 and 3
    // were replaced rather than kept. The page counter falls from 3 to 1 with them, which is why
    // the next request asks for page 2 and not 4.
    expect(screen.state.value).toMatchObject({ page: 1, data: [{ id: 1 }] });
    screen.nextPage(0);
    await app.clock.advance(0);
    expect(queryOf(listRequests(app).at(-1))).toContainEqual(['page', '2']);
  });

  it('ignores a negative distance, a second request while one runs, and an empty or failed next page', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1), []] });
    const screen = openCategoryPosts(app);
    await app.clock.advance(0);
    screen.nextPage(-5);
    expect(listRequests(app)).toHaveLength(1);
    // Holding the answers keeps the first next-page request running while the second call comes
    // in. The count of 2 is therefore the opening load plus one next page.
    app.http.hold();
    screen.nextPage(3);
    screen.nextPage(3);
    expect(listRequests(app)).toHaveLength(2);
    app.http.release();
    await app.clock.advance(0);
    // An empty page 2 doesn't advance the counter, and `animating` must be cleared, or later calls
    // would find a load still running.
    expect(screen.state.value).toMatchObject({ page: 1, animating: false, data: [{ id: 1 }] });
    screen.nextPage(3);
    screen.nextPage(3);
    await app.clock.advance(0);
    screen.nextPage(3);
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ page: 1, animating: false, data: [{ id: 1 }] });
  });

  it('without a connection shows its own toast and keeps what it showed', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1)] });
    const screen = openCategoryPosts(app);
    await app.clock.advance(0);
    app.network.connected = false;
    screen.focus();
    await app.clock.advance(0);
    expect(app.toasts).toEqual([CATEGORY_NO_INTERNET]);
    expect(screen.state.value.data.map((post) => post.id)).toEqual([1]);
  });

  it('asks for nothing without a category id (it would get every category)', async () => {
    const app = signedInApp();
    servePages(app, {});
    // The cast gets a missing id past the type, as a route without that parameter would. Neither
    // opening the screen nor paging on may send a list request.
    const screen = openCategoryPosts(app, { categoryId: undefined as unknown as string, categoryTitle: 'x' });
    await app.clock.advance(0);
    screen.nextPage(1);
    expect(listRequests(app)).toEqual([]);
  });

  it('opens the search from its header button', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1)] });
    openCategoryPosts(app);
    // If the button were missing, the optional chain would press nothing and the check of the top
    // route would fail.
    app.nav.top?.options.right?.find((control) => control.id === 'category-search')?.onPress();
    expect(app.nav.top?.name).toBe('SearchPostList');
  });
});

describe('sub-categories', () => {
  const item: MenuItem = {
    ID: 2,
    title: 'Shipping &amp; News',
    object_id: '2',
    children: [
      { ID: 21, title: 'Tankers 2025', object_id: '29' },
      { ID: 22, title: 'Container Ships', object_id: '31' },
      { ID: 23, title: 'Quiet', object_id: '40' },
    ],
  };

  it('asks for five posts per child at once and adds sections in the order the answers arrive', async () => {
    const app = signedInApp();
    servePages(app, { '29': [posts(1, 2)], '31': [posts(3)], '40': [[]] });
    app.http.hold();
    const screen = new SubCategoriesController(screenOn(app, 'SubCategoryWiseNews', { item, categoryTitle: item.title }));
    screen.start();
    await app.clock.advance(0);
    expect(app.nav.top?.options.title).toBe('Shipping &amp; News');
    // All three requests are recorded while every answer is still held, so the children are asked
    // in parallel and not one after another.
    expect(listRequests(app).map((request) => queryOf(request))).toEqual(
      ['29', '31', '40'].map((id) => [
        ['search', ''],
        ['page', '1'],
        ['categories[]', id],
        ['orderby', 'date'],
        ['per_page', '5'],
      ]),
    );
    expect(screen.state.value.animating).toBe(true);
    // The argument picks a held request by its zero-based index, so category 31 is answered first
    // although 29 was asked first. The later call without an argument lets the others through.
    app.http.release(1);
    await app.clock.advance(0);
    // The indicator stops at the first answer, while two requests are still waiting.
    expect(screen.state.value.animating).toBe(false);
    app.http.release();
    await app.clock.advance(0);
    // Container Ships leads because its answer came first, and Quiet has no section because its
    // list was empty. Removing "2025" leaves a blank behind, hence the two blanks after Tankers.
    expect(screen.state.value.sections.map((section) => [section.heading, section.buttonLabel, section.posts.length])).toEqual([
      [' Container Ships ', ' Read More on Container Ships ', 1],
      [' Tankers  ', ' Read More on Tankers  ', 2],
    ]);
    screen.readMore(screen.state.value.sections[1]!);
    expect(app.nav.top).toMatchObject({ name: 'CategoryWiseNews', params: { categoryId: '29', categoryTitle: 'Tankers 2025' } });
  });

  // Having nothing to show isn't a failure: `failure` stays null, and `animating` must end up
  // false even when there is no child to ask for.
  it.each([
    ['children without posts', { ...item, children: [{ ID: 9, title: 'Quiet', object_id: '40' }] }],
    ['an empty children list', { ...item, children: [] }],
    ['no item at all', undefined],
  ])('shows no sections for %s', async (_name, menuItem) => {
    const app = signedInApp();
    servePages(app, { '40': [[]] });
    const screen = new SubCategoriesController(screenOn(app, 'SubCategoryWiseNews', { item: menuItem, categoryTitle: 'x' }));
    screen.start();
    await app.clock.advance(0);
    expect(screen.state.value).toEqual({ sections: [], animating: false, failure: null });
  });
});

describe('category screens, failed loads and "Try again"', () => {
  // Stands for a request that breaks on the way, as `fetch` reports it. The screens call this
  // "cannot-connect", unlike "offline", which comes from the connection check before sending.
  const down = () => new TypeError('Failed to fetch');

  it('the menu: offline, then "Try again" once connected loads it', async () => {
    const app = signedInApp();
    app.network.connected = false;
    const screen = await openCategories(app);
    expect(screen.state.value.failure).toEqual({ kind: 'offline' });
    app.network.connected = true;
    screen.retry();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ failure: null, loading: false });
    expect(screen.rows().length).toBeGreaterThan(0);
  });

  it('a category\'s posts: a failed focus reload keeps the list and says why; "Try again" repeats that first page, not the next', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1, 2), posts(3)] });
    const screen = openCategoryPosts(app);
    await app.clock.advance(0);
    // Registered after `servePages`, this takes over every list request until `servePages` is
    // called again.
    app.http.on(isListRequest, down);
    screen.focus();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ failure: { kind: 'cannot-connect' }, animating: false, data: posts(1, 2) });
    servePages(app, { '11': [posts(1, 2), posts(3)] });
    screen.retry();
    await app.clock.advance(0);
    expect(queryOf(listRequests(app).at(-1))).toContainEqual(['page', '1']);
    expect(screen.state.value).toMatchObject({ failure: null, page: 1 });

    app.http.on(isListRequest, json({ code: 'internal_server_error' }, 500));
    screen.nextPage(0);
    await app.clock.advance(0);
    // The failed request was for page 2, yet the counter stays at 1. The retry then asks for page
    // 2 again, and its post is appended once, giving 1, 2, 3.
    expect(screen.state.value).toMatchObject({ failure: { kind: 'refused', status: 500 }, page: 1 });
    servePages(app, { '11': [posts(1, 2), posts(3)] });
    screen.retry();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ failure: null, page: 2 });
    expect(screen.state.value.data.map((post) => post.id)).toEqual([1, 2, 3]);
    // past the last page the site refuses with 400: the end of the list, nothing to try again
    screen.nextPage(0);
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ failure: null, page: 2 });
  });

  it('a category\'s posts offline: the toast and an offline failure, and "Try again" checks the connection first', async () => {
    const app = signedInApp();
    servePages(app, { '11': [posts(1)] });
    app.network.connected = false;
    const screen = openCategoryPosts(app);
    await app.clock.advance(0);
    screen.retry();
    await app.clock.advance(0);
    // One toast comes from opening the screen and one from the retry, so a retry goes through the
    // same connection check.
    expect(app.toasts).toEqual([CATEGORY_NO_INTERNET, CATEGORY_NO_INTERNET]);
    expect(screen.state.value).toMatchObject({ failure: { kind: 'offline' }, data: [] });
    app.network.connected = true;
    screen.retry();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ failure: null, data: posts(1) });
  });

  it('sub-categories: a failed child says why beside the sections that came; "Try again" asks for the failed ones alone', async () => {
    const app = signedInApp();
    const item: MenuItem = {
      ID: 2,
      title: 'Shipping',
      object_id: '2',
      children: [
        { ID: 21, title: 'Tankers', object_id: '29' },
        { ID: 22, title: 'Ports', object_id: '31' },
      ],
    };
    servePages(app, { '29': [posts(1)] });
    // This narrower script must come after `servePages` to win for category 31. Otherwise that
    // child would get the past-the-end refusal instead of a broken connection.
    app.http.on((request) => isListRequest(request) && queryOf(request).some(([, value]) => value === '31'), down);
    const screen = new SubCategoriesController(screenOn(app, 'SubCategoryWiseNews', { item, categoryTitle: 'Shipping' }));
    screen.start();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({ failure: { kind: 'cannot-connect' }, animating: false });
    expect(screen.state.value.sections.map((section) => section.heading)).toEqual([' Tankers ']);
    servePages(app, { '29': [posts(1)], '31': [posts(5)] });
    // Remembering the count separates the retry's requests from the two sent at the start, so the
    // check sees category 31 alone.
    const before = listRequests(app).length;
    screen.retry();
    await app.clock.advance(0);
    expect(
      listRequests(app)
        .slice(before)
        .map((request) => queryOf(request).find(([name]) => name === 'categories[]')),
    ).toEqual([['categories[]', '31']]);
    expect(screen.state.value.failure).toBeNull();
    // The retried child's section is added after the one already shown, which is neither reloaded
    // nor duplicated.
    expect(screen.state.value.sections.map((section) => section.heading)).toEqual([' Tankers ', ' Ports ']);
  });
});
