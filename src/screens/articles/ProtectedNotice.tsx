/*
 * Draws the notice HTML of a protected post with a button under it. It holds no state and chooses
 * no address: link taps and the button go to the callbacks of the screen that shows it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppCore } from '../../app/core';
import { PostHtml, type PostHtmlKind } from '../../app/html/PostHtml';
import { postHtmlDocument } from '../../app/html/htmlDocuments';
import { font_bold } from '../../config/constants';

export const OPEN_ON_SITE_LABEL = 'Open on the site';

/** A protected post's body: its notice, and a control that opens the post on the site, where the password is asked for. */
export function ProtectedNotice({
  core,
  noticeHtml,
  kind,
  width,
  onLink,
  onOpen,
}: {
  core: AppCore;
  noticeHtml: string;
  kind: PostHtmlKind;
  /**
   * Used only to wrap the notice HTML; the box itself takes its width from the layout.
   */
  width: number;
  onLink: (href: string) => void;
  onOpen: () => void;
}) {
  // Read without observing the theme, so new colours and font sizes appear when the parent renders
  // again; both detail screens observe the theme.
  const palette = core.theme.palette;
  return (
    <View style={styles.box} testID="post-protected">
      <PostHtml core={core} html={postHtmlDocument(noticeHtml, width)} kind={kind} onLink={onLink} testID="post-protected-notice" />
      <Pressable role="button" onPress={onOpen} style={[styles.button, { backgroundColor: palette.primary }]} testID="post-open-on-site">
        <Text style={[styles.label, { fontSize: core.theme.value.fontSize.fontSubText }]}>{OPEN_ON_SITE_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 12 },
  button: { alignSelf: 'flex-start', marginHorizontal: 4, marginTop: 8, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  label: { color: '#fff', fontFamily: font_bold },
});
