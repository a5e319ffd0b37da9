import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { useFocusStaysInList } from '../ui/accessibility';
import { SwipeGesture } from './swipeGesture';

type PanHandlers = PanResponderInstance['panHandlers'];
/** The responder props a pan responder hands its view, the same on every platform. */
const PAN_HANDLER_NAMES = Object.keys(PanResponder.create({}).panHandlers) as (keyof PanHandlers)[];

/**
 * Handlers that build the row's pan responder the first time one of them is
 * called (the first touch on the row), so a long list of rows that are only
 * scrolled past never builds one.
 */
function onDemandPanHandlers(create: () => PanResponderInstance): PanHandlers {
  let made: PanResponderInstance | null = null;
  const handlers: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of PAN_HANDLER_NAMES) {
    handlers[name] = (...args: unknown[]) => {
      made ??= create();
      return (made.panHandlers[name] as (...inner: unknown[]) => unknown)(...args);
    };
  }
  return handlers as unknown as PanHandlers;
}

/** The row's sliding offset, made the first time it is needed. */
class OnDemandOffset {
  private value: Animated.Value | null = null;

  constructor(private readonly onMade: () => void) {}

  get(from: number): Animated.Value {
    if (!this.value) {
      this.value = new Animated.Value(from);
      this.onMade();
    }
    return this.value;
  }

  get made(): Animated.Value | null {
    return this.value;
  }
}

/**
 * A row that a leftward swipe slides open to uncover an action at its right
 * edge. Whether it is open is the caller's (so that opening one row can close
 * another). A horizontal drag takes the gesture from the row's content, so the
 * card under the finger is not also pressed. The sliding offset and the pan
 * responder are made when the row is first touched or opened, not for every
 * row the list draws.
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
  const rest = open ? -actionWidth : 0;
  const [gesture] = useState(() => new SwipeGesture());
  const frame = useFocusStaysInList();
  useLayoutEffect(() => gesture.update({ rest, actionWidth, onOpen, onClose, onDragEnd }));

  // the offset is made on demand; from then on the row is drawn with it
  const [moved, setMoved] = useState(false);
  const [offset] = useState(() => new OnDemandOffset(() => setMoved(true)));
  const slideTo = (toValue: number, from = gesture.rest) =>
    Animated.timing(offset.get(from), { toValue, duration: 150, useNativeDriver: false }).start();

  // a row drawn closed stays still; one opened or closed by its caller slides from where it was
  const drawnRest = useRef(rest);
  useEffect(() => {
    const from = drawnRest.current;
    if (from === rest) return;
    drawnRest.current = rest;
    slideTo(rest, from);
  });

  const [panHandlers] = useState(() =>
    onDemandPanHandlers(() =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => gesture.takes(dx, dy),
        onPanResponderMove: (_event, { dx }) => offset.get(gesture.rest).setValue(gesture.offset(dx)),
        onPanResponderRelease: (_event, { dx }) => slideTo(gesture.release(dx)),
        onPanResponderTerminate: () => slideTo(gesture.rest),
      }),
    ),
  );

  const made = moved ? offset.made : null;
  const slide = made ? { transform: [{ translateX: made }] } : null;
  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      <Animated.View style={[styles.content, slide]} {...panHandlers}>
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
