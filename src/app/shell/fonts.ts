import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_400Regular_Italic } from '@expo-google-fonts/nunito-sans/400Regular_Italic';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { font_bold, font_regular, font_semi_bold, font_semi_italic } from '../../config/constants';
import { iconFont } from '../views/IconGlyph';

/** The Nunito Sans faces the app draws with, under the family names its styles use, and the icons' face. */
export const appFonts = {
  ...iconFont,
  [font_regular]: NunitoSans_400Regular,
  [font_bold]: NunitoSans_700Bold,
  [font_semi_bold]: NunitoSans_600SemiBold,
  [font_semi_italic]: NunitoSans_400Regular_Italic,
};
