import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconGlyph, type GlyphName } from '../../app/views/IconGlyph';
import type { SocialNetwork } from './SettingsController';

/** The settings rows' icons, from the app's icon set; each takes the text colour of the palette in force. */
const ROW_GLYPHS = {
  theme: 'contrast',
  font: 'text',
  profile: 'person-circle-outline',
  password: 'key-outline',
  mail: 'mail-outline',
  info: 'information-circle-outline',
  megaphone: 'megaphone-outline',
  phone: 'phone-portrait-outline',
  star: 'star-outline',
  share: 'share-social-outline',
  logout: 'log-out-outline',
} as const satisfies Record<string, GlyphName>;

export type RowIconName = keyof typeof ROW_GLYPHS;

export function RowIcon({ name, color }: { name: RowIconName; color: string }) {
  return (
    <View style={styles.rowIcon} aria-hidden>
      <IconGlyph glyph={ROW_GLYPHS[name]} size={26} color={color} />
    </View>
  );
}

/** Each network's logo in its own colour, as its brand draws it. */
const SOCIAL_BADGES: Record<SocialNetwork, { glyph: GlyphName; color: string; name: string }> = {
  facebook: { glyph: 'logo-facebook', color: '#1877F2', name: 'Facebook' },
  twitter: { glyph: 'logo-twitter', color: '#1DA1F2', name: 'Twitter' },
  youtube: { glyph: 'logo-youtube', color: '#FF0000', name: 'YouTube' },
  instagram: { glyph: 'logo-instagram', color: '#C13584', name: 'Instagram' },
  linkedin: { glyph: 'logo-linkedin', color: '#0A66C2', name: 'LinkedIn' },
  pinterest: { glyph: 'logo-pinterest', color: '#E60023', name: 'Pinterest' },
};

/** The network's name as a reader says it, for the link that shows its badge. */
export function socialNetworkName(network: SocialNetwork): string {
  return SOCIAL_BADGES[network].name;
}

export function SocialIcon({ network }: { network: SocialNetwork }) {
  const badge = SOCIAL_BADGES[network];
  return (
    <View style={styles.social} aria-hidden>
      <IconGlyph glyph={badge.glyph} size={34} color={badge.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  rowIcon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  social: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
