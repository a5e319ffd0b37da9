import React, { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { AppCore } from '../../app/core';
import type { Post } from '../../net/ContentSiteClient';
import { PostCard } from './PostCard';
import { useKeptPictureUri } from './keptPicture';
import { PullToRefresh } from '../../app/lists/PullToRefresh';

/**
 * A post list: the item at position 0 is drawn large, the others small; rows
 * are keyed by post id. The footer keeps its height whether the spinner shows
 * or not, so that the list's length (and with it the end-of-list report)
 * does not flicker as requests start and end.
 */
export function PostList({
  core,
  rows,
  animating,
  onOpen,
  onEndReached,
  onScrolled,
  header,
  empty,
  refreshing,
  onRefresh,
  testID,
  keptPictures,
}: {
  core: AppCore;
  rows: Post[];
  /** Device paths of kept pictures by post id, for a list shown from the device. */
  keptPictures?: Readonly<Record<number, string>>;
  animating: boolean;
  onOpen: (post: Post) => void;
  onEndReached?: (distanceFromEnd: number) => void;
  /** The reader moved the list (its offset changed); layout passes that leave it in place do not count. */
  onScrolled?: () => void;
  header?: ReactElement;
  empty?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID: string;
}) {
  const scrollTop = useRef(0);
  // the cards are drawn again only when their post changes: the press handler they get never changes
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const renderCard = useCallback(
    ({ item, index }: { item: Post; index: number }) => (
      <KeptFeedPostCard core={core} post={item} large={index === 0} keptPicture={keptPictures?.[item.id] ?? null} onPress={latestOpen} />
    ),
    [core, keptPictures],
  );
  return (
    <PullToRefresh onRefresh={onRefresh} atTop={() => scrollTop.current <= 0}>
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={(post) => `${typeof post.id}:${post.id}`}
        renderItem={renderCard}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        updateCellsBatchingPeriod={BATCH_PERIOD_MS}
        ListHeaderComponent={header}
        ListEmptyComponent={empty ?? null}
        ListFooterComponent={
          <View style={styles.footer}>
            <ActivityIndicator
              aria-label="Loading"
              size="large"
              animating={animating}
              hidesWhenStopped
              testID={animating ? `${testID}-spinner` : undefined}
            />
          </View>
        }
        onEndReached={onEndReached ? ({ distanceFromEnd }) => onEndReached(distanceFromEnd) : undefined}
        onEndReachedThreshold={0.5}
        refreshing={onRefresh ? (refreshing ?? false) : undefined}
        onRefresh={onRefresh}
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.y;
          if (offset !== scrollTop.current) onScrolled?.();
          scrollTop.current = offset;
        }}
        scrollEventThrottle={16}
      />
    </PullToRefresh>
  );
}

/** A first page is drawn whole; later cards at most five at a time, 30 ms apart, so a page of answers never holds up a frame for long. */
const FIRST_CARDS = 10;
const CARDS_PER_BATCH = 5;
const BATCH_PERIOD_MS = 30;

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});

/** A card of the list, with its picture from the device when one was kept with the list. */
function KeptFeedPostCard({
  core,
  post,
  large,
  keptPicture,
  onPress,
}: {
  core: AppCore;
  post: Post;
  large: boolean;
  keptPicture: string | null;
  onPress: { current: (post: Post) => void };
}) {
  const keptUri = useKeptPictureUri(core.feedPictures.files, keptPicture);
  return <PostCard core={core} post={post} large={large} onPress={(tapped) => onPress.current(tapped)} keptUri={keptUri} />;
}
