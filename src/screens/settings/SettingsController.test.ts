/*
 * Runs the settings controller against a test app whose store, network, navigation and platform
 * services can be steered and inspected. The helper openSettings restores the saved choices
 * through the app root, shows the screen and hands back the app, the controller and a reader for
 * its state. Cases then press a row or make a choice, call settle() so that work still under way
 * can end, and compare what was drawn, stored, sent or opened. The logout cases also check the
 * opposite: after a refusal or a failure, the token, the user record, the theme and the screen
 * stack must be as before.
 */
import { describe, expect, it } from 'vitest';
import { AppRootController } from '../../app/AppRootController';
import { fontMedium, fontScaleJson } from '../../config/constants';
import { nightPalette, dayPalette } from '../../app/theme';
import { createTestApp, type TestApp } from '../../testing/harness';
import { settle } from '../../testing/fakeClock';
import { json } from '../../testing/scriptedHttp';
import { FONT_SIZE, LOGIN_TOKEN, THEME_MODE, USER_DATA } from '../../store/keys';
import { GOOGLE_DRIVE_READONLY_SCOPE, SOCIAL_NETWORKS, SettingsController, type SocialNetwork } from './SettingsController';

/**
 * Serves as both the stored login token and the user key in the logout cases, so the header of the
 * logout request can be compared with it.
 */
const SIGNED_IN_KEY = 'reader-key-1';

/**
 * Starts the app root (which restores theme and font size from the store, as
 * at a real start), then opens Settings above the Dashboard and shows it.
 */
async function openSettings(storage: Record<string, string> = {}, options: { signedIn?: boolean } = {}) {
  // The login token is left out just when signedIn is exactly false; a call without options opens
  // as a signed-in reader.
  const app: TestApp = createTestApp({
    storage,
    secure: options.signedIn === false ? {} : { [LOGIN_TOKEN]: SIGNED_IN_KEY },
    stack: [{ name: 'Dashboard' }, { name: 'Settings' }],
  });
  await new AppRootController(app.core).start();
  await settle();
  // The navigation is taken for the top of the stack, which is Settings here, so the stack above
  // must end with that entry.
  const settings = new SettingsController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
  settings.start();
  settings.focus();
  await settle();
  // The state is handed out as a function, so an expectation reads the value at that moment and
  // not the one from when the screen opened.
  return { app, settings, state: () => settings.state.value };
}

describe('theme and font choices', () => {
  // The theme has two different fallbacks: Day when nothing is stored, Night when the stored name
  // is unknown. The size has one for both situations, font_medium.
  it.each<{ case: string; storage: Record<string, string>; theme: string; font: string }>([
    { case: 'a fresh install (FontSize written back as the medium set)', storage: {}, theme: 'Day', font: 'font_medium' },
    { case: 'the medium set stored as JSON text', storage: { [FONT_SIZE]: fontScaleJson(fontMedium) }, theme: 'Day', font: 'font_medium' },
    { case: 'small', storage: { [FONT_SIZE]: 'font_small' }, theme: 'Day', font: 'font_small' },
    { case: 'large and Night', storage: { [FONT_SIZE]: 'font_large', [THEME_MODE]: 'Night' }, theme: 'Night', font: 'font_large' },
    { case: 'a size name nobody wrote', storage: { [FONT_SIZE]: 'font_huge' }, theme: 'Day', font: 'font_medium' },
    { case: 'a theme name nobody wrote (drawn as Night)', storage: { [THEME_MODE]: 'Dusk' }, theme: 'Night', font: 'font_medium' },
  ])('selects the entries in force for $case', async ({ storage, theme, font }) => {
    const { app, state } = await openSettings(storage);
    expect(state().selectedTheme).toBe(theme);
    // The flag and the selected entry must agree even after a fallback: a stored 'Dusk' has to
    // give true here and the entry 'Night' above, not night colours with no entry selected.
    expect(state().isNight).toBe(theme === 'Night');
    expect(state().selectedFontSize).toBe(font);
    // showing the screen stores the theme in force, which also mends an unknown name
    expect(app.storage.data.get(THEME_MODE)).toBe(theme);
    expect(app.core.theme.theme).toBe(theme);
  });

  it('stores and applies Night and Day at once', async () => {
    const { app, settings, state } = await openSettings();
    // A fresh store starts on Day, so Night is chosen first; choosing Day right away would pass
    // even if nothing were applied.
    await settings.chooseTheme('Night');
    await settle();
    // The store, the palette and the screen's state are checked separately, because a choice has
    // to reach all three.
    expect(app.storage.data.get(THEME_MODE)).toBe('Night');
    expect(app.core.theme.palette).toEqual(nightPalette);
    expect(state()).toMatchObject({ isNight: true, selectedTheme: 'Night' });

    await settings.chooseTheme('Day');
    await settle();
    expect(app.storage.data.get(THEME_MODE)).toBe('Day');
    expect(app.core.theme.palette).toEqual(dayPalette);
    expect(state()).toMatchObject({ isNight: false, selectedTheme: 'Day' });
  });

  // From one size to the next, all three fields grow by 2, and the title is 2 above the other two:
  // medium is 20, 18 and 18.
  it.each([
    { size: 'font_small', scale: { fontTitleText: 18, fontSubText: 16, fontHeaderText: 16 } },
    { size: 'font_medium', scale: { fontTitleText: 20, fontSubText: 18, fontHeaderText: 18 } },
    { size: 'font_large', scale: { fontTitleText: 22, fontSubText: 20, fontHeaderText: 20 } },
  ])('stores $size and draws with its scale', async ({ size, scale }) => {
    // Opens with a size other than the one to be chosen, so the expectations cannot pass on the
    // restored value: font_large starts from font_small, the other two start from font_large.
    const start = size === 'font_large' ? 'font_small' : 'font_large';
    const { app, settings, state } = await openSettings({ [FONT_SIZE]: start });
    await settings.chooseFontSize(size);
    await settle();
    expect(app.storage.data.get(FONT_SIZE)).toBe(size);
    expect(app.core.theme.fontSize).toEqual(scale);
    expect(state().selectedFontSize).toBe(size);
  });

  it('ignores values that are not entries of the choices', async () => {
    // Starts from font_small and not from the default, so a fall back to font_medium on the
    // unknown name would be noticed.
    const { app, settings, state } = await openSettings({ [FONT_SIZE]: 'font_small' });
    await settings.chooseFontSize('font_giant');
    await settings.chooseTheme('Sepia');
    await settle();
    expect(app.storage.data.get(FONT_SIZE)).toBe('font_small');
    // No theme was stored at the start; Day is there because showing the screen wrote it, and
    // 'Sepia' must not replace it.
    expect(app.storage.data.get(THEME_MODE)).toBe('Day');
    expect(state()).toMatchObject({ selectedFontSize: 'font_small', selectedTheme: 'Day' });
  });

  it('keeps the choice it drew when the store refuses the write', async () => {
    const { app, settings, state } = await openSettings({ [FONT_SIZE]: 'font_small' });
    // Writes are refused only after the screen is open, because opening it stores the theme
    // itself; that earlier write still succeeds.
    app.storage.failWrites = true;
    await settings.chooseFontSize('font_large');
    await settings.chooseTheme('Night');
    await settle();
    // not kept for the next start, but what the reader sees and what is selected agree
    expect(app.storage.data.get(FONT_SIZE)).toBe('font_small');
    // 20 is the sub text size of the large set; the small set the screen opened with has 16.
    expect(app.core.theme.fontSize.fontSubText).toBe(20);
    expect(app.core.theme.theme).toBe('Night');
    expect(state()).toMatchObject({ selectedFontSize: 'font_large', selectedTheme: 'Night' });
  });

  it('a restart after choosing draws the stored choices', async () => {
    const { app, settings } = await openSettings();
    await settings.chooseTheme('Night');
    await settings.chooseFontSize('font_large');
    await settle();
    // The second app gets nothing from the first but a copy of its store, so the choices seen
    // below must have been saved and not just kept in memory.
    const restarted = await openSettings(app.storage.snapshot());
    expect(restarted.app.core.theme.theme).toBe('Night');
    expect(restarted.app.core.theme.fontSize.fontTitleText).toBe(22);
    expect(restarted.state()).toMatchObject({ selectedTheme: 'Night', selectedFontSize: 'font_large' });
  });
});

describe('profile caution icon', () => {
  // Without a readable record the profile counts as filled: that covers a missing record, broken
  // JSON and a list. Once there is a readable object, nothing but the boolean true counts, so a
  // missing flag and the text 'true' both give false.
  it.each([
    { case: 'no stored record', record: undefined, filled: true },
    { case: 'a completed profile', record: JSON.stringify({ isProfileFilled: true }), filled: true },
    { case: 'an incomplete profile', record: JSON.stringify({ isProfileFilled: false }), filled: false },
    { case: 'a record without the flag', record: JSON.stringify({ email: 'a@b.test' }), filled: false },
    { case: 'the flag as text', record: JSON.stringify({ isProfileFilled: 'true' }), filled: false },
    { case: 'a corrupted record', record: '{"isProfileFilled": fal', filled: true },
    { case: 'a record that is a list', record: '[{"isProfileFilled":false}]', filled: true },
  ])('$case: filled = $filled', async ({ record, filled }) => {
    // For the undefined case the key is left out altogether, which is how a store looks before a
    // user record was ever saved.
    const { state } = await openSettings(record === undefined ? {} : { [USER_DATA]: record });
    expect(state().isProfileFilled).toBe(filled);
  });

  it('is read again when the screen is shown again and when the theme changes', async () => {
    const { app, settings, state } = await openSettings({ [USER_DATA]: JSON.stringify({ isProfileFilled: false }) });
    expect(state().isProfileFilled).toBe(false);

    // The record is changed directly in the store, without telling the controller, so the new
    // value can appear only if focus() reads the store again.
    app.storage.data.set(USER_DATA, JSON.stringify({ isProfileFilled: true }));
    settings.focus();
    await settle();
    expect(state().isProfileFilled).toBe(true);

    app.storage.data.set(USER_DATA, JSON.stringify({ isProfileFilled: false }));
    // A size choice serves as the theme change here, since the size and the theme name are held by
    // the same theme object; focus() is not called again.
    await settings.chooseFontSize('font_large');
    await settle();
    expect(state().isProfileFilled).toBe(false);
  });
});

describe('showing the screen', () => {
  it('sets the title and configures Google Sign-In for the sign-out', async () => {
    const app = createTestApp({ stack: [{ name: 'Dashboard' }, { name: 'Settings' }] });
    const configured: unknown[] = [];
    // Replaced before the controller is started and shown, because the configuration happens
    // during those steps and a later replacement would miss it.
    app.platform.google.configure = (options) => void configured.push(options);
    const settings = new SettingsController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
    settings.start();
    settings.focus();
    await settle();
    expect(app.nav.top?.options.title).toBe('Settings');
    // The list holds one entry, so start() and focus() together must configure the sign-in once
    // and not twice.
    expect(configured).toEqual([{ scopes: [GOOGLE_DRIVE_READONLY_SCOPE], webClientId: 'google-web-client.test' }]);
  });

  it('still shows the choices when Google Sign-In cannot be configured', async () => {
    const app = createTestApp({ storage: { [FONT_SIZE]: 'font_large' }, stack: [{ name: 'Settings' }] });
    // The root starts while configure still works, so the one report expected below comes from
    // showing Settings.
    await new AppRootController(app.core).start();
    app.platform.google.configure = () => {
      throw new Error('not available');
    };
    const settings = new SettingsController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
    settings.start();
    settings.focus();
    await settle();
    // The selected size shows that the refresh still ran to its end although configuring threw;
    // the error itself goes to the diagnostics under 'sign-out'.
    expect(settings.state.value.selectedFontSize).toBe('font_large');
    expect(app.reports).toEqual([{ scope: 'sign-out', error: new Error('not available') }]);
  });

  it('stops refreshing once disposed', async () => {
    const { app, settings, state } = await openSettings({ [USER_DATA]: JSON.stringify({ isProfileFilled: false }) });
    settings.dispose();
    app.storage.data.set(USER_DATA, JSON.stringify({ isProfileFilled: true }));
    // The changed record alone would go unnoticed; a theme change is what makes a live screen read
    // it again. If dispose() left that subscription in place, the flag would turn to true.
    app.core.theme.setTheme('Night');
    await settle();
    expect(state().isProfileFilled).toBe(false);
  });
});

describe('rows that lead elsewhere', () => {
  // Rows whose route has no params here are compared with undefined below, so opening them must
  // not pass any params along.
  it.each([
    { row: 'My Profile', press: (s: SettingsController) => s.openMyProfile(), route: { name: 'MyProfile' } },
    { row: 'Change Password', press: (s: SettingsController) => s.openChangePassword(), route: { name: 'ChangePassword' } },
    {
      row: 'About Us',
      press: (s: SettingsController) => s.openAboutUs(),
      route: { name: 'WebView', params: { webUrl: 'https://site.test/about/' } },
    },
    {
      row: 'Advertise',
      press: (s: SettingsController) => s.openAdvertise(),
      route: { name: 'WebView', params: { webUrl: 'https://site.test/advertise/' } },
    },
    { row: 'About App', press: (s: SettingsController) => s.openAboutApp(), route: { name: 'About' } },
  ])('$row opens its screen above Settings', async ({ press, route }) => {
    const { app, settings } = await openSettings();
    press(settings);
    // The whole stack is compared, so the new screen must lie above Settings and not replace it;
    // going back then leads to Settings again.
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings', route.name]);
    expect(app.nav.top?.params).toEqual(route.params);
  });

  it('Support and Feedback opens the mail app on the support address, and a failure shows nothing', async () => {
    const { app, settings } = await openSettings();
    await settings.openSupport();
    expect(app.openedUrls).toEqual(['mailto:support@site.test']);

    app.platform.urlOpener.openURL = async () => {
      throw new Error('no mail app');
    };
    // The promise must resolve although the mail app failed, and no toast may follow. This differs
    // from the social links below, where the same failure is shown to the reader.
    await expect(settings.openSupport()).resolves.toBeUndefined();
    expect(app.toasts).toEqual([]);
  });

  // The cases are built from the exported list, so a network added there is tested at once; until
  // its address is added to this table, the expected value is undefined.
  it.each(
    SOCIAL_NETWORKS.map((network) => ({
      network,
      url: {
        facebook: 'https://facebook.test/velmora',
        twitter: 'https://twitter.test/velmora',
        youtube: 'https://youtube.test/velmora',
        instagram: 'https://instagram.test/velmora',
        linkedin: 'https://linkedin.test/velmora',
        pinterest: 'https://pinterest.test/velmora',
      }[network],
    })),
  )('the $network icon opens its page', async ({ network, url }) => {
    const { app, settings } = await openSettings();
    await settings.openSocial(network as SocialNetwork);
    expect(app.openedUrls).toEqual([url]);
    expect(app.toasts).toEqual([]);
  });

  // Opening a link has two steps, asking whether it can be opened and then opening it. The cases
  // cover a plain "no", an error in the first step and an error in the second; all end in the same
  // toast.
  it.each([
    { case: 'the opener says it cannot', steer: (app: TestApp) => void (app.urlOpener.canOpen = false) },
    {
      case: 'the check fails',
      steer: (app: TestApp) =>
        void (app.platform.urlOpener.canOpenURL = async () => {
          throw new Error('blocked');
        }),
    },
    {
      case: 'opening fails',
      steer: (app: TestApp) =>
        void (app.platform.urlOpener.openURL = async () => {
          throw new Error('popup blocked');
        }),
    },
  ])('a social link shows "Something went wrong !" when $case', async ({ steer }) => {
    const { app, settings } = await openSettings();
    // Applied after the screen is open and before the press, so the trouble meets the link itself
    // and not the opening of Settings.
    steer(app);
    await settings.openSocial('youtube');
    // Exactly one toast is expected, so a failure must not be announced once per step.
    expect(app.toasts).toEqual(['Something went wrong !']);
  });
});

describe('rating and sharing', () => {
  it('asks the store for a rating with the app ids and the site as fallback', async () => {
    const { app, settings } = await openSettings();
    await settings.rateApp();
    // Comparing the complete list pins down all the options together and also that one press asks
    // for one rating.
    expect(app.ratings).toEqual([
      {
        AppleAppID: '100200300',
        GooglePackageName: 'test.velmora',
        preferredAndroidMarket: 'google',
        preferInApp: false,
        openAppStoreIfInAppFails: true,
        fallbackPlatformURL: 'https://site.test',
      },
    ]);
  });

  it('shares the store link with the exact invitation text', async () => {
    const { app, settings } = await openSettings();
    await settings.shareApp();
    const link = 'https://play.test/store/apps/details?id=test.velmora';
    // The link is used three times: inside the sentence of the title, and bare as url and as
    // message.
    expect(app.shares).toEqual([{ title: `'Please install this app and stay safe , AppLink :${link}', `, url: link, message: link }]);
  });

  it('ignores a failed rating and a failed or cancelled share', async () => {
    const { app, settings, state } = await openSettings();
    // The state is kept from before the two failures, so the last expectation shows that neither
    // leaves a trace on the screen.
    const before = state();
    app.platform.storeRating.rate = async () => {
      throw new Error('no store');
    };
    app.platform.share.open = async () => {
      throw new Error('share failed');
    };
    await expect(settings.rateApp()).resolves.toBeUndefined();
    await expect(settings.shareApp()).resolves.toBeUndefined();
    expect(app.toasts).toEqual([]);
    expect(state()).toEqual(before);
  });
});

describe('logout', () => {
  // Night and the large size differ from the defaults, Day and medium, so the cases below can tell
  // a reader who is still signed in from one whose store was emptied.
  const signedInStore = {
    [THEME_MODE]: 'Night',
    [FONT_SIZE]: 'font_large',
    [USER_DATA]: JSON.stringify({ userKey: SIGNED_IN_KEY, isProfileFilled: true }),
  };

  // Used after each logout that must not take effect. It settles first, so that a sign-out still
  // running in the background would be caught, and it expects the app to have been opened with
  // signedInStore.
  async function stillSignedIn(app: TestApp) {
    await settle();
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe(SIGNED_IN_KEY);
    expect(app.storage.data.get(USER_DATA)).toBe(signedInStore[USER_DATA]);
    expect(app.core.theme.theme).toBe('Night');
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings']);
  }

  it('asks first, and "No" closes the dialog without sending anything', async () => {
    const { app, settings } = await openSettings(signedInStore);
    settings.askLogout();
    expect(settings.logoutDialog.value).toEqual({
      open: true,
      placement: 'center',
      text: '',
      title: 'Logout',
      message: 'Do you want to Logout ?',
      buttons: [
        { id: 'no', label: 'No', cancel: true },
        { id: 'yes', label: 'Yes' },
      ],
    });
    // A tap beside the dialog must leave it open; the reader has to answer with one of the
    // buttons.
    settings.logoutDialog.tapBackdrop();
    expect(settings.logoutDialog.isOpen).toBe(true);
    // "No" resolves to null, while "Yes" resolves to a word for how the logout ended, such as
    // 'offline' or 'refused'.
    expect(await settings.logoutDialog.press('no')).toBeNull();
    expect(settings.logoutDialog.isOpen).toBe(false);
    expect(app.http.sent('/logout')).toEqual([]);
    await stillSignedIn(app);
  });

  it('offline: the dialog closes, the toast says so, and the reader stays signed in', async () => {
    const { app, settings } = await openSettings(signedInStore);
    // The connection is cut after the screen has opened, so it is the logout that finds it
    // missing.
    app.network.connected = false;
    settings.askLogout();
    expect(await settings.logoutDialog.press('yes')).toBe('offline');
    expect(settings.logoutDialog.isOpen).toBe(false);
    // Being offline is noticed before anything is sent: the request must not be tried and then
    // fail, which would end as 'failed' with another toast.
    expect(app.http.requests.filter((request) => request.url.includes('/logout'))).toEqual([]);
    expect(app.toasts).toEqual(['Oops! No Internet !']);
    await stillSignedIn(app);
  });

  // The service's yes is accepted as the number 1 and as the text '1'. Other values, such as 2 or
  // the text 'true', are refusals in the table further down.
  it.each([{ status: 1 }, { status: '1' }])(
    'status $status: signed out to the welcome screen with an empty store and the Day theme',
    async ({ status }) => {
      const { app, settings, state } = await openSettings(signedInStore);
      // Gives the clean-up something to undo: a push registration and a downloaded book, whose
      // removal is checked below through the recorded calls and the file list.
      app.push.registered = true;
      app.files.set('/cache/Velmora_Ebooks/7.pdf', 'pdf');
      app.http.on('/api/appUserOperations/logout', json({ status, message: 'Logged out' }));
      settings.askLogout();
      expect(await settings.logoutDialog.press('yes')).toBe('signed-out');
      await settle();

      const [request] = app.http.sent('/api/appUserOperations/logout');
      expect(request).toMatchObject({ method: 'POST', body: '{}' });
      // The request still has to carry the reader's key, so it must be built before the secure
      // store is emptied.
      expect(request?.headers?.usrKey).toBe(SIGNED_IN_KEY);
      // Completely empty also means that going back to Day must not write a theme into the store
      // again.
      expect(app.storage.snapshot()).toEqual({});
      expect(app.secureStorage.snapshot()).toEqual({});
      expect(app.core.theme.theme).toBe('Day');
      expect(state().isNight).toBe(false);
      expect(app.nav.names()).toEqual(['SignIn2']);
      // The order of these calls is left open and other calls may be among them; what counts is
      // that all five took place.
      expect(app.calls).toEqual(
        expect.arrayContaining([
          'google.revokeAccess',
          'google.signOut',
          'push.unregister',
          'facebook.logOut',
          'fs.remove /cache/Velmora_Ebooks',
        ]),
      );
      expect([...app.files.keys()]).toEqual([]);
      expect(app.toasts).toEqual([]);
    },
  );

  // The service answered with a readable object whose status is neither 1 nor '1'. A missing
  // status counts as a refusal too, so silence is not taken for a confirmed logout.
  it.each([
    { case: 'status 0', answer: json({ status: 0, message: 'Session not found' }) },
    { case: 'status 2', answer: json({ status: 2 }) },
    { case: 'no status at all', answer: json({ message: 'ok' }) },
    { case: 'status as the text "true"', answer: json({ status: 'true' }) },
  ])('$case: "Logout Failed" and the reader stays signed in', async ({ answer }) => {
    const { app, settings } = await openSettings(signedInStore);
    app.http.on('/logout', answer);
    settings.askLogout();
    expect(await settings.logoutDialog.press('yes')).toBe('refused');
    expect(app.toasts).toEqual(['Logout Failed']);
    await stillSignedIn(app);
  });

  // These answers cannot be used at all, so the outcome is 'failed' and not 'refused', though the
  // reader sees the same toast. A status of 1 does not help when it comes with HTTP 500 or inside
  // a list.
  it.each([
    { case: 'an HTTP error', answer: json({ status: 1 }, 500) },
    { case: 'a body that is not JSON', answer: { status: 200, headers: {}, text: '<html>gateway</html>' } },
    { case: 'a JSON list', answer: json([{ status: 1 }]) },
    { case: 'no connection to the service', answer: new Error('connection refused') },
  ])('$case: "Logout Failed", and the reader stays signed in', async ({ answer }) => {
    const { app, settings } = await openSettings(signedInStore);
    app.http.on('/logout', () => answer);
    settings.askLogout();
    expect(await settings.logoutDialog.press('yes')).toBe('failed');
    expect(app.toasts).toEqual(['Logout Failed']);
    await stillSignedIn(app);
  });

  it('"Yes" without an open dialog does nothing', async () => {
    const { app, settings } = await openSettings(signedInStore);
    // The service is set to confirm, so a request sent by mistake would really sign the reader out
    // and fail the check below.
    app.http.on('/logout', json({ status: 1 }));
    // There is no await here: with the dialog closed, press() returns undefined itself, not a
    // promise for it.
    expect(settings.logoutDialog.press('yes')).toBeUndefined();
    await stillSignedIn(app);
  });

  it('finishes a sign-out the service confirmed after the reader left the screen; drops a refusal', async () => {
    const confirmed = await openSettings(signedInStore);
    // hold() keeps the answer back until release(), which gives the test time to leave the screen
    // while the request is under way.
    confirmed.app.http.on('/logout', json({ status: 1 })).hold();
    confirmed.settings.askLogout();
    // The promise is kept and not awaited, since it cannot settle before the answer is released
    // below.
    const outcome = confirmed.settings.logoutDialog.press('yes');
    await settle();
    confirmed.app.nav.goBack();
    confirmed.settings.dispose();
    confirmed.app.http.release();
    // The service has already ended the session, so the local sign-out must be completed although
    // the controller is disposed; otherwise the app would go on with a key that was logged out.
    expect(await outcome).toBe('signed-out');
    await settle();
    expect(confirmed.app.nav.names()).toEqual(['SignIn2']);
    expect(confirmed.app.storage.snapshot()).toEqual({});

    const refused = await openSettings(signedInStore);
    refused.app.http.on('/logout', json({ status: 0 })).hold();
    refused.settings.askLogout();
    const refusal = refused.settings.logoutDialog.press('yes');
    await settle();
    refused.settings.dispose();
    refused.app.http.release();
    expect(await refusal).toBe('refused');
    // The outcome is still returned, but the toast "Logout Failed" that an open screen would show
    // is dropped, as the reader has moved on.
    expect(refused.app.toasts).toEqual([]);
  });

  it('leaves no theme behind even while a refresh of the screen is still reading the store', async () => {
    const { app, settings } = await openSettings(signedInStore);
    app.http.on('/logout', json({ status: 1 }));
    settings.askLogout();
    settings.focus(); // a refresh starts and is still waiting for its reads
    await settings.logoutDialog.press('yes');
    await settle();
    // Showing the screen stores the theme in force, here Night. A refresh that finished after the
    // store was emptied could put that entry back, so the snapshot must still be empty once
    // everything has settled.
    expect(app.storage.snapshot()).toEqual({});
    expect(app.core.theme.theme).toBe('Day');
  });
});
