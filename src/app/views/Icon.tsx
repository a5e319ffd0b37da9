/*
 * Draws a named icon from absolutely placed views and a few text characters. `Icon` turns its size
 * and colour into a pen, looks the name up in the `drawings` table and calls the function found
 * there with that pen. The function returns parts laid out in fractions of the square, so one
 * drawing serves different sizes. Small helpers build the shapes that several icons share. Parts
 * are painted in the order they are written, a later one over an earlier one, and nothing is kept
 * between renders.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_NAMES, isIconName, type IconName } from '../iconNames';

export { ICON_NAMES, isIconName, type IconName };

/**
 * The app's small icon set (named in `iconNames`), drawn from plain views (and
 * a few common glyphs) so that no icon font or download is needed. Every icon
 * fills a square of `size` points and takes one colour.
 */
interface Pen {
  /**
   * Side of the icon square in points; the fractions given to `at` are multiplied by it.
   */
  s: number;
  c: string;
  /** Stroke width. */
  w: number;
}

type Drawing = (pen: Pen) => ReactElement;

/** A box placed inside the icon square, in fractions of its size. */
function at(s: number, left: number, top: number, width: number, height: number, extra: ViewStyle = {}): ViewStyle {
  // `extra` is spread last so that it can replace what the fractions gave: `bar` passes a height
  // of 0 and sets the real one there. With s = 24, a left of 0.25 lands at 6 points.
  return { position: 'absolute', left: left * s, top: top * s, width: width * s, height: height * s, ...extra };
}

/**
 * `top` is the middle of the line, not its upper edge: the negative margin lifts the bar by half
 * its thickness. With s = 24, w = 2 and top = 0.5 it covers 11 to 13 points. It turns about its
 * own centre, so `left` and `width` describe the bar before rotation. The key matters where bars
 * are made in a `map`.
 */
const bar = ({ s, c, w }: Pen, left: number, top: number, width: number, rotate = 0, key?: string) => (
  <View key={key} style={at(s, left, top, width, 0, { height: w, marginTop: -w / 2, backgroundColor: c, borderRadius: w / 2, transform: [{ rotate: `${rotate}deg` }] })} />
);

/**
 * The line is as high as the square, which places the character vertically, and `textAlign`
 * centres it across.
 */
const glyph = ({ s, c }: Pen, text: string, scale = 0.9) => (
  <Text style={[styles.glyph, { color: c, fontSize: s * scale, lineHeight: s, width: s, height: s }]}>{text}</Text>
);

/**
 * Only the top and right borders of a box are drawn, and turning the box aims that corner: 45
 * degrees points it right, -135 left. The two left offsets mirror each other about the middle
 * (0.22 to 0.62 against 0.38 to 0.78).
 */
const chevron = ({ s, c, w }: Pen, direction: 'left' | 'right') => (
  <View
    style={at(s, direction === 'right' ? 0.22 : 0.38, 0.3, 0.4, 0.4, {
      borderColor: c,
      borderTopWidth: w,
      borderRightWidth: w,
      transform: [{ rotate: direction === 'right' ? '45deg' : '-135deg' }],
    })}
  />
);

/**
 * Each layer fills the whole square, so it turns about the icon's centre and carries two opposite
 * teeth with it; four angles give eight teeth. The ring comes last and covers their inner ends.
 */
const gear = (pen: Pen) => (
  <>
    {[0, 45, 90, 135].map((angle) => (
      <View key={angle} style={at(pen.s, 0, 0, 1, 1, { transform: [{ rotate: `${angle}deg` }] })}>
        <View style={at(pen.s, 0.42, 0.04, 0.16, 0.2, { backgroundColor: pen.c, borderRadius: 1 })} />
        <View style={at(pen.s, 0.42, 0.76, 0.16, 0.2, { backgroundColor: pen.c, borderRadius: 1 })} />
      </View>
    ))}
    <View style={at(pen.s, 0.18, 0.18, 0.64, 0.64, { borderRadius: pen.s, borderWidth: pen.s * 0.16, borderColor: pen.c })} />
  </>
);

const eye = (pen: Pen) => (
  <>
    <View style={at(pen.s, 0.06, 0.24, 0.88, 0.52, { borderWidth: pen.w, borderColor: pen.c, borderRadius: pen.s })} />
    <View style={at(pen.s, 0.38, 0.38, 0.24, 0.24, { backgroundColor: pen.c, borderRadius: pen.s })} />
  </>
);

/**
 * The `Record` type makes the compiler demand a drawing for each name in `IconName`, so the lookup
 * in `Icon` needs no fallback.
 */
const drawings: Record<IconName, Drawing> = {
  menu: (pen) => <>{[0.25, 0.5, 0.75].map((top) => bar(pen, 0.12, top, 0.76, 0, String(top)))}</>,
  // The handle is a bar centred at (0.725, 0.75); turned by 45 degrees it runs from about (0.60,
  // 0.63) to (0.85, 0.87), starting just outside the ring.
  search: (pen) => (
    <>
      <View style={at(pen.s, 0.1, 0.1, 0.55, 0.55, { borderWidth: pen.w, borderColor: pen.c, borderRadius: pen.s })} />
      {bar(pen, 0.55, 0.75, 0.35, 45)}
    </>
  ),
  settings: gear,
  'settings-badge': (pen) => (
    <>
      {gear(pen)}
      <View style={at(pen.s, 0.68, 0, 0.32, 0.32, { backgroundColor: '#E53E3E', borderRadius: pen.s })} testID="icon-badge" />
    </>
  ),
  star: (pen) => glyph(pen, '★'),
  'star-outline': (pen) => glyph(pen, '☆'),
  // The upright bar is centred at (0.5, 0.35) and reaches from 0.15 to 0.55 of the height. The
  // arrowhead is a box's top-left corner, which 45 degrees turns upwards.
  share: (pen) => (
    <>
      <View style={at(pen.s, 0.15, 0.4, 0.7, 0.5, { borderWidth: pen.w, borderTopWidth: 0, borderColor: pen.c, borderRadius: 2 })} />
      {bar(pen, 0.3, 0.35, 0.4, 90)}
      <View style={at(pen.s, 0.36, 0.1, 0.28, 0.28, { borderColor: pen.c, borderTopWidth: pen.w, borderLeftWidth: pen.w, transform: [{ rotate: '45deg' }] })} />
    </>
  ),
  info: (pen) => (
    <>
      <View style={at(pen.s, 0.06, 0.06, 0.88, 0.88, { borderWidth: pen.w, borderColor: pen.c, borderRadius: pen.s })} />
      <View style={at(pen.s, 0.45, 0.24, 0.1, 0.1, { backgroundColor: pen.c, borderRadius: pen.s })} />
      <View style={at(pen.s, 0.45, 0.42, 0.1, 0.34, { backgroundColor: pen.c, borderRadius: 1 })} />
    </>
  ),
  trash: (pen) => (
    <>
      {bar(pen, 0.12, 0.2, 0.76)}
      <View style={at(pen.s, 0.38, 0.06, 0.24, 0.12, { borderWidth: pen.w, borderBottomWidth: 0, borderColor: pen.c })} />
      <View style={at(pen.s, 0.2, 0.28, 0.6, 0.64, { borderWidth: pen.w, borderColor: pen.c, borderBottomLeftRadius: 3, borderBottomRightRadius: 3 })} />
    </>
  ),
  'chevron-right': (pen) => chevron(pen, 'right'),
  back: (pen) => chevron(pen, 'left'),
  'arrow-right': (pen) => (
    <>
      {bar(pen, 0.1, 0.5, 0.75)}
      <View style={at(pen.s, 0.45, 0.3, 0.4, 0.4, { borderColor: pen.c, borderTopWidth: pen.w, borderRightWidth: pen.w, transform: [{ rotate: '45deg' }] })} />
    </>
  ),
  // The box is taller than wide: after the turn its short bottom border becomes the left arm and
  // its long right border the arm rising to the right.
  check: (pen) => (
    <View style={at(pen.s, 0.32, 0.1, 0.34, 0.62, { borderColor: pen.c, borderBottomWidth: pen.w, borderRightWidth: pen.w, transform: [{ rotate: '45deg' }] })} />
  ),
  close: (pen) => (
    <>
      {bar(pen, 0.12, 0.5, 0.76, 45)}
      {bar(pen, 0.12, 0.5, 0.76, -45)}
    </>
  ),
  plus: (pen) => (
    <>
      {bar(pen, 0.12, 0.5, 0.76)}
      {bar(pen, 0.12, 0.5, 0.76, 90)}
    </>
  ),
  // The flap is a turned box that begins above the envelope; `overflow: 'hidden'` cuts off what
  // sticks out. Its offsets count from the envelope's corner but are still fractions of the whole
  // icon.
  mail: (pen) => (
    <View style={at(pen.s, 0.08, 0.2, 0.84, 0.6, { borderWidth: pen.w, borderColor: pen.c, borderRadius: 2, overflow: 'hidden' })}>
      <View style={at(pen.s, 0.2, -0.3, 0.45, 0.45, { borderColor: pen.c, borderBottomWidth: pen.w, borderRightWidth: pen.w, transform: [{ rotate: '45deg' }] })} />
    </View>
  ),
  eye,
  'eye-off': (pen) => (
    <>
      {eye(pen)}
      {bar(pen, 0.08, 0.5, 0.84, -45)}
    </>
  ),
  // The order of the transforms matters: the box is turned first and then flattened, which gives a
  // low, symmetric roof. The other way round it would be a turned rectangle with uneven slopes.
  home: (pen) => (
    <>
      <View style={at(pen.s, 0.17, 0.14, 0.66, 0.66, { borderColor: pen.c, borderTopWidth: pen.w, borderLeftWidth: pen.w, transform: [{ scaleY: 0.75 }, { rotate: '45deg' }] })} />
      <View style={at(pen.s, 0.22, 0.46, 0.56, 0.46, { borderWidth: pen.w, borderTopWidth: 0, borderColor: pen.c })} />
      <View style={at(pen.s, 0.42, 0.64, 0.16, 0.28, { backgroundColor: pen.c })} />
    </>
  ),
  book: (pen) => (
    <>
      <View style={at(pen.s, 0.06, 0.18, 0.44, 0.66, { borderWidth: pen.w, borderColor: pen.c, borderTopLeftRadius: 3, borderBottomLeftRadius: 3 })} />
      <View style={at(pen.s, 0.5, 0.18, 0.44, 0.66, { borderWidth: pen.w, borderColor: pen.c, borderTopRightRadius: 3, borderBottomRightRadius: 3 })} />
    </>
  ),
  document: (pen) => (
    <>
      <View style={at(pen.s, 0.18, 0.06, 0.64, 0.88, { borderWidth: pen.w, borderColor: pen.c, borderRadius: 2 })} />
      {[0.32, 0.5, 0.68].map((top) => bar({ ...pen, w: Math.max(1, pen.w * 0.8) }, 0.3, top, 0.4, 0, String(top)))}
    </>
  ),
  bell: (pen) => (
    <>
      <View style={at(pen.s, 0.22, 0.12, 0.56, 0.6, { backgroundColor: pen.c, borderTopLeftRadius: pen.s * 0.3, borderTopRightRadius: pen.s * 0.3 })} />
      {bar({ ...pen, w: pen.w * 1.2 }, 0.12, 0.74, 0.76)}
      <View style={at(pen.s, 0.4, 0.8, 0.2, 0.14, { backgroundColor: pen.c, borderBottomLeftRadius: pen.s, borderBottomRightRadius: pen.s })} />
    </>
  ),
  caution: (pen) => glyph(pen, '⚠'),
  bookmark: (pen) => (
    <View style={at(pen.s, 0.26, 0.08, 0.48, 0.84, { backgroundColor: pen.c, borderTopLeftRadius: 2, borderTopRightRadius: 2 })} />
  ),
  'bookmark-outline': (pen) => (
    <View style={at(pen.s, 0.26, 0.08, 0.48, 0.84, { borderWidth: pen.w, borderColor: pen.c, borderTopLeftRadius: 2, borderTopRightRadius: 2 })} />
  ),
  note: (pen) => (
    <>
      <View style={at(pen.s, 0.12, 0.12, 0.76, 0.76, { borderWidth: pen.w, borderColor: pen.c, borderRadius: 3 })} />
      {bar(pen, 0.3, 0.62, 0.5, -45)}
    </>
  ),
  // The head is a box's bottom-right corner turned to point down. The shaft ends at 0.63 of the
  // height, short of the tip at about 0.74.
  download: (pen) => (
    <>
      {bar(pen, 0.25, 0.38, 0.5, 90)}
      <View style={at(pen.s, 0.36, 0.4, 0.28, 0.28, { borderColor: pen.c, borderBottomWidth: pen.w, borderRightWidth: pen.w, transform: [{ rotate: '45deg' }] })} />
      {bar(pen, 0.14, 0.9, 0.72)}
    </>
  ),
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
  // Strokes grow with the icon but stay at 1.5 points or more: size 24 gives 2, while size 12
  // gives 1.5 instead of 1.
  const pen: Pen = { s: size, c: color, w: Math.max(1.5, size / 12) };
  // a picture's parts (bars, glyphs such as "★") are never read out: an image's children are not
  const speech = label === undefined ? ({ 'aria-hidden': true } as const) : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  // `style` follows the size, so a caller's width or height replaces the outer box while the
  // drawing still uses `size`. Touches pass through to the control that holds the icon.
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} {...speech} pointerEvents="none">
      {drawings[name](pen)}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { position: 'absolute', left: 0, top: 0, textAlign: 'center', includeFontPadding: false },
});
