/*
 * Draws the about page: the logo above the version and the app name, centred on the theme's
 * background. Both texts come from the controller's state, where the version text is empty until
 * its start() has run.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { font_semi_bold } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { pictures } from '../../app/views/pictures';
import { AboutController } from './AboutController';

/** The logo is 480 by 160. */
const LOGO_ASPECT_RATIO = 3;

export function AboutScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new AboutController(ctx), events);
  const state = useObservable(controller.state);
  // The text size comes from this value, while the night flag and the palette below are read from
  // the theme object during drawing, so they take on a new theme when this component draws again.
  const theme = useObservable(ctx.core.theme);
  const text = [styles.text, { fontSize: theme.fontSize.fontSubText }];
  // The dark logo is drawn for dark backgrounds (its lettering is white); on the Day background it would vanish.
  const logo = ctx.core.theme.isNight ? pictures.logoDark : pictures.logoLight;
  return (
    <View testID="about-screen" style={[styles.screen, { backgroundColor: ctx.core.theme.palette.background }]}>
      <View style={styles.upper}>
        <Image testID="about-logo" source={logo} resizeMode="contain" style={styles.logo} aria-label={state.appName} />
        <Text testID="about-version" style={text}>
          {state.versionText}
        </Text>
        <Text testID="about-name" style={text}>
          {state.appName}
        </Text>
      </View>
    </View>
  );
}

/**
 * The logo has no height of its own: in a parent 300 wide it is 240 wide and, at ratio 3, 80 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  upper: { alignItems: 'center', paddingTop: 60 },
  logo: { width: '80%', aspectRatio: LOGO_ASPECT_RATIO, marginBottom: 16 },
  text: { color: 'grey', fontFamily: font_semi_bold, marginTop: 6 },
});
