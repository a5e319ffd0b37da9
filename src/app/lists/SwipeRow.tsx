import React, { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useFocusStaysInList } from '../ui/accessibility';
import { SwipeGesture } from './swipeGesture';

/**
 * A row that a leftward swipe slides open to uncover an action at its right
 * edge. Whether it is open is the caller's (so that opening one row can close
 * another). A horizontal drag takes the gesture from the row's content, so the
 * card under the finger is not also pressed.
 *
 * Without a swipe: the action's button comes after the content for the
 * keyboard and a screen reader, and the row opens while that button has the
 * focus, so it is seen when it is reached; a phone's screen reader also offers
 * the action on the content itself (`swipeActionProps`). A row deleted from the
 * keyboard hands the focus to its neighbour.
 */
export function SwipeRow({
  open,
  onOpen,
  onClose,
  actionWidth,
  action,
  children,
  testID,
  onDragEnd,
}: {
  /** A drag ended; on the web target the browser still sends a click to the content under the pointer. */
  onDragEnd?: () => void;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  actionWidth: number;
  action: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const [translate] = useState(() => new Animated.Value(0));
  const [gesture] = useState(() => new SwipeGesture());
  const frame = useFocusStaysInList();
  const rest = open ? -actionWidth : 0;
  useLayoutEffect(() => gesture.update({ rest, actionWidth, onOpen, onClose, onDragEnd }));

  useEffect(() => {
    Animated.timing(translate, { toValue: rest, duration: 150, useNativeDriver: false }).start();
  }, [rest, translate]);

  const slideTo = (toValue: number) => Animated.timing(translate, { toValue, duration: 150, useNativeDriver: false }).start();
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => gesture.takes(dx, dy),
      onPanResponderMove: (_event, { dx }) => translate.setValue(gesture.offset(dx)),
      onPanResponderRelease: (_event, { dx }) => slideTo(gesture.release(dx)),
      onPanResponderTerminate: () => slideTo(gesture.rest),
    }),
  );

  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      <Animated.View style={[styles.content, { transform: [{ translateX: translate }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
      <View style={[styles.action, { width: actionWidth }]} pointerEvents={open ? 'auto' : 'none'} onFocus={onOpen} onBlur={onClose}>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // drawn over the action, which follows it in reading order
  content: { zIndex: 1 },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
