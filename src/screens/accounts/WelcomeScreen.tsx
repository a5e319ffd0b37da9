/*
 * Draws the tabs and, below them, the panel the controller holds for the selected half. A press on
 * a tab only calls select; the controller changes the selection and the panel in one patch, and
 * the view redraws from that state, so the underline and the panel shown stay in step.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { choiceStop } from '../../app/ui/standardKeys';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { pictures } from '../../app/views/pictures';
import { font_bold } from '../../config/constants';
import { SignInPanel } from './SignInPanel';
import { SignUpPanel } from './SignUpPanel';
import { WelcomeController, type WelcomeHalf } from './WelcomeController';

/**
 * The order here is the order on screen. Each id goes into the test ids: 'signup' gives
 * welcome-tab-signup and welcome-tab-signup-underline.
 */
const HALVES: Array<{ half: WelcomeHalf; label: string; id: string }> = [
  { half: 'SIGNIN', label: 'Sign in ', id: 'signin' },
  { half: 'SIGNUP', label: 'Sign up ', id: 'signup' },
];

/** The welcome screen: background, logo, the two tab buttons and the selected half below them. */
export function WelcomeScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new WelcomeController(ctx), events);
  const state = useObservable(controller.state);
  // Needed for the redraw on a theme change, as the palette is read directly from the theme
  // object.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  // Checking panel.half further down narrows the controller's type as well, so each panel receives
  // its own kind of controller without a cast.
  const { panel } = state;
  return (
    <ImageBackground testID="welcome-screen" source={pictures.splashBackground} resizeMode="cover" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.top} role="heading" aria-level={1}>
          <Image source={pictures.logoDark} style={styles.logo} resizeMode="contain" aria-label="Velmora" testID="welcome-logo" />
        </View>
        <View testID="welcome-lower" style={[styles.lower, { backgroundColor: palette.card }]}>
          <View style={styles.tabs} role="tablist" aria-label="Sign in or sign up">
            {HALVES.map(({ half, label, id }) => {
              // Pressing the tab that is already selected keeps what was typed, because select
              // returns early for the current half.
              const selected = state.selected === half;
              return (
                <Pressable
                  key={half}
                  testID={`welcome-tab-${id}`}
                  role="tab"
                  aria-selected={selected}
                  {...choiceStop(selected)}
                  onPress={() => controller.select(half)}
                  style={styles.tab}
                >
                  <Text style={[styles.tabText, { color: palette.text, fontSize: theme.fontSize.fontTitleText }]}>{label}</Text>
                  {selected ? (
                    <View testID={`welcome-tab-${id}-underline`} style={[styles.underline, { backgroundColor: palette.primary }]} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
          {panel.half === 'SIGNIN' ? (
            <SignInPanel controller={panel.controller} core={ctx.core} />
          ) : (
            <SignUpPanel controller={panel.controller} core={ctx.core} />
          )}
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * The growing scroll content and lower card fill a tall screen, yet still scroll when a panel is
 * longer. The underline stretches itself because the tab centres its children, and an empty view
 * would otherwise have no width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  top: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, minHeight: 220 },
  logo: { width: 240, height: 80 },
  lower: { flexGrow: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  tabs: { flexDirection: 'row', marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabText: { fontFamily: font_bold },
  underline: { height: 2, alignSelf: 'stretch', marginTop: 6, marginHorizontal: 24 },
});
