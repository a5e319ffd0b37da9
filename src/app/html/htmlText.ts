import type { EntityDecoder } from '../../platform/textDecoders';

/** Elements whose content is code or styling, never text to show. */
const NON_TEXT_ELEMENTS = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

/**
 * The text of an entry's HTML as a selection field or the profile shows it:
 * script and style contents dropped, tags dropped, entities decoded. The
 * selection list itself renders the HTML.
 */
export function htmlToPlainText(html: string, entities: EntityDecoder): string {
  return entities.decode(html.replace(NON_TEXT_ELEMENTS, '').replace(/<[^>]*>?/g, ''));
}
