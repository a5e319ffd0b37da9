/*
 * Draws the profile rows, a delete button below them and the dialog that confirms a deletion. The
 * view holds no state of its own: it redraws from the controller's state and the theme, and hands
 * presses back to the controller. While a load runs, a spinner replaces the whole scroll area;
 * otherwise the failure notice, the rows or both appear. The dialog sits outside that switch, so a
 * load that starts or ends does not unmount it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { font_bold, font_regular } from '../../config/constants';
import { htmlToPlainText } from '../../app/html/htmlText';
import { MyProfileController, profileRows } from './MyProfileController';
import { Busy } from './views/Busy';
import { DialogView } from '../../app/views/DialogView';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';

/** The reader's profile rows and the account deletion. */
export function MyProfileScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new MyProfileController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  // The palette is read off the theme object, not off the observed value. The subscription just
  // above is still needed, because it brings the redraw in which the palette is read again.
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  // The member count says whether there is a profile to show: the initial {} gives 0, while a
  // record from an earlier load keeps its count, because a failed load leaves the profile in
  // place. Both slots below get this same notice, and its place also decides whether the rows are
  // drawn.
  const notice = failureNoticeOf(state.failure, Object.keys(state.profile).length, state.busy);
  const retry = () => controller.retry();
  return (
    <View testID="my-profile" style={[styles.screen, { backgroundColor: palette.background }]}>
      {state.busy ? (
        <Busy testID="my-profile-busy" color={palette.primary} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />
          <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} />
          {notice?.place === 'instead-of-empty'
            ? null
            : profileRows(state.profile).map((row) => (
                <View key={row.id} testID={`my-profile-row-${row.id}`} style={[styles.row, { borderBottomColor: palette.border }]}>
                  <Text testID={`my-profile-row-${row.id}-label`} style={[styles.label, { fontSize: fontSubText }]}>
                    {row.label}
                  </Text>
                  <Text testID={`my-profile-row-${row.id}-value`} style={[styles.value, { color: palette.text, fontSize: fontSubText }]}>
                    {/* classified names may carry the same markup the selection list renders */}
                    {htmlToPlainText(row.value, ctx.core.platform.entities)}
                  </Text>
                </View>
              ))}
          <Pressable testID="my-profile-delete" role="button" onPress={() => controller.showDeleteConfirm()} style={styles.delete}>
            <Text style={[styles.deleteText, { fontSize: fontHeaderText }]}>Delete Account</Text>
          </Pressable>
        </ScrollView>
      )}
      <DialogView dialog={controller.confirmDialog} testID="delete-account" />
    </View>
  );
}

/** A red that reads on the white and on the black background alike (4.5 to 1 and more on both). */
const DELETE_RED = '#D83C3C';

/**
 * The grey of the labels and the red of the button are the same in each theme. Background, border
 * and value colours come from the palette and are added inline, since a style sheet built once at
 * module load could not follow a theme change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { color: 'grey', fontFamily: font_regular },
  value: { fontFamily: font_regular, marginTop: 2 },
  delete: {
    marginTop: 28,
    alignSelf: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: DELETE_RED,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  deleteText: { color: DELETE_RED, fontFamily: font_bold },
});
