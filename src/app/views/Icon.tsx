import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_NAMES, isIconName, type IconName } from '../iconNames';
import { IconGlyph, type GlyphName } from './IconGlyph';

export { ICON_NAMES, isIconName, type IconName };

/**
 * The app's icons are glyphs of Ionicons, the set Expo ships, drawn from its
 * font the same on a phone and on the web; the app names them by what they
 * mean (`iconNames`), so a screen never depends on the set's own names.
 */
const GLYPHS: Record<IconName, GlyphName> = {
  menu: 'menu',
  search: 'search',
  settings: 'settings-sharp',
  'settings-badge': 'settings-sharp',
  star: 'star',
  'star-outline': 'star-outline',
  share: 'share-social',
  info: 'information-circle-outline',
  trash: 'trash-outline',
  'chevron-right': 'chevron-forward',
  'chevron-left': 'chevron-back',
  'arrow-right': 'arrow-forward',
  check: 'checkmark',
  mail: 'mail-outline',
  eye: 'eye-outline',
  'eye-off': 'eye-off-outline',
  back: 'arrow-back',
  home: 'home',
  book: 'book',
  document: 'document-text',
  bell: 'notifications',
  caution: 'warning',
  close: 'close',
  plus: 'add',
  bookmark: 'bookmark',
  'bookmark-outline': 'bookmark-outline',
  bookmarks: 'bookmarks-outline',
  note: 'create-outline',
  download: 'download-outline',
  outline: 'list',
  'page-grid': 'grid-outline',
  'zoom-in': 'add-circle-outline',
  'zoom-out': 'remove-circle-outline',
  apple: 'logo-apple',
};

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What the icon tells on its own, for an icon that is no control's picture
   * (a warning beside a row, say). Without it the icon is decorative and a
   * screen reader skips it: the control that holds it carries the words.
   */
  label?: string;
}

export function Icon({ name, size = 24, color = 'white', style, testID, label }: IconProps) {
  // the glyph is a character of the icon font: never read out, the control or the label speaks
  const speech =
    label === undefined ? ({ 'aria-hidden': true } as const) : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} {...speech} pointerEvents="none">
      <IconGlyph glyph={GLYPHS[name]} size={size} color={color} />
      {name === 'settings-badge' ? (
        <View style={[styles.badge, { width: size * 0.34, height: size * 0.34, borderRadius: size }]} testID="icon-badge" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: 0, top: 0, backgroundColor: '#E53E3E' },
});
