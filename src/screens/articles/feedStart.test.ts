import { describe, expect, it } from 'vitest';
import { SplashController } from '../../app/startup/SplashController';
import { LOGIN_TOKEN } from '../../store/keys';
import { json } from '../../testing/scriptedHttp';
import type { TestApp } from '../../testing/harness';
import { HomeController } from './HomeController';
import { isListRequest, listRequests, posts, screenOn, signedInApp } from './testFixtures';

const MENU = [{ ID: 1, title: 'Shipping News', object_id: '2' }];

function site(app: TestApp) {
  app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
  app.http.on(isListRequest, json(posts(1, 2, 3)));
  app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1', isProfileFilled: true }));
  app.http.on('/setDeviceSpecificString', json({ status: 1 }));
}

const siteRequests = (app: TestApp) =>
  app.http.requests.filter((request) => request.url.includes('/wp-json/')).map((request) => request.url);

async function splashThenHome(app: TestApp) {
  const splash = new SplashController(screenOn(app, 'Splash'));
  splash.start();
  await app.clock.advance(0);
  const asked = siteRequests(app);
  await app.clock.advance(1500);
  const home = new HomeController(screenOn(app, 'Dashboard'));
  home.start();
  home.focus();
  await app.clock.advance(100);
  return { asked, home };
}

describe("the home feed's first answers, asked for while the splash shows", () => {
  it('a signed-in start sends the menu and the first page once, during the splash, and the feed shows them', async () => {
    const app = signedInApp({ stack: [] });
    site(app);
    const { asked, home } = await splashThenHome(app);
    expect(asked).toHaveLength(2);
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
    change(app);
    const splash = new SplashController(screenOn(app, 'Splash'));
    splash.start();
    await app.clock.advance(0);
    expect(siteRequests(app)).toEqual([]);
  });

  it("a first page that got no answer is the feed's failure too: nothing goes out twice", async () => {
    const app = signedInApp({ stack: [] });
    app.http.on('/wp-json/menus/v1/menus/450953', json(MENU));
    app.http.on('/reloadRights', json({ status: 1, userKey: 'key-1', isProfileFilled: true }));
    app.http.on('/setDeviceSpecificString', json({ status: 1 }));
    const { asked, home } = await splashThenHome(app);
    expect(asked.filter((url) => url.includes('/posts'))).toHaveLength(1);
    expect(listRequests(app)).toHaveLength(1);
    expect(home.state.value).toMatchObject({ animating: false, data: [] });
  });
});
