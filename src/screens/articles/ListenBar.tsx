/*
 * Shows the controls of a `ListenController` and the paragraph it is reading, and passes that
 * controller to the surrounding screen. The body's HTML becomes paragraphs through a stack loaded
 * on request, and the controller's `status` then decides what is drawn: nothing, a one-line
 * explanation, or the buttons. Button presses go only to the controller, and its next state
 * redraws the bar.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular } from '../../config/constants';
import type { AppCore } from '../../app/core';
import { loadHtmlStack } from '../../app/html/loadHtmlStack';
import type { ScreenEvents } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { ListenController, NO_VOICE_TEXT, NOTHING_TO_READ_TEXT } from './ListenController';

interface ListenBarProps {
  core: AppCore;
  /** The post's body as the site sent it. */
  html: string;
  events: ScreenEvents;
  /** Hands the reading to the screen, which marks its paragraph in the text. */
  onListening?: (controller: ListenController) => void;
}

/**
 * 1.25 gives "1.25x" and 1 gives "1x".
 */
const rateLabel = (rate: number) => `${rate}x`;

/**
 * Read-aloud under a post: the controls and the paragraph being read, pinned
 * below the scrolling text so the reader keeps it in view wherever the post is
 * scrolled to.
 */
export function ListenBar({ core, html, events, onListening }: ListenBarProps) {
  const controller = useScreenController(
    () =>
      new ListenController({
        speech: core.platform.speech,
        store: core.store,
        // Uses the `html` of the render in which the controller was built. A rejected load need
        // not be caught here: the controller turns it into `nothing-to-read`.
        paragraphs: () => loadHtmlStack().then((stack) => stack.spokenBlocks(html, core.platform.entities)),
      }),
    events,
  );
  // Runs again when `onListening` is a new function, so a caller should pass a stable one. Its
  // result goes back to React, which would take a returned function as cleanup, so it should
  // return nothing.
  useEffect(() => onListening?.(controller), [controller, onListening]);
  const state = useObservable(controller.state);
  const theme = useObservable(core.theme);
  const palette = core.theme.palette;
  const textSize = theme.fontSize.fontSubText - 2;
  const text = { color: palette.text, fontSize: textSize };

  // The hooks stay above this return: React needs the same hooks in each render, and the status
  // moves on from `preparing` later.
  if (state.status === 'preparing') return null;
  if (state.status === 'no-voice' || state.status === 'nothing-to-read') {
    return (
      <View style={[styles.bar, { backgroundColor: palette.card, borderColor: palette.border }]} testID="listen-bar">
        <Text style={[styles.note, text]} testID="listen-unavailable">
          {state.status === 'no-voice' ? NO_VOICE_TEXT : NOTHING_TO_READ_TEXT}
        </Text>
      </View>
    );
  }
  const playing = state.status === 'playing';
  // `current` is -1 when no paragraph is being read, which leaves `reading` undefined and its box
  // out.
  const reading = state.current >= 0 ? state.paragraphs[state.current] : undefined;
  // Called as a plain function, not used as a component; a component defined here would be a new
  // type at each render and remount its buttons. `name` is what a screen reader says when the
  // label alone is too terse, as with "Speed 1.25x".
  const button = (label: string, onPress: () => void, testID: string, name = label) => (
    <Pressable role="button" aria-label={name} onPress={onPress} style={[styles.button, { borderColor: palette.primary }]} testID={testID}>
      <Text style={[styles.buttonText, { color: palette.text, fontSize: textSize }]}>{label}</Text>
    </Pressable>
  );
  // Ready offers Listen, playing offers Pause and Stop, paused offers Resume and Stop; the speed
  // button is there in all three. Listen and Resume both call `play()`, which itself picks the
  // place to start.
  return (
    <View style={[styles.bar, { backgroundColor: palette.card, borderColor: palette.border }]} testID="listen-bar">
      {reading !== undefined ? (
        <Text
          style={[styles.reading, text, { backgroundColor: palette.backBlurColor, borderLeftColor: palette.primary }]}
          numberOfLines={3}
          aria-live="polite"
          testID="listen-reading"
        >
          {reading}
        </Text>
      ) : null}
      {state.problem ? (
        <Text style={[styles.note, text]} testID="listen-problem">
          {state.problem}
        </Text>
      ) : null}
      <View style={styles.row}>
        {playing
          ? button('Pause', () => controller.pause(), 'listen-pause')
          : button(state.status === 'paused' ? 'Resume' : 'Listen', () => controller.play(), 'listen-play')}
        {playing || state.status === 'paused' ? button('Stop', () => controller.stop(), 'listen-stop') : null}
        {button(rateLabel(state.rate), () => controller.nextRate(), 'listen-rate', `Speed ${rateLabel(state.rate)}`)}
      </View>
    </View>
  );
}

/**
 * Colours and text sizes are left out because they follow the theme and are added at render.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  buttonText: { fontFamily: font_bold },
  reading: { fontFamily: font_regular, padding: 6, borderLeftWidth: 4, borderRadius: 4, marginBottom: 6 },
  note: { fontFamily: font_regular, marginBottom: 4 },
});
