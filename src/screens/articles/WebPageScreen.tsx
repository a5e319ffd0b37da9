import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { scaledSize } from '../../app/theme';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { EmbeddedFrame } from '../../app/html/EmbeddedFrame';
import { WebPageController, type WebPageParams } from './WebPageController';

// Page scripts, storage and forms work; the page cannot navigate the app itself or open windows outside it.
const PAGE_SANDBOX = 'allow-forms';

/**
 * `WebView`: one web page inside the app, a spinner over it until its first
 * load. Its header has no title, so the screen's level-1 heading (the page's
 * title, or its host) is drawn for screen readers only, under the page.
 */
export function WebPageScreen({ ctx, events }: ScreenViewProps<WebPageParams | undefined>) {
  const controller = useScreenController(() => new WebPageController(ctx), events);
  const state = useObservable(controller.state);
  const { fontSize } = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="web-page">
      <Text role="heading" aria-level={1} style={styles.unseen} testID="web-page-heading">
        {state.heading}
      </Text>
      {state.url ? (
        <EmbeddedFrame
          src={state.url}
          title="Web page"
          width="100%"
          height="100%"
          extraSandbox={PAGE_SANDBOX}
          onLoad={(pageTitle) => controller.pageLoaded(pageTitle)}
          testID="web-page-frame"
        />
      ) : (
        <Text style={[styles.refused, { color: palette.text, fontSize: scaledSize(16, fontSize) }]} testID="web-page-refused">
          This address cannot be shown.
        </Text>
      )}
      {state.loading ? (
        <View style={styles.overlay} testID="web-page-loading">
          <ActivityIndicator aria-label="Loading" size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  refused: { textAlign: 'center', marginTop: 80 },
  // a point's room, clipped and without colour: found by a screen reader, seen by nobody
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
