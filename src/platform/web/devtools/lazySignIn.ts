import type { GoogleSignIn } from '../../socialSignIn';
import type { WebSignIn, WebSignInContext, WebSignInFactory } from './signIn';

type LoadSignIn = () => Promise<WebSignInFactory>;

const loadSimulatedSignIn: LoadSignIn = () => import('./startupDevAids').then((module) => module.createWebSignIn);

/** What a call gets when the providers' code could not be loaded: a provider error, as a failing provider gives. */
function notLoaded(): Error & { code: string } {
  return Object.assign(new Error('The sign-in providers could not be loaded.'), { code: 'OTHER' });
}

/**
 * The simulated sign-ins with their code in a chunk of their own: the load
 * begins at once (so the chooser's panel section arrives moments after the
 * start) and every call waits for it. Calls keep their order; a load that
 * fails fails the calls waiting on it and is tried again by the next call.
 */
export function createLazyWebSignIn(context: WebSignInContext, load: LoadSignIn = loadSimulatedSignIn): WebSignIn {
  let made: WebSignIn | null = null;
  let loading: Promise<WebSignIn> | null = null;
  let googleOptions: Parameters<GoogleSignIn['configure']>[0] | null = null;
  const providers = (): Promise<WebSignIn> =>
    (loading ??= load().then(
      (factory) => {
        made = factory(context);
        if (googleOptions) made.google.configure(googleOptions);
        return made;
      },
      () => {
        loading = null;
        throw notLoaded();
      },
    ));
  const call =
    <A extends unknown[], R>(use: (signIn: WebSignIn, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      providers().then((signIn) => use(signIn, ...args));
  providers().catch(() => undefined);

  return {
    google: {
      configure(options) {
        if (made) made.google.configure(options);
        else googleOptions = options;
      },
      hasPlayServices: call((signIn, options: { showPlayServicesUpdateDialog: boolean }) => signIn.google.hasPlayServices(options)),
      signIn: call((signIn) => signIn.google.signIn()),
      revokeAccess: call((signIn) => signIn.google.revokeAccess()),
      signOut: call((signIn) => signIn.google.signOut()),
    },
    facebook: {
      logInWithPermissions: call((signIn, permissions: string[]) => signIn.facebook.logInWithPermissions(permissions)),
      getCurrentAccessToken: call((signIn) => signIn.facebook.getCurrentAccessToken()),
      getCurrentProfile: call((signIn) => signIn.facebook.getCurrentProfile()),
      getLimitedLoginProfile: call((signIn) => signIn.facebook.getLimitedLoginProfile()),
      logOut() {
        if (made) made.facebook.logOut();
        // nobody can be logged in before the providers exist; a later load starts logged out
        else providers().catch(() => undefined);
      },
    },
    apple: {
      performLogin: call((signIn, options: Parameters<WebSignIn['apple']['performLogin']>[0]) => signIn.apple.performLogin(options)),
      getCredentialState: call((signIn, user: string) => signIn.apple.getCredentialState(user)),
    },
    firebaseAuth: {
      signInWithAppleCredential: call((signIn, identityToken: string, nonce: string | null) =>
        signIn.firebaseAuth.signInWithAppleCredential(identityToken, nonce),
      ),
    },
  };
}
