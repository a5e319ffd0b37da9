/** What the ad network's consent flow reports (react-native-google-mobile-ads's AdsConsentInfo, the part read here). */
export interface ConsentInfoLike {
  canRequestAds: boolean;
}

/** The slice of the library's `AdsConsent` the start of the ads uses. */
export interface AdsConsentLike {
  /** Updates the consent information and shows the consent form where the reader's region requires one. */
  gatherConsent(): Promise<ConsentInfoLike>;
  /** The consent information of the last update, from an earlier start if this one's failed. */
  getConsentInfo(): Promise<ConsentInfoLike>;
}

/** The slice of the library's `MobileAds()` instance used here. */
export interface MobileAdsLike {
  initialize(): Promise<unknown>;
}

/** Whether banners may be requested: once the consent flow has run and the ad library has started. */
export interface AdsReadiness {
  ready(): Promise<boolean>;
}

/**
 * The ad network wants the reader's consent asked (required in the EU) before
 * its first request, and its library initialised once. The first banner that
 * asks runs both, in that order; every later one waits for the same outcome.
 * When consent cannot be had (refused, or the flow failed without an earlier
 * answer) no banner is requested and the slots stay empty.
 */
export function createAdsReadiness(deps: { consent: AdsConsentLike; mobileAds: () => MobileAdsLike }): AdsReadiness {
  let outcome: Promise<boolean> | null = null;
  const run = async () => {
    const info = await deps.consent.gatherConsent().catch(() => deps.consent.getConsentInfo().catch(() => ({ canRequestAds: false })));
    if (!info.canRequestAds) return false;
    try {
      await deps.mobileAds().initialize();
      return true;
    } catch {
      return false;
    }
  };
  return { ready: () => (outcome ??= run()) };
}
