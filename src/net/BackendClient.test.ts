/*
 * Checks what the backend client sends and what it makes of the replies, using a scripted HTTP
 * layer that records each request. The first suite compares method, address, headers and body per
 * endpoint, including which user key goes out and under which header name. The second feeds in bad
 * replies, transport errors, lost connections and ended sign-ins, which must come back as failure
 * values and not as rejected promises, and then checks how an answer's status is judged.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { json } from '../testing/scriptedHttp';
import { NotConnectedError } from '../platform/http';
import { LOGIN_TOKEN } from '../store/keys';
import { isPositive, isSuccess } from './BackendClient';
import type { EndpointName } from './endpoints';

const COMMON = { apikey: 'android-test-key', reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330' };

function setup(options: { key?: string; os?: 'android' | 'ios' } = {}) {
  // Without a `key` the secure storage starts out empty, which is how a test gets an app with
  // nobody signed in.
  const app = createTestApp({ os: options.os, secure: options.key === undefined ? {} : { [LOGIN_TOKEN]: options.key } });
  app.http.on('/api/appUserOperations/', json({ status: 1, message: 'ok' }));
  return app;
}

describe('request form', () => {
  it.each([
    ['auth', 'POST', false],
    ['register', 'POST', false],
    ['getOTP', 'POST', false],
    ['resetPassword', 'POST', false],
    ['socialAuthGoogle', 'PATCH', false],
    ['socialAuthFacebook', 'PATCH', false],
    ['socialAuthApple', 'PATCH', false],
    ['reloadRights', 'POST', true],
    ['profile', 'POST', true],
    ['logout', 'POST', true],
    ['updateProfile', 'POST', true],
    ['loadAppNotificationList', 'POST', true],
    ['setDeviceSpecificString', 'POST', true],
  ] as Array<[EndpointName, string, boolean]>)('%s: %s with the common headers, usrKey %s', async (endpoint, method, withKey) => {
    // A key is stored for each row, so where `usrKey` is absent the endpoint left it out; it was
    // not merely missing from the store.
    const { core, http } = setup({ key: 'secret-key' });
    await core.backend.call(endpoint, {});
    const request = http.requests[0]!;
    expect(request.url).toBe(`https://api.test:8443/api/appUserOperations/${endpoint}`);
    expect(request.method).toBe(method);
    // `toEqual` compares the whole set of headers, so an extra one fails the test just as a
    // missing one does.
    expect(request.headers).toEqual({ ...COMMON, 'content-type': 'application/json', ...(withKey ? { usrKey: 'secret-key' } : {}) });
  });

  it.each(['selectCountryList', 'selectDepartmentList', 'selectEducationQualificationList', 'selectProfessionList'] as EndpointName[])(
    '%s sends only apikey and reqfrom',
    async (endpoint) => {
      const { core, http } = setup({ key: 'secret-key' });
      await core.backend.call(endpoint);
      // Even with a key stored, neither it nor the time zone headers may go out with these lists.
      expect(http.requests[0]!.headers).toEqual({ apikey: 'android-test-key', reqfrom: 'usr' });
      expect(http.requests[0]!.body).toBeUndefined();
    },
  );

  it('leaves usrKey out when no key is stored, and sends no body for a call without one', async () => {
    const { core, http } = setup();
    await core.backend.call('reloadRights');
    // No body also means no `content-type`, which the exact comparison with `COMMON` shows.
    expect(http.requests[0]!.headers).toEqual(COMMON);
    expect(http.requests[0]!.body).toBeUndefined();
  });

  it('reads the key just before the call', async () => {
    const { core, http } = setup({ key: 'old' });
    // The store is changed after the app was built, so a key remembered from the start would show
    // up here as "old".
    await core.store.set(LOGIN_TOKEN, 'new');
    await core.backend.call('profile', {});
    expect(http.requests[0]!.headers?.usrKey).toBe('new');
  });

  it('sends a key handed over by the caller instead of the stored one, and the lower-case header name when asked', async () => {
    const { core, http } = setup({ key: 'stored' });
    await core.backend.call('registerToken', { token: 't' }, { userKey: 'just-issued' });
    await core.backend.call('loadEbookDetailsV2', { _id: 'e1' }, { userKeyHeaderName: 'usrkey' });
    expect(http.requests[0]!.headers?.usrKey).toBe('just-issued');
    expect(http.requests[1]!.headers).toMatchObject({ usrkey: 'stored' });
    // The recorded headers are a plain object whose names are case-sensitive, so this proves that
    // the key is sent under one spelling and not both.
    expect(http.requests[1]!.headers).not.toHaveProperty('usrKey');
  });

  it.each([
    ['android', 'android-test-key'],
    ['ios', 'ios-test-key'],
  ] as const)('the %s build sends its own API key', async (os, key) => {
    const { core, http } = setup({ os });
    await core.backend.call('auth', { email: 'a@b.co', password: 'x', uuidStr: '' });
    expect(http.requests[0]!.headers?.apikey).toBe(key);
  });

  it('sends tzofs "330" whatever the device offset', async () => {
    const { core, http, clock } = setup();
    // An offset far from the fixed value, so that a header worked out from the device's clock
    // could not match by chance.
    clock.offsetMinutes = -300;
    await core.backend.call('auth', {});
    expect(http.requests[0]!.headers?.tzofs).toBe('330');
  });
});

describe('answers', () => {
  it.each([
    ['an HTTP error status', () => json({ status: 1 }, 500), { ok: false, failure: { kind: 'refused', status: 500 } }],
    [
      'a body that is not JSON',
      () => ({ status: 200, headers: {}, text: '<html>oops</html>' }),
      { ok: false, failure: { kind: 'bad-answer', detail: 'not a JSON object' } },
    ],
    ['a JSON body that is not an object', () => json([1, 2]), { ok: false, failure: { kind: 'bad-answer', detail: 'not a JSON object' } }],
    ['a transport failure', () => new Error('connection refused'), { ok: false, failure: { kind: 'cannot-connect' } }],
    ['a device with no connection', () => new NotConnectedError('https://api.test/'), { ok: false, failure: { kind: 'offline' } }],
    [
      'a request aborted on purpose',
      () => Object.assign(new Error('aborted'), { name: 'AbortError' }),
      { ok: false, failure: { kind: 'cancelled' } },
    ],
  ])('%s becomes a failure value', async (_label, respond, expected) => {
    // The simulated device is connected here, so a failed request counts as `cannot-connect`; the
    // next test takes the connection away and expects `offline`.
    const app = createTestApp();
    app.http.on('/api/', respond);
    await expect(app.core.backend.call('auth', {})).resolves.toEqual(expected);
  });

  it.each([
    ['fails to connect', () => new Error('network request failed'), { kind: 'offline' }],
    ['is aborted', () => Object.assign(new Error('aborted'), { name: 'AbortError' }), { kind: 'cancelled' }],
  ])('a request that %s while the device reports no connection', async (_label, respond, failure) => {
    const app = createTestApp();
    app.http.on('/api/', respond);
    // The network state only decides how a failed connection is named; an aborted request stays
    // `cancelled`, connected or not.
    app.network.connected = false;
    expect(await app.core.backend.call('auth', {})).toEqual({ ok: false, failure });
  });

  it('a call whose sign-in has ended is cancelled, before it is sent and when its answer comes after', async () => {
    const app = createTestApp();
    app.http.on('/api/', json({ status: 1 }));
    // `signIn` is asked before sending: when it returns false nothing goes out, as the empty
    // request list confirms.
    expect(await app.core.backend.call('profile', {}, { userKey: 'k', signIn: () => false })).toEqual({
      ok: false,
      failure: { kind: 'cancelled', detail: 'signed out' },
    });
    expect(app.http.requests).toHaveLength(0);
    let live = true;
    // The order of these steps matters. The reply is held back, `advance(0)` lets the call get
    // past its first check while the sign-in is still live, and only then does the sign-in end.
    // Ending it earlier would repeat the case above and not test the check made after the reply.
    app.http.hold();
    const late = app.core.backend.call('profile', {}, { userKey: 'k', signIn: () => live });
    await app.clock.advance(0);
    live = false;
    app.http.release();
    expect(await late).toEqual({ ok: false, failure: { kind: 'cancelled', detail: 'signed out' } });
  });

  it('hands back the whole JSON object', async () => {
    const app = createTestApp();
    // The status is the text "1" and must come back as text: the client hands the answer over
    // without converting its values.
    const body = { status: '1', message: 'Welcome', userKey: 'k', nested: { a: [1] } };
    app.http.on('/api/', json(body));
    expect(await app.core.backend.call('auth', {})).toEqual({ ok: true, answer: body });
  });

  it.each([
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [2, false, true],
    ['2', false, true],
    [0, false, false],
    ['0', false, false],
    [-1, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    ['yes', false, false],
  ])('status %j: success %s, positive %s', (status, success, positive) => {
    // The two checks part at 2 and "2", which are positive but no success. Numbers may come as
    // text, while "yes", an empty text and a missing status satisfy neither.
    expect(isSuccess({ status })).toBe(success);
    expect(isPositive({ status })).toBe(positive);
  });
});
