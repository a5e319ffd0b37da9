import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CoveredView } from '../../app/ui/accessibility';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { DialogView } from '../../app/views/DialogView';
import { FailureNotice } from '../../app/views/FailureNotice';
import { EbookDetail2Controller, shownFailureOf, type EbookDetail2Params } from './EbookDetail2Controller';
import { LoadingOverlay } from './detailViews';
import { ReaderPanel } from './reader';

/** `EbookDetail2`: the reader over the saved or the working copy, the loading overlay with the cover, the failure notice, and the save's permission alert. */
export function EbookDetail2Screen({ ctx, events }: ScreenViewProps<EbookDetail2Params>) {
  const controller = useScreenController(() => new EbookDetail2Controller(ctx), events);
  const state = useObservable(controller.state);
  useObservable(ctx.core.theme);
  const { core } = ctx;
  const failure = shownFailureOf(state);
  return (
    <View style={[styles.screen, { backgroundColor: core.theme.palette.background }]} testID="ebook-detail2-screen">
      {failure ? (
        <>
          <View style={styles.notice}>
            <FailureNotice failure={failure} onRetry={() => controller.retry()} picture="ebook" testID="ebook-failure" />
          </View>
          {/* the reader's "Hold on!" still answers the back while its panel is not drawn */}
          <DialogView dialog={controller.reader.leaveDialog} testID="reader-leave-dialog" />
        </>
      ) : (
        // read and reached only once the loading cover is gone
        <CoveredView covered={state.overlayShown} style={styles.screen}>
          <ReaderPanel reader={controller.reader} title={state.titleText} />
        </CoveredView>
      )}
      {state.overlayShown ? (
        <LoadingOverlay core={core} cover={controller.overlayCover(state)} onBack={() => controller.openOverlayLeave()} />
      ) : null}
      <DialogView dialog={controller.overlayLeave} testID="ebook-overlay-leave" />
      <DialogView dialog={controller.permissionAlert} testID="ebook-permission-alert" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center' },
});
