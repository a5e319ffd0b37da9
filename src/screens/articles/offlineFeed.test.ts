/*
 * Checks what a reader finds offline after browsing online, by running the home and detail
 * controllers against a scripted site, then cutting the connection and opening the screens again
 * on the same app. What carries over is the app's storage and its files: answers are kept while
 * online with the time they were fetched, and post pictures are kept beside them under the post's
 * id. The first group covers lists, posts and their times; the second covers when a picture is
 * fetched, refused, shown and removed. The online visit must come first, since nothing else fills
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_POST_ARRAY } from '../../store/keys';
import { json } from '../../testing/scriptedHttp';
import type { TestApp } from '../../testing/harness';
import { HomeController, HOME_NO_INTERNET } from './HomeController';
import { PostDetailController, DETAIL_NO_INTERNET } from './PostDetailController';
import { fetchedLine } from './offlineFeed';
import { FEED_PICTURE_MAX_BYTES } from '../../store/savedPostPictures';
import { isListRequest, makePost, posts, screenOn, signedInApp } from './testFixtures';

const MENU = [
  { ID: 1, title: 'Shipping News', object_id: '2' },
  { ID: 2, title: 'Offshore', object_id: '5' },
  { ID: 3, title: 'Technology', object_id: '7' },
];

function site(app: TestApp) {
  app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
  // Each category gets its own posts, so the ids on screen tell which tab's page was shown. Post 8
  // is in none of the lists and can only come from its own address.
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
  // Both halves are needed. A kept copy is read only when an answer has failed and the network
  // also reports no connection. The catch-all is registered after the site's answers and takes
  // their place, so call this last.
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
    // One minute after the first tab, so the two kept times differ. Post 8 is opened at this same
    // moment and therefore shares this time.
    const secondFetched = app.clock.now();
    await openDetail(app, 8);
    first.dispose();
    app.nav.reset([{ name: 'Dashboard' }]);
    // An hour passes before the offline visit, so a time taken at display instead of at fetching
    // would not match.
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
    // Nothing was kept for category 7, so the failed answer stands and the posts of the tab before
    // do not linger.
    expect(home.state.value.data).toEqual([]);

    // a post of a kept tab page, and a post opened before, open from the device too
    for (const [postId, fetchedAt] of [
      [4, secondFetched],
      [8, secondFetched],
    ] as const) {
      // Post 4 was never opened and is found inside the kept page of category 5, whose time it
      // takes; post 8 has an entry of its own.
      const detail = await openDetail(app, postId);
      expect(detail.state.value).toMatchObject({ post: { id: postId }, keptAt: fetchedAt });
    }
    const missing = await openDetail(app, 99);
    expect(missing.state.value).toMatchObject({ post: null, keptAt: null });
    // One message for the feed and one for each of the three posts opened, including the two that
    // did open from the device. Changing tabs adds none.
    expect(app.toasts).toEqual([HOME_NO_INTERNET, DETAIL_NO_INTERNET, DETAIL_NO_INTERNET, DETAIL_NO_INTERNET]);
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBeUndefined();
  });

  it('online, a failing site is not covered up with a kept copy', async () => {
    const app = signedInApp();
    site(app);
    (await openHome(app)).dispose();
    // The first visit has already kept this page, but with the connection up the error is passed
    // on and the copy is not read.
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
    // Month 11 is December, as months count from 0. 09:05 UTC plus 330 minutes is 14:35, and the
    // offset comes from the clock passed in, so the time zone of the machine running the test has
    // no effect.
    expect(fetchedLine(Date.UTC(2026, 11, 23, 9, 5), { utcOffsetMinutes: () => 330 })).toBe('Offline: as fetched on Dec 23, 2026 at 14:35');
  });
});

describe("a kept post's featured picture offline", () => {
  const feedPicture = (id: number) => `/cache/Velmora_FeedPictures/post-${id}`;
  const feedFiles = (app: TestApp) => [...app.files.keys()].filter((path) => path.includes('/Velmora_FeedPictures/')).sort();

  /** Browses the first tab (posts 1 and 2) and opens post 8 on its own, as from search, then goes offline. */
  async function browseThenGoOffline(app: TestApp, opened = makePost(8)) {
    site(app);
    // Registered after the site's own answers so that it replaces the plain post 8. Opening the
    // feed then keeps the pictures of posts 1 and 2, and opening the post keeps the third.
    app.http.on('/wp-json/wp/v2/posts/8', json(opened));
    (await openHome(app)).dispose();
    (await openDetail(app, 8)).dispose();
    app.nav.reset([{ name: 'Dashboard' }]);
    goOffline(app);
  }

  it.each([
    ['a post of a kept tab page', 2],
    ['a post opened on its own', 8],
  ])('%s shows the picture kept on the device in place of the web address', async (_label, postId) => {
    const app = signedInApp();
    await browseThenGoOffline(app);
    const detail = await openDetail(app, postId);
    expect(detail.state.value).toMatchObject({
      post: { id: postId },
      uri: `https://site.test/img/${postId}.png`,
      picture: feedPicture(postId),
    });
    // The single download happened while online; opening the post offline tries no other.
    expect(app.calls.filter((call) => call.startsWith(`download https://site.test/img/${postId}.png`))).toHaveLength(1);
  });

  it('online, the post shows its web address and fetches its picture once, however often it is opened', async () => {
    const app = signedInApp();
    site(app);
    for (let opening = 0; opening < 3; opening++) {
      const detail = await openDetail(app, 8);
      expect(detail.state.value).toMatchObject({ keptAt: null, picture: null, uri: 'https://site.test/img/8.png' });
      detail.dispose();
    }
    // Every opening keeps the post again, yet a picture already on the device is not downloaded a
    // second time.
    expect(app.calls.filter((call) => call.startsWith('download'))).toEqual([`download https://site.test/img/8.png -> ${feedPicture(8)}`]);
  });

  it.each([
    ['it could not be fetched', (app: TestApp) => void (app.downloads.fails = true), () => undefined],
    ['the site answered an error page', (app: TestApp) => void (app.downloads.status = 404), () => undefined],
    ['it went missing from the device', () => undefined, (app: TestApp) => void app.files.delete(feedPicture(8))],
  ])('without a kept picture (%s), the post still opens from the device with the site address', async (_label, online, offline) => {
    // The first change must precede browsing, as it spoils the download itself; the second must
    // follow it, as it deletes a file that has to exist first.
    const app = signedInApp();
    online(app);
    await browseThenGoOffline(app);
    offline(app);
    const detail = await openDetail(app, 8);
    expect(detail.state.value).toMatchObject({ post: { id: 8 }, picture: null, uri: 'https://site.test/img/8.png' });
    expect(feedFiles(app)).not.toContain(feedPicture(8));
  });

  it.each([
    ['no picture', { featured_image_src_large: false }],
    ['a picture address that is not a web address', { featured_image_src_large: ['javascript:alert(1)', 1, 1, true] }],
  ])('a post with %s keeps no picture and still opens offline', async (_label, overrides) => {
    const app = signedInApp();
    await browseThenGoOffline(app, makePost(8, overrides));
    // Neither address passes as a web address, so no download to this path is even attempted.
    expect(app.calls.filter((call) => call.includes(feedPicture(8)))).toEqual([]);
    expect((await openDetail(app, 8)).state.value).toMatchObject({ post: { id: 8 }, picture: null });
  });

  it.each([
    ['climbs out of its folder', 'https://site.test/img/..%2F..%2F..%2Fx.png'],
    ['holds a NUL and a right-to-left override', 'https://site.test/img/a\u0000\u202egnp.exe'],
    ['is 5,000 letters long', `https://site.test/img/${'a'.repeat(5000)}.png`],
  ])('a picture whose name %s is kept under the post id alone', async (_label, address) => {
    const app = signedInApp();
    await browseThenGoOffline(app, makePost(8, { featured_image_src_large: [address, 1, 1, true] }));
    // The path is built from the post id, so nothing in the address can change the folder, the
    // name or its length.
    expect(feedFiles(app)).toEqual([feedPicture(1), feedPicture(2), feedPicture(8)]);
    expect((await openDetail(app, 8)).state.value.picture).toBe(feedPicture(8));
  });

  it.each([
    ['a web page sent as 200', { type: 'text/html; charset=UTF-8' }, false],
    ['a vector picture, which can carry scripts', { type: 'image/svg+xml' }, false],
    ['a picture bigger than the bound', { type: 'image/jpeg', bytes: FEED_PICTURE_MAX_BYTES + 1 }, false],
    ['a picture of exactly the bound, its type with a parameter', { type: 'IMAGE/JPEG; q=1', bytes: FEED_PICTURE_MAX_BYTES }, true],
    ['an answer whose type and size the device cannot see (an opaque copy)', {}, true],
  ])('%s: kept only when it can be a picture, and the post opens offline either way', async (_label, answer, kept) => {
    const app = signedInApp();
    // Applies to every download of this run, posts 1 and 2 included. The bound itself is still
    // accepted and one byte more is not; the type is matched whatever its case or parameters; and
    // with neither type nor size known, the picture is kept.
    Object.assign(app.downloads, answer);
    await browseThenGoOffline(app);
    expect(feedFiles(app).includes(feedPicture(8))).toBe(kept);
    expect((await openDetail(app, 8)).state.value).toMatchObject({ post: { id: 8 }, picture: kept ? feedPicture(8) : null });
  });

  it("the saved posts' pictures keep their own rules", async () => {
    const app = signedInApp();
    // The same oversized picture goes to both stores, showing that the bound belongs to the feed's
    // pictures alone.
    app.downloads.bytes = FEED_PICTURE_MAX_BYTES + 1;
    expect(await app.core.savedPictures.keep(8, 'https://site.test/img/8.png')).toBe('kept');
    expect(await app.core.feedPictures.keep(8, 'https://site.test/img/8.png')).toBe('failed');
  });

  it('a corrupted kept copy does not open, and its picture goes with it', async () => {
    const app = signedInApp();
    await browseThenGoOffline(app);
    // Cut-off JSON under the entry of post 8. No tab page lists that post, so there is no second
    // copy to fall back on, and its picture loses the only entry holding it. Pictures 1 and 2
    // stay, held by the first tab's page.
    await app.platform.storage.setItem('feedCache.entry.post:8', '{"value":{"id":8');
    const detail = await openDetail(app, 8);
    expect(detail.state.value).toMatchObject({ post: null, picture: null, keptAt: null });
    expect(feedFiles(app)).toEqual([feedPicture(1), feedPicture(2)]);
  });

  it('a full sign-out removes the pictures of the posts opened on their own too', async () => {
    const app = signedInApp();
    await browseThenGoOffline(app);
    expect(feedFiles(app)).toEqual([feedPicture(1), feedPicture(2), feedPicture(8)]);
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    // Gives removals still running after the sign-out call a chance to finish before the files are
    // listed.
    await app.clock.advance(0);
    expect(feedFiles(app)).toEqual([]);
  });

  it('another post on the same screen never shows the picture of the one before', async () => {
    const app = signedInApp();
    await browseThenGoOffline(app);
    const detail = await openDetail(app, 8);
    expect(detail.state.value.picture).toBe(feedPicture(8));
    // The same controller is kept and only the route's post changes. Post 99 has nothing on the
    // device, so a picture left over from post 8 would show up here.
    app.nav.navigate('Details', { postId: 99 });
    detail.focus();
    await app.clock.advance(0);
    expect(detail.state.value).toMatchObject({ post: null, picture: null });
  });
});
