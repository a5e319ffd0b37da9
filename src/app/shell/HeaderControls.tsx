/*
 * Draws a row of pressable controls for one side of a screen's header. Labels grow with the
 * reader's font size, while icons stay at 22. A control's id is both its React key and its test
 * id, so ids must differ within a row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, whiteColor } from '../../config/constants';
import type { HeaderControl } from '../../platform/navigation';
import { scaledSize } from '../theme';
import { useTheme } from '../ui/ThemeContext';
import { Icon } from '../views/Icon';

/** A header control's label is 15 points at the medium font size. */
const LABEL_SIZE = 15;

/** The buttons a screen puts in its header, on either side: its icon, or else its label. */
export function HeaderControls({ controls, side = 'right' }: { controls: HeaderControl[]; side?: 'left' | 'right' }) {
  const { fontSize } = useTheme();
  const label = [styles.label, { fontSize: scaledSize(LABEL_SIZE, fontSize) }];
  // A control whose on is undefined is a plain button; on set to false still makes a switch,
  // announced as unchecked. The label is passed as aria-label in both cases, so a control drawn as
  // an icon keeps a spoken name.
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
          {control.icon ? <Icon name={control.icon} size={22} color={whiteColor} /> : <Text style={label}>{control.label}</Text>}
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
  label: { color: whiteColor, fontFamily: font_bold },
});
