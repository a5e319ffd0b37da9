import { decodeHTML } from 'entities/decode';
import type { EntityDecoder } from './textDecoders';

/**
 * Entity decoding through a maintained library (HTML5 named and numeric
 * references, read the way a browser reads text). It is the library the HTML
 * parser already brings, so the bundle carries one entity table.
 */
export const htmlEntityDecoder: EntityDecoder = {
  decode: (text: string) => decodeHTML(text),
};
