/** The system share sheet. A cancelled share resolves; a failure rejects. */
export interface ShareSheet {
  open(content: { title?: string; url?: string; message?: string }): Promise<void>;
}

export interface StoreRatingOptions {
  AppleAppID: string;
  GooglePackageName: string;
  preferredAndroidMarket: 'google';
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
  fallbackPlatformURL: string;
}

export interface StoreRating {
  rate(options: StoreRatingOptions): Promise<boolean>;
}

/** Opens web and e-mail addresses outside the app. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
