import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AppCore } from '../../app/core';
import type { ThemePalette } from '../../app/theme';
import { Icon } from '../../app/views/Icon';
import type { Post } from '../../net/ContentSiteClient';
import { cardTitleOf } from './cardTitles';
import { SavedPostCard } from './PostCard';
import { SwipeRow } from '../../app/lists/SwipeRow';
import { swipeActionProps } from '../../app/lists/swipeGesture';

/** What a saved row hands back; the same functions for every row, so a row draws again only when its own post, picture or openness changes. */
export interface SavedRowActions {
  open(key: string): void;
  close(key: string): void;
  remove(post: Post): void;
  tap(post: Post): void;
  dragEnded(): void;
}

export const savedRowKey = (post: Post) => `${typeof post.id}:${post.id}`;

/** One saved post: its small card in a swipe row whose uncovered button deletes it. */
export const SavedPostRow = memo(function SavedPostRow({
  core,
  palette,
  post,
  keptPicture,
  open,
  height,
  actions,
}: {
  core: AppCore;
  /** The palette in force, so a theme change draws the row again. */
  palette: ThemePalette;
  post: Post;
  keptPicture: string | null;
  open: boolean;
  /** The row's fixed height, so the list places rows without measuring them. */
  height: number;
  actions: SavedRowActions;
}) {
  const key = savedRowKey(post);
  // the swipe's button and a screen reader's action both delete through the controller
  const remove = () => actions.remove(post);
  return (
    <SwipeRow
      open={open}
      onOpen={() => actions.open(key)}
      onClose={() => actions.close(key)}
      actionWidth={70}
      onDragEnd={actions.dragEnded}
      testID={`saved-swipe-${post.id}`}
      action={
        <Pressable
          onPress={remove}
          style={styles.delete}
          testID={`saved-delete-${post.id}`}
          role="button"
          aria-label={`Delete ${cardTitleOf(post, core.platform.entities) || 'post'}`}
        >
          <Icon name="trash" size={24} color={palette.tintColor} />
        </Pressable>
      }
    >
      <View style={{ backgroundColor: palette.background, height }} testID={`saved-row-${post.id}`}>
        <SavedPostCard
          core={core}
          post={post}
          keptPicture={keptPicture}
          onPress={actions.tap}
          rowActions={swipeActionProps('Delete', remove)}
          fixedRow
        />
      </View>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  delete: { width: 70, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
