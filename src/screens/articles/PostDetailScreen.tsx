/*
 * Draws one post from the state that the controller publishes, and hands taps on links, "try
 * again" and the site button back to it. Each render chooses one content: a spinner, a failure
 * notice, the problem text or the post itself. The picture has its own fallback, kept in local
 * state, from the device copy to the web address to no picture area. One reading object links the
 * scroll view, the body and the listen bar, so all three must get their props from the same hook
 * call.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ads_Size_300x250,
  ads_Size_300x50,
  font_bold,
  font_regular,
  mobileapp_afterarticle,
  mobileapp_afterimage,
  mobileapp_beforeimage,
} from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { BannerAd } from '../../app/views/BannerAd';
import { FailureNotice, FailureNoticeAt } from '../../app/views/FailureNotice';
import { PostDetailController, PROBLEM_TEXT, type PostDetailParams } from './PostDetailController';
import { PostHtml } from '../../app/html/PostHtml';
import { postHtmlDocument, titleHtmlDocument } from '../../app/html/htmlDocuments';
import { safeWebUrl } from '../../app/html/webAddress';
import { useWindowSize } from '../../app/ui/windowSize';
import { ListenBar } from './ListenBar';
import { useKeptPictureUri } from './keptPicture';
import { useReadingInView } from './readingInView';
import { fetchedLine } from './offlineFeed';
import { ProtectedNotice } from './ProtectedNotice';

/** The `Details` route: title, byline, three banner slots, the picture and the body. */
export function PostDetailScreen({ ctx, events }: ScreenViewProps<PostDetailParams | undefined>) {
  const controller = useScreenController(() => new PostDetailController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  // Read from the theme object at each render, while the font sizes come from the observed value
  // above.
  const palette = ctx.core.theme.palette;
  const { width, height } = useWindowSize();
  const { core } = ctx;
  const reading = useReadingInView(core);
  // Keeps one function for as long as the controller is the same, so a render caused by a failed
  // picture or a new star state does not hand the title and body a new link handler.
  const openLink = useCallback((href: string) => controller.openLink(href), [controller]);
  // The path is null for a freshly fetched post. For a kept one the controller patches it in after
  // the text, so the post can be drawn first and the picture can change afterwards.
  const keptUri = useKeptPictureUri(core.feedPictures.files, state.picture);
  // The middle argument is 1 with a post and 0 without, since this screen holds at most one. The
  // place that comes back decides whether the notice stands alone or above the post.
  const notice = failureNoticeOf(state.failure, state.post ? 1 : 0, state.loading);
  const retry = () => controller.retry();
  // the kept copy goes first and gives way to the web address when it cannot be shown (no service worker yet);
  // a featured picture that fails takes no room, and a post without one keeps its empty area
  const [failedImages, setFailedImages] = useState<readonly string[]>([]);
  // The order is the priority. An address that is null, because no copy was kept or the web
  // address was refused, drops out here and so never counts as a failed picture.
  const candidates = [keptUri, safeWebUrl(state.uri)].filter((address): address is string => address !== null);
  // Failures are remembered by address, not as one flag. With candidates [kept, web], an error on
  // kept makes web the next pick, and an error on web then leaves null. A different address that
  // arrives later still gets its own try.
  const imageUri = candidates.find((address) => !failedImages.includes(address)) ?? null;
  // The length check tells "every candidate failed", which removes the picture area, from "there
  // was no candidate", which keeps the area empty.
  const imageFailed = candidates.length > 0 && imageUri === null;

  // The order of the branches matters: the first three all have no post to draw, so the spinner
  // must be ruled out before the notice, and the notice before the problem text.
  let content: React.ReactNode;
  // a post already drawn stays while it is fetched again (back from a link), so the reader keeps the place
  if (state.loading && !state.post) {
    // Also shown when the route changes to another post, because the controller clears the old
    // post before it loads the new one.
    content = <ActivityIndicator aria-label="Loading" size="large" style={styles.spinner} testID="post-detail-loading" />;
  } else if (notice?.place === 'instead-of-empty') {
    content = <FailureNotice failure={notice.failure} onRetry={retry} />;
  } else if (!state.post) {
    // Reached with no post, no load running and no notice to stand in its place, for example after
    // a 404, for which the controller leaves the failure null.
    content = (
      <Text style={[styles.problem, { color: palette.text, fontSize: theme.fontSize.fontHeaderText }]} testID="post-detail-problem">
        {PROBLEM_TEXT}
      </Text>
    );
  } else {
    // A failed reload leaves the earlier post in the state, so the notice goes above it instead of
    // replacing it. Sizes follow the window: at 400 by 800 the title is laid out 224 wide and the
    // picture area is 312 high with a corner radius of 20.
    content = (
      <>
        <FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />
        <View style={styles.title} role="heading" aria-level={1}>
          <PostHtml
            core={core}
            html={titleHtmlDocument(state.title)}
            kind="title"
            onLink={openLink}
            contentWidth={width * 0.56}
            testID="post-detail-title"
          />
        </View>
        <Text style={[styles.byline, { fontSize: theme.fontSize.fontSubText - 4 }]} testID="post-detail-byline">
          {state.byline + '  '}
        </Text>
        {state.keptAt !== null ? (
          <Text style={[styles.byline, { fontSize: theme.fontSize.fontSubText - 4 }]} testID="post-detail-kept-line">
            {fetchedLine(state.keptAt, core.platform.clock)}
          </Text>
        ) : null}
        <BannerAd unitPath={core.config.adUnitPath(mobileapp_beforeimage)} size={ads_Size_300x50} />
        {imageFailed ? null : (
          <View style={{ height: height * 0.39, borderRadius: width * 0.05, overflow: 'hidden' }} testID="post-detail-image-area">
            {imageUri ? (
              <Image
                key={imageUri}
                source={{ uri: imageUri }}
                style={styles.fill}
                resizeMode="cover"
                onError={() => setFailedImages((before) => [...before, imageUri])}
                testID={imageUri === keptUri ? 'post-detail-image-kept' : 'post-detail-image'}
              />
            ) : null}
          </View>
        )}
        <BannerAd unitPath={core.config.adUnitPath(mobileapp_afterimage)} size={ads_Size_300x250} />
        {state.protectedNotice ? (
          <ProtectedNotice
            core={core}
            noticeHtml={state.protectedNotice}
            kind="detail"
            width={width}
            onLink={openLink}
            onOpen={() => controller.openOnSite()}
          />
        ) : (
          <PostHtml
            core={core}
            html={postHtmlDocument(state.contentHtml, width)}
            kind="detail"
            onLink={openLink}
            mark={reading.mark}
            testID="post-detail-body"
          />
        )}
        <BannerAd unitPath={core.config.adUnitPath(mobileapp_afterarticle)} size={ads_Size_300x250} />
      </>
    );
  }
  // The listen bar sits outside the scroll view, so it keeps its place while the text moves. It
  // exists only once there is a post.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView
        style={{ backgroundColor: palette.background }}
        contentContainerStyle={styles.column}
        testID="post-detail"
        {...reading.scroll}
      >
        {content}
      </ScrollView>
      {state.post ? <ListenBar core={core} html={state.contentHtml} events={events} onListening={reading.onListening} /> : null}
    </View>
  );
}

/**
 * The picture's percentage sizes in `fill` depend on the numeric height that the picture area gets
 * inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 10, flexGrow: 1 },
  spinner: { marginTop: 80 },
  problem: { fontFamily: font_bold, textAlign: 'center', marginTop: 80 },
  title: { marginBottom: 6 },
  byline: { color: 'grey', fontFamily: font_regular, marginBottom: 4 },
  fill: { width: '100%', height: '100%' },
});
