/*
 * Checks signing in with Google, Facebook and Apple tokens against one app service that runs for
 * the whole file. Tokens are signed locally, either by makeDevProviderToken or by
 * signProviderToken with hand-written claims, and signIn() sends them to the provider's endpoint.
 * The same cases run for each provider, first the accepted tokens and then the ones that must be
 * refused. Later groups cover tokens without an address, joining existing accounts and malformed
 * bodies. Accounts stay in the service between cases, so subjects and addresses must differ
 * wherever a case expects a new account.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeDevProviderToken, providerIssuers, signProviderToken, type AppServiceHandle, type Provider } from '../src/index';
import { readDevSigningKey } from '../src/settings';
import { call, expectRefusal, startTestService } from './support';

let service: AppServiceHandle;
let base: string;
/**
 * Used where a case writes the claims itself: a token signed with this key has a valid signature,
 * so a refusal must come from what the claims or the header say.
 */
const devKey = readDevSigningKey();
/**
 * Token times count whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
});
afterAll(() => service.close());

/**
 * The Record type makes the compiler ask for an endpoint as soon as another provider is added.
 */
const endpointOf: Record<Provider, string> = { google: 'socialAuthGoogle', facebook: 'socialAuthFacebook', apple: 'socialAuthApple' };

/**
 * The provider's token travels in socialAccountId, not a bare account id. No method is given
 * because call() uses PATCH for operations that start with socialAuth.
 */
function signIn(provider: Provider, socialAccountId: string, email: string, fullName = 'Sam') {
  return call(base, endpointOf[provider], { email, fullName, socialAccountId, uuidStr: 'dev-1' });
}

describe.each(['google', 'facebook', 'apple'] as const)('%s sign-in', (provider) => {
  // The provider is part of the subject and the address because all three rounds share one
  // service; with equal addresses a later round would meet the account of an earlier one.
  const sub = `${provider}-account-1`;
  const email = `sam.${provider}@example.test`;

  it('creates the account on first use and finds it again afterwards', async () => {
    const token = makeDevProviderToken({ provider, sub, email, name: 'Sam Rivers' });
    const first = await signIn(provider, token, email);
    // The name sent in the body wins over the one in the token: 'Sam' is stored, not 'Sam Rivers'.
    expect(first.json).toMatchObject({ status: 1, userKey: expect.any(String), isProfileFilled: false, email, fullName: 'Sam' });
    // A new token with the same subject but no name must lead to the same account. Each sign-in
    // still hands out a key of its own, so the two keys differ.
    const second = await signIn(provider, makeDevProviderToken({ provider, sub, email }), email);
    expect(second.json.status).toBe(1);
    expect(second.json.userKey).not.toBe(first.json.userKey);
    const profile = await call(base, 'profile', {}, { key: second.json.userKey });
    expect(profile.json.email).toBe(email);
  });

  // With null in the body the name falls back to the one in the token, the reverse of the case
  // above, where the body names the account.
  it('takes a null name (an account without a given name) and names the account from the token', async () => {
    const nameless = `nameless.${provider}@example.test`;
    const token = makeDevProviderToken({ provider, sub: `${provider}-nameless`, email: nameless, name: 'Noor Rahman' });
    const reply = await call(base, endpointOf[provider], { email: nameless, fullName: null, socialAccountId: token, uuidStr: 'dev-1' });
    expect(reply.json).toMatchObject({ status: 1, userKey: expect.any(String), fullName: 'Noor Rahman' });
  });

  // The account for this subject and address exists since the first case, so a wrongly accepted
  // token would really sign in and answer a userKey. Most rows spoil a single property of an
  // otherwise valid token, and the functions build each one when its case runs, which keeps iat
  // and exp current.
  it.each([
    ['an expired token', () => makeDevProviderToken({ provider, sub, email, expiresInSeconds: -120 })],
    ['a token issued in the future', () => makeDevProviderToken({ provider, sub, email, iat: now() + 3600 })],
    [
      'a token signed with another key',
      () => {
        // The header names the known key id, but the signature comes from a fresh key pair, so
        // only verifying the signature can expose it.
        const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        return signProviderToken(
          { iss: providerIssuers[provider], sub, email, iat: now(), exp: now() + 600 },
          { kid: devKey.kid, privateJwk: privateKey.export({ format: 'jwk' }) },
        );
      },
    ],
    [
      'a token whose claims were changed after signing',
      () => {
        // Keeps the header and signature of a genuine token and puts other claims between them.
        // The signature covers header and claims together, so it no longer matches.
        const [h, , s] = makeDevProviderToken({ provider, sub: 'someone-else', email }).split('.');
        const claims = Buffer.from(JSON.stringify({ iss: providerIssuers[provider], sub, email, iat: now(), exp: now() + 600 })).toString(
          'base64url',
        );
        return `${h}.${claims}.${s}`;
      },
    ],
    [
      'an unsigned token',
      () => {
        // Declares alg none and ends with a dot and an empty signature. The service must not let
        // the token's own header decide whether a signature is needed.
        const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT', kid: devKey.kid })).toString('base64url');
        const claims = Buffer.from(JSON.stringify({ iss: providerIssuers[provider], sub, email, iat: now(), exp: now() + 600 })).toString(
          'base64url',
        );
        return `${header}.${claims}.`;
      },
    ],
    [
      'a token with another key id',
      () =>
        signProviderToken(
          { iss: providerIssuers[provider], sub, email, iat: now(), exp: now() + 600 },
          { ...devKey, header: { alg: 'ES256', typ: 'JWT', kid: 'other' } },
        ),
    ],
    ['a token of another provider', () => makeDevProviderToken({ provider: provider === 'google' ? 'apple' : 'google', sub, email })],
    ['a token without a subject', () => signProviderToken({ iss: providerIssuers[provider], email, iat: now(), exp: now() + 600 }, devKey)],
    ['a bare account id', () => sub],
    ['an empty text', () => ''],
  ])('never signs anyone in with %s', async (_name, makeToken) => {
    const reply = await signIn(provider, makeToken(), email);
    expectRefusal(reply);
    // Looked at apart from the refusal, so an answer with status 0 that still carried a key would
    // fail.
    expect(reply.json).not.toHaveProperty('userKey');
  });

  it('refuses an address other than the one in the token', async () => {
    // The token itself is valid; only the address in the body differs from its claim.
    const token = makeDevProviderToken({ provider, sub: `${provider}-mismatch`, email: `real.${provider}@example.test` });
    expectRefusal(await signIn(provider, token, `other.${provider}@example.test`));
  });

  it('is refused over POST', async () => {
    // The given method overrides the PATCH that call() would choose. A wrong method is a real HTTP
    // 405, unlike other refusals, which arrive with HTTP 200 and status 0.
    const reply = await call(base, endpointOf[provider], {}, { method: 'POST' });
    expect(reply.httpStatus).toBe(405);
    expect(reply.json.status).toBe(0);
  });
});

describe('tokens without an e-mail claim', () => {
  it('Google requires the claim', async () => {
    expectRefusal(await signIn('google', makeDevProviderToken({ provider: 'google', sub: 'g-no-mail' }), 'g.nomail@example.test'));
  });

  it('Apple takes the address from the body when the token has none', async () => {
    // The subject still comes from the signed token; only the address is taken from the body, and
    // no account has that address yet.
    const reply = await signIn('apple', makeDevProviderToken({ provider: 'apple', sub: 'apple-private-relay' }), 'relay@example.test');
    expect(reply.json).toMatchObject({ status: 1, email: 'relay@example.test' });
  });

  // Without an e-mail claim the address is only what the caller wrote in the body. Joining on it
  // would open the owner's account to anyone who knows the address, so the sign-in is refused.
  it('never joins an existing account on an address the provider did not vouch for', async () => {
    await call(base, 'register', { fullName: 'Owner', email: 'owner@example.test', password: 'owner-pw', uuidStr: '' });
    const reply = await signIn('facebook', makeDevProviderToken({ provider: 'facebook', sub: 'fb-intruder' }), 'owner@example.test');
    expectRefusal(reply);
    expect(reply.json).not.toHaveProperty('userKey');
  });

  // Here the address is in the signed token, so the account may be joined. The token writes it
  // with a capital L and the account without, so the comparison must ignore case. Getting 'Linked'
  // back and not 'Sam', the name signIn() sends, shows that the registered account was used.
  it('joins an existing account when the token carries its address', async () => {
    await call(base, 'register', { fullName: 'Linked', email: 'linked@example.test', password: 'pw', uuidStr: '' });
    const reply = await signIn(
      'google',
      makeDevProviderToken({ provider: 'google', sub: 'g-linked', email: 'Linked@example.test' }),
      'linked@example.test',
    );
    expect(reply.json).toMatchObject({ status: 1, fullName: 'Linked' });
  });
});

describe('bad bodies', () => {
  it.each([
    ['no token', { email: 'x@example.test', fullName: 'X', uuidStr: '' }],
    ['a token that is not text', { email: 'x@example.test', fullName: 'X', socialAccountId: 123, uuidStr: '' }],
    ['no e-mail', { fullName: 'X', socialAccountId: 'a.b.c', uuidStr: '' }],
    ['no device id', { email: 'x@example.test', fullName: 'X', socialAccountId: 'a.b.c' }],
  ])('refuses a body with %s', async (_name, body) => {
    // The operation name makes call() use PATCH, so these bodies reach the body checks and are not
    // turned away with a 405.
    expectRefusal(await call(base, 'socialAuthGoogle', body));
  });
});
