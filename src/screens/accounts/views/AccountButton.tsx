import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { ThemePalette } from '../../../app/theme';
import { Icon, type IconName } from '../../../app/views/Icon';
import { font_bold, font_semi_bold } from '../../../config/constants';

interface TextButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  palette: ThemePalette;
  fontSize: number;
}

/** The filled button of the account screens; its name is its label without the blanks drawn around it (" Sign in "). */
export function PrimaryButton({ testID, label, onPress, palette, fontSize }: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label.trim()}
      onPress={onPress}
      style={[styles.primary, { backgroundColor: palette.primary }]}
    >
      <Text style={[styles.primaryText, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/** A text link ("Reset Password", "Resend OTP"). */
export function LinkButton({ testID, label, onPress, palette, fontSize }: TextButtonProps) {
  return (
    <Pressable testID={testID} role="link" aria-label={label.trim()} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, { color: palette.primary, fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/** Facebook's blue a shade darker, so its white label reads (4.7 to 1; the lighter brand blue gives 4.2). */
const FACEBOOK_BLUE = '#166FE5';

export type ProviderLook = 'google' | 'facebook' | 'mail';

/** The social and e-mail buttons of the welcome screen's panels, each with its provider's mark (Apple's has a button of its own). */
export function ProviderButton(props: {
  testID: string;
  label: string;
  look: ProviderLook;
  logo?: ImageSourcePropType;
  onPress: () => void;
  palette: ThemePalette;
  fontSize: number;
}) {
  const { look, palette } = props;
  const face = look === 'facebook' ? FACEBOOK_BLUE : look === 'mail' ? palette.primary : 'white';
  const text = look === 'facebook' || look === 'mail' ? 'white' : 'black';
  const icon: IconName | null = look === 'mail' ? 'mail' : null;
  return (
    <Pressable
      testID={props.testID}
      role="button"
      onPress={props.onPress}
      style={[styles.provider, { backgroundColor: face, borderColor: look === 'google' ? 'black' : face }]}
    >
      <View style={styles.mark}>
        {props.logo ? <Image source={props.logo} style={styles.logo} /> : null}
        {icon ? <Icon name={icon} size={20} color={text} /> : null}
      </View>
      <Text style={[styles.providerText, { color: text, fontSize: props.fontSize }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: { borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginVertical: 10 },
  primaryText: { color: 'white', fontFamily: font_bold },
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { fontFamily: font_semi_bold },
  provider: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginVertical: 5,
  },
  mark: { width: 28, alignItems: 'center' },
  logo: { width: 20, height: 20, resizeMode: 'contain' },
  providerText: { flex: 1, textAlign: 'center', fontFamily: font_semi_bold, marginRight: 28 },
});
