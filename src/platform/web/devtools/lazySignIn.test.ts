/*
 * Checks that sign-in calls made before the providers' code has loaded are held back and then
 * applied in order, and that a failed load can be repeated. The fake providers write each call
 * into a shared array, which the tests compare with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import type { WebSignIn, WebSignInFactory } from './signIn';
import { createLazyWebSignIn } from './lazySignIn';

/** Providers that note every call, so the order the app made them in can be read back. */
function recordingFactory(calls: string[]): WebSignInFactory {
  return () =>
    ({
      google: {
        // The void turns the number that push returns into undefined, so nothing but the record
        // comes of the call.
        configure: (options) => void calls.push(`configure ${options.webClientId}`),
        hasPlayServices: async () => true,
        signIn: async () => (calls.push('google signIn'), { user: { email: 'a@b.c', givenName: null }, idToken: 't' }),
        revokeAccess: async () => void calls.push('revoke'),
        signOut: async () => void calls.push('google signOut'),
      },
      facebook: {
        logInWithPermissions: async () => (calls.push('fb login'), { isCancelled: false }),
        getCurrentAccessToken: async () => null,
        getCurrentProfile: async () => null,
        getLimitedLoginProfile: async () => null,
        logOut: () => void calls.push('fb logOut'),
      },
      apple: { performLogin: async () => ({ user: 'u' }), getCredentialState: async () => 'AUTHORIZED' },
      firebaseAuth: { signInWithAppleCredential: async (token) => void calls.push(`firebase ${token}`) },
    }) satisfies WebSignIn;
}

const context = { panel: {} as never };

describe('simulated sign-in loaded after the first script', () => {
  it('applies what was asked before the load, in order, once the providers arrive', async () => {
    const calls: string[] = [];
    const signIn = createLazyWebSignIn(context, async () => recordingFactory(calls));
    signIn.google.configure({ scopes: [], webClientId: 'first' });
    // Nothing has loaded yet, so this replaces the options kept from the line before; "first"
    // never reaches the provider.
    signIn.google.configure({ scopes: [], webClientId: 'web-client' });
    const account = signIn.google.signIn();
    // Both calls wait on the same load, and signIn was queued first, so it is recorded first even
    // though this one is awaited before it.
    await signIn.firebaseAuth.signInWithAppleCredential('token', null);
    expect((await account).idToken).toBe('t');
    // The providers exist by now, so this and the next call go straight through and are recorded
    // without an await.
    signIn.facebook.logOut();
    signIn.google.configure({ scopes: [], webClientId: 'later' });
    expect(calls).toEqual(['configure web-client', 'google signIn', 'firebase token', 'fb logOut', 'configure later']);
  });

  it('fails the calls of a failed load as a provider error and loads again on the next call', async () => {
    const calls: string[] = [];
    let attempts = 0;
    const signIn = createLazyWebSignIn(context, async () => {
      attempts += 1;
      // Attempt 1 is the load that createLazyWebSignIn starts by itself, before any call is made.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return recordingFactory(calls);
    });
    // a call made while the load begun at the start is on its way shares its failure
    await expect(signIn.google.signIn()).rejects.toMatchObject({ code: 'OTHER', message: 'The sign-in providers could not be loaded.' });
    expect(await signIn.facebook.logInWithPermissions(['email'])).toEqual({ isCancelled: false });
    // The failed sign-in shared attempt 1; only the Facebook login began a second load.
    expect(attempts).toBe(2);
    expect(calls).toEqual(['fb login']);
  });
});
