/*
 * Drives the sign-in panel on an app with scripted HTTP, storage, network and clock. The outcome
 * that validateAndLoginUser returns is checked along with what it leaves behind: requests, toasts,
 * stored values, routes and the busy flag. Most tests build a panel, script the auth answer, fill
 * in the fields and then sign in. Where the moment during a request matters, the answer is held
 * back and released later.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { SignInController } from './SignInController';
import { lastBody, screenApp, settle } from './testKit';

/**
 * Answers registerToken up front, so a test that signs in successfully has to script only auth.
 * The panel is not started here; the helper below or the test itself does that. The options go to
 * the app unchanged, for example to choose the platform.
 */
function signInPanel(options: Parameters<typeof screenApp>[1] = {}) {
  const { app, ctx } = screenApp([{ name: 'IntroScreen' }, { name: 'SignIn2' }], options);
  app.http.on('registerToken', json({ status: 1 }));
  const panel = new SignInController(ctx);
  return { app, panel };
}

/**
 * Settling between the start and the typing lets the device id arrive, which is how 'device-0001'
 * gets into the request. A test that needs the id to be missing has to call start itself.
 */
async function typed(panel: SignInController, email: string, password: string) {
  panel.start();
  await settle();
  panel.setEmail(email);
  panel.setPassword(password);
}

describe('sign-in checks', () => {
  // The message is built from one line per failed check, each led by a line break, so two empty
  // fields give both lines. The e-mail is not trimmed: the blank after an otherwise valid address
  // is enough to reject it.
  it.each([
    ['both empty', '', '', '\nEmail is Not Valid\nEnter Password'],
    ['a trailing blank after the e-mail', 'reader@example.com ', 'secret', '\nEmail is Not Valid'],
    ['an empty password', 'reader@example.com', '', '\nEnter Password'],
    ['a plus sign in the e-mail', 'reader+1@example.com', 'x', '\nEmail is Not Valid'],
  ])('%s: the dialog shows the built message and nothing is sent', async (_label, email, password, message) => {
    const { app, panel } = signInPanel();
    await typed(panel, email, password);
    expect(await panel.validateAndLoginUser()).toBe('invalid');
    expect(panel.errorDialog.value).toMatchObject({ open: true, title: 'Error', message });
    expect(app.http.requests).toEqual([]);
    panel.errorDialog.press('ok');
    expect(panel.errorDialog.isOpen).toBe(false);
    // Closing the dialog keeps what was typed, so the reader can correct it.
    expect(panel.state.value).toMatchObject({ email, password });
  });

  // The password is trimmed neither for the check nor for the request, so three blanks pass and
  // arrive as three blanks.
  it('a password of blanks counts as entered', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 0, message: 'Wrong password' }));
    await typed(panel, 'reader@example.com', '   ');
    expect(await panel.validateAndLoginUser()).toBe('refused');
    expect(lastBody(app, 'auth')).toEqual({ email: 'reader@example.com', password: '   ', uuidStr: 'device-0001' });
  });
});

describe('signing in', () => {
  it.each([1, '1'])('status %j is a success: key and record stored, Dashboard alone', async (status) => {
    const { app, panel } = signInPanel();
    const answer = { status, message: 'ok', userKey: 'key-1', isProfileFilled: true, fullName: 'Ada' };
    app.http.on('auth', json(answer));
    await typed(panel, 'reader@example.com', 'secret');
    expect(await panel.validateAndLoginUser()).toBe('signed-in');
    // Both earlier routes are gone, so going back cannot lead to the sign-in form again.
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
    // Routes are checked before this point and storage after it, so the writes need not be
    // finished when the outcome is returned.
    await settle();
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('key-1');
    // JSON.stringify leaves out members that are undefined, so the expected text is the whole
    // answer, in its own order, without the key. The key belongs in secure storage only.
    expect(app.storage.data.get(USER_DATA)).toBe(JSON.stringify({ ...answer, userKey: undefined }));
    const request = app.http.sent('auth')[0]!;
    expect(request.method).toBe('POST');
    expect(request.headers?.usrKey).toBeUndefined();
  });

  // The answer has no isProfileFilled member at all, and its absence counts as an incomplete
  // profile.
  it('an incomplete profile leads to the profile form alone, marked as from sign-in', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 1, userKey: 'key-1' }));
    await typed(panel, 'reader@example.com', 'secret');
    await panel.validateAndLoginUser();
    expect(app.nav.routes.map((route) => [route.name, route.params])).toEqual([['UpdateProfileForm', { isFromSignin: true }]]);
  });

  // Success takes both an accepted status and a key that is non-empty text. The third case has a
  // key but no status; the last three have status 1 but no usable key, and all of them are
  // refused.
  it.each([
    ['status 0', { status: 0, message: 'Invalid credentials' }],
    ['status 2', { status: 2, message: 'Invalid credentials' }],
    ['no status', { message: 'Invalid credentials', userKey: 'key-1' }],
    ['status 1 without a key', { status: 1, message: 'Invalid credentials', isProfileFilled: true }],
    ['status 1 with an empty key', { status: 1, message: 'Invalid credentials', userKey: '', isProfileFilled: true }],
    ['status 1 with a key that is not text', { status: 1, message: 'Invalid credentials', userKey: 42, isProfileFilled: true }],
  ])('a refusal (%s) shows its message once and stores nothing', async (_label, answer) => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json(answer));
    await typed(panel, 'reader@example.com', 'secret');
    expect(await panel.validateAndLoginUser()).toBe('refused');
    await settle();
    expect(app.toasts).toEqual(['Invalid credentials']);
    // Sizes cannot be negative, so a sum of 0 means that both stores are empty.
    expect(app.secureStorage.data.size + app.storage.data.size).toBe(0);
    expect(panel.state.value.busy).toBe(false);
    expect(app.nav.names()).toEqual(['IntroScreen', 'SignIn2']);
  });

  // The answer brings no message, so the refusal stays silent; the outcome is the only sign of it.
  it('a success without a key and without words signs nobody in and shows nothing', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 1, isProfileFilled: false }));
    await typed(panel, 'reader@example.com', 'secret');
    expect(await panel.validateAndLoginUser()).toBe('refused');
    await settle();
    expect([app.toasts, app.nav.names(), app.storage.data.size + app.secureStorage.data.size]).toEqual([[], ['IntroScreen', 'SignIn2'], 0]);
    // The helper has an answer ready for this call, so the empty list shows that the call was not
    // made, not that it failed.
    expect(app.http.sent('registerToken')).toEqual([]);
  });

  // The body of the HTTP error would pass as a success if the 500 were ignored, since it has
  // status 1 and a key. The check for empty secure storage below depends on that.
  it.each([
    ['an HTTP error', () => json({ status: 1, userKey: 'k' }, 500), 'The service could not do this just now. Please try again later.'],
    ['a transport failure', () => new Error('offline'), 'The service cannot be reached just now. Please try again later.'],
    [
      'a body that is not JSON',
      () => ({ status: 200, headers: {}, text: '<html>oops</html>' }),
      'The service sent an answer the app cannot read. Please try again later.',
    ],
  ])('%s: a toast says why, and the panel is idle', async (_label, respond, toast) => {
    const { app, panel } = signInPanel();
    app.http.on('auth', respond);
    await typed(panel, 'reader@example.com', 'secret');
    expect(await panel.validateAndLoginUser()).toBe('request-failed');
    expect(app.toasts).toEqual([toast]);
    expect(panel.state.value.busy).toBe(false);
    expect(app.secureStorage.data.size).toBe(0);
  });

  it('without a connection: the toast, nothing sent, not busy', async () => {
    const { app, panel } = signInPanel();
    app.network.connected = false;
    await typed(panel, 'reader@example.com', 'secret');
    expect(await panel.validateAndLoginUser()).toBe('offline');
    // A missing connection found beforehand gives 'offline' and its own words, while a request
    // that breaks on the way gives 'request-failed'.
    expect(app.toasts).toEqual(['Oops! No Internet !']);
    expect(app.http.requests).toEqual([]);
  });

  it('is busy exactly while the request runs', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 0, message: 'no' }));
    // Holding the answer keeps the request open; otherwise the panel could be idle again before
    // the flag is read.
    app.http.hold();
    await typed(panel, 'reader@example.com', 'secret');
    const pending = panel.validateAndLoginUser();
    // Lets the sign-in run up to the held request, so that busy is read in the middle of it.
    await settle();
    expect(panel.state.value.busy).toBe(true);
    app.http.release();
    await pending;
    expect(panel.state.value.busy).toBe(false);
  });

  it('a service that never answers: at the time limit the spinner ends with a toast, nothing is stored, and a late answer changes nothing', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 1, userKey: 'late-key', isProfileFilled: true }));
    app.http.hold();
    await typed(panel, 'reader@example.com', 'secret');
    const pending = panel.validateAndLoginUser();
    // Stops one millisecond short of the limit, where the panel must still be busy. The single
    // millisecond added next reaches the limit exactly and ends the request.
    await app.clock.advance(app.core.config.settings.requestTimeLimitMs - 1);
    expect(panel.state.value.busy).toBe(true);
    await app.clock.advance(1);
    expect(await pending).toBe('request-failed');
    expect([panel.state.value.busy, app.toasts]).toEqual([false, ['The service did not answer. Please try again.']]);
    // The late answer is a full success with a key and a filled profile, so empty storage and
    // unchanged routes prove that it was discarded.
    app.http.release();
    await settle();
    expect([app.secureStorage.data.size, app.nav.names()]).toEqual([0, ['IntroScreen', 'SignIn2']]);
  });

  it('a sign-in sent before the device id arrived carries an empty uuidStr', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 0 }));
    // This promise never settles, so the id cannot arrive however long the test runs, and the
    // sign-in must go ahead without waiting for it.
    app.platform.device.getUniqueId = () => new Promise(() => undefined);
    panel.start();
    panel.setEmail('reader@example.com');
    panel.setPassword('secret');
    await panel.validateAndLoginUser();
    expect(lastBody(app, 'auth')?.uuidStr).toBe('');
  });

  it('an answer for a panel already gone changes nothing on it', async () => {
    const { app, panel } = signInPanel();
    app.http.on('auth', json({ status: 0, message: 'late' }));
    app.http.hold();
    await typed(panel, 'reader@example.com', 'secret');
    const pending = panel.validateAndLoginUser();
    await settle();
    panel.dispose();
    app.http.release();
    await pending;
    // Busy still reads true because the end of the request no longer reaches the state of a
    // disposed panel. It is the last value from before the disposal, not a request still running.
    expect(panel.state.value.busy).toBe(true);
  });
});

describe('the rest of the panel', () => {
  // The text starts out masked, so the first press gives false and the second brings back true.
  it('the eye flips the masking and never the text', async () => {
    const { panel } = signInPanel();
    await typed(panel, 'a@b.cd', 'p4ss word');
    panel.toggleSecureTextEntry();
    expect(panel.state.value).toMatchObject({ secureTextEntry: false, password: 'p4ss word' });
    panel.toggleSecureTextEntry();
    expect(panel.state.value).toMatchObject({ secureTextEntry: true, password: 'p4ss word' });
  });

  it('configures Google on its first show, links to the reset screen and titles its own route only', async () => {
    const { app, panel } = signInPanel();
    // The empty fields do not matter here; the helper is used because it starts the panel and lets
    // the start finish.
    await typed(panel, '', '');
    expect(app.calls).toContain('google.configure');
    panel.openResetPassword();
    expect(app.nav.names()).toEqual(['IntroScreen', 'SignIn2', 'ResetPassword']);
    // Index 1 is the SignIn2 route that hosts the panel. Without ownRoute the panel leaves that
    // route's title alone; the second controller below, created with ownRoute, sets it.
    expect(app.nav.routes[1]!.options.title).toBeUndefined();

    const own = screenApp([{ name: 'SignIn' }]);
    new SignInController(own.ctx, { ownRoute: true }).start();
    expect(own.app.nav.routes[0]!.options.title).toBe('Sign in');
  });

  // The const assertion keeps 'ios' and 'android' as literal types, where a plain array would
  // widen them to string. The button is decided when the panel is built, so no start is needed.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the Apple button shows: %s', (os, shows) => {
    const { panel } = signInPanel({ os });
    expect(panel.social.showsAppleButton).toBe(shows);
  });
});
