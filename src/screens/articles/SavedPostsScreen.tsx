import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { NoDataFound_MSG_Offline_Stories } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { DialogView } from '../../app/views/DialogView';
import { Icon } from '../../app/views/Icon';
import { RenderNoDataFoundComponent } from '../../app/views/NoDataViews';
import type { Post } from '../../net/ContentSiteClient';
import { SavedPostCard } from './PostCard';
import { SavedPostsController } from './SavedPostsController';
import { SearchBar } from '../../app/views/SearchBar';
import { SwipeRow } from '../../app/lists/SwipeRow';
import { cardTitle } from './postRecord';
import { swipeActionProps } from '../../app/lists/swipeGesture';

const rowKey = (post: Post) => `${typeof post.id}:${post.id}`;

/** The `Saved Posts` tab: saved copies as small cards; swipe a row left to uncover its delete button. */
export function SavedPostsScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SavedPostsController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  // At most one row is open: opening one closes the one before.
  const [openRow, setOpenRow] = useState<string | null>(null);

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="saved-posts-screen">
      <SearchBar
        core={ctx.core}
        value={state.search}
        onChangeText={(text) => controller.changeSearch(text)}
        onSubmit={() => controller.applySearch()}
        onClear={() => controller.clearSearch()}
        testID="saved-search"
      />
      <FlatList
        data={controller.rows(state)}
        keyExtractor={rowKey}
        extraData={state.pictures}
        testID="saved-posts-list"
        renderItem={({ item: post }) => {
          const key = rowKey(post);
          // the swipe's button and a screen reader's action both delete through the controller
          const remove = () => void controller.removePost(post);
          return (
            <SwipeRow
              open={openRow === key}
              onOpen={() => setOpenRow(key)}
              onClose={() => setOpenRow((current) => (current === key ? null : current))}
              actionWidth={70}
              onDragEnd={() => controller.rowDragEnded()}
              testID={`saved-swipe-${post.id}`}
              action={
                <Pressable onPress={remove} style={styles.delete} testID={`saved-delete-${post.id}`} role="button" aria-label={`Delete ${cardTitle(post, ctx.core.platform.entities) || 'post'}`}>
                  <Icon name="trash" size={24} color={palette.tintColor} />
                </Pressable>
              }
            >
              <View style={{ backgroundColor: palette.background }} testID={`saved-row-${post.id}`}>
                <SavedPostCard
                  core={ctx.core}
                  post={post}
                  keptPicture={controller.pictureOf(post, state)}
                  onPress={(tapped) => controller.tapPost(tapped)}
                  rowActions={swipeActionProps('Delete', remove)}
                />
              </View>
            </SwipeRow>
          );
        }}
        ListEmptyComponent={<RenderNoDataFoundComponent message={NoDataFound_MSG_Offline_Stories} palette={palette} fontSize={theme.fontSize} />}
      />
      <DialogView dialog={controller.hintDialog} testID="saved-hint" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  delete: { width: 70, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
