import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../../../app/views/Icon';
import { themeMode_Night } from '../../../config/constants';
import { APPLE_BUTTON_TITLES, appleButtonHeight, type AppleButtonProps } from './appleButtonRules';

/**
 * Sign in with Apple where the platform has no button of its own (the web
 * target), drawn by Apple's rules for it: Apple's logo and the title in one
 * colour, in the system's face, on the black style (the white one on a black
 * background), no other mark or colour; iOS draws its own (`AppleButton.ios`).
 */
export function AppleButton({ testID, kind, theme, fontSize, onPress }: AppleButtonProps) {
  const white = theme === themeMode_Night;
  const ink = white ? 'black' : 'white';
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: white ? 'white' : 'black', minHeight: appleButtonHeight(fontSize) }]}
    >
      <Icon name="apple" size={fontSize} color={ink} />
      <Text style={[styles.title, { color: ink, fontSize }]}>{APPLE_BUTTON_TITLES[kind]}</Text>
    </Pressable>
  );
}

const systemFace = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: undefined,
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 140,
    borderRadius: 8,
    marginVertical: 5,
  },
  // Apple's title is medium weight, about 43% of the button's height
  title: { fontFamily: systemFace, fontWeight: '500' },
});
