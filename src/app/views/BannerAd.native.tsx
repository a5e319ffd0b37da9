import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MobileAds, { AdsConsent, GAMBannerAd } from 'react-native-google-mobile-ads';
import { createAdsReadiness } from '../../platform/native/adsConsent';
import { bannerDimensions, bannerUnitUsable, slotName } from './bannerSlot';

// one consent flow and one start of the ad library for the whole app, run by the first banner shown
const ads = createAdsReadiness({ consent: AdsConsent, mobileAds: MobileAds });

/**
 * One Ad Manager banner of the unit and size given, centred with 10 points
 * above and below. Nothing is requested before the reader's consent has been
 * asked and the ad library has started. A size it cannot read, an empty unit,
 * no consent, or an ad that fails to load leaves the space empty rather than
 * a hole of the banner's size.
 */
export function BannerAd({ unitPath, size }: { unitPath: string; size: string }) {
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void ads.ready().then((may) => shown && setReady(may));
    return () => {
      shown = false;
    };
  }, []);
  const testID = `banner-${slotName(unitPath)}`;
  if (!ready || !bannerUnitUsable(unitPath) || !bannerDimensions(size) || failed) return <View style={styles.slot} testID={testID} />;
  return (
    <View style={styles.slot} testID={testID}>
      <GAMBannerAd unitId={unitPath} sizes={[size]} onAdFailedToLoad={() => setFailed(true)} />
    </View>
  );
}

export function renderBannerAds(unitPath: string, size: string) {
  return <BannerAd unitPath={unitPath} size={size} />;
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', marginVertical: 10 },
});
