import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GAMBannerAd } from 'react-native-google-mobile-ads';
import { bannerDimensions, slotName } from './bannerSlot';

/**
 * One Ad Manager banner of the unit and size given, centred with 10 points
 * above and below. A size it cannot read, or an ad that fails to load,
 * leaves the space empty rather than a hole of the banner's size.
 */
export function BannerAd({ unitPath, size }: { unitPath: string; size: string }) {
  const [failed, setFailed] = useState(false);
  const testID = `banner-${slotName(unitPath)}`;
  if (!bannerDimensions(size) || failed) return <View style={styles.slot} testID={testID} />;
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
