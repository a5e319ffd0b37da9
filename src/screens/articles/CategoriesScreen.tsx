/*
 * Draws the categories menu as one flat list whose rows, navigation and loading belong to the
 * controller. A press hands the whole row back to the controller, which chooses the route from the
 * entry and its level. While the menu loads, a spinner takes the place of the list. After that a
 * failed load shows as a notice, either above the rows or where the empty list would be, and its
 * retry starts the load again.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { Icon } from '../../app/views/Icon';
import { CategoriesController } from './CategoriesController';

/** `Categories`: the categories menu, sub-entries indented under their entry. */
export function CategoriesScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new CategoriesController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (state.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: palette.background }]} testID="categories-loading">
        <ActivityIndicator aria-label="Loading" size="large" />
      </View>
    );
  }
  // Parents and children share one array, so an entry with two children gives the keys 0, 0.0 and
  // 0.1, and the row count includes the children.
  const rows = controller.rows();
  const notice = failureNoticeOf(state.failure, rows.length, state.loading);
  const retry = () => controller.retry();
  return (
    <FlatList
      style={{ backgroundColor: palette.background }}
      testID="categories-list"
      data={rows}
      ListHeaderComponent={<FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />}
      ListEmptyComponent={<FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="article" />}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) => (
        <Pressable
          onPress={() => controller.open(row)}
          testID={`category-row-${row.key}`}
          role="button"
          style={[styles.row, row.level === 'child' && styles.child, { borderBottomColor: palette.border }]}
        >
          <Text
            style={[
              row.level === 'top' ? styles.topLabel : styles.childLabel,
              { color: palette.text, fontSize: row.level === 'top' ? theme.fontSize.fontSubText : theme.fontSize.fontSubText - 2 },
            ]}
          >
            {row.label}
          </Text>
          <Icon name="chevron-right" size={16} color={palette.text} />
        </Pressable>
      )}
    />
  );
}

/**
 * A child's paddingLeft of 36 replaces the 14 on the left side only. The label's flex of 1 pushes
 * the chevron to the right edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  child: { paddingLeft: 36 },
  topLabel: { flex: 1, fontFamily: font_bold },
  childLabel: { flex: 1, fontFamily: font_regular },
});
