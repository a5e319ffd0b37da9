/*
 * Tests here drive the app as a visitor would, through elements found by test id, and then compare
 * what the page shows with three other sources: the route stack, the values the page has stored
 * and the panel's log. Where an outcome must hold outside the browser, the account service is
 * asked directly with the stored key or the password. A test starts from a page of its own, seeded
 * through localStorage either as a returning visitor or as a freshly registered reader who is
 * already signed in. The tests share the browser harness, its services and the counter behind the
 * generated addresses, so accounts a test changes or deletes are made for that test alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NavigationTestHook } from '../src/app/devtools/testHooks';
import type { ParamsArg, RouteName } from '../src/platform/navigation';
import {
  byTestId,
  callAppService,
  deviceKeys,
  localServices as local,
  openApp,
  panelLog,
  readStoredValues,
  routeNames,
  SECURE_PREFIX,
  signedInStorage,
  useBrowserHarness,
  waitForLogEntry,
  waitForNames,
  waitForRoute,
} from './harness';

// The account screens in Chromium against the web build and the local
// services: signing up and in, the validation dialog, a social sign-up through
// the simulated provider's chooser, the password reset with the code from the
// service's outbox, the password change and the account deletion.

const harness = useBrowserHarness();

/**
 * Every page in this file is opened with this query, because push and the wait after the demo
 * sign-in go through the navigation hook on the page's window.
 */
const HOOKS = '/?velmora-test-hooks';

/**
 * The hook is optional in the type because it is missing until the app has set it: code that polls
 * must use "?.", while push may assert it once a screen has been drawn.
 */
type HookWindow = Window & { __velmoraNav?: NavigationTestHook };

/**
 * Joined with the clock so that two accounts made within one millisecond still differ, for example
 * reader.1700000000000.1 and reader.1700000000000.2.
 */
let accountCounter = 0;
/** A new e-mail account, made over the service's own API; returns its sign-in answer. */
async function registeredReader(
  password = 'first-Secret-1',
): Promise<{ email: string; password: string; key: string; record: Record<string, unknown> }> {
  const email = `reader.${Date.now()}.${++accountCounter}@velmora-e2e.test`;
  const record = await callAppService('register', { fullName: 'Eve Tester', email, password, uuidStr: 'e2e-accounts' });
  // A refusal stops the test here with the service's own answer in the message; otherwise it would
  // surface later as a missing screen or an undefined key.
  if (record.status !== 1 || typeof record.userKey !== 'string') throw new Error(`register refused: ${JSON.stringify(record)}`);
  // The whole answer is handed back beside the key because signedInStorage needs both to seed a
  // page that skips the sign-in form.
  return { email, password, key: record.userKey, record };
}

/** The welcome screen of a returning visitor (intro seen, nobody signed in). */
async function openWelcome(): Promise<Page> {
  // Only the intro flag is seeded. With no login key in the store the app settles on the welcome
  // screen, and the wait makes sure its inputs are there before a test touches them.
  return openApp(harness, { path: HOOKS, localStorage: { '@INTRO_SHOWN': 'true' }, waitForTestId: 'welcome-screen' });
}

/**
 * Goes to a screen without using the app's menus. ParamsArg makes the compiler demand the
 * parameters that belong to the route name; for a route without any, the rest array is empty and p
 * is undefined. The call does not wait for the new screen, so callers wait for one of its elements
 * next.
 */
async function push<N extends RouteName>(page: Page, name: N, ...params: ParamsArg<N>): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so name and parameters
  // travel as a serialised argument. That loses the link between their types, hence the casts.
  await page.evaluate(({ n, p }) => (window as HookWindow).__velmoraNav!.push(n as RouteName, p as never), { n: name, p: params[0] });
}

/**
 * Gives undefined when nobody is signed in, which is what the tests of refused and failed sign-ins
 * check for.
 */
const storedKey = async (page: Page) => (await readStoredValues(page))[SECURE_PREFIX + '@LOGIN_TOKEN'];

/** Nothing the page keeps or logs may hold a password. */
async function expectNoSecretKept(page: Page, secrets: string[]): Promise<void> {
  // Both sources are flattened to one text, so a secret is found wherever it is nested, in a key,
  // a value or a log entry. JSON.stringify escapes quotes and backslashes, so secrets passed in
  // must be free of them to be recognised.
  const kept = JSON.stringify(await readStoredValues(page)) + JSON.stringify(await panelLog(page));
  for (const secret of secrets) expect(kept).not.toContain(secret);
}

describe('signing up and in', () => {
  it('signs up by e-mail, completes the profile on the form and lands on the Dashboard', async () => {
    const page = await openWelcome();
    await byTestId(page, 'welcome-tab-signup').click();
    await byTestId(page, 'welcome-tab-signup-underline').waitFor();
    // count() answers at once without waiting, so it proves something only because the other tab's
    // underline has been waited for just before.
    expect(await byTestId(page, 'welcome-tab-signin-underline').count()).toBe(0);
    expect(await Promise.all(['signin', 'signup'].map((id) => byTestId(page, `welcome-tab-${id}`).getAttribute('aria-selected')))).toEqual([
      'false',
      'true',
    ]);
    await byTestId(page, 'signup-email').click();
    await byTestId(page, 'signup-form').waitFor();

    // The time in the address keeps a repeated run from meeting an account that an earlier one
    // created.
    const email = `new.reader.${Date.now()}@velmora-e2e.test`;
    await byTestId(page, 'signup-form-name').fill('Nia Newcomer');
    await byTestId(page, 'signup-form-email').fill(email);
    await byTestId(page, 'signup-form-password').fill('Nia-Secret-42');
    await byTestId(page, 'signup-form-confirm').fill('Nia-Secret-42');
    await expect(byTestId(page, 'signup-form-password').getAttribute('type')).resolves.toBe('password');
    // toggles tell assistive technology whether they are on
    const toggleState = (id: string) =>
      byTestId(page, id).evaluate((element) => [element.getAttribute('role'), element.getAttribute('aria-checked')]);
    // The state before the click is checked too; otherwise a switch that is on from the start
    // would pass the check that follows.
    expect(await toggleState('signup-form-password-eye')).toEqual(['switch', 'false']);
    await byTestId(page, 'signup-form-password-eye').click();
    // The attribute changes with the next render, not with the click itself, so this polls. The
    // input types below are read once and rely on that render having happened.
    await expect.poll(() => toggleState('signup-form-password-eye')).toEqual(['switch', 'true']);
    // Anything but "password" is accepted, including a missing type attribute, since a plain text
    // input need not carry one.
    await expect(byTestId(page, 'signup-form-password').getAttribute('type')).resolves.not.toBe('password');
    // The two eyes are independent: revealing the password must leave the confirmation masked and
    // its switch off.
    await expect(byTestId(page, 'signup-form-confirm').getAttribute('type')).resolves.toBe('password');
    expect(await toggleState('signup-form-confirm-eye')).toEqual(['switch', 'false']);
    expect(await toggleState('signup-form-terms-box')).toEqual(['checkbox', 'false']);
    await byTestId(page, 'signup-form-terms-box').click();
    await expect.poll(() => toggleState('signup-form-terms-box')).toEqual(['checkbox', 'true']);
    await byTestId(page, 'signup-form-submit').click();

    // A single name means the form has replaced the welcome screen, so going back cannot lead a
    // signed-in reader to the sign-in form.
    await waitForNames(page, ['UpdateProfileForm']);
    await byTestId(page, 'profile-form').waitFor();
    await expect(byTestId(page, 'profile-form-name').inputValue()).resolves.toBe('Nia Newcomer');
    await expect(byTestId(page, 'profile-form-email').inputValue()).resolves.toBe(email);
    // The profession field is not drawn yet. It is there by the time the loop below reaches it,
    // after a country and a department have been picked, so the order of the loop's fields
    // matters.
    expect(await byTestId(page, 'profile-form-profession').count()).toBe(0);
    // Filled before the lists are opened and checked again after the last one, to show that the
    // trips to the selection screen do not lose what was typed.
    await byTestId(page, 'profile-form-mobile').fill('9876501234');

    // Each field opens its list over the form and returns the first entry to it.
    for (const field of ['country', 'department', 'profession', 'education']) {
      await byTestId(page, `profile-form-${field}`).click();
      // The list lies on top of the form, which stays in the stack beneath it; that is how the
      // choice can come back to a form that is still filled in.
      await waitForNames(page, ['UpdateProfileForm', 'FieldSelection']);
      // The first row is taken by its position and the id prefix, so the test does not depend on
      // which entries the service offers.
      const firstRow = byTestId(page, 'field-selection').locator('[data-testid^="field-selection-row-"]').first();
      await firstRow.waitFor();
      // The text has to be read before the click, because choosing a row closes the list and takes
      // the row away.
      const entry = (await firstRow.innerText()).trim();
      await firstRow.click();
      await waitForNames(page, ['UpdateProfileForm']);
      await expect(byTestId(page, `profile-form-${field}-value`).innerText()).resolves.toBe(entry);
    }
    await expect(byTestId(page, 'profile-form-mobile').inputValue()).resolves.toBe('9876501234');

    await byTestId(page, 'profile-form-update').click();
    await waitForLogEntry(page, 'toast', 'Profile updated successfully');
    await waitForRoute(page, 'Posts');
    // Read only after the Dashboard is reached, when the saved profile and the key must both be in
    // the store.
    const stored = await readStoredValues(page);
    expect(JSON.parse(stored['@USER_DATA']!)).toMatchObject({ email, isProfileFilled: true });
    // The key differs with every account, so it is enough that it is not empty. The line after it
    // makes sure the same key name is not also used without the secure prefix.
    expect(stored[SECURE_PREFIX + '@LOGIN_TOKEN']).toMatch(/.+/);
    expect(stored['@LOGIN_TOKEN']).toBeUndefined();
    await expectNoSecretKept(page, ['Nia-Secret-42']);
    expect(harness.pageErrors).toEqual([]);
  });

  it('signs the demo reader in; the key is kept only in the secure namespace and the password nowhere', async () => {
    const page = await openWelcome();
    await byTestId(page, 'signin-email').fill(local.demoReader.email);
    await byTestId(page, 'signin-password').fill(local.demoReader.password);
    // Revealing the password must not clear or change the input, which the next line confirms
    // before the form is sent.
    await byTestId(page, 'signin-password-eye').click();
    await expect(byTestId(page, 'signin-password').inputValue()).resolves.toBe(local.demoReader.password);
    await byTestId(page, 'signin-submit').click();
    // Either landing screen is accepted, so the test does not depend on whether the demo reader's
    // profile is filled in. Until the hook exists the expression gives an empty string, which is
    // not in the list, and the wait goes on.
    await page.waitForFunction(() => ['Posts', 'UpdateProfileForm'].includes((window as HookWindow).__velmoraNav?.current() ?? ''), null, {
      timeout: 15000,
    });
    // One route in the stack means the welcome screen was replaced and not covered.
    expect((await routeNames(page)).length).toBe(1);
    const stored = await readStoredValues(page);
    const record = JSON.parse(stored['@USER_DATA']!);
    expect(record).toMatchObject({ email: local.demoReader.email, fullName: local.demoReader.fullName });
    // The key must be taken out of the user record before that is stored, since the record lies
    // outside the secure namespace.
    expect(record).not.toHaveProperty('userKey');
    const key = (await storedKey(page))!;
    // Uses the stored key against the service, which shows that it is a working key of this very
    // reader and not just some text.
    await expect(callAppService('profile', {}, key)).resolves.toMatchObject({ status: 1, email: local.demoReader.email });
    // the key is in the secure namespace and in no other entry
    expect(Object.entries(stored).filter(([name, value]) => !name.startsWith(SECURE_PREFIX) && value.includes(key))).toEqual([]);
    await expectNoSecretKept(page, [local.demoReader.password]);
  });

  it('a sign-in the service answers with an error, with garbage or not at all says why in a toast and stays on the welcome screen', async () => {
    const page = await openWelcome();
    // The first answer carries a body that reads as success under status 500, so the HTTP status
    // has to win over the body. The second is the reverse, status 200 with text that is no JSON. A
    // null answer stands for a connection that fails.
    const answers = [
      { say: 'The service could not do this just now. Please try again later.', answer: { status: 500, body: '{"status":1}' } },
      {
        say: 'The service sent an answer the app cannot read. Please try again later.',
        answer: { status: 200, body: '<br><b>Notice</b>: Undefined index' },
      },
      { say: 'The service cannot be reached just now. Please try again later.', answer: null },
    ];
    let current = answers[0]!;
    // One handler serves all three attempts: it reads the variable when a request arrives, not
    // when it is installed. The allow-origin header lets the page read the answer if the service
    // has another origin; a browser that blocked it would make the first two cases look like the
    // unreachable one.
    await page.route('**/api/appUserOperations/auth', (route) =>
      current.answer === null
        ? route.abort('connectionrefused')
        : route.fulfill({
            status: current.answer.status,
            headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
            body: current.answer.body,
          }),
    );
    await byTestId(page, 'signin-email').fill(local.demoReader.email);
    await byTestId(page, 'signin-password').fill(local.demoReader.password);
    for (const entry of answers) {
      // Must be set before the click, or the request would still get the previous answer.
      current = entry;
      await byTestId(page, 'signin-submit').click();
      await waitForLogEntry(page, 'toast', entry.say);
      // The button has to be visible again before the next round clicks it.
      await byTestId(page, 'signin-submit').waitFor();
    }
    // Compares the complete list in order, so a failure announced twice or an extra message fails
    // as well as a missing one.
    expect((await panelLog(page, 'toast')).map((toast) => toast.text)).toEqual(answers.map((entry) => entry.say));
    expect(await routeNames(page)).toEqual(['SignIn2']);
    expect(await storedKey(page)).toBeUndefined();
  });

  it('registers the device for push messages after a sign-in, asking again when the permission was denied', async () => {
    // The denied status is seeded before the app starts. It must not end the matter: the log has
    // to show both a new permission request and a registration.
    const page = await openApp(harness, {
      path: HOOKS,
      localStorage: { '@INTRO_SHOWN': 'true', [deviceKeys.pushStatus]: 'denied' },
      waitForTestId: 'welcome-screen',
    });
    await byTestId(page, 'signin-email').fill(local.demoReader.email);
    await byTestId(page, 'signin-password').fill(local.demoReader.password);
    await byTestId(page, 'signin-submit').click();
    await waitForLogEntry(page, 'push', 'permission requested: denied');
    await waitForLogEntry(page, 'push', 'device registered for remote messages');
    // A denied permission is not reported to the reader, so the sign-in leaves no toast at all.
    expect(await panelLog(page, 'toast')).toEqual([]);
  });

  // Each complaint brings its own leading line break, so two empty inputs give two lines, e-mail
  // first. In the second row the password "x" is enough to silence the password complaint, and the
  // blank after the address is not trimmed away but makes it invalid.
  it.each([
    ['both inputs empty', '', '', '\nEmail is Not Valid\nEnter Password'],
    ['an address with a trailing blank', `${local.demoReader.email} `, 'x', '\nEmail is Not Valid'],
  ])(
    '%s: the error dialog with the built message, nothing stored; "Ok" hides it and keeps the inputs',
    async (_label, email, password, message) => {
      const page = await openWelcome();
      // An empty value leaves the input untouched, so that case covers a form nobody has typed in.
      if (email) await byTestId(page, 'signin-email').fill(email);
      if (password) await byTestId(page, 'signin-password').fill(password);
      await byTestId(page, 'signin-submit').click();
      await byTestId(page, 'error-dialog').waitFor();
      await expect(byTestId(page, 'error-dialog-title').textContent()).resolves.toBe('Error');
      // textContent keeps the line breaks as they are in the message, which the exact comparison
      // depends on.
      await expect(byTestId(page, 'error-dialog-message').textContent()).resolves.toBe(message);
      await byTestId(page, 'error-dialog-ok').click();
      // Waits for the dialog to leave the document, not merely to become invisible.
      await byTestId(page, 'error-dialog').waitFor({ state: 'detached' });
      await expect(byTestId(page, 'signin-email').inputValue()).resolves.toBe(email);
      expect(await storedKey(page)).toBeUndefined();
    },
  );

  it('a refused sign-in shows the service message once and keeps the reader on the welcome screen', async () => {
    const page = await openWelcome();
    await byTestId(page, 'signin-email').fill(local.demoReader.email);
    await byTestId(page, 'signin-password').fill('not-the-password');
    await byTestId(page, 'signin-submit').click();
    await byTestId(page, 'signin-submit').waitFor();
    // Waits for a toast of whatever wording, since the text is the service's; the count after it
    // then checks that there is just one.
    await page.waitForFunction(
      () => (window as unknown as { __velmoraPanel: { log(kind: string): unknown[] } }).__velmoraPanel.log('toast').length > 0,
    );
    expect((await panelLog(page, 'toast')).length).toBe(1);
    await waitForNames(page, ['SignIn2']);
    expect(await storedKey(page)).toBeUndefined();
  });
});

/** The simulated providers sign with the development key of the app config; without it every social sign-in fails. */
async function expectProvidersConfigured(page: Page): Promise<void> {
  // Reads the chooser's status before anything has been clicked, so callers need only have the
  // welcome screen open. A missing key then gives a message that names the setting, in place of a
  // timeout somewhere in the social sign-in.
  const status = await byTestId(page, 'signin-chooser-status').textContent();
  if (status?.startsWith('No development signing key')) {
    throw new Error(
      'the web build has no development signing key: app.config.ts must put config/local-services.json providerSigningKey into extra.devProviderSigningKey',
    );
  }
}

describe('palettes and font sizes', () => {
  // Reads the computed styles, in which the browser has resolved colours to rgb() and sizes to px;
  // expected values have to be written in that form. Both elements must be drawn already, which
  // the wait for the welcome screen provides.
  const look = (page: Page) =>
    page.evaluate(() => {
      const lower = document.querySelector('[data-testid="welcome-lower"]') as HTMLElement;
      const input = document.querySelector('[data-testid="signin-email"]') as HTMLElement;
      return {
        background: getComputedStyle(lower).backgroundColor,
        text: getComputedStyle(input).color,
        size: getComputedStyle(input).fontSize,
      };
    });

  // The first case stores neither a theme nor a size and so pins the defaults: the Day colours at
  // 18px, between 16px for small and 20px for large.
  it.each([
    ['Day at the default size', {}, { background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', size: '18px' }],
    [
      'Night at the large size',
      { ThemeMode: 'Night', FontSize: 'font_large' },
      { background: 'rgb(40, 40, 43)', text: 'rgb(255, 255, 255)', size: '20px' },
    ],
    [
      'Day at the small size',
      { ThemeMode: 'Day', FontSize: 'font_small' },
      { background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', size: '16px' },
    ],
  ])('the welcome screen in %s', async (_label, stored, expected) => {
    const page = await openApp(harness, {
      path: HOOKS,
      localStorage: { '@INTRO_SHOWN': 'true', ...stored },
      waitForTestId: 'welcome-screen',
    });
    expect(await look(page)).toEqual(expected);
  });
});

describe('social sign-in and sign-up through the simulated chooser', () => {
  it('Google: cancel ends silently; a new account signs up and replaces the welcome screen by the profile form', async () => {
    const page = await openWelcome();
    await expectProvidersConfigured(page);
    await byTestId(page, 'welcome-tab-signup').click();
    await byTestId(page, 'signup-google').waitFor();
    // Apple's button is missing unless the simulated device is set to iOS, as a later test does.
    // The count is taken after the Google button has appeared, when the sign-up buttons are drawn.
    expect(await byTestId(page, 'signup-apple').count()).toBe(0);

    await byTestId(page, 'signup-google').click();
    await byTestId(page, 'signin-chooser-google').waitFor();
    // the provider's sheet is the device's, drawn beside the phone frame and not over it
    const frameBox = (await byTestId(page, 'app-frame').boundingBox())!;
    const sheetBox = (await byTestId(page, 'signin-chooser-google').boundingBox())!;
    // The sheet has to begin at or beyond the frame's right edge: for a frame at x 100 and 400
    // wide, that is x 500 or more.
    expect(sheetBox.x).toBeGreaterThanOrEqual(frameBox.x + frameBox.width);
    await byTestId(page, 'signin-chooser-cancel').click();
    await byTestId(page, 'signin-chooser-google').waitFor({ state: 'detached' });
    await waitForNames(page, ['SignIn2']);

    // The same button is used again on the same page, which also shows that a cancelled attempt
    // leaves nothing behind that blocks the next one.
    await byTestId(page, 'signup-google').click();
    await byTestId(page, 'signin-chooser-account-new').click();
    await waitForLogEntry(page, 'toast', 'Google Signin Successful');
    // the cancelled attempt before showed nothing
    expect((await panelLog(page, 'toast')).map((entry) => entry.text)).toEqual(['Google Signin Successful']);
    await waitForNames(page, ['UpdateProfileForm']);
    await byTestId(page, 'profile-form').waitFor();
    // The part after "new." varies between accounts, so a pattern stands where the other
    // providers' tests compare a fixed address.
    await expect(byTestId(page, 'profile-form-email').inputValue()).resolves.toMatch(/^new\.[0-9a-f]+@velmora-google\.test$/);
    await expect(byTestId(page, 'profile-form-name').inputValue()).resolves.toBe('New');
    const record = JSON.parse((await readStoredValues(page))['@USER_DATA']!);
    // Ties the two stored pieces together: the key must open the account whose address is in the
    // user record.
    await expect(callAppService('profile', {}, await storedKey(page))).resolves.toMatchObject({ status: 1, email: record.email });
    // "Skip" goes on to the Dashboard without saving.
    await byTestId(page, 'skip').click();
    await waitForRoute(page, 'Posts');
  });

  it('Facebook asks the local Graph API: an account without an address gets the toast, one with an address signs in', async () => {
    const page = await openWelcome();
    await expectProvidersConfigured(page);
    await byTestId(page, 'signin-facebook').click();
    // This account comes without an address, and the sign-in has to end there: a toast, no change
    // of screen and no key in the store.
    await byTestId(page, 'signin-chooser-account-nomail').click();
    await waitForLogEntry(
      page,
      'toast',
      ' Oops! It seems that this account is not associated with any email ID. Please use a different account.',
    );
    await waitForNames(page, ['SignIn2']);
    expect(await storedKey(page)).toBeUndefined();

    // Starts again from the same welcome screen, so the refused account must not have left the
    // chooser or the button stuck.
    await byTestId(page, 'signin-facebook').click();
    await byTestId(page, 'signin-chooser-account-fay').click();
    await waitForNames(page, ['UpdateProfileForm']);
    const record = JSON.parse((await readStoredValues(page))['@USER_DATA']!);
    expect(record).toMatchObject({ email: 'fay.book@velmora-facebook.test', fullName: 'Fay Book' });
    await expect(callAppService('profile', {}, await storedKey(page))).resolves.toMatchObject({
      status: 1,
      email: 'fay.book@velmora-facebook.test',
    });
  });

  it('Apple shows only on iOS; an Apple ID that hides its address signs in with the address of its token', async () => {
    // The system is part of the simulated device's stored state and is seeded before the app
    // starts, so the Apple button is there from the first drawing.
    const page = await openApp(harness, {
      path: HOOKS,
      localStorage: { '@INTRO_SHOWN': 'true', [deviceKeys.os]: 'ios' },
      waitForTestId: 'welcome-screen',
    });
    await expectProvidersConfigured(page);
    await byTestId(page, 'signin-apple').click();
    await byTestId(page, 'signin-chooser-account-relay').click();
    await waitForNames(page, ['UpdateProfileForm']);
    const record = JSON.parse((await readStoredValues(page))['@USER_DATA']!);
    expect(record.email).toBe('x7q2.relay@privaterelay.velmora-apple.test');
    // Without a given name, the part of the address before "@" is the name.
    await expect(byTestId(page, 'profile-form-name').inputValue()).resolves.toBe('x7q2.relay');
  });
});

describe('hostile entries in a selection list', () => {
  it('draws markup as text styling only: no script runs, no picture is fetched, a link is only its text', async () => {
    const reader = await registeredReader();
    const page = await openApp(harness, { path: HOOKS, localStorage: signedInStorage(reader.key, reader.record) });
    await waitForRoute(page, 'Posts');
    const fetched: string[] = [];
    // Installed before the manipulated list is opened. The event comes when a request is issued,
    // whether or not anything answers, so an attempted fetch is noticed even if nothing listens at
    // that address.
    page.on('request', (request) => fetched.push(request.url()));
    // Each way of running script sets __hostile to a number of its own: 1 for the picture's error
    // handler, 2 for the script element, 3 for the link. If the check at the end fails, the value
    // tells which one ran.
    const hostile = [
      {
        id: 'h1',
        text: 'Evil<img src="http://127.0.0.1:9/track.png" onerror="window.__hostile=1"><script>window.__hostile=2</script> &amp; <b>bold</b>',
      },
      { id: 'h2', text: '<a href="javascript:window.__hostile=3">Link land</a><iframe src="http://127.0.0.1:9/frame"></iframe>' },
    ];
    // Only the country list is replaced; other calls still reach the local service. It has to be
    // in place before the form opens, so that the form cannot get the real list first.
    await page.route('**/api/appUserOperations/selectCountryList', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: JSON.stringify({ status: 1, results: hostile }),
      }),
    );
    await push(page, 'UpdateProfileForm', { isFromSignin: false });
    await byTestId(page, 'profile-form-country').click();
    await byTestId(page, 'field-selection-row-h1').waitFor();
    // The renderer may fold the blank before an inline element; what matters is that no markup shows as text.
    await expect(byTestId(page, 'field-selection-row-h1').innerText()).resolves.toMatch(/^Evil & ?bold$/);
    // A link is drawn as its text: no link role, and tapping the text is a tap on its row, which selects the entry.
    expect(await byTestId(page, 'field-selection-row-h2').locator('a, [role="link"]').count()).toBe(0);
    // Clicks the words and not the row, because a link that was still active would catch the click
    // itself; the names and the value below show that it selected the entry.
    await page.getByText('Link land').click();
    await waitForNames(page, ['Dashboard/Posts', 'UpdateProfileForm']);
    await expect(byTestId(page, 'profile-form-country-value').innerText()).resolves.toBe('Link land');

    await byTestId(page, 'profile-form-country').click();
    await byTestId(page, 'field-selection-row-h1').click();
    await waitForNames(page, ['Dashboard/Posts', 'UpdateProfileForm']);
    // The chosen value is compared exactly, with one blank on either side of the sign: the entity
    // is decoded, the tags are gone and the script's text has not leaked into the name.
    await expect(byTestId(page, 'profile-form-country-value').innerText()).resolves.toBe('Evil & bold');
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    // The address and port cover the picture and the frame alike, so neither may have been asked
    // for.
    expect(fetched.filter((url) => url.includes('127.0.0.1:9/'))).toEqual([]);
    expect(harness.pageErrors).toEqual([]);
  });
});

describe('passwords', () => {
  it('resets a forgotten password with the code from the outbox and signs in with the new one', async () => {
    const reader = await registeredReader();
    const page = await openWelcome();
    await byTestId(page, 'signin-reset-link').click();
    await byTestId(page, 'reset-password').waitFor();
    // Sent with the address still empty to see the validation first; the dialog must be closed
    // before the form can be used again.
    await byTestId(page, 'reset-get-otp').click();
    await expect(byTestId(page, 'error-dialog-message').textContent()).resolves.toBe('Email is Not Valid');
    await byTestId(page, 'error-dialog-ok').click();

    await byTestId(page, 'reset-email').fill(reader.email);
    await byTestId(page, 'reset-get-otp').click();
    // The code input appears after the request for a code has been made, so the outbox is read
    // only from here on.
    await byTestId(page, 'reset-otp').waitFor();
    const messages = harness.services!.appService.readOutbox(reader.email);
    // Takes the last message for this address, so an earlier one would not be mistaken for it.
    const code = messages[messages.length - 1]!.code!;
    // The code is kept as text, so leading zeros would survive on the way into the input.
    expect(code).toMatch(/^\d{6}$/);
    await byTestId(page, 'reset-otp').fill(code);
    await byTestId(page, 'reset-new-password').fill('second-Secret-2');
    await byTestId(page, 'reset-submit').click();
    await expect(byTestId(page, 'reset-confirm-message').textContent()).resolves.toBe('Are You Sure! You want to reset password ?');
    await byTestId(page, 'reset-confirm-yes').click();
    await waitForLogEntry(page, 'toast', 'Your password has been reset.');
    await waitForNames(page, ['SignIn2']);

    // The old password no longer works; the new one does.
    await expect(callAppService('auth', { email: reader.email, password: reader.password, uuidStr: '' })).resolves.not.toMatchObject({
      status: 1,
    });
    await byTestId(page, 'signin-email').fill(reader.email);
    await byTestId(page, 'signin-password').fill('second-Secret-2');
    await byTestId(page, 'signin-submit').click();
    // This account was only registered and its profile not filled in, so a successful sign-in
    // leads to the profile form and not to the Dashboard.
    await waitForNames(page, ['UpdateProfileForm']);
    // The one-time code is treated like the password: neither may remain in the store or the log.
    await expectNoSecretKept(page, ['second-Secret-2', code]);
  });

  it('changes the password, empties the store and starts over at the splash and the intro', async () => {
    const reader = await registeredReader();
    const page = await openApp(harness, { path: HOOKS, localStorage: signedInStorage(reader.key, reader.record) });
    await waitForRoute(page, 'Posts');
    await push(page, 'ChangePassword');
    await byTestId(page, 'change-password').waitFor();
    // Submitting the empty form must list all three inputs, one per line, in the order in which
    // they stand in the message.
    await byTestId(page, 'change-submit').click();
    await expect(byTestId(page, 'error-dialog-message').textContent()).resolves.toBe(
      '\nCurrent Passward is Required\nNew Passward is Required\nConfirm Passward is Required',
    );
    await byTestId(page, 'error-dialog-ok').click();

    await byTestId(page, 'change-current').fill(reader.password);
    await byTestId(page, 'change-new').fill('changed-Secret-3');
    await byTestId(page, 'change-confirm').fill('changed-Secret-3');
    await byTestId(page, 'change-submit').click();
    await byTestId(page, 'change-confirm-dialog-yes').click();
    // The splash is short-lived, so the wait for it follows the confirming click directly; a
    // slower step in between could miss it. The intro after it shows that the app no longer
    // remembers the visitor as having seen it.
    await byTestId(page, 'splash').waitFor({ timeout: 15000 });
    await byTestId(page, 'intro').waitFor({ timeout: 15000 });
    const stored = await readStoredValues(page);
    expect(stored[SECURE_PREFIX + '@LOGIN_TOKEN']).toBeUndefined();
    expect(stored['@USER_DATA']).toBeUndefined();
    // Asks the service itself, since an emptied store alone would not prove that the new password
    // was accepted.
    await expect(callAppService('auth', { email: reader.email, password: 'changed-Secret-3', uuidStr: '' })).resolves.toMatchObject({
      status: 1,
    });
  });
});

describe('my profile and deletion', () => {
  it('shows the rows with "-" for what is missing, and deletes the account: welcome screen alone, the old key refused', async () => {
    const reader = await registeredReader();
    const page = await openApp(harness, { path: HOOKS, localStorage: signedInStorage(reader.key, reader.record) });
    await waitForRoute(page, 'Posts');
    await push(page, 'MyProfile');
    await byTestId(page, 'my-profile-row-email-value').waitFor();
    await expect(byTestId(page, 'my-profile-row-name-value').textContent()).resolves.toBe('Eve Tester');
    await expect(byTestId(page, 'my-profile-row-email-value').textContent()).resolves.toBe(reader.email);
    // Registration sent no country, so the row has to show the placeholder and not stay empty.
    await expect(byTestId(page, 'my-profile-row-country-value').textContent()).resolves.toBe('-');
    await expect(byTestId(page, 'my-profile-row-education-label').textContent()).resolves.toBe('Education Qualification ');

    await byTestId(page, 'my-profile-delete').click();
    await expect(byTestId(page, 'delete-account-title').textContent()).resolves.toBe(' Delete account');
    await byTestId(page, 'delete-account-no').click();
    expect(await byTestId(page, 'delete-account').count()).toBe(0);
    // After "No" the old key must still open the account, which shows that opening the dialog
    // alone deletes nothing.
    await expect(callAppService('profile', {}, reader.key)).resolves.toMatchObject({ status: 1 });

    await byTestId(page, 'my-profile-delete').click();
    await byTestId(page, 'delete-account-yes').click();
    // Names the whole stack: the profile and the Dashboard beneath it must be gone too, so that no
    // screen of the deleted account can be reached by going back.
    await waitForNames(page, ['SignIn2']);
    await byTestId(page, 'welcome-screen').waitFor();
    const stored = await readStoredValues(page);
    expect(stored[SECURE_PREFIX + '@LOGIN_TOKEN']).toBeUndefined();
    expect(stored['@USER_DATA']).toBeUndefined();
    // The key was taken before the deletion, so this checks that the service has dropped it and
    // not merely that the page forgot it. The password is tried as well, because a new sign-in
    // would otherwise bring the account back.
    await expect(callAppService('profile', {}, reader.key)).resolves.not.toMatchObject({ status: 1 });
    await expect(callAppService('auth', { email: reader.email, password: reader.password, uuidStr: '' })).resolves.not.toMatchObject({
      status: 1,
    });
  });
});
