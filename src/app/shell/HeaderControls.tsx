import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, whiteColor } from '../../config/constants';
import type { HeaderControl } from '../../platform/navigation';
import { Icon } from '../views/Icon';

/** The buttons a screen puts in its header, on either side: its icon, or else its label. */
export function HeaderControls({ controls, side = 'right' }: { controls: HeaderControl[]; side?: 'left' | 'right' }) {
  return (
    <View style={[styles.row, side === 'left' ? styles.left : styles.right]}>
      {controls.map((control) => (
        <Pressable
          key={control.id}
          onPress={control.onPress}
          testID={control.id}
          role={control.on === undefined ? 'button' : 'switch'}
          aria-label={control.label}
          aria-checked={control.on}
          style={styles.control}
          hitSlop={6}
        >
          {control.icon ? <Icon name={control.icon} size={22} color={whiteColor} /> : <Text style={styles.label}>{control.label}</Text>}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  left: { paddingLeft: 4 },
  right: { paddingRight: 8 },
  control: { padding: 6 },
  label: { color: whiteColor, fontFamily: font_bold, fontSize: 15 },
});
