/*
 * Draws the saved posts as a searchable, fixed-height list and passes what the user does on to a
 * `SavedPostsController`. The controller's state holds the posts, the search text and the
 * pictures; the screen itself keeps only which row is open. A state change makes a new
 * `renderRow`, which the list takes as the sign to draw its cells again, while the memoised rows
 * skip the work if their own props are unchanged.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { NoDataFound_MSG_Offline_Stories } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { useWindowSize } from '../../app/ui/windowSize';
import { DialogView } from '../../app/views/DialogView';
import { RenderNoDataFoundComponent } from '../../app/views/NoDataViews';
import type { Post } from '../../net/ContentSiteClient';
import { smallCardRowHeight } from './PostCard';
import { SavedPostRow, savedRowKey, type SavedRowActions } from './SavedPostRow';
import { SavedPostsController } from './SavedPostsController';
import { SearchBar } from '../../app/views/SearchBar';

/** Screens of rows kept drawn beyond the one in view, above and below together: enough for a fling, little for a phone's memory. */
const WINDOW_SCREENS = 5;

/** The `Saved Posts` tab: saved copies as small cards; swipe a row left to uncover its delete button. */
export function SavedPostsScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SavedPostsController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  // Read on each render; the theme subscription just before it is what causes a render when the
  // theme changes.
  const palette = ctx.core.theme.palette;
  const window = useWindowSize();
  // At most one row is open: opening one closes the one before.
  const [openRow, setOpenRow] = useState<string | null>(null);
  const rowHeight = smallCardRowHeight(theme.fontSize.fontSubText);
  // The extra row covers a list scrolled part-way, with a cut-off row at both ends. A window 800
  // high with rows of 90 gives 9, then 10.
  const rowsInView = Math.ceil(window.height / rowHeight) + 1;

  // Must keep its identity between renders: a new object would change a prop of every row and
  // defeat their memo.
  const actions = useMemo<SavedRowActions>(
    () => ({
      open: (key) => setOpenRow(key),
      // Closes only if this row is still the open one. When opening row B makes row A report its
      // closing afterwards, B stays open.
      close: (key) => setOpenRow((current) => (current === key ? null : current)),
      remove: (post) => void controller.removePost(post),
      tap: (post) => controller.tapPost(post),
      dragEnded: () => controller.rowDragEnded(),
    }),
    [controller],
  );
  // Also passed as `extraData`, because a newly opened row or a found picture leaves the `data`
  // array the same and the list would not redraw for it.
  const renderRow = useCallback(
    ({ item: post }: { item: Post }) => (
      <SavedPostRow
        core={ctx.core}
        palette={palette}
        post={post}
        keptPicture={controller.pictureOf(post, state)}
        open={openRow === savedRowKey(post)}
        height={rowHeight}
        actions={actions}
      />
    ),
    [ctx.core, palette, controller, state, openRow, rowHeight, actions],
  );
  // Holds only while every row is exactly `rowHeight` high with nothing between rows or above
  // them: at a height of 90, row 3 starts at 270. `SavedPostRow` gets the same height for that
  // reason.
  const rowLayout = useCallback(
    (_rows: ArrayLike<Post> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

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
        keyExtractor={savedRowKey}
        extraData={renderRow}
        testID="saved-posts-list"
        renderItem={renderRow}
        getItemLayout={rowLayout}
        initialNumToRender={rowsInView}
        maxToRenderPerBatch={rowsInView}
        windowSize={WINDOW_SCREENS}
        updateCellsBatchingPeriod={30}
        removeClippedSubviews={Platform.OS === 'android'}
        ListEmptyComponent={
          <RenderNoDataFoundComponent message={NoDataFound_MSG_Offline_Stories} palette={palette} fontSize={theme.fontSize} />
        }
      />
      <DialogView dialog={controller.hintDialog} testID="saved-hint" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
