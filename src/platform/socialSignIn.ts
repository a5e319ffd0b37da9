/** Google Sign-In as the account screens use it. */
export interface GoogleAccount {
  user: { email: string; givenName: string | null };
  /**
   * May be null even when the sign-in resolved, so check it before use.
   */
  idToken: string | null;
}

export type GoogleSignInErrorCode = 'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE' | 'OTHER';

export interface GoogleSignIn {
  configure(options: { scopes: string[]; webClientId: string }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  /** Rejects with an Error whose `code` is a GoogleSignInErrorCode. */
  signIn(): Promise<GoogleAccount>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

/** What Facebook's Limited Login vouches for (iOS, a reader who refused tracking): the claims of its authentication token. */
export interface FacebookLimitedProfile {
  userID: string;
  email: string | null;
  name: string | null;
}

export interface FacebookLogin {
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
  getCurrentProfile(): Promise<{ userID: string } | null>;
  /** After a login that went through Limited Login (no access token), the profile its authentication token carries; null otherwise. */
  getLimitedLoginProfile(): Promise<FacebookLimitedProfile | null>;
  logOut(): void;
}

export interface AppleAuthResponse {
  /**
   * Everything but `user` can be missing or null, so a resolved login does not guarantee a token.
   */
  identityToken?: string | null;
  nonce?: string | null;
  user: string;
  email?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
}

export type AppleCredentialState = 'AUTHORIZED' | 'REVOKED' | 'NOT_FOUND' | 'TRANSFERRED';

export interface AppleSignIn {
  performLogin(options: { scopes: Array<'EMAIL' | 'FULL_NAME'> }): Promise<AppleAuthResponse>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

/** The one Firebase Authentication call the app makes. */
export interface FirebaseAuth {
  /**
   * Stricter than AppleAuthResponse: a missing token must be ruled out first, and an undefined
   * nonce passed as null.
   */
  signInWithAppleCredential(identityToken: string, nonce: string | null): Promise<void>;
}
