/*
 * Shows the choices for one profile field under a search bar and hands typing, clearing and row
 * presses to the controller. The list, the search text and the busy flag come back through the
 * observed state. Entry texts are drawn as HTML by a stack obtained from a hook, and the list
 * appears only once that stack is available.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useHtmlStack } from '../../app/html/PostHtml';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { Icon } from '../../app/views/Icon';
import { font_regular } from '../../config/constants';
import { FieldSelectionController, type FieldSelectionParams } from './FieldSelectionController';

/*
 * Markup an entry may carry is drawn as text styling only: embedded content
 * (pictures, frames, media, forms) is dropped rather than fetched, and links do
 * nothing, so a hostile entry can neither load nor open anything.
 */

/** The list of one classified field: search bar, HTML rows, a busy indicator below while loading. */
export function FieldSelectionScreen({ ctx, events }: ScreenViewProps<FieldSelectionParams | undefined>) {
  const controller = useScreenController(() => new FieldSelectionController(ctx), events);
  const state = useObservable(controller.state);
  // Observed so that a change of theme or font size redraws the screen; `palette` and `night` are
  // read from the theme object on that redraw.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const night = ctx.core.theme.isNight;
  // Follows the window, so the rows' HTML is laid out anew after a rotation or resize.
  const { width } = useWindowDimensions();
  // Typing redraws this screen on each character. The memo keeps the same style object through
  // those redraws and replaces it only when the text colour or font size changes.
  const baseStyle = useMemo(
    () => ({ color: palette.text, fontSize: theme.fontSize.fontSubText, fontFamily: font_regular }),
    [palette.text, theme.fontSize.fontSubText],
  );
  // Each row wraps its text in a paragraph, whose own margins would add to the row's padding.
  const tagsStyles = useMemo(() => ({ p: { marginTop: 0, marginBottom: 0 } }), []);
  // While this is empty the search bar is drawn alone, without the list or its loading indicator.
  const html = useHtmlStack();

  // Submitting repeats the search with the current text, so submitting an empty field reloads the
  // list, as the clear button does. An entry with an empty id is keyed by its position
  // ("entry-3"), since several empty keys would collide. The HTML width is the window less 40, the
  // row's padding of 20 on both sides: 390 gives 350, while 120 would give 80 and is raised to
  // 100.
  return (
    <View testID="field-selection" style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.searchBar, { backgroundColor: night ? '#1c1c1e' : '#efeff4' }]}>
        <Icon name="search" size={18} color={night ? '#8e8e93' : '#6d6d72'} />
        <TextInput
          testID="field-selection-search"
          style={[styles.searchInput, { color: night ? 'white' : 'black', backgroundColor: night ? '#2c2c2e' : 'white' }]}
          placeholder="Search here"
          aria-label="Search here"
          placeholderTextColor={palette.hintColor}
          value={state.search}
          onChangeText={(text) => controller.onSearchChange(text)}
          onSubmitEditing={() => controller.onSearchChange(state.search)}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
        />
        {state.search !== '' ? (
          <Pressable testID="field-selection-clear" role="button" aria-label="Clear search" onPress={() => controller.onSearchChange('')}>
            <Icon name="close" size={18} color={night ? '#8e8e93' : '#6d6d72'} />
          </Pressable>
        ) : null}
      </View>
      {html ? (
        <html.TextHtmlProvider baseStyle={baseStyle} tagsStyles={tagsStyles}>
          <FlatList
            data={state.list}
            keyExtractor={(item, index) => (item.id !== '' ? item.id : `entry-${index}`)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                testID={`field-selection-row-${item.id}`}
                role="button"
                onPress={() => controller.handelClick(item)}
                style={[styles.row, { borderBottomColor: palette.border }]}
              >
                <html.TextHtml html={`<p>${item.text}</p>`} contentWidth={Math.max(100, width - 40)} />
              </Pressable>
            )}
            ListFooterComponent={
              state.busy ? (
                <ActivityIndicator
                  aria-label="Loading"
                  testID="field-selection-busy"
                  size="large"
                  color={palette.primary}
                  style={styles.busy}
                />
              ) : null
            }
          />
        </html.TextHtmlProvider>
      ) : null}
    </View>
  );
}

/**
 * The row's horizontal padding of 20 is counted twice in the HTML width above, so the two must
 * change together. `minWidth: 0` lets the input shrink in a narrow bar instead of pushing the
 * icons out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  searchInput: { flex: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontFamily: font_regular, minWidth: 0 },
  row: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  busy: { marginVertical: 20 },
});
