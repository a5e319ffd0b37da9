/*
 * Runs `completeSignIn` and `getDeviceToken` against an app whose HTTP answers, storage, push
 * service and navigation are controlled by the test. The first group follows one answer through to
 * the resulting route stack, the two storages and the registration request. The second group calls
 * the push registration directly and checks its outcome, the order of push calls, the toasts and
 * the requests. `completeSignIn` awaits nothing it starts, so its tests check navigation at once
 * and call `settle` before looking at the request.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { completeSignIn, getDeviceToken } from './signInCompletion';
import { screenApp, settle } from './testKit';
import { PUSH_PERMISSION_REQUIRED } from './texts';

describe('completing a sign-in', () => {
  // Only `isProfileFilled === true` opens the dashboard, so the `undefined` row ends on the form
  // just like `false`. With 'keepWelcome' the dashboard is pushed over `SignIn2`, giving three
  // routes, while the form replaces `SignIn2`, giving two.
  it.each([
    ['reset', true, ['Dashboard/Posts']],
    ['reset', false, ['UpdateProfileForm']],
    ['reset', undefined, ['UpdateProfileForm']],
    ['keepWelcome', true, ['IntroScreen', 'SignIn2', 'Dashboard/Posts']],
    ['keepWelcome', false, ['IntroScreen', 'UpdateProfileForm']],
  ] as const)('%s with isProfileFilled %s leads to %j', async (style, filled, names) => {
    // Two routes are needed to tell the styles apart: a reset removes both, a replace removes only
    // the top one.
    const { app, ctx } = screenApp([{ name: 'IntroScreen' }, { name: 'SignIn2' }]);
    app.http.on('registerToken', json({ status: 1 }));
    completeSignIn(app.core, ctx.navigation, { status: 1, userKey: 'key-9', isProfileFilled: filled }, style);
    expect(app.nav.names()).toEqual(names);
    const form = app.nav.routes.find((route) => route.name === 'UpdateProfileForm');
    // The dashboard rows have no form in the stack, so the parameters are checked only where the
    // form was opened.
    if (form) expect(form.params).toEqual({ isFromSignin: true });
    await settle();
  });

  it('stores the key in secure storage only, and the rest of the answer, unknown members included, as the record', async () => {
    const { app, ctx } = screenApp([{ name: 'SignIn2' }]);
    app.http.on('registerToken', json({ status: 1 }));
    // The text status and the nested `extra` show that the record keeps the answer's members as
    // they came, without converting or filtering them.
    const answer = { status: '1', message: 'Welcome', userKey: 'key-9', isProfileFilled: true, extra: { nested: [1, 2] } };
    completeSignIn(app.core, ctx.navigation, answer, 'reset');
    // the next screen reads at once: the writes were issued before the navigation
    expect(await app.core.store.get(LOGIN_TOKEN)).toBe('key-9');
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('key-9');
    expect(app.storage.data.has(LOGIN_TOKEN)).toBe(false);
    // Comparing the serialized text also fixes the member order and proves that `userKey` was left
    // out, not merely blanked.
    expect(app.storage.data.get(USER_DATA)).toBe(
      JSON.stringify({ status: '1', message: 'Welcome', isProfileFilled: true, extra: { nested: [1, 2] } }),
    );
    // Searches every value in plain storage, so a copy of the key under some other name would also
    // fail the test.
    expect([...app.storage.data.values()].join('\n')).not.toContain('key-9');
    await settle();
    const registration = app.http.sent('registerToken')[0]!;
    expect(registration.headers?.usrKey).toBe('key-9');
    expect(JSON.parse(registration.body!)).toEqual({ token: 'push-token-1' });
  });

  it('sends the key just received, not one already stored', async () => {
    const { app, ctx } = screenApp([{ name: 'SignIn2' }], { secure: { [LOGIN_TOKEN]: 'old-key' } });
    app.http.on('registerToken', json({ status: 1 }));
    // With secure writes failing, the registration must not depend on the stored key.
    // `completeSignIn` passes the key from the answer as an argument down to `getRegisterToken`,
    // and the navigation below goes ahead despite the failed write.
    app.secureStorage.failWrites = true;
    completeSignIn(app.core, ctx.navigation, { status: 1, userKey: 'new-key', isProfileFilled: true }, 'reset');
    await settle();
    expect(app.http.sent('registerToken')[0]!.headers?.usrKey).toBe('new-key');
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });
});

describe('push registration', () => {
  it("the push registration of a sign-in that a sign-out ended sends no token with that sign-in's key", async () => {
    const { app } = screenApp([{ name: 'SignIn2' }]);
    app.http.on('registerToken', json({ status: 1 }));
    let giveToken: (token: string) => void = () => undefined;
    // Keeps the messaging token pending, so the sign-out can be placed between the start of the
    // registration and the sending of the token.
    app.platform.push.getToken = () => new Promise<string>((resolve) => (giveToken = resolve));
    const registration = getDeviceToken(app.core, 'fresh-key');
    // Lets the chain reach `getToken`, which puts the real resolver into `giveToken`. Calling the
    // initial no-op instead would leave `registration` pending for good.
    await app.clock.advance(0);
    // `getDeviceToken` took its sign-in mark when it was called, before this sign-out. The mark
    // travels with the later `registerToken` call, which is how that call is recognised as
    // belonging to an ended sign-in.
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    giveToken('push-token-1');
    await registration;
    expect(app.http.sent('registerToken')).toEqual([]);
  });
  // Only 'denied' leads to a permission request; 'not_determined' goes straight to the
  // registration. The device must be registered before its token is asked for, so the order of the
  // calls is part of the expectation.
  it.each([
    ['authorized', false, ['push.hasPermission', 'push.register', 'push.getToken']],
    ['not_determined', false, ['push.hasPermission', 'push.register', 'push.getToken']],
    ['denied', false, ['push.hasPermission', 'push.requestPermission', 'push.register', 'push.getToken']],
  ] as const)('with the permission %s: registers and sends the token', async (status, requestFails, calls) => {
    const { app } = screenApp([{ name: 'SignIn2' }]);
    app.push.status = status;
    app.push.requestFails = requestFails;
    // A status of 0 still gives 'registered', because `getRegisterToken` does not read the answer.
    app.http.on('registerToken', json({ status: 0 }));
    expect(await getDeviceToken(app.core, 'key-1')).toBe('registered');
    expect(app.calls).toEqual(calls);
    expect(app.http.sent('registerToken')).toHaveLength(1);
    expect(app.toasts).toEqual([]);
  });

  // The inner catch returns before the device is registered, so neither a token nor a request
  // follows. This is the one failure in the chain that the reader is told about.
  it('denied and the permission request failing: the toast, and no registration', async () => {
    const { app } = screenApp([{ name: 'SignIn2' }]);
    app.push.status = 'denied';
    app.push.requestFails = true;
    expect(await getDeviceToken(app.core, 'key-1')).toBe('permission-request-failed');
    expect(app.toasts).toEqual([PUSH_PERMISSION_REQUIRED]);
    expect(app.http.requests).toEqual([]);
  });

  it('a failing token service ends the chain silently', async () => {
    const { app } = screenApp([{ name: 'SignIn2' }]);
    // Fails after the permission check and the device registration have passed, so the error lands
    // in the outer catch, which returns 'failed' without a toast.
    app.platform.push.getToken = async () => {
      throw new Error('no token');
    };
    expect(await getDeviceToken(app.core, 'key-1')).toBe('failed');
    expect(app.toasts).toEqual([]);
    expect(app.http.requests).toEqual([]);
  });
});
