/**
 * The names of the app's icons. Plain data, so that controllers and contracts
 * can name an icon (a header control, a dialog button) and a misspelt one
 * fails the type check; the drawings live in `views/Icon`.
 */
export const ICON_NAMES = [
  'menu',
  'search',
  'settings',
  'settings-badge',
  'star',
  'star-outline',
  'share',
  'info',
  'trash',
  'chevron-right',
  'arrow-right',
  'check',
  'mail',
  'eye',
  'eye-off',
  'back',
  'home',
  'book',
  'document',
  'bell',
  'caution',
  'close',
  'plus',
  'bookmark',
  'bookmark-outline',
  'note',
  'download',
  'outline',
  'page-grid',
  'bookmarks',
  'chevron-left',
  'zoom-in',
  'zoom-out',
  'apple',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

export function isIconName(name: string): name is IconName {
  return (ICON_NAMES as readonly string[]).includes(name);
}
