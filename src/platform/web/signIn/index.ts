/*
 * Supplies the web target's sign-in layer as one object with a part for each provider. A
 * WebSignInFactory takes the context and returns that object; the factory here needs only the
 * panel, where each refused attempt is logged before the caller gets its rejection.
 */
import type { Settings } from '../../../config/settings';
import type { AppleSignIn, FacebookLogin, FirebaseAuth, GoogleSignIn } from '../../socialSignIn';
import type { DevicePanelModel } from '../panelModel';

/** What a sign-in layer of the web target may use. */
export interface WebSignInContext {
  panel: DevicePanelModel;
  settings?: Settings;
}

export interface WebSignIn {
  google: GoogleSignIn;
  facebook: FacebookLogin;
  apple: AppleSignIn;
  firebaseAuth: FirebaseAuth;
}

export type WebSignInFactory = (context: WebSignInContext) => WebSignIn;

/**
 * The code is attached to a real Error, so a caller can branch on "OTHER" and still show the
 * message.
 */
function notConfigured(provider: string): Error {
  return Object.assign(new Error(`${provider} sign-in is not configured on the web target`), { code: 'OTHER' });
}

/**
 * Placeholder providers: every sign-in rejects as "not configured", every
 * sign-out succeeds (so a full sign-out still runs to its end).
 */
export const createWebSignIn: WebSignInFactory = ({ panel }) => {
  // Returns a rejected promise instead of throwing, so the refusal arrives where callers await the
  // sign-in.
  const refuse = (provider: string) => {
    panel.log('signin', `${provider} sign-in refused: not configured`);
    return Promise.reject(notConfigured(provider));
  };
  return {
    google: {
      configure: () => undefined,
      hasPlayServices: async () => true,
      signIn: () => refuse('Google'),
      revokeAccess: async () => undefined,
      signOut: async () => undefined,
    },
    facebook: {
      logInWithPermissions: () => refuse('Facebook'),
      // With no sign-in ever succeeding, there is no token or profile to hand out.
      getCurrentAccessToken: async () => null,
      getCurrentProfile: async () => null,
      logOut: () => undefined,
    },
    apple: {
      performLogin: () => refuse('Apple'),
      getCredentialState: async () => 'NOT_FOUND',
    },
    firebaseAuth: {
      signInWithAppleCredential: () => refuse('Firebase'),
    },
  };
};
