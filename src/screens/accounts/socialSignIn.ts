import { toastActionFailure } from '../../app/actionFailure';
import type { AppCore } from '../../app/core';
import type { ScreenContext } from '../../app/screen';
import { facebook_login_failed_msg } from '../../config/constants';
import type { EndpointName } from '../../net/endpoints';
import type { Navigator } from '../../platform/navigation';
import type { AppleAuthResponse, AppleCredentialState } from '../../platform/socialSignIn';
import { isValueNull } from '../../store/rules';
import { fetchFacebookMe } from './facebookGraph';
import { isOfflineSaying } from './formChecks';
import { showRefusal } from './refusal';
import { completeSignIn, isSignInAnswer } from './signInCompletion';
import { GOOGLE_SIGNIN_SUCCESSFUL, NO_INTERNET, NO_INTERNET_SHORT } from './texts';
import { asText } from './userRecord';

/** The two panels of the welcome screen that run the social flows. */
export type SocialPanel = 'signIn' | 'signUp';

/** How a flow ended; only `signed-in` leaves the panel. Every other ending is silent or a toast. */
export type SocialOutcome =
  | 'offline'
  | 'provider-failed'
  | 'cancelled'
  | 'no-token'
  | 'no-profile'
  | 'graph-failed'
  | 'no-email'
  | 'not-authorized'
  | 'refused'
  | 'request-failed'
  | 'signed-in';

export interface SocialPanelHooks {
  /** The panel's device identifier, as it stands when the call is sent. */
  uuidStr(): string;
  /** The panel's busy flag: set only while the call to the service runs. */
  setBusy(busy: boolean): void;
}

/** Configures Google Sign-In as both panels do on their first show. */
export function configureGoogle(core: AppCore): void {
  try {
    core.platform.google.configure({ scopes: [], webClientId: core.config.settings.googleWebClientId });
  } catch {
    // an unavailable provider only means its button will end silently
  }
}

/** The slice of a panel's state the social flows read and set. */
export interface SocialPanelState {
  readonly value: { uuidStr: string };
  patch(change: { busy: boolean } | { uuidStr: string }): void;
}

/**
 * The social buttons of a welcome-screen panel: whether the Apple button
 * shows (iOS builds only), the panel's first show (the device id for
 * `uuidStr`, Google Sign-In configured) and the three flows, busy in the
 * panel's state while the call to the service runs.
 */
export class SocialButtons {
  private readonly flows: SocialSignIn;

  constructor(
    private readonly ctx: ScreenContext,
    panel: SocialPanel,
    private readonly state: SocialPanelState,
  ) {
    this.flows = new SocialSignIn(ctx.core, ctx.navigation, panel, {
      uuidStr: () => state.value.uuidStr,
      setBusy: (busy) => state.patch({ busy }),
    });
  }

  get showsAppleButton(): boolean {
    return this.ctx.core.platform.device.os === 'ios';
  }

  start(): void {
    void this.ctx.core.platform.device
      .getUniqueId()
      .then((uuidStr) => this.state.patch({ uuidStr }))
      .catch(() => undefined);
    configureGoogle(this.ctx.core);
  }

  google(): Promise<SocialOutcome> {
    return this.flows.google();
  }

  facebook(): Promise<SocialOutcome> {
    return this.flows.facebook();
  }

  apple(): Promise<SocialOutcome> {
    return this.flows.apple();
  }
}

/**
 * The Google, Facebook and Apple flows shared by the sign-in and sign-up
 * panels. The provider's token goes only into the call to the service and is
 * not kept. The panels differ in a toast, the Firebase sign-in of Apple and
 * the navigation on success.
 */
export class SocialSignIn {
  constructor(
    private readonly core: AppCore,
    private readonly navigation: Navigator,
    private readonly panel: SocialPanel,
    private readonly hooks: SocialPanelHooks,
  ) {}

  private toast(text: string): void {
    this.core.platform.toaster.show(text);
  }

  async google(): Promise<SocialOutcome> {
    const { google } = this.core.platform;
    if (await isOfflineSaying(this.core, NO_INTERNET)) return 'offline';
    let account;
    try {
      if ((await google.hasPlayServices({ showPlayServicesUpdateDialog: true })) === false) return 'provider-failed';
      account = await google.signIn();
    } catch {
      return 'provider-failed';
    }
    if (this.panel === 'signUp') this.toast(GOOGLE_SIGNIN_SUCCESSFUL);
    return this.getUserSignup('socialAuthGoogle', {
      email: account?.user?.email ?? '',
      // the given name as Google hands it over: null for an account without one
      fullName: account?.user?.givenName ?? null,
      socialAccountId: account?.idToken ?? '',
    });
  }

  async facebook(): Promise<SocialOutcome> {
    const { facebook, http } = this.core.platform;
    if (await isOfflineSaying(this.core, NO_INTERNET_SHORT)) return 'offline';
    let accessToken: string;
    let userID: string;
    try {
      const login = await facebook.logInWithPermissions(['public_profile', 'email']);
      if (login.isCancelled) return 'cancelled';
      const token = await facebook.getCurrentAccessToken();
      if (!token || !token.accessToken) {
        // an iPhone whose reader refused tracking logs in through Limited Login: no token, the profile's claims instead
        const limited = await facebook.getLimitedLoginProfile();
        return limited ? this.facebookSignup(limited.userID, { email: limited.email, name: limited.name }) : 'no-token';
      }
      const profile = await facebook.getCurrentProfile();
      if (!profile || !profile.userID) return 'no-profile';
      accessToken = token.accessToken;
      userID = profile.userID;
    } catch {
      return 'provider-failed';
    }
    const me = await fetchFacebookMe(http, this.core.config.settings.graphApiUrl, accessToken);
    if (!me) return 'graph-failed';
    return this.facebookSignup(userID, me);
  }

  /** `getFacebookUserSignup`: the e-mail and name from the Graph API's `me`, or from a Limited Login's claims. */
  private facebookSignup(userID: string, me: { email?: unknown; name?: unknown }): Promise<SocialOutcome> {
    // An empty address is no address either: sending it would only earn a refusal.
    if (isValueNull(me.email)) {
      this.toast(facebook_login_failed_msg);
      return Promise.resolve('no-email');
    }
    return this.getUserSignup('socialAuthFacebook', { email: asText(me.email), fullName: asText(me.name), socialAccountId: userID });
  }

  async apple(): Promise<SocialOutcome> {
    const { apple, firebaseAuth, jwt } = this.core.platform;
    if (await isOfflineSaying(this.core, NO_INTERNET_SHORT)) return 'offline';
    let response: AppleAuthResponse;
    try {
      response = await apple.performLogin({ scopes: ['EMAIL', 'FULL_NAME'] });
    } catch {
      return 'provider-failed';
    }
    const identityToken = response?.identityToken;
    if (!identityToken) return 'no-token';
    let state: AppleCredentialState | null = null;
    try {
      state = await apple.getCredentialState(response.user);
    } catch {
      state = null;
    }
    if (this.panel === 'signUp') {
      // Runs beside the flow whatever the credential state; nothing waits for it.
      try {
        void firebaseAuth.signInWithAppleCredential(identityToken, response.nonce ?? null).catch(() => undefined);
      } catch {
        // ignored like its outcome
      }
    }
    if (state !== 'AUTHORIZED') return 'not-authorized';
    const email = presentText(response.email) ?? presentText(jwt.decodePayload(identityToken)?.email);
    if (email === null) return 'no-email';
    const givenName = presentText(response.fullName?.givenName);
    const fullName = givenName ?? (email.includes('@') ? email.slice(0, email.indexOf('@')) : '');
    return this.getUserSignup('socialAuthApple', { email, fullName, socialAccountId: identityToken });
  }

  /** The call to the service, read like the e-mail sign-in's answer. */
  private async getUserSignup(
    endpoint: Extract<EndpointName, 'socialAuthGoogle' | 'socialAuthFacebook' | 'socialAuthApple'>,
    body: { email: unknown; fullName: unknown; socialAccountId: unknown },
  ): Promise<SocialOutcome> {
    this.hooks.setBusy(true);
    const result = await this.core.backend.call(endpoint, { ...body, uuidStr: this.hooks.uuidStr() });
    this.hooks.setBusy(false);
    if (!result.ok) {
      toastActionFailure(this.core.platform.toaster, result.failure);
      return 'request-failed';
    }
    if (!isSignInAnswer(result.answer)) {
      showRefusal(this.core, result.answer);
      return 'refused';
    }
    completeSignIn(this.core, this.navigation, result.answer, this.panel === 'signIn' ? 'reset' : 'keepWelcome');
    return 'signed-in';
  }
}

/** A text that is there: not absent, not null, not empty. */
function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
