import * as AppleAuthentication from 'expo-apple-authentication';
import React from 'react';
import { StyleSheet } from 'react-native';
import { themeMode_Night } from '../../../config/constants';
// the rules, not './AppleButton': on iOS that name is this very file
import { appleButtonHeight, type AppleButtonProps } from './appleButtonRules';

/** On iOS Sign in with Apple is the system's own button, which Apple asks for; white on the Night background. */
export function AppleButton({ testID, kind, theme, fontSize, onPress }: AppleButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID={testID}
      buttonType={
        kind === 'sign-up'
          ? AppleAuthentication.AppleAuthenticationButtonType.SIGN_UP
          : AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN
      }
      buttonStyle={
        theme === themeMode_Night
          ? AppleAuthentication.AppleAuthenticationButtonStyle.WHITE
          : AppleAuthentication.AppleAuthenticationButtonStyle.BLACK
      }
      cornerRadius={8}
      onPress={onPress}
      style={[styles.button, { height: appleButtonHeight(fontSize) }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 5 },
});
