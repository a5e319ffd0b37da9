import { describe, expect, it } from 'vitest';
import { OFFLINE_POST_ARRAY } from '../../store/keys';
import { json } from '../../testing/scriptedHttp';
import type { TestApp } from '../../testing/harness';
import { HomeController, HOME_NO_INTERNET } from './HomeController';
import { PostDetailController, DETAIL_NO_INTERNET } from './PostDetailController';
import { fetchedLine } from './offlineFeed';
import { isListRequest, makePost, posts, screenOn, signedInApp } from './testFixtures';

const MENU = [
  { ID: 1, title: 'Shipping News', object_id: '2' },
  { ID: 2, title: 'Offshore', object_id: '5' },
  { ID: 3, title: 'Technology', object_id: '7' },
];

function site(app: TestApp) {
  app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
  app.http.on(isListRequest, (request) => {
    const category = new URL(request.url).searchParams.getAll('categories[]').join(',');
    return json(category === '2' ? posts(1, 2) : category === '5' ? posts(3, 4) : posts(9));
  });
  app.http.on('/wp-json/wp/v2/posts/8', json(makePost(8)));
  app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1', isProfileFilled: true }));
  app.http.on('/setDeviceSpecificString', json({ status: 1 }));
}

/** No connection: the network says so and every request fails. */
function goOffline(app: TestApp) {
  app.network.connected = false;
  app.http.on(
    () => true,
    () => new Error('offline'),
  );
}

async function openHome(app: TestApp) {
  const home = new HomeController(screenOn(app, 'Dashboard'));
  home.start();
  home.focus();
  await app.clock.advance(0);
  return home;
}

async function openDetail(app: TestApp, postId: number) {
  const detail = new PostDetailController(screenOn(app, 'Details', { postId }));
  detail.start();
  detail.focus();
  await app.clock.advance(0);
  return detail;
}

const ids = (list: Array<{ id: number }>) => list.map((post) => post.id);

describe('the home feed offline, as last browsed', () => {
  it('opens the tabs browsed and the posts opened, each with when it was fetched; a tab never browsed stays empty', async () => {
    const app = signedInApp();
    site(app);
    const first = await openHome(app);
    const firstFetched = app.clock.now();
    await app.clock.advance(60_000);
    first.selectTab(1);
    await app.clock.advance(0);
    const secondFetched = app.clock.now();
    await openDetail(app, 8);
    first.dispose();
    app.nav.reset([{ name: 'Dashboard' }]);
    await app.clock.advance(3_600_000);

    goOffline(app);
    const home = await openHome(app);
    expect(app.toasts).toEqual([HOME_NO_INTERNET]);
    expect(home.state.value).toMatchObject({
      tabs: [{ title: 'Shipping News' }, { title: 'Offshore' }, { title: 'Technology' }],
      selectedTab: 0,
      keptAt: firstFetched,
    });
    expect(ids(home.state.value.data)).toEqual([1, 2]);
    home.selectTab(1);
    await app.clock.advance(0);
    expect(home.state.value).toMatchObject({ selectedTab: 1, keptAt: secondFetched });
    expect(ids(home.state.value.data)).toEqual([3, 4]);
    home.selectTab(2);
    await app.clock.advance(0);
    expect(home.state.value.data).toEqual([]);

    // a post of a kept tab page, and a post opened before, open from the device too
    for (const [postId, fetchedAt] of [
      [4, secondFetched],
      [8, secondFetched],
    ] as const) {
      const detail = await openDetail(app, postId);
      expect(detail.state.value).toMatchObject({ post: { id: postId }, keptAt: fetchedAt });
    }
    const missing = await openDetail(app, 99);
    expect(missing.state.value).toMatchObject({ post: null, keptAt: null });
    expect(app.toasts).toEqual([HOME_NO_INTERNET, DETAIL_NO_INTERNET, DETAIL_NO_INTERNET, DETAIL_NO_INTERNET]);
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBeUndefined();
  });

  it('online, a failing site is not covered up with a kept copy', async () => {
    const app = signedInApp();
    site(app);
    (await openHome(app)).dispose();
    app.http.on(isListRequest, json({ code: 'boom' }, 500));
    const home = await openHome(app);
    expect(home.state.value).toMatchObject({ data: [], keptAt: null });
  });

  it('offline with nothing kept, the feed stays empty as before', async () => {
    const app = signedInApp();
    goOffline(app);
    const home = await openHome(app);
    expect(home.state.value).toMatchObject({ tabs: [], data: [], animating: false, keptAt: null });
  });

  it("says when, in the device's time", () => {
    expect(fetchedLine(Date.UTC(2026, 11, 23, 9, 5), { utcOffsetMinutes: () => 330 })).toBe('Offline: as fetched on Dec 23, 2026 at 14:35');
  });
});
