import type { EntityDecoder } from '../textDecoders';

/**
 * Entity decoding by the browser's own HTML parser, so the web build needs no
 * entity table of its own before the first screen. A detached <textarea> reads
 * what it is given as text (tags stay literal, nothing loads or runs) and
 * decodes every named and numeric reference as a page would.
 */
export function browserEntityDecoder(doc: Document): EntityDecoder {
  const reader = doc.createElement('textarea');
  return {
    decode(text: string): string {
      if (!text.includes('&')) return text;
      reader.innerHTML = text;
      const decoded = reader.value;
      reader.textContent = '';
      return decoded;
    },
  };
}
