import React, { createContext, useContext, type ReactNode } from 'react';
import type { FontScale } from '../../config/constants';
import type { ThemePalette, ThemeState } from '../theme';
import { useObservable } from './useScreenController';

const ThemeContext = createContext<ThemeState | null>(null);

/** Puts the app's theme in reach of every view below; the views redraw when it changes. */
export function ThemeProvider({ theme, children }: { theme: ThemeState; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export interface ThemeContextValue {
  theme: string;
  palette: ThemePalette;
  fontSize: FontScale;
  setTheme: (theme: string) => void;
  setFontSize: (fontSize: FontScale) => void;
}

/** The theme name, the palette in force and the font scale, redrawing the caller on every change. */
export function useTheme(): ThemeContextValue {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme outside ThemeProvider');
  const value = useObservable(state);
  return {
    theme: value.theme,
    palette: state.palette,
    fontSize: value.fontSize,
    setTheme: (theme) => state.setTheme(theme),
    setFontSize: (fontSize) => state.setFontSize(fontSize),
  };
}
