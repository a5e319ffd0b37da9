import type { EntityDecoder } from '../../platform/textDecoders';

/**
 * The text of an entry's HTML as a selection field shows it: tags dropped and
 * entities decoded. The selection list itself renders the HTML.
 */
export function htmlToPlainText(html: string, entities: EntityDecoder): string {
  return entities.decode(html.replace(/<[^>]*>/g, ''));
}
