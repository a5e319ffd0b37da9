import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../app/ui/ThemeContext';
import { font_regular } from '../../../config/constants';
import { LOADING_TEXT } from './ReaderController';

/** A spinner and "Loading..." in the theme and font size: an eBook on its way, before there is a page to show. */
export function LoadingSpinner({ testID = 'ebook-loading' }: { testID?: string }) {
  const { palette, fontSize } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator aria-label="Loading" size="large" color={palette.primary} style={styles.spinner} />
      <Text style={[styles.line, { color: palette.text, fontSize: fontSize.fontSubText }]}>{LOADING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { fontFamily: font_regular, textAlign: 'center', marginVertical: 2 },
  spinner: { marginTop: 24, marginBottom: 12 },
});
