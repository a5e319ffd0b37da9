import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '../../app/ui/useScreenController';
import { pictures } from '../../app/views/pictures';
import type { AppCore } from '../../app/core';
import type { SignInController } from './SignInController';
import { AccountInput } from './views/AccountInput';
import { LinkButton, PrimaryButton, ProviderButton } from './views/AccountButton';
import { AppleButton } from './views/AppleButton';
import { Busy } from './views/Busy';
import { DialogView } from '../../app/views/DialogView';

/** The e-mail sign-in panel: inputs, " Sign in ", the reset link and the social buttons; one busy indicator while signing in. */
export function SignInPanel({ controller, core }: { controller: SignInController; core: AppCore }) {
  const state = useObservable(controller.state);
  const theme = useObservable(core.theme);
  const palette = core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  if (state.busy) return <Busy testID="signin-busy" color={palette.primary} />;
  return (
    <View testID="signin-panel" style={styles.panel}>
      <AccountInput
        testID="signin-email"
        placeholder="Email"
        value={state.email}
        onChangeText={(text) => controller.setEmail(text)}
        keyboardType="email-address"
        mailIcon
        palette={palette}
        fontSize={fontSubText}
      />
      <AccountInput
        testID="signin-password"
        placeholder="Password"
        value={state.password}
        onChangeText={(text) => controller.setPassword(text)}
        masked={state.secureTextEntry}
        onToggleMask={() => controller.toggleSecureTextEntry()}
        palette={palette}
        fontSize={fontSubText}
      />
      <PrimaryButton
        testID="signin-submit"
        label=" Sign in "
        onPress={() => void controller.validateAndLoginUser()}
        palette={palette}
        fontSize={fontHeaderText}
      />
      <LinkButton
        testID="signin-reset-link"
        label=" Reset Password "
        onPress={() => controller.openResetPassword()}
        palette={palette}
        fontSize={fontHeaderText}
      />
      {controller.social.showsAppleButton ? (
        <AppleButton
          testID="signin-apple"
          kind="sign-in"
          theme={theme.theme}
          onPress={() => void controller.social.apple()}
          fontSize={fontHeaderText}
        />
      ) : null}
      <ProviderButton
        testID="signin-google"
        label="Sign in with Google"
        look="google"
        logo={pictures.google}
        onPress={() => void controller.social.google()}
        palette={palette}
        fontSize={fontHeaderText}
      />
      <ProviderButton
        testID="signin-facebook"
        label="Sign in with Facebook"
        look="facebook"
        logo={pictures.facebook}
        onPress={() => void controller.social.facebook()}
        palette={palette}
        fontSize={fontHeaderText}
      />
      <DialogView dialog={controller.errorDialog} testID="error-dialog" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 8 },
});
