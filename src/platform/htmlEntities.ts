import { decode } from 'html-entities';
import type { EntityDecoder } from './textDecoders';

/** Entity decoding through a maintained library (HTML5 named and numeric references). */
export const htmlEntityDecoder: EntityDecoder = {
  decode: (text: string) => decode(text, { level: 'html5' }),
};
