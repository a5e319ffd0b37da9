/*
 * Draws the change-password form and passes each edit and the submit press to its controller,
 * which owns the field values. The controller's state flows back through an observable, so the
 * inputs show what it holds. A submit opens one of the controller's two dialogs, the error or the
 * question, and both are drawn here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { ChangePasswordController } from './ChangePasswordController';
import { AccountInput } from './views/AccountInput';
import { PrimaryButton } from './views/AccountButton';
import { DialogView } from '../../app/views/DialogView';

/** Three masked inputs and the change, confirmed first. */
export function ChangePasswordScreen({ ctx, events }: ScreenViewProps) {
  // The hook gets a factory rather than an instance, so it decides when the controller is built,
  // and `events` ties it to the screen.
  const controller = useScreenController(() => new ChangePasswordController(ctx), events);
  const state = useObservable(controller.state);
  // Subscribing redraws the screen when the theme changes; the palette is then read from the theme
  // object itself.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  // Shared by the three inputs, so masking cannot be set for one and forgotten for another.
  const input = { palette, fontSize: fontSubText, masked: true };
  // `keyboardShouldPersistTaps="handled"` lets the button take a tap while the keyboard is open,
  // instead of that tap only closing it. The dialogs sit outside the scroll view, so they do not
  // scroll with the form.
  return (
    <View testID="change-password" style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountInput
          testID="change-current"
          placeholder="Current Password"
          value={state.currentPassword}
          onChangeText={(text) => controller.setField('currentPassword', text)}
          {...input}
        />
        <AccountInput
          testID="change-new"
          placeholder="New Password"
          value={state.newPassword}
          onChangeText={(text) => controller.setField('newPassword', text)}
          {...input}
        />
        <AccountInput
          testID="change-confirm"
          placeholder="Confirm Password"
          value={state.confirmPassword}
          onChangeText={(text) => controller.setField('confirmPassword', text)}
          {...input}
        />
        <PrimaryButton
          testID="change-submit"
          label=" Change Password "
          onPress={() => controller.validateAndChangePassword()}
          palette={palette}
          fontSize={fontHeaderText}
        />
      </ScrollView>
      <DialogView dialog={controller.errorDialog} testID="error-dialog" />
      <DialogView dialog={controller.confirmDialog} testID="change-confirm-dialog" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
});
