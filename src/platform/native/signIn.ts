import type {
  AppleAuthResponse,
  AppleCredentialState,
  AppleSignIn,
  FacebookLogin,
  FirebaseAuth,
  GoogleAccount,
  GoogleSignIn,
  GoogleSignInErrorCode,
} from '../socialSignIn';
import type { PlatformOS } from '../deviceInfo';
import type { JwtDecoder } from '../textDecoders';

// Google

/** What @react-native-google-signin/google-signin's `signIn` resolves with: a cancel is an answer there, not an error. */
export type GoogleSignInResponseLike =
  | { type: 'success'; data: { user: { email: string; givenName: string | null }; idToken: string | null } }
  | { type: 'cancelled'; data: null };

/** The slice of `GoogleSignin` and `statusCodes` of @react-native-google-signin/google-signin the app uses. */
export interface GoogleSigninLike {
  configure(options: { scopes: string[]; webClientId: string }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<GoogleSignInResponseLike>;
  revokeAccess(): Promise<unknown>;
  signOut(): Promise<unknown>;
}

export interface GoogleStatusCodesLike {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
}

function googleError(code: GoogleSignInErrorCode, message: string): Error & { code: GoogleSignInErrorCode } {
  return Object.assign(new Error(message), { code });
}

/** A library error's code as one of the contract's codes. */
export function googleErrorCode(error: unknown, codes: GoogleStatusCodesLike): GoogleSignInErrorCode {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === codes.SIGN_IN_CANCELLED) return 'SIGN_IN_CANCELLED';
  if (code === codes.IN_PROGRESS) return 'IN_PROGRESS';
  if (code === codes.PLAY_SERVICES_NOT_AVAILABLE) return 'PLAY_SERVICES_NOT_AVAILABLE';
  return 'OTHER';
}

/**
 * Google Sign-In. The library resolves a cancel and rejects other failures
 * with its own codes; here both become a rejection whose `code` is the
 * contract's, and an answer without an e-mail address is no account.
 */
export function createPhoneGoogleSignIn(library: GoogleSigninLike, codes: GoogleStatusCodesLike): GoogleSignIn {
  const rethrow = (error: unknown): never => {
    throw googleError(googleErrorCode(error, codes), error instanceof Error ? error.message : String(error));
  };
  return {
    configure: (options) => library.configure({ scopes: options.scopes, webClientId: options.webClientId }),
    hasPlayServices: (options) => library.hasPlayServices(options).catch(rethrow),
    async signIn(): Promise<GoogleAccount> {
      const response = await library.signIn().catch(rethrow);
      if (response.type !== 'success') throw googleError('SIGN_IN_CANCELLED', 'Google sign-in cancelled');
      const { user, idToken } = response.data;
      if (typeof user?.email !== 'string' || user.email === '')
        throw googleError('OTHER', 'Google answered an account without an e-mail address');
      return { user: { email: user.email, givenName: user.givenName ?? null }, idToken: idToken ?? null };
    },
    revokeAccess: async () => void (await library.revokeAccess()),
    signOut: async () => void (await library.signOut()),
  };
}

// Facebook

/** The slices of `LoginManager`, `AccessToken`, `Profile` and `AuthenticationToken` of react-native-fbsdk-next the app uses. */
export interface FacebookSdkLike {
  LoginManager: {
    /** iOS takes the tracking mode ("enabled", or "limited" for Limited Login) and the nonce its authentication token must carry. */
    logInWithPermissions(
      permissions: string[],
      loginTrackingIOS?: 'enabled' | 'limited',
      nonceIOS?: string,
    ): Promise<{ isCancelled: boolean }>;
    logOut(): void;
  };
  AccessToken: { getCurrentAccessToken(): Promise<{ accessToken: string } | null> };
  Profile: { getCurrentProfile(): Promise<{ userID?: string | null } | null> };
  AuthenticationToken: { getAuthenticationTokenIOS(): Promise<{ authenticationToken: string; nonce: string } | null> };
}

/** What the Facebook login needs besides the SDK: App Tracking Transparency on iOS, a nonce maker, the JWT reader. */
export interface FacebookLoginDeps {
  os: PlatformOS;
  /** expo-tracking-transparency's request; asks the reader once, answers the stored choice after. */
  requestTracking(): Promise<{ granted: boolean }>;
  randomNonce(): string;
  jwt: JwtDecoder;
}

const FACEBOOK_ISSUERS = new Set(['https://www.facebook.com', 'https://facebook.com']);

/**
 * Facebook Login. On iOS the SDK gives an access token only when the reader
 * allows tracking (App Tracking Transparency, asked right before the login);
 * otherwise it logs in through Limited Login, which gives no access token but
 * an authentication token whose claims carry the reader's id, e-mail and name.
 * Those claims count only when the token is Facebook's and carries the nonce
 * of this login.
 */
export function createPhoneFacebookLogin(sdk: FacebookSdkLike, deps: FacebookLoginDeps): FacebookLogin {
  let limitedNonce: string | null = null;
  return {
    async logInWithPermissions(permissions) {
      limitedNonce = null;
      if (deps.os !== 'ios') return { isCancelled: (await sdk.LoginManager.logInWithPermissions(permissions)).isCancelled === true };
      const tracking = await deps.requestTracking().catch(() => ({ granted: false }));
      const nonce = tracking.granted ? undefined : deps.randomNonce();
      const result = await sdk.LoginManager.logInWithPermissions(permissions, tracking.granted ? 'enabled' : 'limited', nonce);
      if (nonce !== undefined && result.isCancelled !== true) limitedNonce = nonce;
      return { isCancelled: result.isCancelled === true };
    },
    async getCurrentAccessToken() {
      // a token left from an earlier full login is not this login's
      if (limitedNonce !== null) return null;
      const token = await sdk.AccessToken.getCurrentAccessToken();
      return token && typeof token.accessToken === 'string' ? { accessToken: token.accessToken } : null;
    },
    async getLimitedLoginProfile() {
      if (limitedNonce === null) return null;
      const token = await sdk.AuthenticationToken.getAuthenticationTokenIOS();
      const claims = token ? deps.jwt.decodePayload(token.authenticationToken) : null;
      if (!claims || claims.nonce !== limitedNonce || !FACEBOOK_ISSUERS.has(String(claims.iss))) return null;
      if (typeof claims.sub !== 'string' || claims.sub === '') return null;
      const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
      return { userID: claims.sub, email: text(claims.email), name: text(claims.name) };
    },
    async getCurrentProfile() {
      const profile = await sdk.Profile.getCurrentProfile();
      return profile && typeof profile.userID === 'string' && profile.userID !== '' ? { userID: profile.userID } : null;
    },
    logOut: () => sdk.LoginManager.logOut(),
  };
}

// Apple

/** The slice of expo-apple-authentication the app uses (iOS only). */
export interface AppleAuthenticationLike {
  isAvailableAsync(): Promise<boolean>;
  signInAsync(options: { requestedScopes: number[]; nonce?: string }): Promise<{
    user: string;
    identityToken: string | null;
    email: string | null;
    fullName: { givenName: string | null; familyName: string | null } | null;
  }>;
  getCredentialStateAsync(user: string): Promise<number>;
  AppleAuthenticationScope: { FULL_NAME: number; EMAIL: number };
}

/** A fresh random nonce and its SHA-256 in hex (expo-crypto). */
export interface NonceSource {
  randomNonce(): string;
  sha256Hex(text: string): Promise<string>;
}

// expo-apple-authentication's AppleAuthenticationCredentialState values
const CREDENTIAL_STATES: Record<number, AppleCredentialState> = { 0: 'REVOKED', 1: 'AUTHORIZED', 2: 'NOT_FOUND', 3: 'TRANSFERRED' };

export function appleCredentialState(code: number): AppleCredentialState {
  return CREDENTIAL_STATES[code] ?? 'NOT_FOUND';
}

/**
 * Sign in with Apple. Apple is handed the SHA-256 of a fresh nonce and puts
 * it into the identity token; the raw nonce goes back with the answer, so
 * Firebase can check that the token was made for this sign-in and no other.
 * A cancel rejects (the library's "ERR_REQUEST_CANCELED"), as any failure.
 */
export function createPhoneAppleSignIn(library: AppleAuthenticationLike, nonces: NonceSource): AppleSignIn {
  return {
    async performLogin(options): Promise<AppleAuthResponse> {
      if (!(await library.isAvailableAsync())) throw new Error('Sign in with Apple is not available on this device');
      const scope = library.AppleAuthenticationScope;
      const requestedScopes = options.scopes.map((name) => (name === 'EMAIL' ? scope.EMAIL : scope.FULL_NAME));
      const nonce = nonces.randomNonce();
      const credential = await library.signInAsync({ requestedScopes, nonce: await nonces.sha256Hex(nonce) });
      return {
        user: credential.user,
        identityToken: credential.identityToken,
        nonce,
        email: credential.email,
        fullName: credential.fullName ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName } : null,
      };
    },
    getCredentialState: async (user) => appleCredentialState(await library.getCredentialStateAsync(user)),
  };
}

// Firebase Authentication

/** The slice of @react-native-firebase/auth's modular API for the one Apple credential sign-in. */
export interface FirebaseAuthModuleLike<A, C> {
  getAuth(): A;
  AppleAuthProvider: { credential(token: string, secret?: string): C };
  signInWithCredential(auth: A, credential: C): Promise<unknown>;
}

export function createPhoneFirebaseAuth<A, C>(library: FirebaseAuthModuleLike<A, C>): FirebaseAuth {
  return {
    async signInWithAppleCredential(identityToken, nonce) {
      const credential =
        nonce === null ? library.AppleAuthProvider.credential(identityToken) : library.AppleAuthProvider.credential(identityToken, nonce);
      await library.signInWithCredential(library.getAuth(), credential);
    },
  };
}
