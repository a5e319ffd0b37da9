import sanitizeHtml from 'sanitize-html';
import type { EntityDecoder } from '../../platform/textDecoders';
import { DROPPED_WITH_TEXT } from './outsideHtml';

/** Elements whose text is read out as a paragraph of its own. */
const SPOKEN_BLOCKS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'pre', 'dt', 'dd', 'td', 'th', 'div'];

/** A picture's caption describes what a listener does not see, so it is not read. */
const CAPTION = /(^|\s)wp-caption-text(\s|$)|caption/i;

const BLOCK_EDGE = /<\/?[a-z0-9]+>/gi;

/**
 * A post's body as the paragraphs a voice reads, in order: headings and
 * paragraphs, with pictures, their captions and alternative texts, frames,
 * tables' captions and code-only elements left out. The body is first made
 * safe by the app's own cleaner; what is left is cut at every block's edge.
 */
export function spokenParagraphs(html: string, entities: EntityDecoder): string[] {
  const blocks = sanitizeHtml(typeof html === 'string' ? html : '', {
    allowedTags: SPOKEN_BLOCKS,
    allowedAttributes: {},
    nonTextTags: [...DROPPED_WITH_TEXT, 'figcaption', 'caption'],
    disallowedTagsMode: 'discard',
    exclusiveFilter: (frame) => CAPTION.test(frame.attribs.class ?? ''),
  });
  return blocks
    .split(BLOCK_EDGE)
    .map((piece) => entities.decode(piece).replace(/\s+/g, ' ').trim())
    .filter((text) => text.length > 0);
}
