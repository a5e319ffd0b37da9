import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { CHANGE_DIALOG_MESSAGE, CHANGE_DIALOG_TITLE, ChangePasswordController } from './ChangePasswordController';
import { AccountInput } from './views/AccountInput';
import { PrimaryButton } from './views/AccountButton';
import { ConfirmDialog, ErrorDialog } from './views/Dialogs';

/** Three masked inputs and the change, confirmed first. */
export function ChangePasswordScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new ChangePasswordController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  const input = { palette, fontSize: fontSubText, masked: true };
  return (
    <View testID="change-password" style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountInput testID="change-current" placeholder="Current Password" value={state.currentPassword} onChangeText={(text) => controller.setField('currentPassword', text)} {...input} />
        <AccountInput testID="change-new" placeholder="New Password" value={state.newPassword} onChangeText={(text) => controller.setField('newPassword', text)} {...input} />
        <AccountInput testID="change-confirm" placeholder="Confirm Password" value={state.confirmPassword} onChangeText={(text) => controller.setField('confirmPassword', text)} {...input} />
        <PrimaryButton testID="change-submit" label=" Change Password " onPress={() => controller.validateAndChangePassword()} palette={palette} fontSize={fontHeaderText} />
      </ScrollView>
      <ErrorDialog visible={state.errorVisible} message={state.errorMessage} onHide={() => controller.hideErrorDialog()} palette={palette} fontSize={fontSubText} />
      <ConfirmDialog
        testID="change-confirm-dialog"
        visible={state.confirmVisible}
        title={CHANGE_DIALOG_TITLE}
        message={CHANGE_DIALOG_MESSAGE}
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
