import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { GlyphName, IconGlyphProps } from './IconGlyph';

export type { GlyphName, IconGlyphProps };

export const iconFont = Ionicons.font;

const FAMILY = Object.keys(Ionicons.font)[0] ?? 'ionicons';
const RULE = `[data-icon-glyph]::before { content: attr(data-icon-glyph); font-family: ${FAMILY}; }`;
let ruleAdded = false;

/** The style rule that draws a glyph from its element's data attribute, added once per page. */
function addGlyphRule(): void {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}

/**
 * In the browser the glyph's character is drawn by a style rule rather than
 * held as text: a page's text (what is copied, searched or read out) then
 * carries no private-use character of the icon font next to the words.
 */
export function IconGlyph({ glyph, size, color }: IconGlyphProps) {
  addGlyphRule();
  const code = Ionicons.glyphMap[glyph] ?? 0x3f;
  const character = String.fromCodePoint(typeof code === 'number' ? code : 0x3f);
  // react-native-web writes a data set as data-* attributes; React Native's own types do not know it
  const data = { dataSet: { iconGlyph: character } } as object;
  return <Text {...data} style={[styles.glyph, { fontSize: size, lineHeight: size, color, width: size, height: size }]} />;
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', fontStyle: 'normal', fontWeight: 'normal' },
});
