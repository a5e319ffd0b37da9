import { decodeHTML } from 'entities/decode';
import type { EntityDecoder } from './textDecoders';

/**
 * Entity decoding through a maintained library (HTML5 named and numeric
 * references, read the way a browser reads text), for the phones and the
 * tests in Node. It is the library the HTML parser already brings, so a
 * bundle carries one entity table; the web target uses the browser's own.
 */
export const htmlEntityDecoder: EntityDecoder = {
  decode: (text: string) => decodeHTML(text),
};
