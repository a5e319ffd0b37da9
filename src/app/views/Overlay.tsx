import React from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { primaryColor } from '../../config/constants';

/**
 * Something drawn over the whole app (a dialog and its backdrop, a full-screen
 * list), header, status strip and tab bar included. On a phone that is the
 * platform's modal window; the web target has its own (`Overlay.web.tsx`),
 * which stays inside the app's frame.
 */
export interface OverlayProps {
  children: React.ReactNode;
  /** The phone's back button (the browser's Escape key) while the overlay is up. */
  onRequestClose(): void;
  /** The browser's Escape key, where it answers otherwise than the phone's back button (a dialog's cancel choice). */
  onEscape?(): void;
  /** Slides in from below instead of fading in. */
  slide?: boolean;
  /** Opaque: nothing of the app shows through. */
  opaque?: boolean;
  /** Whether the overlay moves the focus into itself as it opens (a dialog that places it itself says no). */
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Overlay({ children, onRequestClose, slide = false, opaque = false, style, testID }: OverlayProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent={!opaque}
      statusBarTranslucent
      navigationBarTranslucent
      animationType={slide ? 'slide' : 'fade'}
      onRequestClose={onRequestClose}
    >
      {/* a full-screen overlay keeps the status bar's strip, as the screens under it do */}
      {opaque ? <View style={{ height: insets.top, backgroundColor: primaryColor }} /> : null}
      <View style={[{ flex: 1 }, style]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

/** Where overlays are drawn: a phone's modal windows need no place in the tree. */
export function OverlayHost({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
