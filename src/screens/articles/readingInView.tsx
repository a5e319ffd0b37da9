/*
 * Ties the listen controller's state to a post screen's scroll view. The controller arrives
 * through onListening, its state is reduced to the marked block, and a change of block produces a
 * new mark. When onMarked is called with a box, that box is measured against the scroll view and
 * the text moves if the follower permits.
 */
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import type { AppCore } from '../../app/core';
import type { ReadingMark } from '../../app/html/htmlViews';
import { markedBlock, type ListenController } from './ListenController';
import { ReadingFollower, scrollTargetFor } from './readingFollower';

type Measurable = { measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void };

/**
 * What a post screen needs to mark the paragraph being read in its text and
 * keep it in view: the scroll view's props (so the reader's own scrolling is
 * noticed), the mark to hand the body, and where the listen bar gives its
 * controller.
 */
export function useReadingInView(core: AppCore) {
  const [listen, setListen] = useState<ListenController | null>(null);
  // With no controller there is nothing to watch, so a do-nothing unsubscribe is returned. A new
  // controller changes this callback, which makes React subscribe afresh.
  const subscribe = useCallback((onChange: () => void) => listen?.state.subscribe(onChange) ?? (() => undefined), [listen]);
  const currentBlock = () => (listen ? markedBlock(listen.state.value) : null);
  const block = useSyncExternalStore(subscribe, currentBlock, currentBlock);

  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, so that scroll events do not redraw the screen.
  const scrolledTo = useRef(0);
  const follower = useMemo(() => new ReadingFollower(core.platform.clock), [core]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = event.nativeEvent.contentOffset.y;
      follower.scrolled();
    },
    [follower],
  );
  const onMarked = useCallback<ReadingMark['onMarked']>(
    (box) => {
      const scroll = scrollRef.current as (ScrollView & Measurable) | null;
      if (!scroll?.measureInWindow) return;
      box.measureInWindow((_x, blockTop, _width, blockHeight) => {
        scroll.measureInWindow?.((_sx, viewTop, _sw, viewHeight) => {
          const offset = scrolledTo.current;
          // Both boxes are in window coordinates, so their difference plus the offset gives the
          // place in the text: 700 - 100 at offset 400 is 1000.
          const target = scrollTargetFor({ top: offset + blockTop - viewTop, height: blockHeight }, { offset, height: viewHeight });
          // mayFollow is asked last because a yes opens the own-scroll window; asked without a
          // scroll to follow, it would hide the reader's next one.
          if (target !== null && follower.mayFollow()) scroll.scrollTo({ y: target, animated: false });
        });
      });
    },
    [follower],
  );
  const palette = core.theme.palette;
  const mark = useMemo<ReadingMark | null>(
    () => (block === null ? null : { block, background: palette.backBlurColor, accent: palette.primary, onMarked }),
    [block, palette.backBlurColor, palette.primary, onMarked],
  );
  return { onListening: setListen, scroll: { ref: scrollRef, onScroll, scrollEventThrottle: 100 }, mark };
}
