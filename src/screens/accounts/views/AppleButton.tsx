import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../../../app/views/Icon';
import { themeMode_Night } from '../../../config/constants';

export interface AppleButtonProps {
  testID: string;
  kind: 'sign-in' | 'sign-up';
  theme: string;
  /** The title's size: the other providers' buttons' size, so the reader's font size reaches it too. */
  fontSize: number;
  onPress(): void;
}

export const APPLE_BUTTON_TITLES = { 'sign-in': 'Sign in with Apple', 'sign-up': 'Sign up with Apple' } as const;

/** Apple's smallest height for its button is 30 points; the other providers' buttons stand 44 high. */
export const APPLE_BUTTON_HEIGHT = 44;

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
    <Pressable testID={testID} role="button" onPress={onPress} style={[styles.button, { backgroundColor: white ? 'white' : 'black', minHeight: Math.max(APPLE_BUTTON_HEIGHT, fontSize * 2.3) }]}>
      <Icon name="apple" size={fontSize} color={ink} />
      <Text style={[styles.title, { color: ink, fontSize }]}>{APPLE_BUTTON_TITLES[kind]}</Text>
    </Pressable>
  );
}

const systemFace = Platform.select({ web: '-apple-system, BlinkMacSystemFont, "Helvetica Neue", Helvetica, Arial, sans-serif', default: undefined });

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
