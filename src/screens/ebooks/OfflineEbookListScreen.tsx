/*
 * Draws the saved eBooks as a searchable list of cards that can be swiped open to delete. The
 * controller holds the entries, the search text and the hint dialog, while the component itself
 * remembers just which row is uncovered. Typing, swiping and tapping call the controller, and its
 * observed state then decides which rows are drawn.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular, NoDataFound_MSG_Offline_Ebook } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { DialogView } from '../../app/views/DialogView';
import { Icon } from '../../app/views/Icon';
import { RenderNoDataFoundComponentEbook } from '../../app/views/NoDataViews';
import { SearchBar } from '../../app/views/SearchBar';
import { SwipeRow } from '../../app/lists/SwipeRow';
import { swipeActionProps } from '../../app/lists/swipeGesture';
import { EbookCover } from './EbookCover';
import { OfflineEbookListController, statusOf } from './OfflineEbookListController';
import { textOf } from './records';

/** `OfflineEbookList`: saved eBooks as cards; swipe a row left to uncover its delete button. */
export function OfflineEbookListScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new OfflineEbookListController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  // The palette is taken from the theme object, not from the observed value; observing the theme
  // above is what redraws the screen with new colours after a change.
  const palette = ctx.core.theme.palette;
  // At most one row is open: opening one closes the one before.
  const [openRow, setOpenRow] = useState<string | null>(null);
  const small = { color: palette.text, fontSize: theme.fontSize.fontSubText - 2 };

  // rows(state) gives the saved entries for an empty search and the search results otherwise. The
  // no-data view depends on that list alone, so it also appears when a search matches nothing and
  // before the first read has finished.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="saved-ebooks-screen">
      <SearchBar
        core={ctx.core}
        value={state.search}
        onChangeText={(text) => controller.changeSearch(text)}
        onSubmit={() => controller.submitSearch()}
        onClear={() => controller.clearSearch()}
        testID="saved-ebooks-search"
      />
      <FlatList
        data={controller.rows(state)}
        keyExtractor={(entry) => entry.ebook.ebookId}
        testID="saved-ebooks-list"
        renderItem={({ item: entry }) => {
          // The id serves as list key, open-row marker and test id, so it has to be unique among
          // the entries. When a row closes, it clears the marker only if it still holds its own
          // id: if b opens while a is closing, a's late close leaves b open.
          const id = entry.ebook.ebookId;
          // the swipe's button and a screen reader's action both delete through the controller
          const remove = () => void controller.removePost(entry);
          // This name is only for the delete button's spoken label, where a missing or empty title
          // becomes "Delete eBook". The visible title below uses the stored value as it is.
          const name = typeof entry.ebook.ebookName === 'string' && entry.ebook.ebookName !== '' ? entry.ebook.ebookName : 'eBook';
          // The end of a drag is reported to the controller, and a press on the card goes through
          // tapEntry instead of open. Without that pair, the click that finishes a swipe would
          // open the eBook.
          return (
            <SwipeRow
              open={openRow === id}
              onOpen={() => setOpenRow(id)}
              onClose={() => setOpenRow((current) => (current === id ? null : current))}
              actionWidth={70}
              onDragEnd={() => controller.rowDragEnded()}
              testID={`saved-ebook-swipe-${id}`}
              action={
                <Pressable
                  onPress={remove}
                  style={styles.delete}
                  testID={`saved-ebook-delete-${id}`}
                  role="button"
                  aria-label={`Delete ${name}`}
                >
                  <Icon name="trash" size={24} color={palette.tintColor} />
                </Pressable>
              }
            >
              <Pressable
                onPress={() => controller.tapEntry(entry)}
                style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
                testID={`saved-ebook-row-${id}`}
                role="button"
                {...swipeActionProps('Delete', remove)}
              >
                <EbookCover
                  uri={textOf(entry.ebook, 'coverImageUrl') ?? null}
                  files={ctx.core.platform.fileSystem}
                  style={styles.cover}
                  testID={`saved-ebook-cover-${id}`}
                />
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: palette.text, fontSize: theme.fontSize.fontTitleText }]}>
                    {entry.ebook.ebookName}
                  </Text>
                  <Text style={[styles.regular, small]}>{entry.ebook.author}</Text>
                  <Text style={[styles.regular, small]} testID={`saved-ebook-status-${id}`}>
                    {statusOf(entry)}
                  </Text>
                </View>
              </Pressable>
            </SwipeRow>
          );
        }}
        ListEmptyComponent={
          <RenderNoDataFoundComponentEbook message={NoDataFound_MSG_Offline_Ebook} palette={palette} fontSize={theme.fontSize} />
        }
      />
      <DialogView dialog={controller.hintDialog} testID="saved-ebooks-hint" />
    </View>
  );
}

/**
 * The delete button's width of 70 equals the actionWidth given to SwipeRow, so change both
 * together or the button will no longer fit the uncovered strip. The cover has a fixed size, and
 * the texts take the remaining width of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  delete: { width: 70, height: '100%', alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cover: { width: 70, height: 96, borderRadius: 4 },
  texts: { flex: 1, paddingLeft: 10, justifyContent: 'space-around' },
  title: { fontFamily: font_bold },
  regular: { fontFamily: font_regular },
});
