import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppCore } from '../../app/core';
import { useObservable } from '../../app/ui/useScreenController';
import { pictures } from '../../app/views/pictures';
import type { SignUpPanelController } from './SignUpPanelController';
import { ProviderButton } from './views/AccountButton';
import { AppleButton } from './views/AppleButton';
import { Busy } from './views/Busy';

/** The sign-up half: the social buttons in their sign-up form and the way to the e-mail form. */
export function SignUpPanel({ controller, core }: { controller: SignUpPanelController; core: AppCore }) {
  const state = useObservable(controller.state);
  const theme = useObservable(core.theme);
  const palette = core.theme.palette;
  const fontSize = theme.fontSize.fontHeaderText;
  return (
    <View testID="signup-panel" style={styles.panel}>
      {state.busy ? (
        <Busy testID="signup-busy" color={palette.primary} />
      ) : (
        <>
          {controller.social.showsAppleButton ? (
            <AppleButton
              testID="signup-apple"
              kind="sign-up"
              theme={theme.theme}
              onPress={() => void controller.social.apple()}
              fontSize={fontSize}
            />
          ) : null}
          <ProviderButton
            testID="signup-google"
            label="Sign up with Google"
            look="google"
            logo={pictures.google}
            onPress={() => void controller.social.google()}
            palette={palette}
            fontSize={fontSize}
          />
          <ProviderButton
            testID="signup-facebook"
            label="Sign up with Facebook"
            look="facebook"
            logo={pictures.facebook}
            onPress={() => void controller.social.facebook()}
            palette={palette}
            fontSize={fontSize}
          />
          <ProviderButton
            testID="signup-email"
            label="Sign up with Email"
            look="mail"
            onPress={() => controller.openEmailSignUp()}
            palette={palette}
            fontSize={fontSize}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 8 },
});
