/*
 * Tests the phone's sign-in adapters for Google, Facebook, Apple and Firebase with hand-made
 * library fakes. Each adapter receives its library, and where needed its nonce, hashing or
 * tracking functions, as arguments, so no native module runs. The cases check that library answers
 * and errors come out in the app's own contract. For Facebook on iOS and for Apple they also
 * follow the nonce from its creation to the place where it is used or compared.
 */
import { describe, expect, it } from 'vitest';
import {
  appleCredentialState,
  createPhoneAppleSignIn,
  createPhoneFacebookLogin,
  createPhoneFirebaseAuth,
  createPhoneGoogleSignIn,
  type AppleAuthenticationLike,
  type FacebookLoginDeps,
  type FacebookSdkLike,
  type GoogleSignInResponseLike,
  type GoogleSigninLike,
} from './signIn';
import { jwtPayloadDecoder } from '../jwtPayload';

// the library's codes are its own texts; these differ from the contract's on purpose
const CODES = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};
/**
 * Mimics a native rejection: an ordinary Error with a code property, which is what the adapter has
 * to translate.
 */
const libraryError = (code: string) => Object.assign(new Error(`failed with ${code}`), { code });

/**
 * An Error given as an answer becomes a rejection and anything else is returned, so one parameter
 * covers both ways in which the library can end a call.
 */
function fakeGoogle(answer: GoogleSignInResponseLike | Error, playServices: boolean | Error = true): GoogleSigninLike {
  return {
    configure: () => undefined,
    hasPlayServices: async () => {
      if (playServices instanceof Error) throw playServices;
      return playServices;
    },
    signIn: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    revokeAccess: async () => null,
    signOut: async () => null,
  };
}

const account = { user: { email: 'ada@example.com', givenName: 'Ada' }, idToken: 'google-id' };

describe('Google sign-in on the phone', () => {
  it('a signed-in account is handed over as the contract has it', async () => {
    const google = createPhoneGoogleSignIn(fakeGoogle({ type: 'success', data: account }), CODES);
    expect(await google.signIn()).toEqual(account);
  });

  // A cancel may arrive as an answer or as a rejection, and both must end in the same code:
  // '12501' is translated to SIGN_IN_CANCELLED. The unlisted '7' and an error without a code
  // become OTHER, and so does a successful answer whose e-mail is empty.
  it.each<[string, GoogleSignInResponseLike | Error, string]>([
    ['a cancel the library answers', { type: 'cancelled', data: null }, 'SIGN_IN_CANCELLED'],
    ['a cancel the library rejects', libraryError('12501'), 'SIGN_IN_CANCELLED'],
    ['a sign-in already running', libraryError('ASYNC_OP_IN_PROGRESS'), 'IN_PROGRESS'],
    ['no Play services', libraryError('PLAY_SERVICES_NOT_AVAILABLE'), 'PLAY_SERVICES_NOT_AVAILABLE'],
    ['a network failure', libraryError('7'), 'OTHER'],
    ['an error without a code', new Error('boom'), 'OTHER'],
    ['an account without an address', { type: 'success', data: { user: { email: '', givenName: null }, idToken: null } }, 'OTHER'],
  ])('%s rejects with code %s', async (_label, answer, code) => {
    await expect(createPhoneGoogleSignIn(fakeGoogle(answer), CODES).signIn()).rejects.toMatchObject({ code });
  });

  // A plain false is an answer and stays false; only a thrown error turns into a rejection with a
  // contract code.
  it.each<[boolean | Error, boolean | string]>([
    [true, true],
    [false, false],
    [libraryError('PLAY_SERVICES_NOT_AVAILABLE'), 'PLAY_SERVICES_NOT_AVAILABLE'],
  ])('Play services answering %s reads %s', async (playServices, expected) => {
    const google = createPhoneGoogleSignIn(fakeGoogle({ type: 'cancelled', data: null }, playServices), CODES);
    const check = google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (typeof expected === 'boolean') expect(await check).toBe(expected);
    else await expect(check).rejects.toMatchObject({ code: expected });
  });
});

describe('Facebook login on the phone', () => {
  // For token and profile, undefined means "use the default" while null means the SDK has none.
  // That is why the fakes compare with undefined instead of using ??, which would replace null as
  // well.
  const sdk = (
    over: { cancelled?: boolean; token?: { accessToken: string } | null; profile?: { userID?: string | null } | null } = {},
  ): FacebookSdkLike => ({
    LoginManager: { logInWithPermissions: async () => ({ isCancelled: over.cancelled ?? false }), logOut: () => undefined },
    AccessToken: { getCurrentAccessToken: async () => (over.token === undefined ? { accessToken: 'fb-token' } : over.token) },
    Profile: { getCurrentProfile: async () => (over.profile === undefined ? { userID: 'fb-1' } : over.profile) },
    AuthenticationToken: { getAuthenticationTokenIOS: async () => null },
  });
  const androidDeps: FacebookLoginDeps = {
    os: 'android',
    // Tracking is refused here, yet the login rows still expect an access token: on Android the
    // refusal must not lead to Limited Login.
    requestTracking: async () => ({ granted: false }),
    randomNonce: () => 'n',
    jwt: jwtPayloadDecoder,
  };

  // The columns after the overrides are the expected login, token and profile. A cancelled login
  // still shows the token and profile the SDK holds, and a profile whose userID is null reads as
  // no profile.
  it.each([
    ['a login', {}, { isCancelled: false }, { accessToken: 'fb-token' }, { userID: 'fb-1' }],
    ['a cancelled login', { cancelled: true }, { isCancelled: true }, { accessToken: 'fb-token' }, { userID: 'fb-1' }],
    ['no token', { token: null }, { isCancelled: false }, null, { userID: 'fb-1' }],
    ['a profile without an id', { profile: { userID: null } }, { isCancelled: false }, { accessToken: 'fb-token' }, null],
    ['no profile', { profile: null }, { isCancelled: false }, { accessToken: 'fb-token' }, null],
  ])('%s', async (_label, over, login, token, profile) => {
    const facebook = createPhoneFacebookLogin(sdk(over), androidDeps);
    expect(await facebook.logInWithPermissions(['public_profile', 'email'])).toEqual(login);
    expect(await facebook.getCurrentAccessToken()).toEqual(token);
    expect(await facebook.getCurrentProfile()).toEqual(profile);
  });
});

describe('Facebook login on an iPhone: App Tracking Transparency, and Limited Login when the reader refuses', () => {
  // Builds a token of three dot-separated parts of which only the middle one is real: the claims
  // as base64url JSON. Header and signature are dummies, so these cases cover the reading of
  // claims and not a signature check.
  const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
  const claims = { iss: 'https://www.facebook.com', sub: 'fb-77', nonce: 'nonce-1', email: 'ann@example.org', name: 'Ann Lee' };

  // Builds the iOS variant with a chosen tracking outcome, where an Error makes the request itself
  // fail, and records login arguments and tracking requests for the test.
  function iphone(tracking: boolean | Error, token: { authenticationToken: string; nonce: string } | null) {
    const logins: unknown[][] = [];
    const asked: string[] = [];
    const facebook = createPhoneFacebookLogin(
      {
        LoginManager: {
          // Rest arguments record exactly what was passed, including the tracking mode and the
          // nonce.
          logInWithPermissions: async (...args: unknown[]) => (logins.push(args), { isCancelled: false }),
          logOut: () => undefined,
        },
        // the SDK may still hold the token of an earlier full login
        AccessToken: { getCurrentAccessToken: async () => ({ accessToken: 'stale-token' }) },
        Profile: { getCurrentProfile: async () => ({ userID: 'fb-77' }) },
        AuthenticationToken: { getAuthenticationTokenIOS: async () => token },
      },
      {
        os: 'ios',
        requestTracking: async () => {
          asked.push('tracking');
          if (tracking instanceof Error) throw tracking;
          return { granted: tracking };
        },
        // A fixed nonce lets a test craft tokens that match this login or deliberately do not.
        randomNonce: () => 'nonce-1',
        jwt: jwtPayloadDecoder,
      },
    );
    return { facebook, logins, asked };
  }

  it('tracking allowed: a full login with an access token', async () => {
    const { facebook, logins, asked } = iphone(true, null);
    await facebook.logInWithPermissions(['public_profile', 'email']);
    // Tracking is asked once, and the login then runs in 'enabled' mode without a nonce.
    expect([asked, logins]).toEqual([['tracking'], [[['public_profile', 'email'], 'enabled', undefined]]]);
    expect(await facebook.getCurrentAccessToken()).toEqual({ accessToken: 'stale-token' });
    // After a full login there is no Limited Login profile to offer.
    expect(await facebook.getLimitedLoginProfile()).toBeNull();
  });

  // A failing tracking request is handled like a refusal, so the reader can still log in.
  it.each([
    ['refused', false],
    ['the request failing', new Error('not available')],
  ])('tracking %s: Limited Login with a nonce, no access token, the claims as the profile', async (_label, tracking) => {
    const { facebook, logins } = iphone(tracking, { authenticationToken: jwt(claims), nonce: 'nonce-1' });
    await facebook.logInWithPermissions(['public_profile', 'email']);
    expect(logins).toEqual([[['public_profile', 'email'], 'limited', 'nonce-1']]);
    // The SDK fake still returns 'stale-token'. The adapter must hold it back after a limited
    // login, or the app would go on with a token from an earlier session.
    expect(await facebook.getCurrentAccessToken()).toBeNull();
    // The profile is read from the token's claims: sub 'fb-77' becomes userID, while email and
    // name keep their names.
    expect(await facebook.getLimitedLoginProfile()).toEqual({ userID: 'fb-77', email: 'ann@example.org', name: 'Ann Lee' });
  });

  // Each row spoils one claim and leaves the others valid, so each check is shown to reject by
  // itself.
  it.each([
    ["another login's nonce", { ...claims, nonce: 'nonce-0' }],
    ['another issuer', { ...claims, iss: 'https://evil.example' }],
    ['no subject', { ...claims, sub: '' }],
  ])('an authentication token with %s vouches for nobody', async (_label, payload) => {
    const { facebook } = iphone(false, { authenticationToken: jwt(payload), nonce: 'nonce-1' });
    await facebook.logInWithPermissions(['public_profile', 'email']);
    // A token that fails a check yields null rather than an error.
    expect(await facebook.getLimitedLoginProfile()).toBeNull();
  });

  it('a token without an e-mail claim gives a profile without one', async () => {
    // JSON.stringify drops undefined properties, so the claim is truly absent from the payload,
    // and the profile must report null for it.
    const { facebook } = iphone(false, { authenticationToken: jwt({ ...claims, email: undefined }), nonce: 'nonce-1' });
    await facebook.logInWithPermissions(['public_profile', 'email']);
    expect(await facebook.getLimitedLoginProfile()).toEqual({ userID: 'fb-77', email: null, name: 'Ann Lee' });
  });
});

describe('Sign in with Apple on the phone', () => {
  // The overrides are spread last, so a case can replace a single library function and keep the
  // rest working.
  function fakeApple(over: Partial<AppleAuthenticationLike> = {}) {
    const asked: Array<{ requestedScopes: number[]; nonce?: string }> = [];
    const library: AppleAuthenticationLike = {
      isAvailableAsync: async () => true,
      signInAsync: async (options) => {
        asked.push(options);
        return { user: 'apple-1', identityToken: 'id.token.x', email: null, fullName: { givenName: 'Ann', familyName: null } };
      },
      getCredentialStateAsync: async () => 1,
      AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
      ...over,
    };
    return { library, asked };
  }
  // The fake hash wraps its input visibly, so an expectation can tell the hashed nonce from the
  // raw one.
  const nonces = { randomNonce: () => 'raw-nonce', sha256Hex: async (text: string) => `sha256(${text})` };

  it('hands Apple the hash of a fresh nonce and the app the nonce itself, with the answer', async () => {
    const { library, asked } = fakeApple();
    const response = await createPhoneAppleSignIn(library, nonces).performLogin({ scopes: ['EMAIL', 'FULL_NAME'] });
    // Scope names are mapped to the library's numbers in the order given: EMAIL is 1 and FULL_NAME
    // is 0, hence [1, 0]. Only the hash goes to Apple.
    expect(asked).toEqual([{ requestedScopes: [1, 0], nonce: 'sha256(raw-nonce)' }]);
    // The raw nonce has to come back with the identity token, because the Firebase credential is
    // later made from both.
    expect(response).toEqual({
      user: 'apple-1',
      identityToken: 'id.token.x',
      nonce: 'raw-nonce',
      email: null,
      fullName: { givenName: 'Ann', familyName: null },
    });
  });

  // An unavailable library and a cancel during the request both reject; the cancel keeps the
  // library's message.
  it.each([
    ['not available (Android, old iOS)', { isAvailableAsync: async () => false }, 'not available'],
    [
      'cancelled by the reader',
      { signInAsync: async () => Promise.reject(Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' })) },
      'canceled',
    ],
  ])('%s rejects', async (_label, over, message) => {
    await expect(createPhoneAppleSignIn(fakeApple(over).library, nonces).performLogin({ scopes: ['EMAIL'] })).rejects.toThrow(message);
  });

  // The unknown code 9 reads as NOT_FOUND, so an unexpected number does not pass for an authorized
  // credential.
  it.each([
    [0, 'REVOKED'],
    [1, 'AUTHORIZED'],
    [2, 'NOT_FOUND'],
    [3, 'TRANSFERRED'],
    [9, 'NOT_FOUND'],
  ] as const)('credential state %i is %s', (code, state) => {
    expect(appleCredentialState(code)).toBe(state);
  });

  it('Firebase gets the identity token with the raw nonce, or without one', async () => {
    const made: unknown[][] = [];
    const signedIn: unknown[] = [];
    const auth = createPhoneFirebaseAuth({
      // A plain string will do as the auth object, since the fake ignores it when signing in.
      getAuth: () => 'auth',
      AppleAuthProvider: { credential: (...args: unknown[]) => (made.push(args), { args }) },
      signInWithCredential: async (_auth, credential) => void signedIn.push(credential),
    });
    await auth.signInWithAppleCredential('id.token.x', 'raw-nonce');
    await auth.signInWithAppleCredential('id.token.y', null);
    // The rest arguments reveal how many were passed: a null nonce must be left out entirely, not
    // handed on as a second argument.
    expect(made).toEqual([['id.token.x', 'raw-nonce'], ['id.token.y']]);
    expect(signedIn).toHaveLength(2);
  });
});
