/*
 * Lays out the web page: the app in a frame fitted to the browser window, notification banners
 * over it, and the device panel beside it. Banners and panel share one model, webPlatform.panel,
 * so an action on a banner reaches the same state the panel shows. Only the panel is inside the
 * Suspense boundary, so the app is drawn without waiting for the panel's chunk.
 */
import React, { lazy, Suspense, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useObservable } from '../../../app/ui/useScreenController';
import { AppWindow, type WindowSize } from '../../../app/ui/windowSize';
import type { WebPlatform } from '../createWebPlatform';
import type { DevicePanelModel } from './panelModel';
import { PdfViewProvider } from '../pdf/pdfViewContext';
import { pdfViewDeps } from '../pdf/pdfViewDeps';
import { DEVICE_PANEL_SIZE, frameFittedTo, PHONE_FRAME } from './phoneFrame';

/** Local notifications, drawn where a phone would slide them in: over the top of the app. */
/** The panel beside the phone is not part of the app's first drawing: it comes in a chunk of its own. */
const DevicePanel = lazy(() => import('./DevicePanel').then((module) => ({ default: module.DevicePanel })));

/**
 * A banner is drawn for as long as the model lists it. Neither button removes it here; both report
 * the banner's id and the action to the model.
 */
function NotificationBanners({ panel }: { panel: DevicePanelModel }) {
  const { banners } = useObservable(panel);
  if (banners.length === 0) return null;
  // The layer lies over the top of the app, and box-none lets presses beside and between the
  // banners through to it while the banners still take their own.
  return (
    <View style={styles.banners} pointerEvents="box-none">
      {banners.map((banner) => (
        <View key={banner.id} style={styles.banner} testID="notification-banner">
          <Pressable
            style={styles.bannerText}
            onPress={() => panel.actOnBanner(banner.id, 'press')}
            testID={`notification-banner-press-${banner.id}`}
          >
            <Text style={styles.bannerTitle} testID="notification-banner-title">
              {banner.notification.title ?? ''}
            </Text>
            {banner.notification.body ? <Text style={styles.bannerBody}>{banner.notification.body}</Text> : null}
          </Pressable>
          <Pressable
            onPress={() => panel.actOnBanner(banner.id, 'dismissed')}
            testID={`notification-banner-dismiss-${banner.id}`}
            style={styles.bannerClose}
          >
            <Text style={styles.bannerBody}>✕</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The web page: a phone-sized frame with the app inside and, beside it and
 * plainly not part of the app, the device panel.
 */
export function DeviceShell({
  webPlatform,
  frame: asked = PHONE_FRAME,
  children,
}: {
  webPlatform: WebPlatform;
  frame?: WindowSize;
  children?: React.ReactNode;
}) {
  // Resizing the window redraws this component; the memo keeps the provider's deps the same object
  // until webPlatform changes.
  const pdfDeps = useMemo(() => pdfViewDeps(webPlatform), [webPlatform]);
  const { width, height } = useWindowDimensions();
  // The one fitted size goes both to the frame's style and to AppWindow, so the app lays itself
  // out for the frame it is in, not for the browser window.
  const frame = frameFittedTo(asked, { width, height });
  return (
    <View style={styles.page} testID="device-shell">
      <View style={[styles.frame, frame]} testID="app-frame">
        <View style={styles.app}>
          <AppWindow size={frame}>
            <PdfViewProvider deps={pdfDeps}>{children}</PdfViewProvider>
          </AppWindow>
        </View>
        <NotificationBanners panel={webPlatform.panel} />
      </View>
      <Suspense fallback={<View style={DEVICE_PANEL_SIZE} />}>
        <DevicePanel panel={webPlatform.panel} />
      </Suspense>
    </View>
  );
}

/**
 * With content-box the 8-wide border lies outside the fitted size: a frame 400 wide takes up 416,
 * and the app keeps its full 400.
 */
const styles = StyleSheet.create({
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 24,
    padding: 16,
    minHeight: '100%',
    width: '100%',
    backgroundColor: '#d9dce3',
  },
  frame: {
    borderRadius: 28,
    borderWidth: 8,
    borderColor: '#17181c',
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    boxSizing: 'content-box',
  },
  app: { flex: 1 },
  banners: { position: 'absolute', top: 8, left: 8, right: 8, gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(32,34,40,0.94)',
    borderRadius: 12,
    padding: 10,
  },
  bannerText: { flex: 1 },
  bannerTitle: { color: '#ffffff', fontWeight: '600', fontSize: 14 },
  bannerBody: { color: '#d6d8de', fontSize: 13 },
  bannerClose: { paddingHorizontal: 8, paddingVertical: 4 },
});
