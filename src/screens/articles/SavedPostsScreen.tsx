import React, { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular, NoDataFound_MSG_Offline_Stories } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { Icon } from '../../app/views/Icon';
import { RenderNoDataFoundComponent } from '../../app/views/NoDataViews';
import type { Post } from '../../net/ContentSiteClient';
import { PostCard } from './PostCard';
import { SavedPostsController } from './SavedPostsController';
import { SearchBar } from './SearchBar';
import { SwipeRow } from './SwipeRow';
import { MeasuredScreen } from './screenSize';

const rowKey = (post: Post) => `${typeof post.id}:${post.id}`;

/** The `Saved Posts` tab: saved copies as small cards; swipe a row left to uncover its delete button. */
export function SavedPostsScreen(props: ScreenViewProps) {
  return (
    <MeasuredScreen>
      <SavedPostsView {...props} />
    </MeasuredScreen>
  );
}

function SavedPostsView({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SavedPostsController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  // At most one row is open: opening one closes the one before.
  const [openRow, setOpenRow] = useState<string | null>(null);
  // The click that ends a drag is not a tap on the card.
  const lastDragEnd = useRef(0);
  const openPost = (post: Post) => {
    if (Date.now() - lastDragEnd.current < 400) return;
    controller.openPost(post);
  };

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
        testID="saved-posts-list"
        renderItem={({ item: post }) => {
          const key = rowKey(post);
          return (
            <SwipeRow
              open={openRow === key}
              onOpen={() => setOpenRow(key)}
              onClose={() => setOpenRow((current) => (current === key ? null : current))}
              actionWidth={70}
              onDragEnd={() => (lastDragEnd.current = Date.now())}
              testID={`saved-swipe-${post.id}`}
              action={
                <Pressable
                  onPress={() => void controller.removePost(post)}
                  style={styles.delete}
                  testID={`saved-delete-${post.id}`}
                  accessibilityRole="button"
                  accessibilityLabel="delete"
                >
                  <Icon name="trash" size={24} color={palette.tintColor} />
                </Pressable>
              }
            >
              <View style={{ backgroundColor: palette.background }} testID={`saved-row-${post.id}`}>
                <PostCard core={ctx.core} post={post} large={false} onPress={openPost} />
              </View>
            </SwipeRow>
          );
        }}
        ListEmptyComponent={<RenderNoDataFoundComponent message={NoDataFound_MSG_Offline_Stories} palette={palette} fontSize={theme.fontSize} />}
      />
      <Modal visible={state.dialog.visible} transparent animationType="fade" onRequestClose={() => controller.closeHint()}>
        <Pressable style={styles.backdrop} onPress={() => controller.closeHint()} testID="saved-hint-backdrop">
          <Pressable style={[styles.dialog, { backgroundColor: palette.card }]} testID="saved-hint-dialog" onPress={() => undefined}>
            <Text style={[styles.dialogTitle, { color: palette.text, fontSize: theme.fontSize.fontSubText }]}>{state.dialog.title}</Text>
            {state.dialog.buttons.map((button) => (
              <Pressable key={button.id} onPress={() => controller.closeHint()} style={[styles.dialogButton, { backgroundColor: palette.primary }]} testID={`saved-hint-${button.id}`}>
                <Text style={styles.dialogButtonLabel}>{button.label}</Text>
              </Pressable>
            ))}
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  delete: { width: 70, height: '100%', alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, borderRadius: 10, padding: 20, alignItems: 'center', gap: 16 },
  dialogTitle: { fontFamily: font_bold, textAlign: 'center' },
  dialogButton: { paddingHorizontal: 30, paddingVertical: 8, borderRadius: 6 },
  dialogButtonLabel: { color: 'white', fontFamily: font_regular, fontSize: 16 },
});
