import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bannerDimensions, slotName } from './bannerSlot';

/**
 * One banner slot, centred with 10 points above and below. The web target has
 * no ad network, so the slot is a placeholder of the banner's size that names
 * its unit; a size it cannot read leaves the space empty, as a failed ad would.
 */
export function BannerAd({ unitPath, size }: { unitPath: string; size: string }) {
  const dimensions = bannerDimensions(size);
  const testID = `banner-${slotName(unitPath)}`;
  if (!dimensions) return <View style={styles.slot} testID={testID} />;
  return (
    <View style={styles.slot} testID={testID}>
      <View style={[styles.placeholder, dimensions]}>
        <Text style={styles.label} numberOfLines={2}>
          Ad {size}
        </Text>
        <Text style={styles.label} numberOfLines={2}>
          {unitPath}
        </Text>
      </View>
    </View>
  );
}

export function renderBannerAds(unitPath: string, size: string) {
  return <BannerAd unitPath={unitPath} size={size} />;
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', marginVertical: 10 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EDF2F7',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#A0AEC0',
    overflow: 'hidden',
  },
  label: { color: '#4A5568', fontSize: 11, textAlign: 'center' },
});
