/*
 * Builds simulated Google, Facebook and Apple sign-in objects and a small Firebase one, all
 * working from one set of dependencies. A sign-in first waits for the chooser's answer, turns the
 * picked account into an identity, and then has the signer sign claims built from it. Two pieces
 * of state live in the factory's closure: the current Facebook session, which the Facebook getters
 * read after a login, and the Apple credential states by subject, which performLogin fills and
 * getCredentialState reads. Both start empty with each call of the factory and live in memory
 * only.
 */
import type {
  AppleAuthResponse,
  AppleCredentialState,
  AppleSignIn,
  FacebookLogin,
  FirebaseAuth,
  GoogleSignIn,
} from '../../../socialSignIn';
import type { SignInChooser } from './chooser';
import type { TokenSigner } from './jws';
import { TEST_ACCOUNTS, type ProviderName, type TestAccount } from './testAccounts';

/**
 * Goes into the `iss` claim, so tokens made by the one signer still differ by provider.
 */
export const PROVIDER_ISSUERS: Record<ProviderName, string> = {
  google: 'velmora-dev-google',
  facebook: 'velmora-dev-facebook',
  apple: 'velmora-dev-apple',
};

/** How long a simulated token stays valid. */
const TOKEN_LIFETIME_SECONDS = 3600;

export interface SimulatedProvidersDeps {
  chooser: SignInChooser;
  /** null when no development signing key is configured: every sign-in then fails. */
  signer: TokenSigner | null;
  /**
   * In milliseconds: token divides by 1000 to get the whole seconds of `iat` and `exp`.
   */
  now: () => number;
  /** A line for the device panel's log. Never given a token. */
  log: (text: string) => void;
  /** Random text for fresh accounts and nonces. */
  randomId?: () => string;
  /**
   * Replaces TEST_ACCOUNTS as a whole; the two are not merged.
   */
  accounts?: Record<ProviderName, TestAccount[]>;
}

export interface SimulatedProviders {
  google: GoogleSignIn;
  facebook: FacebookLogin;
  apple: AppleSignIn;
  firebaseAuth: FirebaseAuth;
}

/**
 * The code goes on the error itself because outcomes are told apart by it, as logInWithPermissions
 * does with 'CANCELLED'.
 */
function providerError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Nine bytes give 18 hex characters; padStart turns a byte of 5 into '05', so the length never
 * varies.
 */
function defaultRandomId(): string {
  const bytes = new Uint8Array(9);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface ChosenIdentity {
  sub: string;
  email?: string;
  name?: string;
  account: TestAccount;
}

/**
 * Google Sign-In, Facebook Login and Sign in with Apple for the web target:
 * each shows the chooser of test accounts and answers as the real provider's
 * library does, with tokens signed by the development key that the local
 * application service and Graph stand-in verify.
 */
export function createSimulatedProviders(deps: SimulatedProvidersDeps): SimulatedProviders {
  const accounts = deps.accounts ?? TEST_ACCOUNTS;
  const randomId = deps.randomId ?? defaultRandomId;
  const appleStates = new Map<string, AppleCredentialState>();
  let facebookSession: { accessToken: string; userID: string } | null = null;

  // A listed account keeps its subject, such as 'google-grace'. A fresh one draws a new suffix on
  // each call ('ab12' gives 'google-new-ab12' and the same suffix in the address), so call this
  // once per sign-in and pass the result on.
  function identityOf(provider: ProviderName, account: TestAccount): ChosenIdentity {
    if (!account.fresh) return { sub: `${provider}-${account.id}`, email: account.email, name: account.name, account };
    const suffix = randomId();
    return { sub: `${provider}-new-${suffix}`, email: `new.${suffix}@velmora-${provider}.test`, name: account.name, account };
  }

  // With now() at 5,900 the token gets iat 5 and exp 3605. `extra` is spread over the standard
  // claims, while email and name are set after it and win.
  async function token(provider: ProviderName, identity: ChosenIdentity, extra: Record<string, unknown> = {}): Promise<string> {
    if (!deps.signer) throw providerError(`${provider} has no development signing key`, 'OTHER');
    const iat = Math.floor(deps.now() / 1000);
    const claims: Record<string, unknown> = {
      iss: PROVIDER_ISSUERS[provider],
      sub: identity.sub,
      iat,
      exp: iat + TOKEN_LIFETIME_SECONDS,
      ...extra,
    };
    // Left out rather than set to undefined, so an account without an address has no email claim
    // at all.
    if (identity.email !== undefined) claims.email = identity.email;
    if (identity.name !== undefined) claims.name = identity.name;
    return deps.signer(claims);
  }

  /** Shows the chooser; resolves with the identity chosen, or rejects as the provider would. */
  async function choose(provider: ProviderName, errors: { cancelled: Error; inProgress: Error; failed: Error }): Promise<ChosenIdentity> {
    // Checked before asking, so that without a key no chooser opens for a sign-in that could not
    // finish.
    if (!deps.signer) {
      deps.log(`${provider} sign-in failed: no development signing key configured`);
      throw errors.failed;
    }
    // `ask` gives a promise only when it takes the question. The result must be tested before the
    // await, as a missing one means another sign-in is under way.
    const asked = deps.chooser.ask(provider, accounts[provider]);
    if (!asked) throw errors.inProgress;
    const answer = await asked;
    if (answer.kind === 'cancel') {
      deps.log(`${provider} sign-in cancelled`);
      throw errors.cancelled;
    }
    if (answer.kind === 'fail') {
      deps.log(`${provider} sign-in failed (chosen in the chooser)`);
      throw errors.failed;
    }
    deps.log(`${provider} sign-in: ${answer.account.label}`);
    return identityOf(provider, answer.account);
  }

  const google: GoogleSignIn = {
    configure: () => undefined,
    hasPlayServices: async () => true,
    async signIn() {
      const identity = await choose('google', {
        cancelled: providerError('The user canceled the sign in request', 'SIGN_IN_CANCELLED'),
        inProgress: providerError('A sign in is already in progress', 'IN_PROGRESS'),
        failed: providerError('Sign in failed', 'OTHER'),
      });
      const idToken = await token('google', identity);
      return { user: { email: identity.email ?? '', givenName: identity.account.givenName ?? null }, idToken };
    },
    revokeAccess: async () => deps.log('google access revoked'),
    signOut: async () => deps.log('google signed out'),
  };

  const facebook: FacebookLogin = {
    async logInWithPermissions(_permissions) {
      let identity: ChosenIdentity;
      // Facebook reports a cancel as an ordinary result, so that one code becomes isCancelled and
      // other errors go on to the caller.
      try {
        identity = await choose('facebook', {
          cancelled: providerError('cancelled', 'CANCELLED'),
          inProgress: providerError('A login is already in progress', 'IN_PROGRESS'),
          failed: providerError('Login failed', 'OTHER'),
        });
      } catch (error) {
        if ((error as { code?: string }).code === 'CANCELLED') return { isCancelled: true };
        throw error;
      }
      // Both the access token and the profile's id are signed, so the service can check the id it is given.
      const [accessToken, userID] = await Promise.all([token('facebook', identity), token('facebook', identity)]);
      // Set only once both tokens are signed: a cancelled or failed login leaves the earlier
      // session in place.
      facebookSession = { accessToken, userID };
      return { isCancelled: false };
    },
    getCurrentAccessToken: async () => (facebookSession ? { accessToken: facebookSession.accessToken } : null),
    getCurrentProfile: async () => (facebookSession ? { userID: facebookSession.userID } : null),
    // Limited Login is the iPhone SDK's answer to a refused tracking request: the web target always has an access token
    getLimitedLoginProfile: async () => null,
    logOut() {
      facebookSession = null;
      deps.log('facebook logged out');
    },
  };

  const apple: AppleSignIn = {
    async performLogin(_options) {
      // In progress and failed share the code '1000', so only their messages tell them apart.
      const identity = await choose('apple', {
        cancelled: providerError('The user canceled the authorization attempt', '1001'),
        inProgress: providerError('An authorization is already in progress', '1000'),
        failed: providerError('The authorization attempt failed', '1000'),
      });
      // The same nonce goes into the signed token and the answer, so the two can be matched.
      const nonce = randomId();
      const identityToken = await token('apple', identity, { nonce });
      // Recorded after signing, so a failed attempt changes nothing; an account without a state of
      // its own counts as AUTHORIZED.
      appleStates.set(identity.sub, identity.account.appleCredentialState ?? 'AUTHORIZED');
      // An account that does not set the flag shares nothing: the answer's email is null even when
      // the token carries one.
      const shares = identity.account.appleSharesDetails === true;
      const response: AppleAuthResponse = {
        identityToken,
        nonce,
        user: identity.sub,
        email: shares ? (identity.email ?? null) : null,
        fullName: { givenName: shares ? (identity.account.givenName ?? null) : null, familyName: null },
      };
      return response;
    },
    // Even a listed account is NOT_FOUND until it has signed in through this object.
    getCredentialState: async (user) => appleStates.get(user) ?? 'NOT_FOUND',
  };

  const firebaseAuth: FirebaseAuth = {
    async signInWithAppleCredential(identityToken, _nonce) {
      if (!identityToken) throw providerError('No identity token', 'auth/invalid-credential');
      deps.log('firebase signed in with an Apple credential');
    },
  };

  return { google, facebook, apple, firebaseAuth };
}
