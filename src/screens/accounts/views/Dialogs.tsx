/*
 * Draws the account forms' dialogs as overlays inside the view tree of the screen that renders
 * them. Both exported dialogs render nothing while hidden, and otherwise pass their texts to a
 * shared frame and put their buttons in it as children. No state is held here: a press only runs
 * the caller's callback, and the dialog goes away once the caller renders it again with `visible`
 * false.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemePalette } from '../../../app/theme';
import { font_bold, font_regular } from '../../../config/constants';
import { ERROR_DIALOG_OK, ERROR_DIALOG_TITLE } from '../errorDialog';

interface DialogFrameProps {
  testID: string;
  title: string;
  message: string;
  palette: ThemePalette;
  fontSize: number;
  /**
   * Left out by the "No"/"Yes" dialog, so a press beside its card runs no callback and the
   * question stays open.
   */
  onBackdrop?: () => void;
  children: React.ReactNode;
}

/** A modal dialog over the screen it belongs to, on a dimmed backdrop. */
function DialogFrame({ testID, title, message, palette, fontSize, onBackdrop, children }: DialogFrameProps) {
  // The backdrop is a sibling drawn before the card, not its parent, so the card lies on top and a
  // press on it does not reach `onBackdrop`. The part ids derive from `testID`: "error-dialog"
  // gives "error-dialog-title" and "error-dialog-message". The title is two units larger than the
  // message, so a `fontSize` of 14 gives a title of 16.
  return (
    <View style={styles.overlay} testID={testID} accessibilityViewIsModal>
      <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={onBackdrop} accessibilityLabel="Close" />
      <View style={[styles.card, { backgroundColor: palette.card }]} accessibilityRole="alert">
        <Text testID={`${testID}-title`} style={[styles.title, { color: palette.text, fontSize: fontSize + 2 }]}>
          {title}
        </Text>
        {/* The message is drawn as built, leading line break included. */}
        <Text testID={`${testID}-message`} style={[styles.message, { color: palette.text, fontSize }]}>
          {message}
        </Text>
        <View style={styles.buttons}>{children}</View>
      </View>
    </View>
  );
}

function DialogButton({ testID, label, onPress, palette, fontSize }: { testID: string; label: string; onPress: () => void; palette: ThemePalette; fontSize: number }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, { color: palette.primary, fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/** The validation dialog of the account forms: "Ok" and the backdrop both hide it. */
export function ErrorDialog({ visible, message, onHide, palette, fontSize }: { visible: boolean; message: string; onHide: () => void; palette: ThemePalette; fontSize: number }) {
  if (!visible) return null;
  return (
    <DialogFrame testID="error-dialog" title={ERROR_DIALOG_TITLE} message={message} palette={palette} fontSize={fontSize} onBackdrop={onHide}>
      <DialogButton testID="error-dialog-ok" label={ERROR_DIALOG_OK} onPress={onHide} palette={palette} fontSize={fontSize} />
    </DialogFrame>
  );
}

/** A "No"/"Yes" question before a decisive call; the backdrop does nothing. */
export function ConfirmDialog(props: {
  testID: string;
  visible: boolean;
  title: string;
  message: string;
  /**
   * Neither answer closes the dialog by itself; the caller has to clear `visible` in both
   * callbacks.
   */
  onNo: () => void;
  onYes: () => void;
  palette: ThemePalette;
  fontSize: number;
}) {
  if (!props.visible) return null;
  const { palette, fontSize } = props;
  return (
    <DialogFrame testID={props.testID} title={props.title} message={props.message} palette={palette} fontSize={fontSize}>
      <DialogButton testID={`${props.testID}-no`} label="No" onPress={props.onNo} palette={palette} fontSize={fontSize} />
      <DialogButton testID={`${props.testID}-yes`} label="Yes" onPress={props.onYes} palette={palette} fontSize={fontSize} />
    </DialogFrame>
  );
}

/**
 * Being absolutely positioned, the backdrop takes no part in the overlay's centring, which
 * therefore applies to the card alone. The overlay's `zIndex` lifts it over its siblings in the
 * screen.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '85%', borderRadius: 10, padding: 18 },
  title: { fontFamily: font_bold, marginBottom: 6 },
  message: { fontFamily: font_regular },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, gap: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 14 },
  buttonText: { fontFamily: font_bold },
});
