import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../ui/ThemeContext';

/** Stands in for a screen that is not built yet, so that every route and tab can be opened. */
export function Placeholder({ route }: { route: string }) {
  const { palette, fontSize } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={`placeholder-${route}`}>
      <Text style={[styles.text, { color: palette.text, fontSize: fontSize.fontSubText }]}>Coming soon: {route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
