/*
 * Draws the reset form, with the e-mail field present in both steps and codeRequested choosing
 * what stands below it. Text makes a round trip: each change goes to the controller and comes back
 * through the observed state. That is why the code and password fields go blank when a resend
 * empties them there. The error and confirmation dialogs are drawn outside the scroll area, each
 * bound to its own model in the controller.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { ResetPasswordController } from './ResetPasswordController';
import { AccountInput } from './views/AccountInput';
import { LinkButton, PrimaryButton } from './views/AccountButton';
import { DialogView } from '../../app/views/DialogView';

/** The two steps of a password reset: the code request, then code and new password. */
export function ResetPasswordScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new ResetPasswordController(ctx), events);
  const state = useObservable(controller.state);
  // Observed for redraws as well as for the font sizes, since the palette below is taken from the
  // theme object and not from this value.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  // Spread into each input so that all of them share the same colours and text size.
  const input = { palette, fontSize: fontSubText };
  // With taps persisted as "handled", a button reacts to the first tap while the keyboard is open;
  // by default that tap would only close the keyboard. The code request's promise is dropped on
  // purpose, because the reader learns its result from the state, a dialog or a toast.
  return (
    <View testID="reset-password" style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountInput
          testID="reset-email"
          placeholder="Email"
          value={state.email}
          onChangeText={(text) => controller.setEmail(text)}
          keyboardType="email-address"
          mailIcon
          {...input}
        />
        {!state.codeRequested ? (
          <PrimaryButton
            testID="reset-get-otp"
            label="Get OTP"
            onPress={() => void controller.validateAndGetOtp()}
            palette={palette}
            fontSize={fontHeaderText}
          />
        ) : (
          <>
            <AccountInput
              testID="reset-otp"
              placeholder="OTP"
              value={state.otp}
              onChangeText={(text) => controller.setOtp(text)}
              keyboardType="numeric"
              {...input}
            />
            <AccountInput
              testID="reset-new-password"
              placeholder="Enter New Password"
              value={state.password}
              onChangeText={(text) => controller.setPassword(text)}
              masked
              {...input}
            />
            <PrimaryButton
              testID="reset-submit"
              label=" Reset Password "
              onPress={() => controller.validateAndLoginUser()}
              palette={palette}
              fontSize={fontHeaderText}
            />
            <LinkButton
              testID="reset-resend"
              label=" Resend OTP "
              onPress={() => void controller.validateAndGetOtp()}
              palette={palette}
              fontSize={fontHeaderText}
            />
          </>
        )}
      </ScrollView>
      <DialogView dialog={controller.errorDialog} testID="error-dialog" />
      <DialogView dialog={controller.confirmDialog} testID="reset-confirm" />
    </View>
  );
}

/**
 * Layout only; the background is added at render time because it depends on the current palette.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
});
