/*
 * Drives the Google, Facebook and Apple flows through the real panel controllers, with the
 * providers, the network and the HTTP answers set by each test. `panelOn` builds a started panel;
 * a test then arranges the provider and the service, runs a flow from `panel.social` and compares
 * its outcome with the toasts, requests, storage and route stack. Each provider has a group for
 * the values it sends and for the ways it can end early. The last group covers what they share
 * once the service has answered: navigation by panel, refusals and failed calls.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { facebook_login_failed_msg } from '../../config/constants';
import { SignInController } from './SignInController';
import { SignUpPanelController } from './SignUpPanelController';
import { lastBody, screenApp, settle } from './testKit';

/** A compact JWT whose payload is the given claims (the signature is not looked at by the app). */
function jwtWith(claims: Record<string, unknown>): string {
  // A JWT segment is base64url without padding, which is what this Buffer encoding produces; plain
  // base64 could contain `+`, `/` or `=`.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'ES256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

type PanelKind = 'signIn' | 'signUp';

/**
 * Returns a panel that has had its first show, together with the app behind it. The HTTP answers
 * set here are defaults: a test replaces one by calling `on` again for the same target before it
 * runs the flow.
 */
async function panelOn(kind: PanelKind, options: Parameters<typeof screenApp>[1] = {}) {
  const { app, ctx } = screenApp([{ name: 'IntroScreen' }, { name: 'SignIn2' }], options);
  // A successful sign-in starts the push registration on its own, so this request needs an answer
  // even in tests that never look at it.
  app.http.on('registerToken', json({ status: 1 }));
  app.http.on('graph.test/v2.5/me', json({ id: '1', email: 'fb@example.com', name: 'Fay Book', friends: { data: [] } }));
  const panel = kind === 'signIn' ? new SignInController(ctx) : new SignUpPanelController(ctx);
  panel.start();
  // `start` fetches the device id without awaiting it. Settling here puts the id into the panel's
  // state before a flow reads it as `uuidStr`.
  await settle();
  return { app, panel };
}

/**
 * The untouched starting stack, expected wherever a flow ends without signing in.
 */
const welcome = ['IntroScreen', 'SignIn2'];

describe('Google', () => {
  it('sends the account e-mail, the first name alone and the ID token', async () => {
    const { app, panel } = await panelOn('signIn');
    app.http.on('socialAuthGoogle', json({ status: 1, userKey: 'g-key', isProfileFilled: true }));
    app.google.next = { user: { email: 'ada@example.com', givenName: 'Ada' }, idToken: 'id-token-1' };
    expect(await panel.social.google()).toBe('signed-in');
    const request = app.http.sent('socialAuthGoogle')[0]!;
    expect(request.method).toBe('PATCH');
    // The reader has no key yet, so the call must go out without the key header.
    expect(request.headers?.usrKey).toBeUndefined();
    expect(JSON.parse(request.body!)).toEqual({
      email: 'ada@example.com',
      fullName: 'Ada',
      socialAccountId: 'id-token-1',
      uuidStr: 'device-0001',
    });
    // `google.configure` comes from the panel's start, the other two calls from the flow. The
    // slice leaves out the push calls that follow a successful sign-in.
    expect(app.calls.slice(0, 3)).toEqual(['google.configure', 'google.hasPlayServices', 'google.signIn']);
  });

  // Both cases must reach the service as an explicit null. An `undefined` member would be dropped
  // by JSON serialization and `fullName` would be missing from the body, so the flow turns it into
  // null first.
  it.each([
    ['null', { email: 'ada@example.com', givenName: null }],
    ['absent', { email: 'ada@example.com' }],
  ])('an account whose given name is %s sends fullName null', async (_label, user) => {
    const { app, panel } = await panelOn('signIn');
    app.http.on('socialAuthGoogle', json({ status: 1, userKey: 'g-key', isProfileFilled: true }));
    app.google.next = { user: user as { email: string; givenName: string | null }, idToken: 'id-token-1' };
    expect(await panel.social.google()).toBe('signed-in');
    expect(lastBody(app, 'socialAuthGoogle')).toEqual({
      email: 'ada@example.com',
      fullName: null,
      socialAccountId: 'id-token-1',
      uuidStr: 'device-0001',
    });
  });

  // The flow does not look at the provider's code: one catch turns each of them into
  // 'provider-failed'. It returns before the sign-up panel's success toast and before the busy
  // flag is set, which is why both panels are expected to stay quiet and idle.
  it.each(['SIGN_IN_CANCELLED', 'IN_PROGRESS', 'PLAY_SERVICES_NOT_AVAILABLE', 'OTHER'])(
    'a provider failure %s ends silently',
    async (code) => {
      for (const kind of ['signIn', 'signUp'] as const) {
        const { app, panel } = await panelOn(kind);
        app.google.next = { error: code };
        expect(await panel.social.google()).toBe('provider-failed');
        expect(app.toasts).toEqual([]);
        expect(app.http.requests).toEqual([]);
        expect(panel.state.value.busy).toBe(false);
      }
    },
  );

  it('on the sign-up panel the success toast comes before the service answers, even when it refuses', async () => {
    const { app, panel } = await panelOn('signUp');
    app.http.on('socialAuthGoogle', json({ status: 0, message: 'Account blocked' }));
    // Holds the service's answer back so that the state during the call can be observed: the toast
    // is already shown and the panel is busy.
    app.http.hold();
    const flow = panel.social.google();
    await settle();
    expect(app.toasts).toEqual(['Google Signin Successful']);
    expect(panel.state.value.busy).toBe(true);
    app.http.release();
    expect(await flow).toBe('refused');
    // The first toast reports Google's success, not the service's, so a refusal adds a second
    // toast and does not replace the first.
    expect(app.toasts).toEqual(['Google Signin Successful', 'Account blocked']);
    expect(app.secureStorage.data.has(LOGIN_TOKEN)).toBe(false);
    expect(panel.state.value.busy).toBe(false);
  });

  it('without a connection: its own wording, and the provider is not asked', async () => {
    const { app, panel } = await panelOn('signIn');
    app.network.connected = false;
    expect(await panel.social.google()).toBe('offline');
    expect(app.toasts).toEqual(['Oops! No Internet !']);
    // Only `google.signIn` is ruled out, since `google.configure` has already been called by the
    // panel's start.
    expect(app.calls).not.toContain('google.signIn');
  });
});

describe('Facebook', () => {
  it('asks the Graph API with the access token and sends its e-mail and name with the profile id', async () => {
    const { app, panel } = await panelOn('signIn');
    app.http.on('socialAuthFacebook', json({ status: 1, userKey: 'f-key', isProfileFilled: false }));
    // The `&` and `=` would break up the query string if sent raw. The URL below expects them as
    // `%26` and `%3D`, giving `tok%26en%3D1`.
    app.facebook.accessToken = 'tok&en=1';
    expect(await panel.social.facebook()).toBe('signed-in');
    const graph = app.http.sent('/v2.5/me')[0]!;
    expect(graph.method).toBe('GET');
    expect(graph.url).toBe('https://graph.test/v2.5/me?fields=email,name,friends&access_token=tok%26en%3D1');
    // The account id is the `userID` of the current Facebook profile, not the `id` of '1' in the
    // Graph answer; only the e-mail and the name are taken from Graph.
    expect(lastBody(app, 'socialAuthFacebook')).toEqual({
      email: 'fb@example.com',
      fullName: 'Fay Book',
      socialAccountId: 'fb-user-1',
      uuidStr: 'device-0001',
    });
    expect(app.nav.names()).toEqual(['UpdateProfileForm']);
  });

  it("an iPhone reader who refused tracking (Limited Login, no access token) signs in from the login's claims, no Graph request", async () => {
    const { app, panel } = await panelOn('signIn');
    app.http.on('socialAuthFacebook', json({ status: 1, userKey: 'f-key', isProfileFilled: true }));
    // Without an access token the flow asks for the Limited Login profile and takes the id, e-mail
    // and name from it, so there is nothing left to ask Graph for.
    app.facebook.accessToken = null;
    app.facebook.limited = { userID: 'fb-77', email: 'ann@example.org', name: 'Ann Lee' };
    expect(await panel.social.facebook()).toBe('signed-in');
    expect(app.http.sent('/v2.5/me')).toEqual([]);
    expect(lastBody(app, 'socialAuthFacebook')).toEqual({
      email: 'ann@example.org',
      fullName: 'Ann Lee',
      socialAccountId: 'fb-77',
      uuidStr: 'device-0001',
    });
  });

  // Limited Login claims and Graph answers both go through `facebookSignup`, so a missing e-mail
  // is handled the same way for either.
  it('a Limited Login without an e-mail claim: the no-e-mail toast, nothing sent', async () => {
    const { app, panel } = await panelOn('signIn');
    app.facebook.accessToken = null;
    app.facebook.limited = { userID: 'fb-77', email: null, name: 'Ann Lee' };
    expect(await panel.social.facebook()).toBe('no-email');
    expect([app.toasts, app.http.sent('socialAuthFacebook')]).toEqual([[facebook_login_failed_msg], []]);
  });

  // The service is not called without an address, so absent, null and empty must all be caught
  // beforehand. This is the one Facebook ending after the login, apart from the service's own
  // answer, that shows a toast.
  it.each([
    ['no e-mail member', { name: 'No Mail' }],
    ['a null e-mail', { email: null, name: 'No Mail' }],
    ['an empty e-mail', { email: '', name: 'No Mail' }],
  ])('a Graph answer with %s: the no-e-mail toast, nothing sent', async (_label, me) => {
    const { app, panel } = await panelOn('signUp');
    // Replaces the default Graph answer from `panelOn`, which does carry an e-mail.
    app.http.on('graph.test', json(me));
    expect(await panel.social.facebook()).toBe('no-email');
    expect(app.toasts).toEqual([facebook_login_failed_msg]);
    expect(app.http.sent('socialAuthFacebook')).toEqual([]);
  });

  // Each row breaks one step of the flow, in the order the steps run, and names the outcome of
  // that step. The four Graph rows share 'graph-failed' because the flow only learns that no
  // usable object came back. The array row holds an e-mail inside its element and must still be
  // turned down.
  it.each([
    ['the reader cancels', (app: Awaited<ReturnType<typeof panelOn>>['app']) => void (app.facebook.cancelled = true), 'cancelled'],
    ['no access token', (app: Awaited<ReturnType<typeof panelOn>>['app']) => void (app.facebook.accessToken = null), 'no-token'],
    ['no current profile', (app: Awaited<ReturnType<typeof panelOn>>['app']) => void (app.facebook.profile = null), 'no-profile'],
    [
      'a Graph HTTP error',
      (app: Awaited<ReturnType<typeof panelOn>>['app']) => void app.http.on('graph.test', json({ error: {} }, 400)),
      'graph-failed',
    ],
    [
      'a Graph answer that is not JSON',
      (app: Awaited<ReturnType<typeof panelOn>>['app']) => void app.http.on('graph.test', { status: 200, headers: {}, text: '{"email":' }),
      'graph-failed',
    ],
    [
      'a Graph answer that is a JSON array',
      (app: Awaited<ReturnType<typeof panelOn>>['app']) => void app.http.on('graph.test', json([{ email: 'x@y.zz' }])),
      'graph-failed',
    ],
    [
      'the Graph API unreachable',
      (app: Awaited<ReturnType<typeof panelOn>>['app']) => void app.http.on('graph.test', () => new Error('down')),
      'graph-failed',
    ],
  ])('%s: ends silently', async (_label, arrange, outcome) => {
    const { app, panel } = await panelOn('signIn');
    // Runs after `panelOn`, so a row's Graph answer takes the place of the default one.
    arrange(app);
    expect(await panel.social.facebook()).toBe(outcome);
    expect(app.toasts).toEqual([]);
    expect(app.http.sent('socialAuthFacebook')).toEqual([]);
    expect(app.nav.names()).toEqual(welcome);
  });

  it('without a connection: the short wording', async () => {
    const { app, panel } = await panelOn('signIn');
    app.network.connected = false;
    expect(await panel.social.facebook()).toBe('offline');
    // Facebook and Apple use the short text; the Google flow has a longer one, so the exact
    // wording matters here.
    expect(app.toasts).toEqual(['Oops! No Internet']);
  });
});

describe('Apple', () => {
  // The e-mail claim differs from the addresses in the rows below, so the expected value shows
  // whether the response or the token supplied it.
  const token = jwtWith({ iss: 'velmora-dev-apple', sub: 'apple-sub', email: 'hidden.relay@privaterelay.example.com' });

  it.each([
    ['e-mail and given name given', { email: 'ann@example.com', fullName: { givenName: 'Ann' } }, 'ann@example.com', 'Ann'],
    ['no e-mail: the token claim', { email: null, fullName: { givenName: 'Ann' } }, 'hidden.relay@privaterelay.example.com', 'Ann'],
    [
      'no given name: the e-mail local part',
      { email: 'ann.lee@example.com', fullName: { givenName: null } },
      'ann.lee@example.com',
      'ann.lee',
    ],
    ['neither: both from the token', { email: undefined, fullName: null }, 'hidden.relay@privaterelay.example.com', 'hidden.relay'],
  ])('%s', async (_label, answer, email, fullName) => {
    const { app, panel } = await panelOn('signIn', { os: 'ios' });
    app.http.on('socialAuthApple', json({ status: 1, userKey: 'a-key', isProfileFilled: true }));
    app.apple.next = { identityToken: token, nonce: 'n-1', user: 'apple-sub', ...answer };
    expect(await panel.social.apple()).toBe('signed-in');
    expect(lastBody(app, 'socialAuthApple')).toEqual({ email, fullName, socialAccountId: token, uuidStr: 'device-0001' });
    // The Firebase sign-in belongs to the sign-up panel alone.
    expect(app.calls).not.toContain('firebase.signInWithAppleCredential');
  });

  it('an e-mail without "@" gives an empty name; no e-mail at all ends silently', async () => {
    const { app, panel } = await panelOn('signIn', { os: 'ios' });
    app.http.on('socialAuthApple', json({ status: 0 }));
    // With no "@" to cut at, the flow must not slice: `indexOf` would give -1 and `slice(0, -1)`
    // would turn this into 'not-an-addres'. It sends an empty name instead.
    app.apple.next = { identityToken: token, nonce: 'n', user: 'u', email: 'not-an-address', fullName: null };
    await panel.social.apple();
    expect(lastBody(app, 'socialAuthApple')?.fullName).toBe('');

    // This token has no e-mail claim and the response has no e-mail, so both sources are
    // exhausted. The given name does not make up for that, and the request count stays at the one
    // from the first attempt.
    app.apple.next = { identityToken: jwtWith({ sub: 'u' }), nonce: 'n', user: 'u', email: null, fullName: { givenName: 'Ann' } };
    expect(await panel.social.apple()).toBe('no-email');
    expect(app.http.sent('socialAuthApple')).toHaveLength(1);
  });

  // A missing identity token ends the flow before the credential state is asked for. In the last
  // two rows the state is checked before the token is decoded, so 'x.y.z' need not be a readable
  // JWT.
  it.each([
    ['the login fails or is cancelled', { error: '1001' }, 'AUTHORIZED', 'provider-failed'],
    ['no identity token', { identityToken: null, nonce: 'n', user: 'u', email: 'a@b.cd' }, 'AUTHORIZED', 'no-token'],
    ['a revoked credential', { identityToken: 'x.y.z', nonce: 'n', user: 'u', email: 'a@b.cd' }, 'REVOKED', 'not-authorized'],
    ['a credential not found', { identityToken: 'x.y.z', nonce: 'n', user: 'u', email: 'a@b.cd' }, 'NOT_FOUND', 'not-authorized'],
  ] as const)('%s: ends silently', async (_label, next, state, outcome) => {
    const { app, panel } = await panelOn('signIn', { os: 'ios' });
    app.apple.next = next;
    app.apple.credentialState = state;
    expect(await panel.social.apple()).toBe(outcome);
    expect(app.toasts).toEqual([]);
    expect(app.http.requests).toEqual([]);
  });

  it('the sign-up panel signs in to Firebase whatever the credential state, and waits for nothing', async () => {
    const { app, panel } = await panelOn('signUp', { os: 'ios' });
    app.apple.credentialState = 'REVOKED';
    app.platform.firebaseAuth.signInWithAppleCredential = (identityToken, nonce) => {
      app.calls.push(`firebase ${identityToken} ${nonce}`);
      // A promise that never settles: had the flow awaited Firebase, `apple()` would hang here and
      // the test would time out.
      return new Promise(() => undefined);
    };
    // The revoked credential still ends the flow, although the Firebase sign-in was started before
    // that check.
    expect(await panel.social.apple()).toBe('not-authorized');
    expect(app.calls).toContain('firebase apple.identity.token nonce-1');
  });

  it('without a connection: the short wording', async () => {
    const { app, panel } = await panelOn('signUp', { os: 'ios' });
    app.network.connected = false;
    expect(await panel.social.apple()).toBe('offline');
    expect(app.toasts).toEqual(['Oops! No Internet']);
  });
});

describe('how the two panels end a social sign-in', () => {
  // The panel decides the completion style: 'signIn' resets the stack, 'signUp' keeps what lies
  // below. Facebook stands in for all three providers here because they end in the same
  // `getUserSignup`.
  it.each([
    ['signIn', true, ['Dashboard/Posts']],
    ['signIn', false, ['UpdateProfileForm']],
    ['signUp', true, ['IntroScreen', 'SignIn2', 'Dashboard/Posts']],
    ['signUp', false, ['IntroScreen', 'UpdateProfileForm']],
  ] as const)('%s, profile filled %s: %j', async (kind, filled, names) => {
    const { app, panel } = await panelOn(kind);
    const answer = { status: 1, userKey: 'f-key', isProfileFilled: filled };
    app.http.on('socialAuthFacebook', json(answer));
    expect(await panel.social.facebook()).toBe('signed-in');
    expect(app.nav.names()).toEqual(names);
    // The navigation is checked before this point because it happens within the flow. The storage
    // writes and the push registration are not awaited by it and need this time to finish.
    await settle();
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('f-key');
    // JSON serialization skips an `undefined` member, so the expected text is the answer without
    // its key and with the remaining members in their order.
    expect(app.storage.data.get(USER_DATA)).toBe(JSON.stringify({ ...answer, userKey: undefined }));
    expect(app.http.sent('registerToken')[0]!.headers?.usrKey).toBe('f-key');
    expect(panel.state.value.busy).toBe(false);
  });

  // `isSignInAnswer` demands both a success status and a non-empty key. A status of 1 alone must
  // therefore not reach `completeSignIn`, even though `isProfileFilled: false` would otherwise
  // point to the profile form.
  it.each([
    ['signIn', 'google', 'socialAuthGoogle'],
    ['signUp', 'facebook', 'socialAuthFacebook'],
  ] as const)(
    'on the %s panel, a %s success without a key is a refusal: its message, nothing stored, no form',
    async (kind, provider, endpoint) => {
      const { app, panel } = await panelOn(kind);
      app.google.next = { user: { email: 'ada@example.com', givenName: 'Ada' }, idToken: 'id-token-1' };
      app.http.on(endpoint, json({ status: 1, message: 'Account pending', isProfileFilled: false }));
      expect(await panel.social[provider]()).toBe('refused');
      // An empty key counts as no key. This answer also has no message, so the second refusal
      // shows nothing and only 'Account pending' appears below.
      app.http.on(endpoint, json({ status: 1, userKey: '' }));
      expect(await panel.social[provider]()).toBe('refused');
      await settle();
      expect(app.toasts.filter((toast) => toast !== 'Google Signin Successful')).toEqual(['Account pending']);
      expect(app.secureStorage.data.size + app.storage.data.size).toBe(0);
      expect(app.nav.names()).toEqual(welcome);
      expect(app.http.sent('registerToken')).toEqual([]);
    },
  );

  it('a refused or failed call stores nothing and leaves the panel idle', async () => {
    const { app, panel } = await panelOn('signIn');
    // A refusal shows the service's message, while the HTTP 502 further down shows the app's
    // general wording. The text '0' must count as a refusal just like the number.
    app.http.on('socialAuthGoogle', json({ status: '0', message: 'Use your e-mail sign-in' }));
    expect(await panel.social.google()).toBe('refused');
    app.http.on('socialAuthGoogle', json({}, 502));
    expect(await panel.social.google()).toBe('request-failed');
    // Gives any unawaited write time to land, so the empty storages below really mean that none
    // was started.
    await settle();
    expect(app.toasts).toEqual(['Use your e-mail sign-in', 'The service could not do this just now. Please try again later.']);
    expect(app.secureStorage.data.size + app.storage.data.size).toBe(0);
    expect(app.nav.names()).toEqual(welcome);
    expect(panel.state.value.busy).toBe(false);
  });
});
