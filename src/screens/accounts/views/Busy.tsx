import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The one large busy indicator that stands in for a panel's controls while it waits. */
export function Busy({ testID, color }: { testID: string; color: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator aria-label="Loading" size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
});
