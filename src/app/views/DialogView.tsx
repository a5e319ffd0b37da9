import React, { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { font_bold, font_regular } from '../../config/constants';
import type { DialogButton, DialogModel } from '../dialog';
import type { ThemePalette } from '../theme';
import { fieldFocusesItself, takeFocus } from '../ui/accessibility';
import { useTheme } from '../ui/ThemeContext';
import { useObservable } from '../ui/useScreenController';
import { Icon } from './Icon';
import { Overlay } from './Overlay';

/**
 * Draws one `DialogModel` over the whole app (header and tab bar included), on a dimmed backdrop,
 * and hands presses, backdrop taps and typing back to it. Parts carry test ids
 * derived from `testID`: `-card`, `-title`, `-message`, `-input`, `-backdrop` and one
 * per button (`-<id>`). While open it holds the focus: it takes it as it opens
 * (in the browser its text field, or else its first button; on a phone the screen
 * reader's focus goes to its title) and gives it back to what had it when it closes; a screen reader reads it as a dialog named by its title.
 */
export function DialogView<B extends string>({ dialog, testID }: { dialog: DialogModel<B, unknown>; testID: string }) {
  const shown = useObservable(dialog);
  const { palette, fontSize } = useTheme();
  const size = fontSize.fontSubText;
  const card = useRef<View>(null);
  const title = useRef<Text>(null);
  const titleId = useId();

  useEffect(() => (shown.open ? takeFocus(card.current, title.current) : undefined), [shown.open]);

  if (!shown.open) return null;
  const button = (item: DialogButton<B>) => (
    <DialogAction
      key={item.id}
      testID={`${testID}-${item.id}`}
      item={item}
      palette={palette}
      fontSize={size}
      onPress={() => dialog.press(item.id)}
    />
  );
  const atTop = shown.placement === 'top';
  const [first, ...rest] = shown.buttons;

  return (
    // The phone's back button while the dialog is open acts as a tap beside it, and never reaches the screen; Escape is the dismissive choice.
    <Overlay
      onRequestClose={() => dialog.tapBackdrop()}
      onEscape={() => dialog.cancel()}
      takesFocus={false}
      style={[styles.overlay, atTop ? styles.overlayTop : styles.overlayCenter]}
      testID={testID}
    >
      {/* a tap beside the card; not a control of its own: the back button, Escape and the dialog's buttons answer */}
      <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={() => dialog.tapBackdrop()} aria-hidden tabIndex={-1} />
      {/* aria-modal speaks to the browser; a phone's screen reader takes accessibilityViewIsModal (iOS) and the modal's own window (Android) */}
      <View
        ref={card}
        style={[styles.card, { backgroundColor: palette.card }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-labelledby={titleId}
        testID={`${testID}-card`}
      >
        <View style={atTop ? styles.titleBar : undefined}>
          {atTop && first ? button(first) : null}
          <Text
            ref={title}
            testID={`${testID}-title`}
            nativeID={titleId}
            // the dialog's own heading, below the screen's level-1 one
            role="heading"
            aria-level={2}
            style={[styles.title, atTop && styles.titleInBar, { color: palette.text, fontSize: size + 2 }]}
          >
            {shown.title}
          </Text>
          {atTop ? rest.map(button) : null}
        </View>
        {shown.message !== undefined ? (
          <Text testID={`${testID}-message`} style={[styles.message, { color: palette.text, fontSize: size }]}>
            {shown.message}
          </Text>
        ) : null}
        {shown.input ? (
          <TextInput
            testID={`${testID}-input`}
            value={shown.text}
            onChangeText={(text) => dialog.type(text)}
            placeholder={shown.input.placeholder}
            aria-label={shown.input.placeholder || shown.title}
            placeholderTextColor={palette.hintColor}
            multiline={(shown.input.lines ?? 1) > 1}
            numberOfLines={shown.input.lines ?? 1}
            autoFocus={fieldFocusesItself}
            autoCapitalize="none"
            returnKeyType="done"
            style={[
              styles.input,
              { color: palette.text, borderColor: palette.border, fontSize: size, minHeight: (shown.input.lines ?? 1) * (size + 8) },
            ]}
          />
        ) : null}
        {atTop ? null : <View style={styles.buttons}>{shown.buttons.map(button)}</View>}
      </View>
    </Overlay>
  );
}

function DialogAction<B extends string>({
  testID,
  item,
  palette,
  fontSize,
  onPress,
}: {
  testID: string;
  item: DialogButton<B>;
  palette: ThemePalette;
  fontSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} role="button" aria-label={item.label} onPress={onPress} style={styles.button}>
      {item.icon ? (
        <Icon name={item.icon} size={fontSize + 8} color={palette.text} />
      ) : (
        <Text style={[item.cancel ? styles.cancelText : styles.buttonText, { color: palette.primary, fontSize }]}>{item.label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center' },
  overlayCenter: { justifyContent: 'center' },
  overlayTop: { justifyContent: 'flex-start', paddingTop: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '85%', maxWidth: 380, borderRadius: 10, padding: 18 },
  titleBar: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { fontFamily: font_bold, marginBottom: 6 },
  titleInBar: { flex: 1, textAlign: 'center', marginBottom: 0 },
  message: { fontFamily: font_regular },
  input: { fontFamily: font_regular, borderWidth: 1, borderRadius: 6, padding: 8, textAlignVertical: 'top', marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, gap: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { fontFamily: font_bold },
  cancelText: { fontFamily: font_regular },
});
