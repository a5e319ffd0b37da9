/*
 * Draws the detail screen of one eBook from its controller's state. bodyOf turns that state into
 * one word, and the word picks the reader panel, the spinner, the not-available lines or the
 * failure notice. Retrying goes back to the controller, whose new state draws the screen again.
 * The permission alert is mounted whatever the body is, while the leave dialog is mounted here
 * only when the reader panel is not.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { DialogView } from '../../app/views/DialogView';
import { FailureNotice } from '../../app/views/FailureNotice';
import { bodyOf, EbookDetailController, NOT_AVAILABLE_LINES, type EbookDetailParams } from './EbookDetailController';
import { NotAvailableLines } from './detailViews';
import { ReaderPanel } from './reader';
import { LoadingSpinner } from './reader/LoadingSpinner';

/** `EbookDetail`: the reader over the PDF's address, the not-available lines or the failure notice; the star is in the header. */
export function EbookDetailScreen({ ctx, events }: ScreenViewProps<EbookDetailParams>) {
  const controller = useScreenController(() => new EbookDetailController(ctx), events);
  const state = useObservable(controller.state);
  // Called for the subscription alone: the background below is read from core.theme.palette, so a
  // theme change has to cause a render by itself.
  useObservable(ctx.core.theme);
  const { core } = ctx;
  const body = bodyOf(state);
  return (
    <View style={[styles.screen, { backgroundColor: core.theme.palette.background }]} testID="ebook-detail-screen">
      {body === 'reader' ? <ReaderPanel reader={controller.reader} title={state.titleText} /> : null}
      {body === 'loading' ? <LoadingSpinner /> : null}
      {body === 'not-available' ? <NotAvailableLines core={core} lines={NOT_AVAILABLE_LINES} /> : null}
      {body === 'failed' && state.failure ? (
        <View style={styles.notice}>
          <FailureNotice failure={state.failure} onRetry={() => controller.retry()} picture="ebook" testID="ebook-failure" />
        </View>
      ) : null}
      {body !== 'reader' ? <DialogView dialog={controller.reader.leaveDialog} testID="reader-leave-dialog" /> : null}
      <DialogView dialog={controller.permissionAlert} testID="ebook-permission-alert" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center' },
});
