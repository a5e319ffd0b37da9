/*
 * Draws the catalogue tab from the controller's state and sends what the user does back to the
 * controller. Typing, choosing a segment, pulling, retrying and tapping a row call controller
 * methods; the state they patch comes back through useObservable and draws the screen again. The
 * component itself keeps only the scroll offset. What stands in an empty list depends on the
 * state: a failure notice first, then nothing while loading, and the "no data" text only once
 * loading has ended without a failure to tell.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular, NoDataFound_MSG_Ebooks } from '../../config/constants';
import type { AppCore } from '../../app/core';
import { scaledSize } from '../../app/theme';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { choiceStop } from '../../app/ui/standardKeys';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { RenderNoDataFoundComponentEbook } from '../../app/views/NoDataViews';
import { PullToRefresh } from '../../app/lists/PullToRefresh';
import { SearchBar } from '../../app/views/SearchBar';
import { EbookCover } from './EbookCover';
import { catalogueFailureOf, coverUriOf, EbookListController, rowTextsOf, SEGMENTS, type CatalogueItem } from './EbookListController';
import type { OnlineEbookEntry } from './records';

/** The `eBooks` tab: search, the "Free" / "My Library" segments and the list of the selected one. */
export function EbookListScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new EbookListController(ctx), events);
  const state = useObservable(controller.state);
  // Subscribing here also serves the rows, which read the theme without subscribing to it
  // themselves.
  const { fontSize } = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  // A ref and not state, because the offset changes all the time while scrolling and nothing drawn
  // depends on it. PullToRefresh reads it through atTop when it needs to know.
  const scrollTop = useRef(0);
  // Worked out once and given to both the list header and the empty view. The notice carries its
  // place, and each of the two names the place it stands for, so the same failure is not told
  // twice.
  const notice = catalogueFailureOf(state);
  const retry = () => controller.retry();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="ebook-list-screen">
      <SearchBar
        core={ctx.core}
        value={state.search}
        onChangeText={(text) => controller.changeSearch(text)}
        onSubmit={() => controller.submitSearch()}
        onClear={() => controller.clearSearch()}
        testID="ebook-search"
      />
      <View style={[styles.segments, { borderColor: palette.primary }]} testID="ebook-segments" role="tablist" aria-label="eBook lists">
        {SEGMENTS.map((label, index) => {
          // The index in SEGMENTS is the segment number in the state, so the order of the labels
          // must stay "Free", then "My Library". The flag drives the fill, the label colour,
          // aria-selected and the keyboard stop together.
          const selected = state.segment === index;
          return (
            <Pressable
              key={label}
              onPress={() => controller.selectSegment(index as 0 | 1)}
              style={[styles.segment, selected && { backgroundColor: palette.primary }]}
              testID={`ebook-segment-${index}`}
              role="tab"
              aria-selected={selected}
              {...choiceStop(selected)}
            >
              <Text style={[styles.segmentLabel, { color: selected ? 'white' : palette.text, fontSize: scaledSize(14, fontSize) }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <PullToRefresh onRefresh={() => controller.refresh()} atTop={() => scrollTop.current <= 0}>
        <FlatList
          testID="ebook-list"
          data={controller.rows(state)}
          keyExtractor={(item) => item.ebookId}
          renderItem={({ item }) => (
            <EbookRow
              core={ctx.core}
              item={item}
              connected={state.connected}
              statusSource={state.statusSource}
              onPress={() => controller.open(item)}
            />
          )}
          ListHeaderComponent={<FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />}
          ListEmptyComponent={
            notice ? (
              <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="ebook" />
            ) : state.loading ? null : (
              <RenderNoDataFoundComponentEbook
                message={NoDataFound_MSG_Ebooks}
                palette={palette}
                fontSize={ctx.core.theme.value.fontSize}
              />
            )
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <ActivityIndicator
                aria-label="Loading"
                size="large"
                animating={state.loading}
                hidesWhenStopped
                testID={state.loading ? 'ebook-list-spinner' : undefined}
              />
            </View>
          }
          refreshing={state.refreshing}
          onRefresh={() => controller.refresh()}
          onScroll={(event) => {
            // iOS reports a negative offset while the list is pulled past its top, which is why
            // atTop tests for 0 or less and not for exactly 0.
            scrollTop.current = event.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
        />
      </PullToRefresh>
    </View>
  );
}

/**
 * One row of the list. It holds no state and no subscription: renderItem is a new function on each
 * render of the screen, so a change of theme, connection or stored entries reaches the rows even
 * when the list data stays the same.
 */
function EbookRow({
  core,
  item,
  connected,
  statusSource,
  onPress,
}: {
  core: AppCore;
  item: CatalogueItem;
  /**
   * Chooses between the cover's address and its local file. It has to match where the item came
   * from, as an item of the service need not have a local path.
   */
  connected: boolean;
  /**
   * The stored entries, not the list shown: an online row is looked up here by id to learn whether
   * it is in progress and saved.
   */
  statusSource: OnlineEbookEntry[];
  onPress: () => void;
}) {
  // Read without subscribing; the screen's own theme subscription is what brings a new font size
  // here.
  const { fontSize } = core.theme.value;
  const palette = core.theme.palette;
  // Searches the stored entries from the start for each row drawn, so the cost grows with rows
  // times entries.
  const texts = rowTextsOf(item, statusSource);
  // Shared by the author, status and saved lines, two points below the theme's sub text; the read
  // label repeats that size but has its own white colour.
  const small = { color: palette.text, fontSize: fontSize.fontSubText - 2 };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
      testID={`ebook-row-${item.ebookId}`}
      role="button"
    >
      <EbookCover
        uri={coverUriOf(item, connected, core.platform.device.os)}
        files={core.platform.fileSystem}
        style={styles.cover}
        testID={`ebook-cover-${item.ebookId}`}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text, fontSize: fontSize.fontTitleText }]} testID={`ebook-title-${item.ebookId}`}>
          {item.ebookName}
        </Text>
        <Text style={[styles.regular, small]}>{item.author}</Text>
        <Text style={[styles.regular, small]} testID={`ebook-status-${item.ebookId}`}>
          {texts.status}
        </Text>
        <View style={styles.bottom}>
          <Text style={[styles.regular, small]} testID={`ebook-saved-${item.ebookId}`}>
            {texts.saved}
          </Text>
          <Text style={[styles.readLabel, { backgroundColor: palette.primary, fontSize: fontSize.fontSubText - 2 }]}>{texts.read}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Fixed values only; colours and most font sizes come from the theme at render time. The hidden
 * overflow on the segments clips the selected fill to the rounded border. The footer keeps its
 * height of 60 when the spinner stops, so the end of the list does not jump.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  segments: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 8, borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center' },
  segmentLabel: { fontFamily: font_bold },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cover: { width: 80, height: 110, borderRadius: 4 },
  texts: { flex: 1, paddingLeft: 10, justifyContent: 'space-between' },
  title: { fontFamily: font_bold },
  regular: { fontFamily: font_regular },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  readLabel: { fontFamily: font_bold, color: 'white', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4, overflow: 'hidden' },
});
