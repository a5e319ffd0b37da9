/*
 * These tests drive the Settings screen in a real browser and compare what is drawn with what is
 * stored, logged and known to the service. Each one signs in or registers a reader, seeds
 * localStorage with that session and walks from the home feed to Settings. Effects are then read
 * from four sides: computed styles, stored values, the panel's log of toasts, shares, ratings and
 * links, and calls made straight to the app service with the reader's key. The key links the
 * browser's session to the service's, so a test can end the session from either side.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  callAppService,
  openApp,
  panelLog,
  panelState,
  readStoredValues,
  routeNames,
  SECURE_PREFIX,
  setNetwork,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForLogEntry,
  waitForRoute,
} from './harness';

/** From the home feed to Settings, as the reader goes there. */
async function openSettingsFromHome(page: Page): Promise<void> {
  // The button belongs to the home feed, so the route has to be Posts before the click; a caller
  // coming from elsewhere must return there first.
  await waitForRoute(page, 'Posts');
  await byTestId(page, 'home-open-settings').click();
  await byTestId(page, 'settings-screen').waitFor({ state: 'visible' });
}

/**
 * Computed values come back resolved, colours as rgb() and sizes in px, so expectations are
 * written as "18px" or as the rgb constants below. The property name is passed as an argument
 * because the callback runs in the page.
 */
const style = (page: Page, testId: string, property: 'backgroundColor' | 'color' | 'fontSize') =>
  byTestId(page, testId)
    .first()
    .evaluate((element, name) => getComputedStyle(element)[name], property);

/** The computed style of the first text inside an element. */
const textStyle = (page: Page, testId: string, property: 'color' | 'fontSize') =>
  byTestId(page, testId)
    .first()
    .evaluate((element, name) => {
      // The text may sit in a nested element with a style of its own, so the walker goes down to
      // the first text node and its parent is measured. An element without text is measured
      // itself.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      return getComputedStyle(node?.parentElement ?? element)[name];
    }, property);

/**
 * This gives the attribute's text, or null when it is missing, so callers compare with the string
 * 'true' and not with a boolean.
 */
const checked = (page: Page, testId: string) => byTestId(page, testId).getAttribute('aria-checked');

/** App keys in localStorage: the device's own keys (installation id, panel choices) do not count. */
async function appKeys(page: Page): Promise<Record<string, string>> {
  // Keys and values are both returned, so a comparison with {} that fails names whatever was left
  // behind.
  const entries = await readStoredValues(page);
  return Object.fromEntries(Object.entries(entries).filter(([key]) => !key.startsWith('velmora.device:')));
}

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

describe('settings in the browser', () => {
  const harness = useBrowserHarness();
  const open = (storage: Record<string, string>) => openApp(harness, { path: '/?velmora-test-hooks', localStorage: storage });

  it('Night and Large apply at once to every screen and survive a reload', async () => {
    const { key, record } = await signInDemoReader('e2e-settings');
    const page = await open(signedInStorage(key, record));
    await openSettingsFromHome(page);

    // A fresh install keeps the medium set as JSON text under "FontSize": the choice shows Medium.
    expect(JSON.parse((await readStoredValues(page)).FontSize ?? 'null')).toEqual({
      fontCollection: { fontTitleText: 20, fontSubText: 18, fontHeaderText: 18 },
    });
    // Day is expected although the seed names no ThemeMode, so it is the default palette.
    expect(await checked(page, 'settings-theme-Day')).toBe('true');
    expect(await checked(page, 'settings-font-font_medium')).toBe('true');
    expect(await style(page, 'settings-row-profile-label', 'fontSize')).toBe('18px');

    await byTestId(page, 'settings-theme-Night').click();
    await byTestId(page, 'settings-font-font_large').click();
    // The clicks return before the redraw is certain, so the background and the label size are
    // polled, one for each choice. Once both have changed, the rest can be read once.
    await expect.poll(() => style(page, 'settings-screen', 'backgroundColor')).toBe(BLACK);
    await expect.poll(() => style(page, 'settings-row-profile-label', 'fontSize')).toBe('20px');
    expect(await style(page, 'settings-row-profile-label', 'color')).toBe(WHITE);
    // Even the label of the Small choice is drawn at the chosen 20px, not at the size it offers.
    expect(await textStyle(page, 'settings-font-font_small', 'fontSize')).toBe('20px');
    expect(await checked(page, 'settings-theme-Night')).toBe('true');
    expect(await checked(page, 'settings-font-font_large')).toBe('true');
    const stored = await readStoredValues(page);
    // After a choice FontSize holds the plain name font_large in place of the JSON set found on a
    // fresh start. A reader of this key has to cope with both forms.
    expect([stored.ThemeMode, stored.FontSize]).toEqual(['Night', 'font_large']);

    // Another screen is drawn the same way.
    await byTestId(page, 'settings-row-about-app').click();
    await byTestId(page, 'about-screen').waitFor({ state: 'visible' });
    expect(await style(page, 'about-screen', 'backgroundColor')).toBe(BLACK);
    expect(await byTestId(page, 'about-version').textContent()).toMatch(/^v\d+\.\d+/);
    expect(await byTestId(page, 'about-name').textContent()).toBe('Velmora');
    expect(await style(page, 'about-version', 'fontSize')).toBe('20px');
    expect(await style(page, 'about-name', 'color')).toBe('rgb(128, 128, 128)');

    // Back on the home feed, and on a page of sub-categories: Night colours, 20-point card titles, 22-point headings.
    await page.goBack();
    // Each step back waits for its route, so that the second one starts from Settings and not from
    // a navigation still under way.
    await waitForRoute(page, 'Settings');
    await page.goBack();
    await waitForRoute(page, 'Posts');
    expect(await style(page, 'home-screen', 'backgroundColor')).toBe(BLACK);
    const cardTitle = page.locator('[data-testid^="post-card-title-"]').first();
    await cardTitle.waitFor();
    // Size and colour are read in one call, so both belong to the same card even if the list is
    // redrawn meanwhile.
    expect(await cardTitle.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).color])).toEqual([
      '20px',
      WHITE,
    ]);
    await byTestId(page, 'home-open-categories').click();
    await waitForRoute(page, 'Categories');
    await byTestId(page, 'category-row-1').click();
    await waitForRoute(page, 'SubCategoryWiseNews');
    await byTestId(page, 'section-heading-0').waitFor();
    expect(await style(page, 'section-heading-0', 'fontSize')).toBe('22px');

    // After a reload the first screens are already Night and Large.
    await page.goto(`${harness.appUrl}/?velmora-test-hooks`);
    await waitForRoute(page, 'Posts');
    // The page was loaded with goto and not with openApp, which would be handed a storage to seed,
    // so Night and Large here come from what the clicks stored.
    expect(await style(page, 'app-root', 'backgroundColor')).toBe(BLACK);
    await openSettingsFromHome(page);
    expect(await style(page, 'settings-screen', 'backgroundColor')).toBe(BLACK);
    expect(await checked(page, 'settings-theme-Night')).toBe('true');
    expect(await checked(page, 'settings-font-font_large')).toBe('true');
    expect(await style(page, 'settings-row-profile-label', 'fontSize')).toBe('20px');
    expect(harness.pageErrors).toEqual([]);
  });

  it('Logout and Yes end the session on the service and leave the welcome screen alone, empty and in Day', async () => {
    const { key, record } = await signInDemoReader('e2e-settings');
    // Starting in Night makes the white background at the end meaningful: from Day it would be
    // white whether or not the sign-out reset the palette.
    const page = await open(signedInStorage(key, record, { ThemeMode: 'Night', FontSize: 'font_large' }));
    await openSettingsFromHome(page);

    await byTestId(page, 'settings-row-logout').click();
    expect(await byTestId(page, 'settings-logout-title').textContent()).toBe('Logout');
    expect(await byTestId(page, 'settings-logout-message').textContent()).toBe('Do you want to Logout ?');
    await byTestId(page, 'settings-logout-yes').click();

    await waitForRoute(page, 'SignIn2');
    // A single route means the stack was replaced; a welcome screen pushed on top would leave
    // Dashboard/Posts and Settings beneath it.
    expect(await routeNames(page)).toEqual(['SignIn2']);
    await expect.poll(() => style(page, 'app-root', 'backgroundColor')).toBe(WHITE);
    // Nothing of the app's may remain, so the theme and font size seeded above have to go along
    // with the login key.
    expect(await appKeys(page)).toEqual({});
    // The service no longer knows the key.
    expect((await callAppService('reloadRights', {}, key)).userKey).toBeUndefined();
    // The browser's back button does not lead into the signed-in screens again:
    // the sign-out left the welcome screen as the app's only history entry, so
    // back leaves the app for the page opened before it (where the test seeded
    // the storage). goBack waits until that page has loaded.
    await page.goBack();
    expect(new URL(page.url()).pathname).toBe('/metadata.json');
    expect(await byTestId(page, 'settings-screen').count()).toBe(0);
  });

  it('Logout offline says so and changes nothing; a refusal from the service shows "Logout Failed"', async () => {
    const { key, record } = await signInDemoReader('e2e-settings');
    const page = await open(signedInStorage(key, record));
    await openSettingsFromHome(page);

    // Toasts logged before this point are counted so they can be skipped later: with 2 earlier
    // ones, slice(2) leaves just those of the two logout attempts.
    const earlierToasts = (await panelLog(page, 'toast')).length;
    await setNetwork(page, false);
    await byTestId(page, 'settings-row-logout').click();
    await byTestId(page, 'settings-logout-yes').click();
    // Both attempts use the same dialog and test ids, so the first dialog must be gone before the
    // row is clicked again.
    await byTestId(page, 'settings-logout').waitFor({ state: 'detached' });
    await expect.poll(() => byTestId(page, 'toast-text').allTextContents()).toContain('Oops! No Internet !');

    // The session ends elsewhere (another device signs this key out): the service refuses.
    await callAppService('logout', {}, key);
    // The key is ended while the app is still offline, by a call that does not go through the
    // page. When the network returns, the service already refuses the key, and the second attempt
    // meets a refusal instead of a missing connection.
    await setNetwork(page, true);
    await byTestId(page, 'settings-row-logout').click();
    await byTestId(page, 'settings-logout-yes').click();
    await expect.poll(() => byTestId(page, 'toast-text').allTextContents()).toContain('Logout Failed');
    // A toast leaves the screen but its log entry stays, so the log can prove the order and that
    // each message came exactly once.
    expect((await panelLog(page, 'toast')).slice(earlierToasts).map((entry) => entry.text)).toEqual([
      'Oops! No Internet !',
      'Logout Failed',
    ]);
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Settings']);
    // The key stays in secure storage although the service has ended it: a refused logout leaves
    // the session on the device as it was.
    expect((await readStoredValues(page))[SECURE_PREFIX + '@LOGIN_TOKEN']).toBe(key);
  });

  it('share, rating, support and social links reach the platform with their exact arguments', async () => {
    const { key, record } = await signInDemoReader('e2e-settings');
    const page = await open(signedInStorage(key, record));
    await openSettingsFromHome(page);
    await byTestId(page, 'settings-row-share').click();
    const share = await waitForLogEntry(page, 'share', 'share:');
    const playStoreUrl = (share.detail as { url: string }).url;
    // The port is matched by pattern because it is not fixed; the address found here then serves
    // as the expected value for the other fields.
    expect(playStoreUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/get-the-app\/$/);
    // The quotes, the comma and the closing blank around the title's sentence belong to the
    // expected text, so tidying them on one side alone breaks the match.
    expect(share.detail).toEqual({
      title: `'Please install this app and stay safe , AppLink :${playStoreUrl}', `,
      url: playStoreUrl,
      message: playStoreUrl,
    });
    // headless Chromium has no Web Share API: the panel shows what would have been shared
    const fallback = (await panelState(page)).shareFallback;
    if (fallback) expect(fallback.url).toBe(playStoreUrl);

    await byTestId(page, 'settings-row-rate').click();
    const rating = await waitForLogEntry(page, 'rating', 'store rating');
    // toMatchObject lets the detail carry further options, while the four named here must have
    // these values.
    expect(rating.detail).toMatchObject({
      preferredAndroidMarket: 'google',
      preferInApp: false,
      openAppStoreIfInAppFails: true,
      fallbackPlatformURL: testServiceUrls.contentSite,
    });

    const popups: string[] = [];
    harness.context.on('page', (popup) => popups.push(popup.url()));
    await byTestId(page, 'settings-row-support').click();
    await waitForLogEntry(page, 'url', 'opened mailto:support@velmora.test');
    await byTestId(page, 'settings-social-youtube').click();
    await waitForLogEntry(page, 'url', /^opened http:\/\/127\.0\.0\.1:\d+\/social\/youtube\/$/);
    // The whole url log is compared, so a link opened twice, or one opened by the share or rating
    // row, would fail here.
    expect((await panelLog(page, 'url')).map((entry) => entry.text)).toEqual([
      'opened mailto:support@velmora.test',
      expect.stringMatching(/\/social\/youtube\/$/),
    ]);
    // Settings stays where it was.
    expect(await routeNames(page)).toEqual(['Dashboard/Posts', 'Settings']);
    expect(await byTestId(page, 'toast').count()).toBe(0);
  });

  // The sign-up address carries Date.now(), so repeated runs do not register the same email again.
  it('My Profile carries the caution mark while the profile is incomplete, and the rows open their screens', async () => {
    // A reader who has just signed up has not completed the profile yet.
    const record = await callAppService('register', {
      fullName: 'New Reader',
      email: `new.reader.${Date.now()}@velmora.test`,
      password: 'New-reader-pass-1',
      uuidStr: 'e2e-settings',
    });
    const key = record.userKey;
    // A refused sign-up stops here with the service's answer in the message. Past this check key
    // is known to be a string, which the seeded storage needs.
    if (record.status !== 1 || typeof key !== 'string') throw new Error(`sign-up refused: ${JSON.stringify(record)}`);
    expect(record.isProfileFilled).toBe(false);
    // The record from the sign-up becomes the stored session, so the app starts with
    // isProfileFilled false, the state the caution mark stands for.
    const page = await open(signedInStorage(key, record));
    await openSettingsFromHome(page);
    await expect.poll(() => byTestId(page, 'settings-profile-caution').count()).toBe(1);

    await byTestId(page, 'settings-row-about-us').click();
    await waitForRoute(page, 'WebView');
    // The last entry of params() is the one for the screen just opened. It is compared whole, so
    // an additional defined parameter would fail as well.
    expect(
      await page.evaluate(() => (window as unknown as { __velmoraNav: { params(): unknown[] } }).__velmoraNav.params().at(-1)),
    ).toEqual({
      webUrl: `${testServiceUrls.contentSite}/about/`,
    });
    await page.goBack();
    await waitForRoute(page, 'Settings');
    await byTestId(page, 'settings-row-change-password').click();
    await waitForRoute(page, 'ChangePassword');
  });
});
