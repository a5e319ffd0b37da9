import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

/** A glyph of the icon set by its own name. */
export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

export interface IconGlyphProps {
  glyph: GlyphName;
  size: number;
  color: string;
}

/** The icon set's face, loaded with the app's own before the first screen. */
export const iconFont = Ionicons.font;

/** One glyph of the icon set, drawn by the set's own component (the web target draws it apart: `IconGlyph.web`). */
export function IconGlyph({ glyph, size, color }: IconGlyphProps) {
  return <Ionicons name={glyph} size={size} color={color} />;
}
