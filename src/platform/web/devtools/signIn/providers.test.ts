/*
 * Drives the simulated Google, Facebook and Apple sign-ins through a real chooser and checks the
 * tokens they issue with the services' own `ProviderTokenVerifier`. Each test starts a sign-in,
 * answers the waiting request with `pick`, and only then awaits the result; awaiting first would
 * hang, since nothing else settles the request. The clock is fixed and random ids are counted, so
 * the expected claims can be written out.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ProviderTokenVerifier } from '../../../../../services/src/tokens/provider-tokens';
import { jwtPayloadDecoder } from '../../../jwtPayload';
import { SignInChooser } from './chooser';
import { createTokenSigner, parseSigningKey } from './jws';
import { createSimulatedProviders, PROVIDER_ISSUERS } from './providers';
import { TEST_ACCOUNTS, type ProviderName } from './testAccounts';

/**
 * The path is resolved from this module's own location, so the tests run from any working
 * directory.
 */
const localServices = JSON.parse(
  readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../../../config/local-services.json'), 'utf8'),
);
/**
 * The signer gets the private half and the verifier the public half of one configured key, so the
 * two entries must stay a matching pair.
 */
const signingKey = parseSigningKey(localServices.providerSigningKey)!;
const verifier = new ProviderTokenVerifier(localServices.providerSigningKey.kid, localServices.providerSigningKey.publicJwk);
/**
 * Months count from zero in `Date.UTC`, so 11 is December. The instant falls on a whole second,
 * which lets `NOW / 1000` be compared exactly with a claim in seconds.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * Each call makes its own chooser, log and id counter, so no request or login carries over between
 * tests. `signed: false` stands for a build without a signing key.
 */
function providers(options: { signed?: boolean } = {}) {
  const chooser = new SignInChooser();
  const log: string[] = [];
  let counter = 0;
  const made = createSimulatedProviders({
    chooser,
    signer: options.signed === false ? null : createTokenSigner(signingKey),
    now: () => NOW,
    log: (text) => log.push(text),
    randomId: () => `r${++counter}`,
  });
  /** Answers the chooser's next request with an account id, "cancel" or "fail". */
  const pick = (choice: string) => {
    // Read without waiting, so a sign-in must put its request on the chooser before its first
    // `await`; otherwise the value is still null here and the next line throws.
    const request = chooser.value!;
    const account = request.accounts.find((item) => item.id === choice);
    // A choice that is neither an account id of this provider nor "cancel" is sent as "fail", so a
    // mistyped account id shows up as a failed sign-in.
    chooser.answer(request.id, account ? { kind: 'account', account } : choice === 'cancel' ? { kind: 'cancel' } : { kind: 'fail' });
  };
  return { ...made, chooser, log, pick };
}

/**
 * Returns the claims only after the verifier has accepted the token for that provider's issuer, so
 * each use also checks the signature. The verifier's clock is in seconds, hence the division, and
 * the thrown reason tells why a token was refused.
 */
const claimsOf = (token: string, provider: ProviderName) => {
  const verified = verifier.verify(token, PROVIDER_ISSUERS[provider], Math.floor(NOW / 1000));
  if (!verified.ok) throw new Error(`token refused: ${verified.reason}`);
  return verified.claims;
};

describe('simulated Google', () => {
  it('answers with the account and an ID token the service accepts', async () => {
    const { google, pick } = providers();
    const signIn = google.signIn();
    pick('grace');
    const account = await signIn;
    expect(account.user).toEqual({ email: 'grace.hopper@velmora-google.test', givenName: 'Grace' });
    // `exp` is in seconds, so 3600 puts the expiry one hour after the fixed clock.
    expect(claimsOf(account.idToken!, 'google')).toMatchObject({
      sub: 'google-grace',
      email: 'grace.hopper@velmora-google.test',
      name: 'Grace Hopper',
      exp: NOW / 1000 + 3600,
    });
    // The first of the token's three dot-separated parts is its header. The signer copies `kid`
    // from the configured key, so renaming the key in the settings file breaks this literal.
    expect(JSON.parse(Buffer.from(account.idToken!.split('.')[0]!, 'base64url').toString())).toEqual({
      alg: 'ES256',
      typ: 'JWT',
      kid: 'velmora-dev-1',
    });
  });

  it.each([
    ['cancel', 'SIGN_IN_CANCELLED'],
    ['fail', 'OTHER'],
  ])('"%s" rejects with the code %s', async (choice, code) => {
    const { google, pick } = providers();
    const signIn = google.signIn();
    pick(choice);
    await expect(signIn).rejects.toMatchObject({ code });
  });

  it('a second sign-in while the chooser is open is "in progress"; without a key every sign-in fails', async () => {
    const { google, pick } = providers();
    const first = google.signIn();
    // The refused call must leave the first request on the chooser, since the next `pick` still
    // has to find it and settle `first`.
    await expect(google.signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    pick('cancel');
    await expect(first).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
    const unsigned = providers({ signed: false });
    await expect(unsigned.google.signIn()).rejects.toMatchObject({ code: 'OTHER' });
    // Failing for want of a key must happen without opening the chooser, or a request would be
    // left waiting.
    expect(unsigned.chooser.value).toBeNull();
  });

  it('a fresh account has a new subject and address each time', async () => {
    const { google, pick } = providers();
    const tokens = [];
    for (let i = 0; i < 2; i++) {
      // Each round is answered before the next begins, because the chooser holds one request at a
      // time.
      const signIn = google.signIn();
      pick('new');
      tokens.push(claimsOf((await signIn).idToken!, 'google'));
    }
    expect(tokens[0]!.sub).not.toBe(tokens[1]!.sub);
    expect(tokens[0]!.email).toMatch(/^new\.r\d+@velmora-google\.test$/);
  });
});

describe('simulated Facebook', () => {
  it('keeps a signed access token and profile id until logout', async () => {
    const { facebook, pick } = providers();
    expect(await facebook.getCurrentAccessToken()).toBeNull();
    const login = facebook.logInWithPermissions(['public_profile', 'email']);
    pick('fay');
    expect(await login).toEqual({ isCancelled: false });
    const { accessToken } = (await facebook.getCurrentAccessToken())!;
    const { userID } = (await facebook.getCurrentProfile())!;
    expect(claimsOf(accessToken, 'facebook')).toMatchObject({ sub: 'facebook-fay', email: 'fay.book@velmora-facebook.test' });
    // The profile's `userID` is itself a signed token and not a bare id, so it goes through the
    // verifier like the access token.
    expect(claimsOf(userID, 'facebook').sub).toBe('facebook-fay');
    facebook.logOut();
    expect(await facebook.getCurrentProfile()).toBeNull();
  });

  it('cancel answers isCancelled; an account without an address has no email claim', async () => {
    const { facebook, pick } = providers();
    const cancelled = facebook.logInWithPermissions([]);
    pick('cancel');
    // Cancelling Facebook resolves with a flag, whereas Google and Apple reject.
    expect(await cancelled).toEqual({ isCancelled: true });
    const login = facebook.logInWithPermissions([]);
    pick('nomail');
    await login;
    expect(claimsOf((await facebook.getCurrentAccessToken())!.accessToken, 'facebook').email).toBeUndefined();
  });
});

describe('simulated Apple', () => {
  it.each([
    ['ann', 'ann@velmora-apple.test', 'Ann', 'AUTHORIZED'],
    ['relay', null, null, 'AUTHORIZED'],
    ['noname', 'ben@velmora-apple.test', null, 'AUTHORIZED'],
    ['revoked', 'revoked@velmora-apple.test', 'Rev', 'REVOKED'],
  ] as const)('%s: e-mail %s, given name %s, state %s; the token always carries the address', async (id, email, givenName, state) => {
    const { apple, pick } = providers();
    const login = apple.performLogin({ scopes: ['EMAIL', 'FULL_NAME'] });
    pick(id);
    const response = await login;
    expect(response).toMatchObject({ email, fullName: { givenName }, user: `apple-${id}` });
    const claims = claimsOf(response.identityToken!, 'apple');
    // For `relay` the response's `email` is null, yet the token's claim must still equal the
    // account's address, so the token is the place to read it from.
    expect(claims.email).toBe(TEST_ACCOUNTS.apple.find((account) => account.id === id)!.email);
    // The same nonce has to appear in the response and inside the token's payload.
    expect(jwtPayloadDecoder.decodePayload(response.identityToken!)?.nonce).toBe(response.nonce);
    expect(await apple.getCredentialState(response.user)).toBe(state);
    expect(await apple.getCredentialState('someone-else')).toBe('NOT_FOUND');
  });

  it('cancel rejects; the log never holds a token', async () => {
    const { apple, google, pick, log } = providers();
    const login = apple.performLogin({ scopes: [] });
    pick('cancel');
    await expect(login).rejects.toThrow();
    const signIn = google.signIn();
    pick('grace');
    const { idToken } = await signIn;
    // The middle part holds the claims. Searching for it alone catches a logged payload as well as
    // a whole token.
    expect(log.join('\n')).not.toContain(idToken!.split('.')[1]!);
    // Shows that the sign-in was logged at all, so the check above did not pass on an empty log.
    expect(log).toContain('google sign-in: Grace Hopper');
  });
});

describe('the development key setting', () => {
  // The short strings serve as key parts because `parseSigningKey` checks types and names, not
  // whether the values form a real key. The last row uses the configured private key, leaving the
  // absent `kid` as the only reason for null.
  it.each([
    ['missing', undefined],
    ['without the private part', { kid: 'velmora-dev-1', privateJwk: { kty: 'EC', crv: 'P-256', x: 'a', y: 'b' } }],
    ['of another curve', { kid: 'k', privateJwk: { kty: 'EC', crv: 'P-384', x: 'a', y: 'b', d: 'c' } }],
    ['without a key id', { privateJwk: localServices.providerSigningKey.privateJwk }],
  ])('%s is no key', (_label, raw) => {
    expect(parseSigningKey(raw)).toBeNull();
  });
});
