import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** One chip of a row of choices in the device panel. */
export function PanelChoice({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      // a chip that holds a choice is a toggle button: pressed while chosen (a plain button has no selected state)
      aria-pressed={selected}
      style={[styles.choice, selected && styles.selected]}
    >
      <Text style={[styles.choiceText, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { borderWidth: 1, borderColor: '#8a6d00', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: '#fffdf2' },
  selected: { backgroundColor: '#8a6d00' },
  choiceText: { fontSize: 12, color: '#4a3b00' },
  selectedText: { color: '#ffffff' },
});
