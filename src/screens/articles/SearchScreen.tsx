/*
 * Turns the search state into a list under a search bar. Each change of the text goes to the
 * controller, whose state patches come back through the subscription and redraw the page; the
 * clear button takes the same path with the empty text. Rows, failure notice, empty-list view and
 * footer are all worked out from one state value per render. The spinner sits in the footer, so
 * hits from an earlier search stay readable above it while a newer one runs.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_regular, NoDataFound_MSG_Stories } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { RenderNoDataFoundComponent, RenderNoDataFoundInSearchComponent } from '../../app/views/NoDataViews';
import { PostHtml } from '../../app/html/PostHtml';
import { titleHtmlDocument } from '../../app/html/htmlDocuments';
import { SearchBar } from '../../app/views/SearchBar';
import { useWindowSize } from '../../app/ui/windowSize';
import { mayHaveMoreHits, SEARCH_LIMIT_NOTE, SearchController, searchViewOf } from './SearchController';

/** `SearchPostList`: search as you type; each hit is its title, drawn as HTML. */
export function SearchScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SearchController(ctx), events);
  const state = useObservable(controller.state);
  // This subscription supplies the font sizes; the palette is read directly from the theme object
  // during render, so its colours are as fresh as the latest render.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { width } = useWindowSize();
  // Matters only while the list is empty. With the text "port", no hits and a request running it
  // is 'busy', which has no branch below, so the footer spinner stands alone; an empty answer then
  // makes it 'no-hits'.
  const view = searchViewOf(state);
  const rows = controller.rows(state);
  // Counts the rows drawn, because the notice has two places: above hits that outlived a failed
  // search, or in the empty list's slot.
  const notice = failureNoticeOf(state.failure, rows.length, state.animating);
  // The controller reads the text when this is pressed, so a retry searches for what the bar holds
  // then.
  const retry = () => controller.retry();
  // Titles hold no links that lead anywhere; a tap opens the hit.
  const ignoreLink = useCallback(() => undefined, []);
  // Submitting does nothing because each change has already sent its search. The index in the row
  // key keeps keys distinct if two hits share an id, and the title ignores pointer events so that
  // a tap on it reaches the row.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="search-screen">
      <SearchBar
        core={ctx.core}
        value={state.query}
        onChangeText={(text) => controller.changeText(text)}
        onClear={() => controller.changeText('')}
        onSubmit={() => undefined}
        autoFocus
        testID="search-bar"
      />
      <FlatList
        data={rows}
        ListHeaderComponent={<FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />}
        keyExtractor={(hit, index) => `${hit.id}:${index}`}
        keyboardShouldPersistTaps="handled"
        testID="search-hits"
        renderItem={({ item: hit }) => (
          <Pressable
            onPress={() => controller.openHit(hit)}
            testID={`search-hit-${hit.id}`}
            role="button"
            style={[styles.hit, { backgroundColor: palette.card, borderColor: palette.border }]}
          >
            <View pointerEvents="none">
              <PostHtml core={ctx.core} html={titleHtmlDocument(hit.title)} kind="title" onLink={ignoreLink} contentWidth={width * 0.56} />
            </View>
          </Pressable>
        )}
        ListEmptyComponent={
          view === 'failed' ? (
            <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="article" />
          ) : view === 'prompt' ? (
            <RenderNoDataFoundInSearchComponent palette={palette} fontSize={theme.fontSize} />
          ) : view === 'no-hits' ? (
            <RenderNoDataFoundComponent message={NoDataFound_MSG_Stories} palette={palette} fontSize={theme.fontSize} />
          ) : null
        }
        ListFooterComponent={
          <>
            {mayHaveMoreHits(state) ? (
              <Text style={[styles.limit, { color: palette.text, fontSize: theme.fontSize.fontSubText - 2 }]} testID="search-limit-note">
                {SEARCH_LIMIT_NOTE}
              </Text>
            ) : null}
            {state.animating ? (
              <ActivityIndicator aria-label="Loading" size="large" style={styles.spinner} testID="search-spinner" />
            ) : null}
          </>
        }
      />
    </View>
  );
}

/**
 * Colours that depend on the theme are set inline above, since these styles are created once when
 * the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hit: { marginHorizontal: 10, marginVertical: 5, padding: 12, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
  spinner: { marginVertical: 20 },
  limit: { marginHorizontal: 16, marginVertical: 12, fontFamily: font_regular, textAlign: 'center' },
});
