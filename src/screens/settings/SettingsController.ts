import { font_large, font_medium, font_small, fontScaleFor, themeMode_Day, themeMode_Night, type FontScale } from '../../config/constants';
import { ACTION_FAILURE_TEXTS, toastActionFailure } from '../../app/actionFailure';
import { DialogModel, yesNoDialog } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import type { ThemeValue } from '../../app/theme';
import { isSuccess } from '../../net/BackendClient';
import { isOnline } from '../../platform/network';
import { USER_DATA } from '../../store/keys';
import { storedProfileFilled } from '../../store/rules';

export interface Choice {
  label: string;
  value: string;
}

export const THEME_CHOICES: readonly Choice[] = [
  { label: 'Day', value: themeMode_Day },
  { label: 'Night', value: themeMode_Night },
];

export const FONT_CHOICES: readonly Choice[] = [
  { label: 'Small', value: font_small },
  { label: 'Medium', value: font_medium },
  { label: 'Large', value: font_large },
];

export type SocialNetwork = 'facebook' | 'twitter' | 'youtube' | 'instagram' | 'linkedin' | 'pinterest';

/** The order of the social icons at the foot of the screen. */
export const SOCIAL_NETWORKS: readonly SocialNetwork[] = ['facebook', 'twitter', 'youtube', 'instagram', 'linkedin', 'pinterest'];

/** Google Sign-In must know the scope the app signed in with, or it cannot revoke it at sign-out. */
export const GOOGLE_DRIVE_READONLY_SCOPE = 'https://www.googleapis.com/auth/drive.readonly';

export const LOGOUT_FAILED_TOAST = 'Logout Failed';
export const LINK_FAILED_TOAST = 'Something went wrong !';

export interface SettingsState {
  /** Whether the Night theme is wanted; the theme in force follows it. */
  isNight: boolean;
  /** Value of the selected theme entry. */
  selectedTheme: string;
  /** Value of the selected font entry. */
  selectedFontSize: string;
  /** False draws the red caution icon on "My Profile". */
  isProfileFilled: boolean;
}

/** How one sign-out attempt ended; the view ignores it, tests read it. */
export type SignOutOutcome = 'offline' | 'signed-out' | 'refused' | 'failed';

function sizeNameOf(scale: FontScale): string {
  if (sameScale(scale, fontScaleFor(font_small))) return font_small;
  if (sameScale(scale, fontScaleFor(font_large))) return font_large;
  return font_medium;
}

function sameScale(a: FontScale, b: FontScale): boolean {
  return a.fontTitleText === b.fontTitleText && a.fontSubText === b.fontSubText && a.fontHeaderText === b.fontHeaderText;
}

/** The stored name of a size as the font choice shows it: anything but small and large is medium. */
function choiceOfStoredSize(stored: string | null): string {
  return stored === font_small || stored === font_large ? stored : font_medium;
}

/**
 * The settings screen: theme and font size (stored and applied at once), the
 * way to the profile and password screens, the publisher's pages, rating,
 * sharing and signing out.
 */
export class SettingsController implements ScreenLifecycle {
  readonly state: ScreenState<SettingsState>;
  /** "Yes" closes it, then signs out, and hands back how the sign-out ended. */
  readonly logoutDialog = new DialogModel<'no' | 'yes', Promise<SignOutOutcome> | null>();
  private unsubscribeTheme: (() => void) | null = null;
  private lastTheme: ThemeValue;
  /** Set once a sign-out succeeded: nothing may write to the store behind the clear. */
  private leaving = false;

  constructor(private readonly ctx: ScreenContext) {
    const { theme } = ctx.core;
    this.lastTheme = theme.value;
    this.state = new ScreenState<SettingsState>({
      isNight: theme.theme !== themeMode_Day,
      selectedTheme: theme.isNight ? themeMode_Night : themeMode_Day,
      selectedFontSize: sizeNameOf(theme.fontSize),
      isProfileFilled: true,
    });
  }

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Settings' });
    // A change of theme or font size (made here) refreshes the screen the same way showing it does.
    this.unsubscribeTheme = this.ctx.core.theme.subscribe((value) => {
      const before = this.lastTheme;
      this.lastTheme = value;
      if (value.theme !== before.theme || !sameScale(value.fontSize, before.fontSize)) void this.refresh();
    });
  }

  focus(): void {
    void this.refresh();
  }

  dispose(): void {
    this.unsubscribeTheme?.();
    this.unsubscribeTheme = null;
    this.state.close();
  }

  /** What showing the screen does; run again whenever the theme or the font size changes. */
  async refresh(): Promise<void> {
    const { core } = this.ctx;
    try {
      const filled = storedProfileFilled(await core.store.getJson(USER_DATA));
      if (this.leaving) return;
      // No record leaves the flag as it is.
      if (filled !== null) this.state.patch({ isProfileFilled: filled });
    } catch {
      // an unreadable store keeps the flag as shown
    }
    this.configureGoogle();
    await this.applyNightFlag();
    if (this.leaving) return;
    this.state.patch({ selectedTheme: core.theme.isNight ? themeMode_Night : themeMode_Day });
    try {
      const stored = await core.store.getFontSize();
      if (this.leaving) return;
      // The stored size and the size in force agree unless the last write failed;
      // then the choice shows what is drawn.
      const fromStore = choiceOfStoredSize(stored);
      const inForce = sizeNameOf(core.theme.fontSize);
      this.state.patch({ selectedFontSize: sameScale(fontScaleFor(fromStore), core.theme.fontSize) ? fromStore : inForce });
    } catch {
      this.state.patch({ selectedFontSize: sizeNameOf(core.theme.fontSize) });
    }
  }

  private configureGoogle(): void {
    try {
      this.ctx.core.platform.google.configure({
        scopes: [GOOGLE_DRIVE_READONLY_SCOPE],
        webClientId: this.ctx.core.config.settings.googleWebClientId,
      });
    } catch (error) {
      // without Google Sign-In the sign-out still clears everything else
      this.ctx.core.platform.diagnostics.report('sign-out', error);
    }
  }

  /** Stores the theme the Night flag asks for and puts it in force. */
  private async applyNightFlag(): Promise<void> {
    const { store, theme } = this.ctx.core;
    const name = this.state.value.isNight ? themeMode_Night : themeMode_Day;
    const written = store.storeThemeMode(name);
    if (theme.theme !== name) theme.setTheme(name);
    await written;
  }

  // Appearance.

  async chooseTheme(value: string): Promise<void> {
    if (value !== themeMode_Day && value !== themeMode_Night) return;
    this.state.patch({ isNight: value === themeMode_Night, selectedTheme: value });
    await this.applyNightFlag();
  }

  async chooseFontSize(value: string): Promise<void> {
    if (value !== font_small && value !== font_medium && value !== font_large) return;
    const { store, theme } = this.ctx.core;
    this.state.patch({ selectedFontSize: value });
    // The write is issued before the refresh reads the size back, and storage answers in order.
    const written = store.storeFontSize(value);
    theme.setFontSize(fontScaleFor(value));
    await written;
  }

  // Rows that open screens or outside pages.

  openMyProfile(): void {
    this.ctx.navigation.push('MyProfile');
  }

  openChangePassword(): void {
    this.ctx.navigation.push('ChangePassword');
  }

  openAboutUs(): void {
    this.ctx.navigation.push('WebView', { webUrl: this.ctx.core.config.velmora_AboutUs });
  }

  openAdvertise(): void {
    this.ctx.navigation.push('WebView', { webUrl: this.ctx.core.config.velmora_Advertise });
  }

  openAboutApp(): void {
    this.ctx.navigation.push('About');
  }

  /** The mail app on the support address; if it cannot open, nothing is shown. */
  async openSupport(): Promise<void> {
    try {
      await this.ctx.core.platform.urlOpener.openURL('mailto:' + this.ctx.core.config.settings.supportMailAddress);
    } catch {
      // no mail app: the row simply does nothing
    }
  }

  socialUrl(network: SocialNetwork): string {
    const { settings } = this.ctx.core.config;
    const urls: Record<SocialNetwork, string> = {
      facebook: settings.facebookUrl,
      twitter: settings.twitterUrl,
      youtube: settings.youtubeUrl,
      instagram: settings.instagramUrl,
      linkedin: settings.linkednUrl,
      pinterest: settings.pinterestUrl,
    };
    return urls[network];
  }

  async openSocial(network: SocialNetwork): Promise<void> {
    const { urlOpener, toaster } = this.ctx.core.platform;
    const url = this.socialUrl(network);
    try {
      if (await urlOpener.canOpenURL(url)) {
        await urlOpener.openURL(url);
        return;
      }
    } catch {
      // an opener that fails is a link that cannot be opened
    }
    toaster.show(LINK_FAILED_TOAST);
  }

  async rateApp(): Promise<void> {
    const { settings } = this.ctx.core.config;
    try {
      await this.ctx.core.platform.storeRating.rate({
        AppleAppID: settings.appleAppId,
        GooglePackageName: settings.androidPackageName,
        preferredAndroidMarket: 'google',
        preferInApp: false,
        openAppStoreIfInAppFails: true,
        fallbackPlatformURL: settings.baseUrl,
      });
    } catch {
      // whether the reader rated is not the app's business
    }
  }

  async shareApp(): Promise<void> {
    const { playStoreUrl } = this.ctx.core.config.settings;
    try {
      await this.ctx.core.platform.share.open({
        title: "'Please install this app and stay safe , AppLink :" + playStoreUrl + "', ",
        url: playStoreUrl,
        message: playStoreUrl,
      });
    } catch {
      // a cancelled or failed share leaves the screen as it was
    }
  }

  // Sign-out.

  askLogout(): void {
    this.logoutDialog.open(yesNoDialog('Logout', 'Do you want to Logout ?'), ({ button }) => (button === 'yes' ? this.signOut() : null));
  }

  /**
   * Tells the service first; only its yes signs the reader out here. Once the
   * service has ended the session the sign-out is finished even if the reader
   * has left this screen meanwhile, so no dead key stays behind.
   */
  private async signOut(): Promise<SignOutOutcome> {
    const { core } = this.ctx;
    if (!(await isOnline(core.platform.network))) {
      if (!this.state.closed) core.platform.toaster.show(ACTION_FAILURE_TEXTS.offline);
      return 'offline';
    }
    const result = await core.backend.call('logout', {});
    if (!result.ok) {
      if (!this.state.closed) toastActionFailure(core.platform.toaster, result.failure, LOGOUT_FAILED_TOAST);
      return 'failed';
    }
    if (!isSuccess(result.answer)) {
      if (!this.state.closed) core.platform.toaster.show(LOGOUT_FAILED_TOAST);
      return 'refused';
    }
    this.leaving = true;
    this.state.patch({ isNight: false, selectedTheme: themeMode_Day });
    // "Day" is written before the store is cleared, so the clear leaves nothing behind.
    await core.store.storeThemeMode(themeMode_Day);
    core.theme.setTheme(themeMode_Day);
    await core.upkeep.revokeSocialLoginsAndClearStore();
    return 'signed-out';
  }
}
