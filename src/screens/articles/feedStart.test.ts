/*
 * Runs a splash and then a home feed on one simulated app and clock, to show that what the splash
 * asks for ahead serves the feed as well. The scripted site records its requests and the picture
 * prefetcher its addresses; both are noted before the feed starts and compared with what they hold
 * after it has loaded. The cases cover a normal start, starts that must send nothing, which
 * pictures are chosen, and failures of a picture or of the first page.
 */
import { describe, expect, it } from 'vitest';
import { SplashController } from '../../app/startup/SplashController';
import { LOGIN_TOKEN } from '../../store/keys';
import { json } from '../../testing/scriptedHttp';
import type { TestApp } from '../../testing/harness';
import { safeWebUrl } from '../../app/html/webAddress';
import { FIRST_CARD_PICTURES } from './feedStart';
import { HomeController } from './HomeController';
import { imageUrlOf } from './postRecord';
import { isListRequest, listRequests, makePost, posts, screenOn, signedInApp } from './testFixtures';

const MENU = [{ ID: 1, title: 'Shipping News', object_id: '2' }];

function site(app: TestApp, firstPage = posts(1, 2, 3)) {
  app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
  app.http.on(isListRequest, json(firstPage));
  app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1', isProfileFilled: true }));
  app.http.on('/setDeviceSpecificString', json({ status: 1 }));
}

/**
 * Leaves out the calls for rights and device registration, whose addresses lack this path, so the
 * counts below concern the content site alone.
 */
const siteRequests = (app: TestApp) =>
  app.http.requests.filter((request) => request.url.includes('/wp-json/')).map((request) => request.url);

/**
 * The order matters: advancing by 0 lets the splash's chain of menu, page and pictures settle, and
 * both lists are copied before the feed exists. The picture list must be spread into a new array,
 * since the recorder's own would go on growing and a later comparison would compare it with
 * itself.
 */
async function splashThenHome(app: TestApp) {
  const splash = new SplashController(screenOn(app, 'Splash'));
  splash.start();
  await app.clock.advance(0);
  const asked = siteRequests(app);
  const pictures = [...app.prefetchedPictures.urls];
  await app.clock.advance(1500);
  const home = new HomeController(screenOn(app, 'Dashboard'));
  home.start();
  home.focus();
  await app.clock.advance(100);
  return { asked, pictures, home };
}

/** The addresses the feed's cards load their pictures from, as the card's picture view makes them. */
const cardPictures = (home: HomeController) => home.state.value.data.map((post) => safeWebUrl(imageUrlOf(post)));

describe("the home feed's first answers, asked for while the splash shows", () => {
  it('a signed-in start sends the menu and the first page once, during the splash, and the feed shows them', async () => {
    const app = signedInApp({ stack: [] });
    site(app);
    const { asked, home } = await splashThenHome(app);
    expect(asked).toHaveLength(2);
    // The two requests are the menu and page one. An unchanged list after the feed has loaded
    // means it took both answers over from the splash.
    expect(siteRequests(app)).toEqual(asked);
    expect(listRequests(app)[0]!.url).toContain('page=1&categories[]=2&orderby=date&per_page=10');
    expect(home.state.value.data.map((post) => post.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['signed out', (app: TestApp) => app.secureStorage.data.delete(LOGIN_TOKEN)],
    ['offline', (app: TestApp) => (app.network.connected = false)],
  ])('%s, the splash sends nothing', async (_name, change) => {
    const app = signedInApp({ stack: [] });
    site(app);
    // The change comes before the splash starts, because the login token and the connection are
    // checked at the start, ahead of the menu request.
    change(app);
    const splash = new SplashController(screenOn(app, 'Splash'));
    splash.start();
    await app.clock.advance(0);
    expect(siteRequests(app)).toEqual([]);
    expect(app.prefetchedPictures.urls).toEqual([]);
  });

  it("the first cards' pictures are asked for during the splash, at the very addresses the cards load, and no more of them", async () => {
    const app = signedInApp({ stack: [] });
    site(app, posts(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    const { pictures, home } = await splashThenHome(app);
    expect(pictures).toEqual(cardPictures(home).slice(0, FIRST_CARD_PICTURES));
    expect(pictures).toHaveLength(FIRST_CARD_PICTURES);
    // Drawing the feed adds no prefetch: of ten posts, only the first five are ever asked for
    // here.
    expect(app.prefetchedPictures.urls).toEqual(pictures);
  });

  it('posts without a picture, with an address that is not a web one, or with the same picture twice ask for nothing more', async () => {
    const app = signedInApp({ stack: [] });
    const shared = 'https://site.test/img/shared.png';
    site(app, [
      makePost(1, { featured_image_src_large: false }),
      makePost(2, { featured_image_src_large: ['javascript:alert(1)', 1, 1, true] }),
      makePost(3, { featured_image_src_large: [shared, 1, 1, true] }),
      makePost(4, { featured_image_src_large: [shared, 1, 1, true] }),
      makePost(5, { featured_image_src_large: ['//site.test/img/5.png', 1, 1, true] }),
      makePost(6),
    ]);
    const { pictures, home } = await splashThenHome(app);
    // Only posts 1 to 5 are considered, so post 6 is left out although its picture is good. Posts
    // 1 and 2 give no web address, 3 and 4 collapse into one, and the address of post 5 has no
    // scheme and no base to resolve against, which makes it null.
    expect(pictures).toEqual([shared]);
    expect(cardPictures(home)).toEqual([null, null, shared, shared, null, 'https://site.test/img/6.png']);
  });

  it('pictures the platform fails to fetch leave the feed as it would be', async () => {
    const app = signedInApp({ stack: [] });
    app.prefetchedPictures.fails = true;
    site(app);
    const { pictures, home } = await splashThenHome(app);
    // An address is recorded even when its fetch fails, so three entries show that one failure
    // does not stop the pictures after it.
    expect(pictures).toHaveLength(3);
    expect(home.state.value.data.map((post) => post.id)).toEqual([1, 2, 3]);
    expect(app.toasts).toEqual([]);
  });

  it("a first page that got no answer is the feed's failure too: nothing goes out twice", async () => {
    const app = signedInApp({ stack: [] });
    // The list request is left without a scripted answer here, while the menu still succeeds;
    // otherwise the splash would stop before asking for posts.
    app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
    app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1', isProfileFilled: true }));
    app.http.on('/setDeviceSpecificString', json({ status: 1 }));
    const { asked, pictures, home } = await splashThenHome(app);
    expect(pictures).toEqual([]);
    expect(asked.filter((url) => url.includes('/posts'))).toHaveLength(1);
    expect(listRequests(app)).toHaveLength(1);
    expect(home.state.value).toMatchObject({ animating: false, data: [] });
  });
});
