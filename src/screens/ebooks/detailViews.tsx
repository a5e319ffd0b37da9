/*
 * Draws what an eBook screen shows in place of a document: centred lines of text when there is
 * none, or an overlay while one is loading. Both components take their colours and font size from
 * the theme on `core` at each render and keep no state, so the parent decides when each is mounted
 * and what the back control does.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppCore } from '../../app/core';
import { Icon } from '../../app/views/Icon';
import { font_regular } from '../../config/constants';
import { EbookCover } from './EbookCover';
import { LOADING_TEXT } from './reader/ReaderController';

/** The two centred lines an eBook screen shows when it has no document. */
export function NotAvailableLines({ core, lines }: { core: AppCore; lines: readonly string[] }) {
  // Each line's text is also its React key below, so the lines given must differ from one another.
  const palette = core.theme.palette;
  const { fontSize } = core.theme.value;
  return (
    <View style={styles.centre} testID="ebook-not-available">
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: palette.text, fontSize: fontSize.fontSubText }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Covers the eBook screen until its document has loaded: a back control, the cover, a spinner and "Loading...". */
export function LoadingOverlay({ core, cover, onBack }: { core: AppCore; cover: string | null; onBack: () => void }) {
  // The back control needs its own `zIndex`: the centred column fills the overlay and comes later
  // in the tree, so it would otherwise lie over the control's corner.
  const palette = core.theme.palette;
  const { fontSize } = core.theme.value;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: palette.background }]} testID="ebook-loading-overlay">
      <Pressable onPress={onBack} style={styles.overlayBack} testID="ebook-overlay-back" role="button" aria-label="Back">
        <Icon name="back" color={palette.text} size={24} />
      </Pressable>
      <View style={styles.centre}>
        <EbookCover uri={cover} files={core.platform.fileSystem} style={styles.cover} testID="ebook-overlay-cover" />
        <ActivityIndicator aria-label="Loading" size="large" color={palette.primary} style={styles.spinner} />
        <Text style={[styles.line, { color: palette.text, fontSize: fontSize.fontSubText }]}>{LOADING_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * `overlay` only lifts the view above its siblings; its size comes from `absoluteFill`, which it
 * is combined with.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { fontFamily: font_regular, textAlign: 'center', marginVertical: 2 },
  overlay: { zIndex: 5 },
  overlayBack: { position: 'absolute', top: 10, left: 10, padding: 8, zIndex: 1 },
  cover: { width: 160, height: 230, borderRadius: 6 },
  spinner: { marginTop: 24, marginBottom: 12 },
});
