import React from 'react';
import { Image, Platform, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import type { ThemePalette } from '../../../app/theme';
import { Icon } from '../../../app/views/Icon';
import { pictures } from '../../../app/views/pictures';
import { font_regular } from '../../../config/constants';

export interface AccountInputProps {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  palette: ThemePalette;
  fontSize: number;
  keyboardType?: KeyboardTypeOptions;
  /** A masked input; `onToggleMask` adds the eye that flips it. */
  masked?: boolean;
  onToggleMask?: () => void;
  /** The mail icon at the end of e-mail inputs. */
  mailIcon?: boolean;
  editable?: boolean;
}

/**
 * A browser's e-mail input trims what is typed into it, and the forms must see
 * the text exactly as typed (a trailing blank makes an address invalid), so on
 * the web the e-mail keyboard becomes a plain text input.
 */
function keyboardTypeFor(requested: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return Platform.OS === 'web' && requested === 'email-address' ? 'default' : requested;
}

/** One input of the account forms: typed text kept exactly, an optional mail icon or eye at its end. */
export function AccountInput(props: AccountInputProps) {
  const { palette, masked = false } = props;
  return (
    <View style={[styles.box, { borderColor: palette.border, backgroundColor: palette.card }]}>
      <TextInput
        testID={props.testID}
        aria-label={props.placeholder}
        style={[styles.input, { color: palette.text, fontSize: props.fontSize }]}
        placeholder={props.placeholder}
        placeholderTextColor={palette.hintColor}
        value={props.value}
        onChangeText={props.onChangeText}
        onFocus={props.onFocus}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardTypeFor(props.keyboardType)}
        editable={props.editable ?? true}
      />
      {props.mailIcon ? <Icon name="mail" size={20} color={palette.border} style={styles.trailing} /> : null}
      {props.onToggleMask ? (
        <Pressable
          testID={`${props.testID}-eye`}
          role="switch"
          // "Show Password", "Show Confirm Password": the field's name without the mark of a required one
          aria-label={`Show ${props.placeholder.replace(/\*$/, '')}`}
          aria-checked={!masked}
          onPress={props.onToggleMask}
          style={styles.trailing}
        >
          <Image source={masked ? pictures.passwordHidden : pictures.passwordVisible} style={[styles.eye, { tintColor: palette.text }]} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, marginVertical: 6 },
  input: { flex: 1, paddingVertical: 10, fontFamily: font_regular, minWidth: 0 },
  trailing: { marginLeft: 8 },
  eye: { width: 22, height: 22, resizeMode: 'contain' },
});
