import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../ui/ThemeContext';

/** Stands in for a screen while its chunk loads. */
export function ScreenLoading() {
  const { palette } = useTheme();
  return <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-loading" />;
}

/**
 * Catches a screen whose chunk could not be loaded and says so, with a way to
 * try again (`onRetry` hands the route a fresh loader), instead of leaving a
 * blank app.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { palette, fontSize } = useTheme();
  return (
    <View style={[styles.screen, styles.failed, { backgroundColor: palette.background }]} testID="screen-load-failed">
      <Text style={[styles.text, { color: palette.text, fontSize: fontSize.fontSubText }]}>This screen could not be loaded.</Text>
      <Pressable onPress={onRetry} role="button" testID="screen-load-retry" style={[styles.retry, { borderColor: palette.primary }]}>
        <Text style={{ color: palette.text, fontSize: fontSize.fontSubText }}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 16 },
  retry: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 18, paddingVertical: 8 },
});
