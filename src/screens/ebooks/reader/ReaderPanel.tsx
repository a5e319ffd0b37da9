/*
 * Draws the reader from a controller and sends taps back to it; the components keep no state of
 * their own. Subscribed components redraw when the reader's or the bookmarks' state changes, then
 * read derived values such as the view's props and the button states from the controller. A tap
 * calls a controller method, which patches the state, and the patch brings the next drawing. The
 * PDF view's events take the same way back, through the callbacks in its props. The outline, the
 * page grid and the bookmark list are mounted while their flag in the state is set, so closing one
 * means clearing its flag.
 */
import React, { useId } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Observable } from '../../../app/observable';
import type { ThemePalette } from '../../../app/theme';
import { scaledSize } from '../../../app/theme';
import { useTheme } from '../../../app/ui/ThemeContext';
import { useObservable } from '../../../app/ui/useScreenController';
import { DialogView } from '../../../app/views/DialogView';
import { Icon, type IconName } from '../../../app/views/Icon';
import { Overlay } from '../../../app/views/Overlay';
import { font_bold, font_regular, type FontScale } from '../../../config/constants';
import type { BookmarkRecord } from './bookmarkRecords';
import { bookmarkRowTitle } from './bookmarkRecords';
import { BOOKMARKS_TITLE, NO_BOOKMARKS, type BookmarksController } from './BookmarksController';
import { NO_OUTLINES, OUTLINE_TITLE, PRINTED_PAGES_NOTE, printedPageLabel, type OutlineSection } from './outline';
import { PdfView, usePreparedPdfView } from './PdfView';
import { LoadingSpinner } from './LoadingSpinner';
import { documentLoading, pdfPageLabel, type ReaderController } from './ReaderController';

/**
 * The theme values the helpers below draw with. The panel reads the theme once and hands it down,
 * so these helpers need no theme hook themselves.
 */
interface Look {
  palette: ThemePalette;
  fontSize: FontScale;
}

/**
 * The reading panel: the PDF view over the control row, and the reader's
 * dialogs (outline, page grid, bookmarks, notes, "Hold on!"). `title` is the
 * eBook's full title, shown over the page grid. While the document is on its
 * way a spinner stands over the page, the view loading under it.
 */
export function ReaderPanel({ reader, title }: { reader: ReaderController; title: string }) {
  const { palette, fontSize } = useTheme();
  // This subscription is what makes the panel follow the controller. The props built next read the
  // controller's current state directly, so without it a new jump, zoom or document would change
  // the state but not reach the PDF view.
  const state = useObservable(reader.state);
  // Built anew at each drawing, with fresh callback functions each time, so two results are never
  // the same object even when nothing in the state has changed.
  const pdf = reader.pdfProps();
  const look = { palette, fontSize };
  // Called whether or not there is a document yet: a hook has to run at each drawing and in the
  // same order, so it must not move into the branch that draws the view.
  usePreparedPdfView();
  // The spinner lies over the view and does not replace it, because the view's own load event sets
  // the page count that ends the loading state. Unmounting the view while the spinner shows would
  // leave nothing to report that load. The spinner comes second so that it is painted on top, and
  // its backdrop hides the half-loaded page. With no document, or after a failure, neither
  // condition asks for a spinner and the area stays empty.
  return (
    <View style={[styles.panel, { backgroundColor: palette.background }]} testID="reader-panel">
      <View style={styles.document}>
        {pdf ? <PdfView {...pdf} /> : null}
        {documentLoading(state) ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]}>
            <LoadingSpinner />
          </View>
        ) : null}
      </View>
      <ControlRow reader={reader} look={look} />
      {state.outlineShown ? <OutlineDialog reader={reader} look={look} /> : null}
      {state.gridShown ? <GridDialog reader={reader} title={title} look={look} /> : null}
      {reader.bookmarks ? <BookmarkDialogs bookmarks={reader.bookmarks} look={look} /> : null}
      <DialogView dialog={reader.leaveDialog} testID="reader-leave-dialog" />
    </View>
  );
}

/** Redraws the caller when the bookmark list changes (the stars and the notes marker follow it). */
function useBookmarkList(reader: ReaderController): void {
  // The hook runs exactly once whichever side is picked, as the rules of hooks ask. A reader
  // without bookmarks falls back to its own state just to have something to subscribe to. The cast
  // joins two different state types, which is harmless here because the value is not used: the
  // callers ask the bookmarks controller afterwards.
  useObservable((reader.bookmarks?.state ?? reader.state) as unknown as Observable<unknown>);
}

/** One control of the row; `on` makes it a switch (the page's bookmark), read out as on or off. */
function RowButton({
  testID,
  icon,
  disabled,
  onPress,
  color,
  label,
  on,
}: {
  testID: string;
  icon: IconName;
  disabled?: boolean;
  onPress(): void;
  color: string;
  label: string;
  /**
   * Leaving this out and passing false differ: undefined gives a plain button, false gives a
   * switch that is read out as off.
   */
  on?: boolean;
}) {
  // A disabled control is blocked for presses, announced as disabled and dimmed. The touch area is
  // larger than what is drawn: the 36 point minimum plus 6 on each side gives 48.
  return (
    <Pressable
      testID={testID}
      role={on === undefined ? 'button' : 'switch'}
      aria-label={label}
      aria-checked={on}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.rowButton, disabled ? styles.disabled : null]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * Subscribes on its own to both the reader and the bookmark list, since a star can change while
 * the page stays the same.
 */
function ControlRow({ reader, look }: { reader: ReaderController; look: Look }) {
  const state = useObservable(reader.state);
  const bookmarks = reader.bookmarks;
  useBookmarkList(reader);
  // Worked out from the state at each drawing. On page 40 of 40 the indicator reads " 40/40" and
  // Next is disabled. Zooming in from 1 goes 1.2, 1.44 and so on, and the seventh press is capped
  // at 3, which disables the button. Seven presses back from 3 end near 0.84; Zoom out stays
  // enabled there, because it is disabled at exactly 1, and the eighth press sets that.
  const controls = reader.controls;
  const full = reader.kind === 'full';
  const color = look.palette.text;
  // Asked for the reader's current page, so the star follows page turns as well as list changes.
  // Without bookmarks it is simply false.
  const starred = bookmarks?.isBookmarked(state.currentPage) ?? false;
  // The grid button depends on the reader's kind alone. The bookmark button also needs a bookmarks
  // controller, which even a full reader lacks when it was given no backend or toaster, and a
  // connection.
  return (
    <View style={[styles.controlRow, { backgroundColor: look.palette.card, borderTopColor: look.palette.border }]} testID="reader-controls">
      {full ? (
        <RowButton
          testID="reader-grid-button"
          icon="page-grid"
          onPress={() => reader.actionEboookGridDialog()}
          color={color}
          label="Page grid"
        />
      ) : null}
      <RowButton
        testID="reader-previous"
        icon="chevron-left"
        disabled={controls.previousDisabled}
        onPress={() => reader.prePage()}
        color={color}
        label="Previous page"
      />
      <RowButton
        testID="reader-next"
        icon="chevron-right"
        disabled={controls.nextDisabled}
        onPress={() => reader.nextPage()}
        color={color}
        label="Next page"
      />
      <Text
        testID="reader-page-indicator"
        aria-label={controls.pageIndicatorLabel}
        style={[styles.indicator, { color, fontSize: look.fontSize.fontSubText }]}
      >
        {controls.pageIndicator}
      </Text>
      <RowButton
        testID="reader-zoom-out"
        icon="zoom-out"
        disabled={controls.zoomOutDisabled}
        onPress={() => reader.zoomOut()}
        color={color}
        label="Zoom out"
      />
      <RowButton
        testID="reader-zoom-in"
        icon="zoom-in"
        disabled={controls.zoomInDisabled}
        onPress={() => reader.zoomIn()}
        color={color}
        label="Zoom in"
      />
      {full && bookmarks && state.connected ? (
        <RowButton
          testID={starred ? 'reader-bookmark-on' : 'reader-bookmark-off'}
          icon={starred ? 'star' : 'star-outline'}
          onPress={() => reader.toggleBookmark()}
          color={starred ? '#F6AD55' : color}
          label="Bookmark this page"
          on={starred}
        />
      ) : null}
    </View>
  );
}

/** A dialog that covers the whole screen under a title bar with a back arrow. */
function FullScreenDialog({
  testID,
  title,
  onClose,
  look,
  children,
  footer,
}: {
  /**
   * Also the stem for the ids of the parts: "reader-grid" gives "reader-grid-back" and
   * "reader-grid-title".
   */
  testID: string;
  title: string;
  /**
   * Has to clear the flag that mounted the dialog. The dialog does not hide itself; it disappears
   * when its parent stops drawing it.
   */
  onClose(): void;
  look: Look;
  children: React.ReactNode;
  /**
   * Placed below the body, not inside it, so it stays put while the body's content scrolls.
   */
  footer?: React.ReactNode;
}) {
  // the overlay keeps the focus inside while open and gives it back as it closes; it is named by its title
  const titleId = useId();
  // The back arrow and the overlay's own close request both end in the same callback, so either
  // way out leaves the same state. The generated id ties the dialog to its title text and must be
  // set on both.
  return (
    // the browser's slide would move the dialog under the pointer while it opens
    <Overlay opaque slide={Platform.OS !== 'web'} onRequestClose={onClose}>
      <View
        style={[styles.fullScreen, { backgroundColor: look.palette.background }]}
        testID={testID}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
      >
        <View style={[styles.titleBar, { backgroundColor: look.palette.primary }]}>
          <Pressable testID={`${testID}-back`} role="button" aria-label="Back" onPress={onClose} hitSlop={8} style={styles.titleBack}>
            <Icon name="back" size={24} color="white" />
          </Pressable>
          <Text style={[styles.titleText, { fontSize: look.fontSize.fontHeaderText }]} testID={`${testID}-title`} nativeID={titleId}>
            {title}
          </Text>
        </View>
        <View style={styles.dialogBody}>{children}</View>
        {footer}
      </View>
    </Overlay>
  );
}

/**
 * Fills the dialog's body and centres one line of text, standing in for a list that has no rows.
 */
function EmptyText({ text, look, testID }: { text: string; look: Look; testID: string }) {
  return (
    <View style={styles.empty}>
      <Text testID={testID} style={{ color: look.palette.text, fontFamily: font_regular, fontSize: look.fontSize.fontSubText }}>
        {text}
      </Text>
    </View>
  );
}

function OutlineDialog({ reader, look }: { reader: ReaderController; look: Look }) {
  const { outline } = useObservable(reader.state);
  const close = () => reader.closeOutline();
  // The note on printed pages is drawn only above real entries. Index keys are enough here: the
  // outline is replaced as a whole and its rows hold no state that could end up on the wrong row.
  return (
    <FullScreenDialog testID="reader-outline" title={OUTLINE_TITLE} onClose={close} look={look}>
      {outline.length === 0 ? (
        <EmptyText text={NO_OUTLINES} look={look} testID="reader-outline-empty" />
      ) : (
        <ScrollView>
          <Text testID="reader-outline-note" style={[styles.note, { color: look.palette.text, fontSize: scaledSize(13, look.fontSize) }]}>
            {PRINTED_PAGES_NOTE}
          </Text>
          {outline.map((section, index) => (
            <OutlineSectionRows
              key={index}
              index={index}
              section={section}
              look={look}
              choose={(page) => reader.chooseOutlineEntry(page)}
            />
          ))}
        </ScrollView>
      )}
    </FullScreenDialog>
  );
}

/**
 * Each row carries two page numbers. The display number is shown and read out as the printed page;
 * the actual number is the one handed on as the jump target. A section printed as page 1 that
 * starts on the file's page 15 shows 1 and calls choose(15). Mixing them up would open the wrong
 * page without any error.
 */
function OutlineSectionRows({
  section,
  index,
  look,
  choose,
}: {
  section: OutlineSection;
  index: number;
  look: Look;
  choose(page: number | null): void;
}) {
  const { palette, fontSize } = look;
  return (
    <View style={[styles.sectionBlock, { borderBottomColor: palette.border }]}>
      <Pressable
        testID={`reader-outline-section-${index}`}
        role="button"
        onPress={() => choose(section.actualStartPageNumber)}
        style={styles.listRow}
      >
        <Text style={[styles.rowMain, { color: palette.text, fontFamily: font_bold, fontSize: fontSize.fontTitleText }]}>
          {section.sectionName}
        </Text>
        <Text
          aria-label={printedPageLabel(section.displayStartPageNumber)}
          style={[styles.rowPage, { color: palette.text, fontSize: fontSize.fontSubText }]}
        >
          {section.displayStartPageNumber}
        </Text>
      </Pressable>
      {section.topics.map((topic, topicIndex) => (
        <Pressable
          key={topicIndex}
          testID={`reader-outline-topic-${index}-${topicIndex}`}
          role="button"
          onPress={() => choose(topic.actualStartPageNumber)}
          style={[styles.listRow, styles.indented]}
        >
          <Text style={[styles.rowMain, { color: palette.text, fontFamily: font_regular, fontSize: fontSize.fontSubText }]}>
            {topic.topicName}
          </Text>
          <Text
            aria-label={printedPageLabel(topic.displayStartPageNumber)}
            style={[styles.rowPage, { color: palette.text, fontSize: fontSize.fontSubText }]}
          >
            {topic.displayStartPageNumber}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function GridDialog({ reader, title, look }: { reader: ReaderController; title: string; look: Look }) {
  const state = useObservable(reader.state);
  const bookmarks = reader.bookmarks;
  useBookmarkList(reader);
  // Null until the reading view has reported its file path at load. The dialog can be open before
  // that, with its title and footer but an empty body.
  const grid = reader.gridProps();
  // The strip's own page, apart from the reader's current page. In the full reader each page
  // report of the reading view sets it, so the grid opens where the reader is; scrolling the strip
  // then moves this number alone.
  const page = state.gridPage;
  // The star and the notes marker belong to the strip's page. The bare number is shown, while a
  // screen reader hears more once the count is known: 12 is read as "PDF page 12 of 40".
  const footer = (
    <View
      style={[styles.gridFooter, { backgroundColor: look.palette.card, borderTopColor: look.palette.border }]}
      testID="reader-grid-footer"
    >
      {bookmarks?.isBookmarked(page) ? <Icon name="star" size={22} color="#F6AD55" testID="reader-grid-star" label="Bookmarked" /> : null}
      <Text
        testID="reader-grid-page"
        aria-label={state.totalPages >= 1 ? pdfPageLabel(page, state.totalPages) : undefined}
        style={{ color: look.palette.text, fontFamily: font_bold, fontSize: look.fontSize.fontSubText, marginHorizontal: 10 }}
      >
        {page}
      </Text>
      {bookmarks?.hasNotes(page) ? (
        <Icon name="note" size={22} color={look.palette.text} testID="reader-grid-notes" label="Has notes" />
      ) : null}
    </View>
  );
  // Tapping a page in the strip hides the grid and makes the reading view jump there. Closing by
  // the back arrow leaves the reading position as it was, however far the strip was scrolled.
  return (
    <FullScreenDialog testID="reader-grid" title={title} onClose={() => reader.closeGrid()} look={look} footer={footer}>
      {grid ? <PdfView {...grid} /> : null}
    </FullScreenDialog>
  );
}

/**
 * A component of its own so that its hook can subscribe to the bookmarks' state: the panel mounts
 * it only when there is a bookmarks controller. The notes dialog is drawn next to the list, not
 * inside it, so it does not depend on the list being open.
 */
function BookmarkDialogs({ bookmarks, look }: { bookmarks: BookmarksController; look: Look }) {
  const state = useObservable(bookmarks.state);
  return (
    <>
      {state.listShown ? <BookmarkList bookmarks={bookmarks} list={state.list} look={look} /> : null}
      <DialogView dialog={bookmarks.notesDialog} testID="reader-notes" />
    </>
  );
}

function BookmarkList({ bookmarks, list, look }: { bookmarks: BookmarksController; list: BookmarkRecord[]; look: Look }) {
  const { palette, fontSize } = look;
  // A record may come without an id, so the key adds the row's index: two such records become
  // "record-0" and "record-1" and do not clash. A row may be unstarred, and its note line appears
  // only when the record has notes. Title and note both choose the same page.
  return (
    <FullScreenDialog testID="reader-bookmarks" title={BOOKMARKS_TITLE} onClose={() => bookmarks.closeList()} look={look}>
      {list.length === 0 ? (
        <EmptyText text={NO_BOOKMARKS} look={look} testID="reader-bookmarks-empty" />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(record, index) => `${record._id ?? 'record'}-${index}`}
          renderItem={({ item, index }) => (
            <View style={[styles.sectionBlock, { borderBottomColor: palette.border }]}>
              <Pressable
                testID={`reader-bookmark-row-${index}`}
                role="button"
                onPress={() => bookmarks.chooseFromList(item.pageNumber)}
                style={styles.listRow}
              >
                <Text
                  testID={`reader-bookmark-row-${index}-title`}
                  style={[styles.rowMain, { color: palette.text, fontFamily: font_bold, fontSize: fontSize.fontTitleText }]}
                >
                  {bookmarkRowTitle(item)}
                </Text>
                <Icon
                  name={item.isBookMarked ? 'star' : 'star-outline'}
                  size={22}
                  color={item.isBookMarked ? '#F6AD55' : palette.text}
                  testID={`reader-bookmark-row-${index}-${item.isBookMarked ? 'star' : 'no-star'}`}
                  label={item.isBookMarked ? 'Bookmarked' : undefined}
                />
              </Pressable>
              {item.hasNotes ? (
                <Pressable
                  testID={`reader-bookmark-note-${index}`}
                  role="button"
                  onPress={() => bookmarks.chooseFromList(item.pageNumber)}
                  style={[styles.listRow, styles.indented]}
                >
                  <Text style={[styles.rowMain, { color: palette.text, fontFamily: font_regular, fontSize: fontSize.fontSubText }]}>
                    {item.notes}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          )}
        />
      )}
    </FullScreenDialog>
  );
}

/**
 * The document and dialog bodies take the space left over and may shrink below their content's
 * height, which keeps the control row and the footer in view. The indicator's minimum width holds
 * its place in the row while its text is still empty.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  document: { flex: 1, minHeight: 0, backgroundColor: '#9AA5B1' },
  controlRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowButton: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  indicator: { fontFamily: font_bold, minWidth: 70, textAlign: 'center' },
  fullScreen: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, paddingTop: 32 },
  titleBack: { marginRight: 12 },
  titleText: { flex: 1, color: 'white', fontFamily: font_bold },
  dialogBody: { flex: 1, minHeight: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionBlock: { borderBottomWidth: StyleSheet.hairlineWidth },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  indented: { paddingLeft: 36, paddingVertical: 6 },
  rowMain: { flex: 1 },
  rowPage: { marginLeft: 12, fontFamily: font_regular },
  note: { fontFamily: font_regular, textAlign: 'right', paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  gridFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
