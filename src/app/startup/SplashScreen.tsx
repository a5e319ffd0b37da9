/*
 * Draws the splash picture with its two lines of text while the controller waits to decide where
 * the reader goes. The controller's isLogin is the only state that changes what is drawn: it adds
 * the SIGN IN button. The picture's load or failure sets off the handover from the launch picture
 * and the early loading of later code, apart from the controller's timer.
 */
import React, { useCallback } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_regular, primaryColor } from '../../config/constants';
import { prefetchHtmlStack } from '../html/loadHtmlStack';
import { prefetchLaterScreens } from '../shell/lazyScreens';
import { scaledSize } from '../theme';
import { useTheme } from '../ui/ThemeContext';
import type { ScreenViewProps } from '../ui/screenView';
import { useObservable, useScreenController } from '../ui/useScreenController';
import { Icon } from '../views/Icon';
import { pictures } from '../views/pictures';
import { takeOverLaunchPicture } from './launchPicture';
import { SplashController } from './SplashController';

export function SplashScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SplashController(ctx), events);
  // False at first, so no button shows during the wait; it turns true only when the decision finds
  // no sign-in key, just before the controller replaces this route.
  const { isLogin } = useObservable(controller.state);
  const { palette, fontSize } = useTheme();
  // 24 and 18 points at the medium font size
  const gateway = [styles.gateway, { fontSize: scaledSize(24, fontSize) }];
  // At Small, where the ordinary size is 16 against 18 at Medium, this line is drawn at 18 * 16 /
  // 18 = 16 points; at Large it is 20.
  const line = { fontSize: scaledSize(18, fontSize) };
  // Once the splash has drawn with its picture it replaces the page's launch
  // picture, and the HTML stack and the later screens can come in while the splash shows.
  const drawn = useCallback(() => {
    // Runs on load and on error alike: on the web the launch picture lies over the page, so a
    // splash picture that fails must still remove it. There the removal comes two frames later,
    // while the prefetches below start at once.
    takeOverLaunchPicture();
    prefetchHtmlStack();
    prefetchLaterScreens();
  }, []);
  // The palette's background fills the screen until the picture is in, and stays if the picture
  // fails.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="splash">
      <ImageBackground
        source={pictures.splashBackground}
        resizeMode="cover"
        style={styles.background}
        imageStyle={styles.fill}
        onLoad={drawn}
        onError={drawn}
      >
        <View style={styles.middle}>
          <View style={styles.box}>
            <Text style={gateway} testID="splash-gateway">
              {'Your Gateway To \nThe Maritime World'}
            </Text>
          </View>
          <View style={styles.rule} />
          <View style={styles.box}>
            <Text style={[styles.tagline, line]}>A complete maritime information app</Text>
          </View>
        </View>
        {isLogin ? (
          <Pressable style={styles.signIn} onPress={() => void controller.signIn()} testID="splash-sign-in" role="button">
            <Text style={[styles.signInText, line]}>SIGN IN</Text>
            <Icon name="arrow-right" size={20} color="white" />
          </Pressable>
        ) : null}
      </ImageBackground>
    </View>
  );
}

/**
 * The text styles carry no font size, because it depends on the reader's scale and is added at
 * each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { flex: 1, justifyContent: 'space-between' },
  fill: { width: '100%', height: '100%' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.25)', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  gateway: { color: 'white', fontFamily: font_regular, textAlign: 'center' },
  rule: { width: 60, height: 2, backgroundColor: 'white', marginVertical: 14 },
  tagline: { color: 'white', fontFamily: font_regular, textAlign: 'center' },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: primaryColor,
    paddingVertical: 16,
  },
  signInText: { color: 'white', fontFamily: font_regular },
});
