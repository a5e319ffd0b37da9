import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { DialogView } from '../../app/views/DialogView';
import { NOT_AVAILABLE_LINES } from './EbookDetailController';
import { OfflineEbookDetailController, type OfflineEbookDetailParams } from './OfflineEbookDetailController';
import { NotAvailableLines } from './detailViews';
import { ReaderPanel } from './reader';
import { LoadingSpinner } from './reader/LoadingSpinner';

/** `OfflineEbookDetail`: the saved PDF in the reader, a spinner while its entry is read, or the not-available lines while there is none. */
export function OfflineEbookDetailScreen({ ctx, events }: ScreenViewProps<OfflineEbookDetailParams>) {
  const controller = useScreenController(() => new OfflineEbookDetailController(ctx), events);
  const state = useObservable(controller.state);
  useObservable(ctx.core.theme);
  const { core } = ctx;
  return (
    <View style={[styles.screen, { backgroundColor: core.theme.palette.background }]} testID="offline-ebook-detail-screen">
      {state.source ? <ReaderPanel reader={controller.reader} title={state.titleText} /> : null}
      {!state.source && !state.entryRead ? <LoadingSpinner /> : null}
      {!state.source && state.entryRead ? <NotAvailableLines core={core} lines={NOT_AVAILABLE_LINES} /> : null}
      {/* the reader's "Hold on!" answers the back (its "YES" stores the entry again) while its panel is not drawn */}
      {!state.source ? <DialogView dialog={controller.reader.leaveDialog} testID="reader-leave-dialog" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
