import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font_semi_bold } from '../../config/constants';
import { useTheme } from '../ui/ThemeContext';
import { bannerDimensions, slotName } from './bannerSlot';

/** A neutral grey that sits quietly on either palette, as an empty ad space does. */
const BOX_LOOKS = {
  day: { backgroundColor: '#F1F2F4', borderColor: '#D5D8DD', color: '#5F6672' },
  night: { backgroundColor: '#1C1C1F', borderColor: '#3A3A40', color: '#A4A9B3' },
} as const;

/**
 * One banner slot, centred with 10 points above and below. The web target has
 * no ad network, so the slot is a neutral box of the banner's size labelled
 * as an advertisement, as an ad space looks before its ad arrives; the unit's
 * path is the slot's business, not the reader's. A size it cannot read leaves
 * the space empty, as a failed ad would.
 */
export function BannerAd({ unitPath, size }: { unitPath: string; size: string }) {
  const { palette } = useTheme();
  const dimensions = bannerDimensions(size);
  const testID = `banner-${slotName(unitPath)}`;
  if (!dimensions) return <View style={styles.slot} testID={testID} />;
  const look = palette.background === 'black' ? BOX_LOOKS.night : BOX_LOOKS.day;
  return (
    <View style={styles.slot} testID={testID}>
      <View
        style={[styles.box, dimensions, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
        role="img"
        aria-label="Advertisement"
      >
        <Text style={[styles.label, { color: look.color }]} numberOfLines={1} aria-hidden>
          Advertisement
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
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  label: { fontFamily: font_semi_bold, fontSize: 10, letterSpacing: 1, textTransform: 'uppercase' },
});
