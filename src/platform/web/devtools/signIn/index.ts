import Constants from 'expo-constants';
import type { Settings } from '../../../../config/settings';
import type { AppleSignIn, FacebookLogin, FirebaseAuth, GoogleSignIn } from '../../../socialSignIn';
import type { DevicePanelModel } from '../panelModel';
import { registerPanelSection } from '../panelSections';
import { SignInChooser } from './chooser';
import { makeChooserSection, makeChooserSheet } from './ChooserView';
import { createTokenSigner, parseSigningKey } from './jws';
import { createSimulatedProviders } from './providers';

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
 * The development signing key, a setting of local builds only
 * (`extra.devProviderSigningKey` of the app config). Without it the chooser
 * still opens nothing and every social sign-in fails as a provider error.
 */
function devSigningKey() {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return parseSigningKey(extra.devProviderSigningKey);
}

/** The simulated Google, Facebook and Apple sign-ins, their chooser in the device panel, and Firebase's one call. */
export const createWebSignIn: WebSignInFactory = ({ panel }) => {
  const key = devSigningKey();
  const chooser = new SignInChooser();
  registerPanelSection({
    id: 'signin-chooser',
    title: 'Sign-in providers',
    component: makeChooserSection(chooser, key !== null),
    pinned: makeChooserSheet(chooser),
  });
  return createSimulatedProviders({
    chooser,
    signer: key ? createTokenSigner(key) : null,
    now: () => Date.now(),
    log: (text) => panel.log('signin', text),
  });
};
