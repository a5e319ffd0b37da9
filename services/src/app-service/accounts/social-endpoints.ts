import type { ServiceContext } from '../context';
import type { Answer, Call, EndpointTable } from '../endpoint';
import { emailKey, isValidEmail, Refusal, requiredText } from '../validate';
import { providerIssuers, type Provider, type ProviderClaims } from '../../tokens/provider-tokens';
import { userRecord } from './user-record';
import type { UserRow } from './users';

/**
 * How each provider's e-mail is trusted. Google's token always carries the address and it must
 * match; Apple's and Facebook's may lack it, and then the body's address is taken as given.
 */
const emailClaimRequired: Record<Provider, boolean> = { google: true, facebook: false, apple: false };

function signInWith(provider: Provider) {
  return (ctx: ServiceContext, call: Call): Answer => {
    const email = requiredText(call.body, 'email', { max: 254 }).trim();
    // A Google account without a given name sends null: the account is then named after the token or the address.
    const fullName = call.body.fullName === null ? '' : requiredText(call.body, 'fullName', { max: 200, allowEmpty: true }).trim();
    const token = requiredText(call.body, 'socialAccountId', { max: 8192 });
    const uuid = requiredText(call.body, 'uuidStr', { max: 512, allowEmpty: true });
    const verified = ctx.verifier.verify(token, providerIssuers[provider], Math.floor(ctx.now() / 1000));
    if (!verified.ok) throw new Refusal('Social sign-in could not be verified. Please try again.');
    const claims = verified.claims;
    if (claims.email === undefined && emailClaimRequired[provider])
      throw new Refusal('Social sign-in could not be verified. Please try again.');
    if (claims.email !== undefined && emailKey(claims.email) !== emailKey(email)) {
      throw new Refusal('The email does not match the signed-in account.');
    }
    if (!isValidEmail(email)) throw new Refusal('Email is not valid.');
    const user = findOrCreate(ctx, provider, claims, email, fullName || claims.name || email.split('@')[0] || 'Reader');
    const key = ctx.sessions.issue(user.id, call.platform, uuid, ctx.now());
    return userRecord(ctx, user, key, 'Signed in successfully.');
  };
}

function findOrCreate(ctx: ServiceContext, provider: Provider, claims: ProviderClaims, email: string, fullName: string): UserRow {
  const known = ctx.users.findBySocial(provider, claims.sub);
  if (known) return known;
  const sameEmail = ctx.users.findByEmail(email);
  if (sameEmail) {
    // An existing account is joined only on an address the provider vouched for in its token.
    if (claims.email === undefined) throw new Refusal('This email is already registered. Please sign in with your password.');
    ctx.users.link(provider, claims.sub, sameEmail.id);
    return sameEmail;
  }
  return ctx.db.transaction(() => {
    const created = ctx.users.create(email, fullName, null, ctx.now());
    ctx.users.link(provider, claims.sub, created.id);
    return created;
  })();
}

export const socialEndpoints: EndpointTable = {
  socialAuthGoogle: { method: 'PATCH', withUser: false, handle: signInWith('google') },
  socialAuthFacebook: { method: 'PATCH', withUser: false, handle: signInWith('facebook') },
  socialAuthApple: { method: 'PATCH', withUser: false, handle: signInWith('apple') },
};
