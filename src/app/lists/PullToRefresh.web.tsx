import React, { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaledSize } from '../theme';
import { useTheme } from '../ui/ThemeContext';

/** How far the list must be pulled down, in points, before letting go refreshes it. */
export const PULL_DISTANCE = 70;
const MAX_PULL = 120;

type PointerLike = { nativeEvent: { clientY?: number; pageY?: number } };
const yOf = (event: PointerLike) => event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0;

/**
 * The pull-to-refresh gesture for the web target, where the list's refresh
 * control draws nothing: pressing while the list is scrolled to its top and
 * dragging down (mouse or finger) shows how far it is pulled; letting go past
 * PULL_DISTANCE asks for the refresh.
 */
export function PullToRefresh({
  onRefresh,
  atTop,
  children,
}: {
  onRefresh?: () => void;
  atTop: () => boolean;
  children: ReactElement;
}): ReactElement {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const { fontSize } = useTheme();
  if (!onRefresh) return children;
  const end = () => {
    if (start.current !== null && pulled >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPulled(0);
  };
  const handlers = {
    onPointerDown: (event: PointerLike) => {
      start.current = atTop() ? yOf(event) : null;
      // a selection left by an earlier drag would turn this one into a drag
      // of the selected text, which takes the pointer away from the list
      if (start.current !== null) window.getSelection()?.removeAllRanges();
    },
    onDragStart: (event: { preventDefault(): void }) => {
      if (start.current !== null) event.preventDefault();
    },
    onPointerMove: (event: PointerLike) => {
      if (start.current === null) return;
      setPulled(Math.max(0, Math.min(MAX_PULL, yOf(event) - start.current)));
    },
    onPointerUp: end,
    onPointerLeave: end,
    onPointerCancel: end,
  };
  return (
    <View style={styles.fill} {...(handlers as object)}>
      {pulled > 0 ? (
        <View style={[styles.indicator, { height: pulled }]} testID="pull-to-refresh">
          <Text style={[styles.text, { fontSize: scaledSize(14, fontSize) }]}>
            {pulled >= PULL_DISTANCE ? 'Release to refresh' : 'Pull to refresh'}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // the feed is pressed and dragged, not selected
  fill: { flex: 1, userSelect: 'none' },
  indicator: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  text: { color: 'grey', paddingBottom: 8 },
});
