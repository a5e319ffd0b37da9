/*
 * Draws a saved post from the copy carried in the route params, or the problem text when there is
 * none. The controller has the text ready at construction, so unlike the online detail screen this
 * one has no spinner, failure notice or retry. Only the kept picture arrives later, through a
 * state change. Scrolling, the body's mark and the listen bar share one reading object.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { PROBLEM_TEXT } from './PostDetailController';
import { PostHtml } from '../../app/html/PostHtml';
import { postHtmlDocument, titleHtmlDocument } from '../../app/html/htmlDocuments';
import { useKeptPictureUri } from './keptPicture';
import { PostImage } from '../../app/views/PostImage';
import { ProtectedNotice } from './ProtectedNotice';
import { useWindowSize } from '../../app/ui/windowSize';
import { ListenBar } from './ListenBar';
import { useReadingInView } from './readingInView';
import { SavedPostDetailController, type SavedPostDetailParams } from './SavedPostDetailController';

/** `OfflinePostDetail`: a saved copy, read without a connection; no banners. */
export function SavedPostDetailScreen({ ctx, events }: ScreenViewProps<SavedPostDetailParams | undefined>) {
  const controller = useScreenController(() => new SavedPostDetailController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { width, height } = useWindowSize();
  // Looks in the files of the saved pictures, not those of the feed, because the path comes from
  // the saved pictures store. The path stays null until the controller's search finds one.
  const keptUri = useKeptPictureUri(ctx.core.savedPictures.files, state.picture);
  const reading = useReadingInView(ctx.core);
  // Stays the same function between renders, so the picture's arrival does not change the link
  // handler that the title and body receive.
  const openLink = useCallback((href: string) => controller.openLink(href), [controller]);
  // Whether there is a copy is settled in the controller's constructor and not patched later, so
  // the screen does not switch between the post and the problem text. The picture is 0.4 of the
  // window height, 320 at a height of 800. The listen bar stands after the scroll view, so it does
  // not scroll away with the text.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView
        style={{ backgroundColor: palette.background }}
        contentContainerStyle={styles.column}
        testID="saved-post-detail"
        {...reading.scroll}
      >
        {state.hasPost ? (
          <>
            <View style={styles.title} role="heading" aria-level={1}>
              <PostHtml
                core={ctx.core}
                html={titleHtmlDocument(state.title)}
                kind="title"
                onLink={openLink}
                contentWidth={width * 0.56}
                testID="saved-post-title"
              />
            </View>
            <Text style={[styles.byline, { fontSize: theme.fontSize.fontSubText - 4 }]} testID="saved-post-byline">
              {state.byline + '  '}
            </Text>
            <PostImage uri={state.uri} keptUri={keptUri} style={{ height: height * 0.4, width: '100%' }} testID="saved-post-image" />
            {state.protectedNotice ? (
              <ProtectedNotice
                core={ctx.core}
                noticeHtml={state.protectedNotice}
                kind="saved"
                width={width}
                onLink={openLink}
                onOpen={() => controller.openOnSite()}
              />
            ) : (
              <PostHtml
                core={ctx.core}
                html={postHtmlDocument(state.contentHtml, width)}
                kind="saved"
                onLink={openLink}
                mark={reading.mark}
                testID="saved-post-body"
              />
            )}
          </>
        ) : (
          <Text style={[styles.problem, { color: palette.text, fontSize: theme.fontSize.fontHeaderText }]} testID="saved-post-problem">
            {PROBLEM_TEXT}
          </Text>
        )}
      </ScrollView>
      {state.hasPost ? <ListenBar core={ctx.core} html={state.contentHtml} events={events} onListening={reading.onListening} /> : null}
    </View>
  );
}

/**
 * `flexGrow` lets the column fill the scroll view even when the post is short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 10, flexGrow: 1 },
  title: { marginBottom: 6 },
  byline: { color: 'grey', fontFamily: font_regular, marginBottom: 8 },
  problem: { fontFamily: font_bold, textAlign: 'center', marginTop: 80 },
});
