import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaledSize } from '../theme';
import type { ToastFeed, ToastItem } from '../toastFeed';
import { announce, liveRegionProps } from '../ui/accessibility';
import { useTheme } from '../ui/ThemeContext';
import { useObservable } from '../ui/useScreenController';

function Toast({ item }: { item: ToastItem }) {
  const { fontSize } = useTheme();
  return (
    <View style={styles.toast} testID="toast">
      <Text style={[styles.text, { fontSize: scaledSize(14, fontSize) }]} testID="toast-text">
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
  toast: { backgroundColor: 'rgba(30, 30, 30, 0.92)', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '100%' },
  text: { color: 'white', textAlign: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
