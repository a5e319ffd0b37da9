import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font_bold } from '../../config/constants';
import { OFFLINE_BAR_TEXT } from '../failureWords';
import { scaledSize } from '../theme';
import { useOffline } from '../ui/connectivity';
import { useTheme } from '../ui/ThemeContext';

/** Offline bar text: 13 points at the medium font size. */
const BAR_TEXT_SIZE = 13;

/**
 * The thin bar under a screen's header while the device is offline; nothing
 * at all while it is online. It is a polite live region, so a screen reader
 * says it when it appears without breaking into what it was reading.
 */
export function OfflineBar() {
  const offline = useOffline();
  const { fontSize } = useTheme();
  if (!offline) return null;
  return (
    <View style={styles.bar} testID="offline-bar" role="status" aria-live="polite">
      <Text style={[styles.text, { fontSize: scaledSize(BAR_TEXT_SIZE, fontSize) }]}>{OFFLINE_BAR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // a dark grey that reads the same by Day and by Night, white text on it (10 to 1)
  bar: { backgroundColor: '#3A3A3C', paddingVertical: 3, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: 'white', fontFamily: font_bold, textAlign: 'center' },
});
