/*
 * Follows one signed-in reader through the home feed: switching category tabs, saving two posts,
 * then opening the first again with the connection off. The steps build on each other, since the
 * store filled by the two saves is what Saved Posts later reads. The fakes keep count along the
 * way of picture addresses, consent and ad starts, and requests, which is how the offline read is
 * shown to ask the service for nothing.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp, type PhoneApp } from './harness';
import { phoneDevice } from './setup/phoneDevice';

/** The ad library's native banner views drawn. */
const banners = (app: PhoneApp) => app.screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNGoogleMobileAdsBannerView');

describe('articles', () => {
  it('home feed by category tabs, a post read and saved online, then read offline from Saved Posts', async () => {
    const services = readerServices();
    let prefetched: string[] = [];
    const app = await startPhoneApp({
      signInKey: 'key-1',
      store: SIGNED_IN_STORE,
      services,
      // The app runs on modules loaded for this start, so a spy on an Image imported at the top of
      // this file would sit on another copy and record nothing.
      withFreshLibraries: () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- this start's own copy of React Native
        const { Image } = require('react-native') as typeof import('react-native');
        // Emptied whenever the hook runs, so addresses noted on an earlier copy are not counted.
        prefetched = [];
        jest.spyOn(Image, 'prefetch').mockImplementation(async (url: string) => (prefetched.push(url), true));
      },
    });
    const { screen } = app;
    await app.until(() => screen.queryByText('Tankers return to the strait'));
    // the first cards' pictures were asked for into the image cache while the splash showed
    expect(prefetched).toEqual(['https://site.test/img/101.png', 'https://site.test/img/102.png']);
    expect(screen.getByRole('tab', { name: 'Shipping News' })).toBeTruthy();
    await app.press(screen.getByRole('tab', { name: 'Ports' }));
    await app.until(() => screen.queryByText('Rotterdam deepens its channel'));
    await app.press(screen.getByRole('tab', { name: 'Shipping News' }));
    await app.until(() => screen.queryByText('Tankers return to the strait'));

    await app.press(screen.getByText('Tankers return to the strait'));
    await app.until(() => screen.queryByText('What happened at Tankers return to the strait'));
    // the banners around the post wait for the ad network's consent flow, which starts the ad library once
    await app.until(() => (banners(app).length > 0 ? true : null));
    expect([phoneDevice.ads.consentAsked, phoneDevice.ads.formShown, phoneDevice.ads.initialised]).toEqual([1, 1, 1]);
    const star = screen.getByRole('switch', { name: 'Save post' });
    await app.press(star);
    await app.until(() => (screen.queryByRole('switch', { name: 'Save post', checked: true }) ? true : null));
    expect((JSON.parse(app.stored('offlinePostArray') ?? '[]') as Array<{ id: number }>).map((saved) => saved.id)).toEqual([101]);

    await app.back();
    await app.until(() => screen.queryByText('A record harvest of containers'));
    // the second save into a store that has posts says so
    await app.press(screen.getByText('A record harvest of containers'));
    await app.until(() => screen.queryByText('What happened at A record harvest of containers'));
    await app.press(screen.getByRole('switch', { name: 'Save post' }));
    await app.until(() => screen.queryByText('Article saved'));
    // A newly saved post goes after the ones already kept: [101] becomes [101, 102].
    expect((JSON.parse(app.stored('offlinePostArray') ?? '[]') as Array<{ id: number }>).map((saved) => saved.id)).toEqual([101, 102]);
    await app.back();
    await app.until(() => screen.queryByText('A record harvest of containers'));
    await app.setOnline(false);
    // Counted after the connection is cut, so the number to match already includes the online
    // traffic.
    const before = services.requests.length;
    await app.press(screen.getByText('Saved Posts'));
    // The title can be drawn more than once, where queryByText would throw; the "|| null" turns an
    // empty match into the null the other waits use for "not yet".
    await app.until(() => screen.queryAllByText('Tankers return to the strait').length > 0 || null);
    await app.press(screen.getAllByText('Tankers return to the strait').at(-1)!);
    await app.until(() => screen.queryByText('What happened at Tankers return to the strait'));
    expect(services.requests.length).toBe(before);
    expectNoConsoleErrors(app);
  });
});
