import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { RESET_DIALOG_MESSAGE, RESET_DIALOG_TITLE, ResetPasswordController } from './ResetPasswordController';
import { AccountInput } from './views/AccountInput';
import { LinkButton, PrimaryButton } from './views/AccountButton';
import { ConfirmDialog, ErrorDialog } from './views/Dialogs';

/** The two steps of a password reset: the code request, then code and new password. */
export function ResetPasswordScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new ResetPasswordController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  const input = { palette, fontSize: fontSubText };
  return (
    <View testID="reset-password" style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountInput testID="reset-email" placeholder="Email" value={state.email} onChangeText={(text) => controller.setEmail(text)} keyboardType="email-address" mailIcon {...input} />
        {!state.codeRequested ? (
          <PrimaryButton testID="reset-get-otp" label="Get OTP" onPress={() => void controller.validateAndGetOtp()} palette={palette} fontSize={fontHeaderText} />
        ) : (
          <>
            <AccountInput testID="reset-otp" placeholder="OTP" value={state.otp} onChangeText={(text) => controller.setOtp(text)} keyboardType="numeric" {...input} />
            <AccountInput testID="reset-new-password" placeholder="Enter New Password" value={state.password} onChangeText={(text) => controller.setPassword(text)} masked {...input} />
            <PrimaryButton testID="reset-submit" label=" Reset Password " onPress={() => controller.validateAndLoginUser()} palette={palette} fontSize={fontHeaderText} />
            <LinkButton testID="reset-resend" label=" Resend OTP " onPress={() => void controller.validateAndGetOtp()} palette={palette} fontSize={fontHeaderText} />
          </>
        )}
      </ScrollView>
      <ErrorDialog visible={state.errorVisible} message={state.errorMessage} onHide={() => controller.hideErrorDialog()} palette={palette} fontSize={fontSubText} />
      <ConfirmDialog
        testID="reset-confirm"
        visible={state.confirmVisible}
        title={RESET_DIALOG_TITLE}
        message={RESET_DIALOG_MESSAGE}
        onNo={() => controller.confirmNo()}
        onYes={() => void controller.confirmYes()}
        palette={palette}
        fontSize={fontSubText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
});
