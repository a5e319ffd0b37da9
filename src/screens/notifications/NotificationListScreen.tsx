/*
 * Draws the notification history from the state of one controller: typing, refreshing, retrying,
 * nearing the end and tapping a row call the controller, and its patched state redraws the screen.
 * Scroll offset and view height are kept in refs instead, since only callbacks read them and a
 * change needs no redraw. Whenever the content grows, the two are compared with its new height to
 * decide whether another page is wanted.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, NoDataFound_MSG_Notifcations } from '../../config/constants';
import type { AppCore } from '../../app/core';
import { scaledSize } from '../../app/theme';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { RenderNoDataFoundComponent } from '../../app/views/NoDataViews';
import { pictures } from '../../app/views/pictures';
import { htmlToPlainText } from '../../app/html/htmlText';
import { PullToRefresh } from '../../app/lists/PullToRefresh';
import { SearchBar } from '../../app/views/SearchBar';
import { cardFormOf, getDataFormated, titleOf, type AppNotification } from './appNotification';
import { NEXT_PAGE_THRESHOLD, NotificationListController } from './NotificationListController';
import { PostImage } from '../../app/views/PostImage';

/** The date is 12 points at the medium font size. */
const DATE_SIZE = 12;

/** One row; the three card forms are drawn alike, the form only names the row for tests and readers of the tree. */
function NotificationCard({
  core,
  notification,
  index,
  onPress,
}: {
  core: AppCore;
  notification: AppNotification;
  index: number;
  onPress: () => void;
}) {
  // The card reads the theme without subscribing to it. New colours reach it because the screen
  // subscribes and passes the list a new renderItem on each render, which draws the rows again.
  const { palette, fontSize } = core.theme;
  const form = cardFormOf(notification);
  const thumb = notification.attachmentThumbUrl;
  // The address is untyped outside data, so a missing or mistyped one takes the placeholder.
  // Because both values are const, this test also narrows `thumb` to a string where the picture is
  // drawn.
  const hasThumb = typeof thumb === 'string' && thumb !== '';
  // A damaged entry still draws as a row, since title and date fall back to an empty text. For
  // example, createdAt 1751673600 is midnight UTC: an offset of 120 minutes shows 5/7/2025, one of
  // -60 shows 4/7/2025.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
      testID={`notification-row-${index}`}
      role="button"
    >
      <View style={styles.left} testID={`notification-row-${index}-${form}`}>
        {hasThumb ? (
          <PostImage uri={thumb} fit="contain" style={styles.thumb} testID={`notification-row-${index}-thumb`} />
        ) : (
          <Image
            source={pictures.defaultArticle}
            style={styles.placeholder}
            resizeMode="contain"
            testID={`notification-row-${index}-placeholder`}
          />
        )}
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.date, { color: palette.text, fontSize: scaledSize(DATE_SIZE, fontSize) }]}
          testID={`notification-row-${index}-date`}
        >
          {getDataFormated(notification.createdAt, (ms) => core.platform.clock.utcOffsetMinutes(ms))}
        </Text>
        <Text
          numberOfLines={3}
          style={[styles.title, { color: palette.text, fontSize: fontSize.fontSubText }]}
          testID={`notification-row-${index}-title`}
        >
          {htmlToPlainText(titleOf(notification), core.platform.entities)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The `Notifications` tab and the `NotificationList` route. */
export function NotificationListScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new NotificationListController(ctx), events);
  const state = useObservable(controller.state);
  // The result is dropped on purpose: the call is here so that a theme change redraws the screen
  // with the values read next.
  useObservable(ctx.core.theme);
  const { palette, fontSize } = ctx.core.theme;
  const scrollTop = useRef(0);
  const viewHeight = useRef(0);
  const notice = failureNoticeOf(state.failure, state.rows.length, state.animating || state.refreshing);
  const retry = () => controller.retry();
  // The list reports its end once per content length, and the first report comes while the first
  // page is still loading (and is ignored then): once a page's rows are laid out, the end is looked
  // at again, so the list pages on while its end is within the threshold.
  const endNear = (contentHeight: number) => {
    // With a view 800 high the limit is 8000. At the top of 5000 of content 4200 remain, so a page
    // is requested; its rows raise the height and bring another check, until 8000 or more remain
    // or an empty page ends the paging. Before the first layout the height is 0 and nothing is
    // requested.
    if (viewHeight.current > 0 && contentHeight - scrollTop.current - viewHeight.current < NEXT_PAGE_THRESHOLD * viewHeight.current)
      controller.nextPage();
  };
  // Row keys begin with the index because `_id` may be missing or repeated: two entries without
  // one become "0:undefined" and "1:undefined", still distinct. Once the end is reached,
  // onEndReached is withdrawn altogether.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="notification-list-screen">
      <SearchBar
        core={ctx.core}
        value={state.searchStr ?? ''}
        onChangeText={(text) => controller.changeSearch(text)}
        onSubmit={() => controller.submitSearch()}
        onClear={() => controller.clearSearch()}
        testID="notification-search"
      />
      <PullToRefresh onRefresh={() => controller.refresh()} atTop={() => scrollTop.current <= 0}>
        <FlatList
          testID="notification-list"
          data={state.rows}
          keyExtractor={(item, index) => `${index}:${String(item._id)}`}
          renderItem={({ item, index }) => (
            <NotificationCard core={ctx.core} notification={item} index={index} onPress={() => controller.open(item)} />
          )}
          ListEmptyComponent={
            notice ? (
              <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="article" />
            ) : state.animating ? null : (
              <RenderNoDataFoundComponent message={NoDataFound_MSG_Notifcations} palette={palette} fontSize={fontSize} />
            )
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <ActivityIndicator
                aria-label="Loading"
                size="large"
                animating={state.animating}
                hidesWhenStopped
                testID={state.animating ? 'notification-list-spinner' : undefined}
              />
            </View>
          }
          onEndReached={state.endReached ? undefined : () => controller.nextPage()}
          onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
          refreshing={state.refreshing}
          onRefresh={() => controller.refresh()}
          onScroll={(event) => {
            scrollTop.current = event.nativeEvent.contentOffset.y;
          }}
          onLayout={(event) => {
            viewHeight.current = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_, height) => {
            // The empty view and the footer have a height too, so a size change alone does not
            // mean that rows were laid out.
            if (state.rows.length > 0) endNear(height);
          }}
          scrollEventThrottle={16}
        />
      </PullToRefresh>
      {/* Over the list's foot rather than in it: a notice that changed the list's length would have it ask for the next page by itself, again and again. */}
      {notice?.place === 'above-content' ? (
        <View style={[styles.overList, { backgroundColor: palette.background, borderTopColor: palette.border }]}>
          <FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The footer keeps its 60 points whether or not the spinner shows, so a starting or ending request
 * does not itself change the content height and trigger another end check.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  overList: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopWidth: StyleSheet.hairlineWidth },
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  left: { flex: 1.5, justifyContent: 'center' },
  right: { flex: 3 },
  thumb: { width: '100%', height: 90 },
  placeholder: { width: '100%', height: 90 },
  date: { textAlign: 'right' },
  title: { fontFamily: font_bold },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
