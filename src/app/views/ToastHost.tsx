import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font_regular, themeMode_Night } from '../../config/constants';
import type { ToastFeed, ToastItem } from '../toastFeed';
import { announce, liveRegionProps } from '../ui/accessibility';
import { useTheme } from '../ui/ThemeContext';
import { useObservable } from '../ui/useScreenController';

/** A dark toast by Day; by Night a light one, which stands out from the black screens. */
const TOAST_LOOKS = {
  day: { backgroundColor: 'rgba(40, 40, 43, 0.94)', color: 'white' },
  night: { backgroundColor: 'rgba(236, 236, 240, 0.96)', color: 'black' },
} as const;

function Toast({ item }: { item: ToastItem }) {
  const { fontSize, theme } = useTheme();
  const look = theme === themeMode_Night ? TOAST_LOOKS.night : TOAST_LOOKS.day;
  // the app's face at its ordinary text size, as the rest of its texts
  const size = fontSize.fontSubText;
  return (
    <View style={[styles.toast, { backgroundColor: look.backgroundColor }]} testID="toast">
      <Text style={[styles.text, { color: look.color, fontSize: size, lineHeight: Math.round(size * 1.3) }]} testID="toast-text">
        {item.text}
      </Text>
    </View>
  );
}

/**
 * Draws the toasts over whatever is on screen, near the bottom, newest last;
 * each leaves when the feed drops it. Each toast is also read out: the region
 * stays in place while empty, since a screen reader only reads what appears in
 * a live region it already knows.
 */
export function ToastHost({ feed }: { feed: ToastFeed }) {
  const items = useObservable(feed);
  const spoken = useObservable(feed.announcement);
  useEffect(() => feed.onShown((text) => announce(text)), [feed]);
  useEffect(() => feed.announcement.subscribe(({ text }) => text && announce(text)), [feed]);
  return (
    <View style={styles.host} pointerEvents="none" testID="toast-region" {...liveRegionProps}>
      {items.map((item) => (
        <Toast key={item.id} item={item} />
      ))}
      {/* read out from the live region, drawn nowhere */}
      {spoken.text && 'role' in liveRegionProps ? (
        <Text key={spoken.id} style={styles.unseen} testID="toast-announcement">
          {spoken.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, bottom: 72, alignItems: 'center', gap: 8 },
  toast: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '100%', boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)' },
  text: { fontFamily: font_regular, textAlign: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
