/*
 * Draws one notification from the controller's state: the title as the list's header, then the
 * attachments as cells in three columns. The controller is created once for the screen and its
 * state is observed, so a finished load redraws the list. Taps on a cell, on a link in the title
 * or on the retry notice go back to the controller, which navigates or loads again. A failure
 * notice sits above whatever is already shown, or takes the place of the empty list.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_regular } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { PostHtml } from '../../app/html/PostHtml';
import { titleHtmlDocument } from '../../app/html/htmlDocuments';
import { useWindowSize } from '../../app/ui/windowSize';
import type { NotificationAttachment } from './appNotification';
import { NotificationDetailController, type NotificationDetailParams } from './NotificationDetailController';
import { PostImage } from '../../app/views/PostImage';

/** The `NotificationDetail` route: the title, then the attachments in three columns; a cell opens its file in the web page screen. */
export function NotificationDetailScreen({ ctx, events }: ScreenViewProps<NotificationDetailParams | undefined>) {
  const controller = useScreenController(() => new NotificationDetailController(ctx), events);
  const state = useObservable(controller.state);
  // The result is not used: the subscription only makes the screen redraw on a theme change, and
  // the values are read on the next line.
  useObservable(ctx.core.theme);
  const { palette, fontSize } = ctx.core.theme;
  const { width, height } = useWindowSize();
  // Keeps the same function between renders for as long as the controller stays the same, so
  // PostHtml is not handed a new handler on each redraw.
  const onLink = useCallback((href: string) => controller.openLink(href), [controller]);
  const title = controller.titleHtml(state);
  const attachments = controller.attachments(state);
  // Both sides come from the window's height, so the proportion never changes: a height of 800
  // gives a box 96 high and 80 wide.
  const thumbSize = { height: height * 0.12, width: height * 0.1 };
  // The 0 or 1 is not a count of rows but tells whether anything is on screen. A title without
  // attachments already makes it 1.
  const notice = failureNoticeOf(state.failure, title === '' && attachments.length === 0 ? 0 : 1, state.loading);
  const retry = () => controller.retry();
  // The list counts as empty when there are no attachments, even under a visible title, so the
  // empty slot takes the notice only if the title is empty too. The index in the key keeps entries
  // with the same or no _id apart.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="notification-detail-screen">
      <FlatList
        data={attachments}
        numColumns={3}
        keyExtractor={(item: NotificationAttachment, index) => `${index}:${String(item._id)}`}
        ListHeaderComponent={
          <>
            <FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />
            {title !== '' ? (
              <View style={styles.title} aria-hidden={controller.titleRepeatsHeading(state)}>
                <PostHtml
                  core={ctx.core}
                  html={titleHtmlDocument(title)}
                  kind="detail"
                  markup="title"
                  onLink={onLink}
                  contentWidth={width * 0.56}
                  testID="notification-detail-title"
                />
              </View>
            ) : null}
          </>
        }
        ListEmptyComponent={title === '' ? <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} /> : null}
        renderItem={({ item, index }) => {
          // A missing, empty or non-text thumbnail address leaves the picture out; the cell still
          // shows its name and can be tapped.
          const thumb = item.attachmentThumbUrl;
          return (
            <Pressable
              onPress={() => controller.openAttachment(item)}
              style={[styles.cell, { backgroundColor: palette.card, borderColor: palette.border }]}
              testID={`notification-attachment-${index}`}
              role="button"
            >
              {typeof thumb === 'string' && thumb !== '' ? (
                <PostImage
                  uri={thumb}
                  fit="contain"
                  placeholder={false}
                  style={[styles.thumb, thumbSize]}
                  testID={`notification-attachment-${index}-thumb`}
                />
              ) : null}
              <Text
                style={[styles.fileName, { color: palette.text, fontSize: fontSize.fontSubText - 4 }]}
                testID={`notification-attachment-${index}-name`}
              >
                {typeof item.attFileName === 'string' ? item.attFileName : ''}
              </Text>
            </Pressable>
          );
        }}
        testID="notification-attachments"
      />
    </View>
  );
}

/**
 * The cell's flex of one third, rather than 1, keeps a short last row in its columns: a fourth
 * attachment takes about a third of the width instead of all of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: 12, paddingVertical: 8 },
  cell: { flex: 1 / 3, margin: 6, padding: 6, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
  thumb: { borderRadius: 8 },
  fileName: { fontFamily: font_regular, textAlign: 'center', marginTop: 4 },
});
