import { fontMedium, themeMode_Day, themeMode_Night, type FontScale } from '../config/constants';
import { Observable } from './observable';

/** The ten colours of the palette in force. */
export interface ThemePalette {
  primary: string;
  background: string;
  card: string;
  text: string;
  border: string;
  notification: string;
  primaryDark: string;
  tintColor: string;
  hintColor: string;
  backBlurColor: string;
}

export const dayPalette: ThemePalette = {
  primary: '#2B6CB0',
  background: 'white',
  card: 'rgb(255, 255, 255)',
  text: 'black',
  border: 'rgb(199, 199, 204)',
  notification: '#0437F2',
  primaryDark: '#0F52BA',
  tintColor: 'black',
  hintColor: '#BDBDBD',
  backBlurColor: 'rgba(255,255,255,0.7)',
};

export const nightPalette: ThemePalette = {
  primary: '#2B6CB0',
  background: 'black',
  card: '#28282B',
  text: 'white',
  border: 'rgb(28, 28, 28)',
  notification: '#0437F2',
  primaryDark: '#0F52BA',
  tintColor: 'white',
  hintColor: '#BDBDBD',
  backBlurColor: 'rgba(0,0,0,0.7)',
};

/**
 * A text size written for the medium scale, drawn at the reader's scale: it
 * grows and shrinks by the same ratio as the scale's ordinary size
 * (`fontSubText`: 16/18 at Small, 20/18 at Large). Texts whose size is not
 * one of the scale's three (tab labels, header titles, the search prompt's
 * last line) take theirs through this, so they follow the reader's choice
 * too and keep their size exactly at Medium.
 */
export function scaledSize(mediumSize: number, scale: FontScale): number {
  return (mediumSize * scale.fontSubText) / fontMedium.fontSubText;
}

/** The Day palette for "Day", the Night palette for anything else. */
export function paletteFor(theme: string): ThemePalette {
  return theme === themeMode_Day ? dayPalette : nightPalette;
}

export interface ThemeValue {
  theme: string;
  fontSize: FontScale;
}

/**
 * What the theme context carries. The setters only change what is drawn;
 * storing the choice is the settings screen's business.
 */
export class ThemeState extends Observable<ThemeValue> {
  constructor(initial: ThemeValue = { theme: themeMode_Day, fontSize: fontMedium }) {
    super(initial);
  }

  get theme(): string {
    return this.value.theme;
  }

  get fontSize(): FontScale {
    return this.value.fontSize;
  }

  get palette(): ThemePalette {
    return paletteFor(this.value.theme);
  }

  get isNight(): boolean {
    return this.value.theme === themeMode_Night;
  }

  setTheme(theme: string): void {
    this.set({ ...this.value, theme });
  }

  setFontSize(fontSize: FontScale): void {
    this.set({ ...this.value, fontSize });
  }
}
