/*
 * Drives the sign-in upkeep through a whole test app with scripted HTTP: the rights reload, the
 * device registration, and the full sign-out that either can end in. `signedIn` fills both
 * storages, the file cache and the stack, so that `expectSignedOut` proves they were emptied. Work
 * may go on after an upkeep call resolves, which is why many tests advance the clock by 0 before
 * they look. The race tests hold requests and release them in a chosen order, to show that an
 * answer arriving after a sign-out writes nothing back.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { json } from '../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA, UUID_TOKEN } from '../store/keys';

function signedIn(options: { key?: string | null; storage?: Record<string, string> } = {}) {
  // Compares with undefined because null has its own meaning here: left out gives `key-1`, null
  // stores no key, and an empty string is stored as it is. With `??`, null would turn into
  // `key-1`.
  const key = options.key === undefined ? 'key-1' : options.key;
  const app = createTestApp({
    secure: key === null ? {} : { [LOGIN_TOKEN]: key },
    storage: {
      [USER_DATA]: '{"fullName":"Old"}',
      ThemeMode: 'Night',
      '@INTRO_SHOWN': 'true',
      offlinePostArray: '[{"id":1}]',
      ...options.storage,
    },
    stack: [{ name: 'Dashboard' }, { name: 'Settings' }],
  });
  // One file in each of three cache folders, so a file count of 0 later means that none of them
  // was skipped.
  app.files.set('/cache/Velmora_Ebooks/a.pdf', 'pdf');
  app.files.set('/cache/Velmora_Reading/a.pdf', 'pdf');
  app.files.set('/cache/pdf-downloads/0badf00d-40.pdf', 'pdf');
  // Sign-out unregisters push only for a registered device, so the flag must be set for that step
  // to run.
  app.push.registered = true;
  return app;
}

/**
 * The key lives in the secure storage and the rest in the ordinary one, so both must be empty. The
 * stack must hold the welcome screen alone, with no Dashboard below it to go back to.
 */
function expectSignedOut(app: ReturnType<typeof signedIn>) {
  expect(app.storage.data.size).toBe(0);
  expect(app.secureStorage.data.size).toBe(0);
  expect(app.nav.names()).toEqual(['SignIn2']);
  expect(app.files.size).toBe(0);
}

describe('rights reload', () => {
  it('with the same key: stores the key, and the answer without its key as the user record', async () => {
    const app = signedIn();
    // Status 0 is deliberate in this answer: the matching `userKey` decides the outcome, not the
    // status.
    const answer = { status: 0, message: 'whatever', userKey: 'key-1', isProfileFilled: true, fullName: 'New' };
    app.http.on('reloadRights', json(answer));
    expect(await app.core.upkeep.getReloadRightChecks()).toBe('refreshed');
    await app.clock.advance(0);
    // the key lives only in the secure storage
    expect(app.storage.data.get(USER_DATA)).toBe(JSON.stringify({ ...answer, userKey: undefined }));
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('key-1');
    expect(app.http.requests[0]!.headers?.usrKey).toBe('key-1');
    expect(app.http.requests[0]!.body).toBeUndefined();
  });

  // Two of these rows carry status 1, and that doesn't save the session: only the same key, as a
  // string, does. The number 1 in the last row is no match for `key-1`.
  it.each([
    ['another key', { status: 1, userKey: 'key-2' }],
    ['no key (an error report with an HTTP success code)', { status: 0, message: 'Session expired' }],
    ['a key of another type', { status: 1, userKey: 1 }],
  ])('answered with %s: the full sign-out', async (_label, answer) => {
    const app = signedIn({ key: 'key-1' });
    app.http.on('reloadRights', json(answer));
    expect(await app.core.upkeep.getReloadRightChecks()).toBe('signed-out');
    await app.clock.advance(0);
    expectSignedOut(app);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with the key %s: signs out without asking the service', async (_label, key) => {
    const app = signedIn({ key });
    expect(await app.core.upkeep.getReloadRightChecks()).toBe('signed-out');
    await app.clock.advance(0);
    // The stored key alone settles it, so not even a rights request may go out.
    expect(app.http.requests).toEqual([]);
    expectSignedOut(app);
  });

  // The 503 row carries a different key on purpose. Under a success code that key would sign the
  // reader out; under an error code the body must not count. A 200 whose body can't be parsed is
  // treated like no answer.
  it.each([
    ['unreachable', () => new Error('offline')],
    ['an HTTP error', () => json({ userKey: 'other' }, 503)],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, text: 'Bad gateway' })],
  ])('when the service is %s: nothing changes', async (_label, respond) => {
    const app = signedIn();
    app.http.on('reloadRights', respond);
    // Taken before the call, so any write to the storage shows up in the comparison below.
    const before = app.storage.snapshot();
    expect(await app.core.upkeep.getReloadRightChecks()).toBe('unchanged');
    await app.clock.advance(0);
    expect(app.storage.snapshot()).toEqual(before);
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings']);
  });
});

describe('device registration', () => {
  it('sends the device id once and remembers it on status 1', async () => {
    const app = signedIn();
    app.http.on('setDeviceSpecificString', json({ status: 1 }));
    expect(await app.core.upkeep.registerDevice()).toBe('registered');
    expect(JSON.parse(app.http.requests[0]!.body ?? '')).toEqual({ uuidStr: 'device-0001' });
    expect(app.storage.data.get(UUID_TOKEN)).toBe('device-0001');
    // Answered from the stored mark, which is why the request count below stays at 1.
    expect(await app.core.upkeep.registerDevice()).toBe('already-registered');
    expect(app.http.requests).toHaveLength(1);
  });

  it.each([
    ['status 0', () => json({ status: 0 })],
    ['a failure', () => new Error('offline')],
  ])('answered with %s: leaves the mark absent so the next try sends again', async (_label, respond) => {
    const app = signedIn();
    app.http.on('setDeviceSpecificString', respond);
    expect(await app.core.upkeep.registerDevice()).toBe('not-registered');
    // A mark written here would make the next call return `already-registered` and the device
    // would never be sent.
    expect(app.storage.data.has(UUID_TOKEN)).toBe(false);
  });

  it('a device without an id yet (iOS before the first unlock) registers nothing and fails nothing; the next try sends', async () => {
    const app = signedIn();
    app.http.on('setDeviceSpecificString', json({ status: 1 }));
    const device = app.core.platform.device;
    // Kept so that the same app can get its working device back below and show that the failed try
    // blocks nothing.
    const getUniqueId = device.getUniqueId;
    device.getUniqueId = () => Promise.reject(new Error('the device has no installation id yet'));
    expect(await app.core.upkeep.registerDevice()).toBe('not-registered');
    // Nothing was sent and no mark was stored, so the failure happened before the request.
    expect([app.http.requests, app.storage.data.has(UUID_TOKEN)]).toEqual([[], false]);
    device.getUniqueId = getUniqueId;
    expect(await app.core.upkeep.registerDevice()).toBe('registered');
  });

  it('without a sign-in key: the full sign-out instead', async () => {
    const app = signedIn({ key: null });
    expect(await app.core.upkeep.registerDevice()).toBe('signed-out');
    await app.clock.advance(0);
    expectSignedOut(app);
  });

  it('is sent again after a sign-out and a new sign-in', async () => {
    // Starts with the mark already stored, as on a device registered under `key-1`.
    const app = signedIn({ storage: { [UUID_TOKEN]: 'device-0001' } });
    app.http.on('setDeviceSpecificString', json({ status: 1 }));
    expect(await app.core.upkeep.registerDevice()).toBe('already-registered');
    // The mark goes with the rest of the storage. Without that, the new key's registration below
    // would be skipped.
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    await app.core.store.set(LOGIN_TOKEN, 'key-2');
    expect(await app.core.upkeep.registerDevice()).toBe('registered');
  });
});

describe('answers and keys across a full sign-out', () => {
  it('a device registration answered after the rights reload signed the reader out writes nothing, and the next sign-in registers again', async () => {
    const app = signedIn();
    app.http.on('reloadRights', json({ status: 1, userKey: 'another-key' }));
    app.http.on('setDeviceSpecificString', json({ status: 1 }));
    // Requests sent from here on wait until released, so the test chooses which answer comes
    // first.
    app.http.hold();
    const registration = app.core.upkeep.registerDevice();
    const reload = app.core.upkeep.getReloadRightChecks();
    // Lets both calls read the key and send their requests while the reader is still signed in.
    await app.clock.advance(0);
    // The rights request is first in the queue although registration was called first.
    // `release(0)` below depends on this order.
    expect(app.http.heldRequests.map((request) => request.url.split('/').at(-1))).toEqual(['reloadRights', 'setDeviceSpecificString']);
    app.http.release(0);
    // Waits for the sign-out to finish before the registration is answered; that order is the case
    // under test.
    expect(await reload).toBe('signed-out');
    app.http.release();
    // The answer was status 1, but the session it belonged to is gone, so the result is
    // `signed-out` and no mark is stored.
    expect(await registration).toBe('signed-out');
    await app.clock.advance(0);
    expectSignedOut(app);

    await app.core.store.set(LOGIN_TOKEN, 'key-2');
    expect(await app.core.upkeep.registerDevice()).toBe('registered');
    // Two registrations were sent in this test; the last one must carry the new key.
    expect(app.http.sent('setDeviceSpecificString').at(-1)!.headers?.usrKey).toBe('key-2');
  });

  it('a second rights reload answered after the first signed the reader out does not store the old key again', async () => {
    const app = signedIn();
    app.http.hold();
    const first = app.core.upkeep.getReloadRightChecks();
    const second = app.core.upkeep.getReloadRightChecks();
    await app.clock.advance(0);
    // The script is set after the requests were sent and changed between the two releases, so each
    // request gets a different answer: the first without a key, the second with `key-1`.
    app.http.on('reloadRights', json({ status: 1 }));
    app.http.release(0);
    expect(await first).toBe('signed-out');
    app.http.on('reloadRights', json({ status: 1, userKey: 'key-1', fullName: 'Old' }));
    app.http.release();
    // The result is left open; what matters is that the matching key, normally stored on a
    // refresh, doesn't return to the emptied storage.
    await second;
    await app.clock.advance(0);
    expectSignedOut(app);
  });

  it('a request whose stored key was read as the sign-out began is not sent', async () => {
    const app = signedIn();
    app.http.on('profile', json({ status: 1 }));
    const profile = app.core.backend.call('profile', {});
    // Started in the same turn as the profile call, with no await between them, so the sign-out
    // begins while that call is still reading its key.
    const signOut = app.core.upkeep.revokeSocialLoginsAndClearStore();
    // The caller gets a failed result and not a rejection.
    expect(await profile).toMatchObject({ ok: false });
    await signOut;
    expect(app.http.requests.filter((request) => request.headers?.usrKey === 'key-1')).toEqual([]);
  });
});

describe('full sign-out', () => {
  it('clears the store first, then starts every provider step, then shows the welcome screen alone', async () => {
    const app = signedIn();
    const order: string[] = [];
    // Bound because it is called bare after the method on `app.storage` has been replaced.
    const clear = app.storage.clear.bind(app.storage);
    app.storage.clear = async () => {
      await clear();
      // Recorded after the real clear has resolved, so anything logged later truly follows an
      // emptied store.
      order.push('store cleared');
    };
    app.nav.onChange(() => order.push(`navigation ${app.nav.names().join(',')}`));
    const signOut = app.core.upkeep.revokeSocialLoginsAndClearStore();
    expect(app.calls).toEqual([]); // nothing starts before the store is cleared
    await signOut;
    // `calls` holds no times, so it is appended here and only the first two entries of `order` are
    // compared; the sequence of the provider steps is checked on `app.calls` itself.
    order.push(...app.calls);
    await app.clock.advance(0);
    expect(order.slice(0, 2)).toEqual(['store cleared', 'navigation SignIn2']);
    expect(app.calls).toEqual([
      'google.revokeAccess',
      'google.signOut',
      'fs.remove /cache/Velmora_Ebooks',
      'fs.remove /cache/Velmora_Reading',
      'fs.remove /cache/pdf-downloads',
      'push.unregister',
      'facebook.logOut',
    ]);
    expectSignedOut(app);
  });

  it('removes the saved posts and their pictures kept on the device', async () => {
    const app = signedIn({ storage: { offlinePostArray: '[{"id":5}]' } });
    // Lies outside the three folders that `signedIn` fills, so the empty file store below shows
    // that the pictures go too.
    app.files.set('/cache/Velmora_SavedPictures/post-5', 'picture bytes');
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    await app.clock.advance(0);
    expect(app.storage.data.has('offlinePostArray')).toBe(false);
    expect(app.files.size).toBe(0);
  });

  it('skips the push unregistering when the device is not registered, and carries on when providers fail', async () => {
    const app = signedIn();
    app.push.registered = false;
    // This provider rejects and the Facebook one below throws at once; neither may keep the later
    // steps from running.
    app.platform.google.revokeAccess = async () => {
      throw new Error('not signed in with Google');
    };
    app.platform.facebook.logOut = () => {
      throw new Error('no Facebook session');
    };
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    await app.clock.advance(0);
    expect(app.calls).not.toContain('push.unregister');
    expectSignedOut(app);
  });

  it('reports each provider failure to the diagnostics, a throw and a rejection alike, and shows the reader nothing', async () => {
    const app = signedIn();
    const revoked = new Error('revoke refused');
    const signedOut = new Error('Google not configured');
    const loggedOut = new Error('no Facebook session');
    app.platform.google.revokeAccess = async () => {
      throw revoked;
    };
    app.platform.google.signOut = () => {
      throw signedOut;
    };
    app.platform.facebook.logOut = async () => {
      throw loggedOut;
    };
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    await app.clock.advance(0);
    // `signedOut` comes first although `revokeAccess` is called before `signOut`: a synchronous
    // throw is caught at once, while a rejection is seen only in a later microtask.
    expect(app.reports).toEqual([
      { scope: 'sign-out', error: signedOut },
      { scope: 'sign-out', error: revoked },
      { scope: 'sign-out', error: loggedOut },
    ]);
    expect(app.toasts).toEqual([]);
    expectSignedOut(app);
  });

  it('two sign-outs at once both end on the welcome screen', async () => {
    const app = signedIn();
    // The second call starts before the first has cleared anything, and the stack must still end
    // with one welcome screen, not two.
    await Promise.all([app.core.upkeep.revokeSocialLoginsAndClearStore(), app.core.upkeep.revokeSocialLoginsAndClearStore()]);
    expectSignedOut(app);
  });

  it('after it, the next start shows the intro again', async () => {
    const app = signedIn();
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    // `signedIn` stored the intro mark as `true`. Once it is cleared, the getter answers with the
    // string `false`, not a boolean or null.
    expect(await app.core.store.getIsIntroShown()).toBe('false');
  });
});
