/*
 * Draws the intro slides in a horizontal paging scroller, with dots and one round button below,
 * and keeps the scroller and the controller's index in step both ways. A button changes the index
 * first, and an effect then scrolls the strip there. A swipe runs the other way: the scroll
 * position goes to the controller, which changes the index only when its pager takes the position
 * for a swipe. The pager's record of the shown slide keeps one path from setting off the other.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { introBackgroundColor } from '../../config/constants';
import type { ScreenViewProps } from '../ui/screenView';
import { useObservable, useScreenController } from '../ui/useScreenController';
import { Icon } from '../views/Icon';
import { pictures } from '../views/pictures';
import { INTRO_SLIDE_COUNT, IntroController } from './IntroController';

/** Five pictures in a paging scroller; the buttons and the swipes both move the controller's slide index. */
export function IntroScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new IntroController(ctx), events);
  const { index } = useObservable(controller.state);
  // Zero until the first layout. Until then the screen makes no scroll of its own and the pager
  // turns down every reported position.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const { pager } = controller;

  const scrollToSlide = useCallback(
    (slide: number, animated: boolean) => {
      if (width === 0) return;
      // Announced before the scroll starts, because pages passed on the way would otherwise count
      // as swipes: going from slide 0 to 2 on pages 400 wide passes x = 400, which would set the
      // index back to 1.
      pager.ownScroll(slide, animated);
      scroller.current?.scrollTo({ x: slide * width, animated });
    },
    [pager, width],
  );

  useEffect(() => {
    // The width is tested first because follows() also records the index as shown; asked too
    // early, it would mark a slide the strip never moved to. After a swipe it answers false, so
    // the strip is not scrolled again.
    if (width === 0 || !pager.follows(index)) return;
    scrollToSlide(index, true);
  }, [index, width, pager, scrollToSlide]);

  // A screen hidden under another loses its scroll position: put the current slide back when it shows again.
  useEffect(() => scrollToSlide(pager.shownSlide, false), [pager, scrollToSlide]);
  // Subscribed again whenever the width changes, so a focus never scrolls by an old page width.
  useEffect(() => events.onFocus(() => scrollToSlide(pager.shownSlide, false)), [events, pager, scrollToSlide]);

  // A new width makes a new scrollToSlide, which reruns the effect that puts the slide back: slide
  // 2 moves from x = 800 to x = 1600 when pages grow from 400 to 800.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.pagerScrolled(event.nativeEvent.contentOffset.x, width);

  const last = index === INTRO_SLIDE_COUNT - 1;
  return (
    <View style={styles.screen} onLayout={onLayout} testID="intro" role="group" aria-label={`Slide ${index + 1} of ${INTRO_SLIDE_COUNT}`}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
        // the slides scroll, so the keyboard can reach them too (the arrow keys move the strip)
        focusable
        role="region"
        aria-label="Introduction"
        testID="intro-pager"
      >
        {pictures.introSlides.map((picture, i) => (
          <View key={i} style={[styles.slide, { width: width || undefined }]} testID={`intro-slide-${i + 1}`}>
            <Image source={picture} style={styles.picture} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {pictures.introSlides.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, i === index && styles.dotCurrent]}
              testID={i === index ? 'intro-dot-current' : `intro-dot-${i + 1}`}
            />
          ))}
        </View>
        {last ? (
          <Pressable style={styles.round} onPress={() => void controller.done()} testID="intro-done" role="button" aria-label="Done">
            <Icon name="check" size={20} color="white" />
          </Pressable>
        ) : (
          <Pressable style={styles.round} onPress={() => controller.next()} testID="intro-next" role="button" aria-label="Next">
            <Icon name="arrow-right" size={20} color="white" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The current dot changes only its colour, so the row keeps its layout as the index moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: introBackgroundColor },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '80%' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 32,
    paddingTop: 12,
  },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  dotCurrent: { backgroundColor: 'white' },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, .2)', alignItems: 'center', justifyContent: 'center' },
});
