import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font_bold } from '../../config/constants';
import type { SocialNetwork } from './SettingsController';

/**
 * The settings screen's small icons, drawn as glyphs so the screen needs no
 * icon font: each row icon takes the text colour of the palette in force.
 */
const ROW_GLYPHS = {
  theme: '\u25D1', // half-filled circle
  font: 'Aa',
  profile: '\u263A',
  password: '\u2022\u2022',
  mail: '\u2709',
  info: 'i',
  megaphone: '\u2691',
  phone: '\u2630',
  star: '\u2605',
  share: '\u21AA',
  logout: '\u21A9',
} as const;

export type RowIconName = keyof typeof ROW_GLYPHS;

export function RowIcon({ name, color }: { name: RowIconName; color: string }) {
  return (
    <View style={[styles.rowIcon, { borderColor: color }]} aria-hidden>
      <Text style={[styles.rowGlyph, { color }]}>{ROW_GLYPHS[name]}</Text>
    </View>
  );
}

const SOCIAL_BADGES: Record<SocialNetwork, { text: string; color: string; name: string }> = {
  facebook: { text: 'f', color: '#1877F2', name: 'Facebook' },
  twitter: { text: 't', color: '#1DA1F2', name: 'Twitter' },
  youtube: { text: '\u25B6', color: '#FF0000', name: 'YouTube' },
  instagram: { text: '\u25CE', color: '#C13584', name: 'Instagram' },
  linkedin: { text: 'in', color: '#0A66C2', name: 'LinkedIn' },
  pinterest: { text: 'P', color: '#E60023', name: 'Pinterest' },
};

/** The network's name as a reader says it, for the link that shows its badge. */
export function socialNetworkName(network: SocialNetwork): string {
  return SOCIAL_BADGES[network].name;
}

export function SocialIcon({ network }: { network: SocialNetwork }) {
  const badge = SOCIAL_BADGES[network];
  return (
    <View style={[styles.social, { backgroundColor: badge.color }]} aria-hidden>
      <Text style={styles.socialGlyph}>{badge.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rowIcon: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  rowGlyph: { fontSize: 15, fontFamily: font_bold, lineHeight: 18 },
  social: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  socialGlyph: { color: 'white', fontFamily: font_bold, fontSize: 18, lineHeight: 22 },
});
