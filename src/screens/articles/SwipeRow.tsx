import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

/**
 * A row that a leftward swipe slides open to uncover an action at its right
 * edge. Whether it is open is the caller's (so that opening one row can close
 * another). A horizontal drag takes the gesture from the row's content, so the
 * card under the finger is not also pressed.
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
  const translate = useRef(new Animated.Value(0)).current;
  const rest = open ? -actionWidth : 0;
  const restRef = useRef(rest);
  restRef.current = rest;
  const callbacks = useRef({ onOpen, onClose, onDragEnd });
  callbacks.current = { onOpen, onClose, onDragEnd };

  useEffect(() => {
    Animated.timing(translate, { toValue: rest, duration: 150, useNativeDriver: false }).start();
  }, [rest, translate]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        onPanResponderMove: (_event, gesture) => {
          translate.setValue(Math.min(0, Math.max(-actionWidth * 1.5, restRef.current + gesture.dx)));
        },
        onPanResponderRelease: (_event, gesture) => {
          const opened = restRef.current + gesture.dx < -actionWidth / 2;
          const target = opened ? -actionWidth : 0;
          Animated.timing(translate, { toValue: target, duration: 150, useNativeDriver: false }).start();
          callbacks.current.onDragEnd?.();
          if (opened) callbacks.current.onOpen();
          else callbacks.current.onClose();
        },
        onPanResponderTerminate: () => {
          Animated.timing(translate, { toValue: restRef.current, duration: 150, useNativeDriver: false }).start();
        },
      }),
    [actionWidth, translate],
  );

  return (
    <View style={styles.frame} testID={testID}>
      <View style={[styles.action, { width: actionWidth }]} pointerEvents={open ? 'auto' : 'none'}>
        {action}
      </View>
      <Animated.View style={{ transform: [{ translateX: translate }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
