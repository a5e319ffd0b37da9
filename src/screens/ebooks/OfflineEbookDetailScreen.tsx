/*
 * Shows a saved eBook by handing the controller's reader to the reader panel once a file path is
 * known. Until then, and also when the entry is absent or has no path, the not-available lines
 * stay on screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { NOT_AVAILABLE_LINES } from './EbookDetailController';
import { OfflineEbookDetailController, type OfflineEbookDetailParams } from './OfflineEbookDetailController';
import { NotAvailableLines } from './detailViews';
import { ReaderPanel } from './reader';

/** `OfflineEbookDetail`: the saved PDF in the reader, or the not-available lines while there is none. */
export function OfflineEbookDetailScreen({ ctx, events }: ScreenViewProps<OfflineEbookDetailParams>) {
  const controller = useScreenController(() => new OfflineEbookDetailController(ctx), events);
  const state = useObservable(controller.state);
  // The result is dropped on purpose: the call only redraws this view on a theme change, while the
  // palette is read from core below and by the lines view.
  useObservable(ctx.core.theme);
  const { core } = ctx;
  return (
    <View style={[styles.screen, { backgroundColor: core.theme.palette.background }]} testID="offline-ebook-detail-screen">
      {state.source ? <ReaderPanel reader={controller.reader} title={state.titleText} /> : <NotAvailableLines core={core} lines={NOT_AVAILABLE_LINES} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
