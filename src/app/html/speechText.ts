import sanitizeHtml from 'sanitize-html';
import type { EntityDecoder } from '../../platform/textDecoders';
import { DROPPED_WITH_TEXT } from './outsideHtml';

/** Elements whose text is read out as a paragraph of its own. */
export const SPOKEN_BLOCKS: readonly string[] = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'pre',
  'dt',
  'dd',
  'td',
  'th',
  'div',
];

/** A picture's caption describes what a listener does not see, so it is not read. */
const CAPTION = /(^|\s)wp-caption-text(\s|$)|caption/i;

const BLOCK_EDGE = /<\/?[a-z0-9]+>/gi;

/** Marks a text with the block it stands in, in the cleaner's output: private-use characters around the block's number. */
const OWNER_MARK = /\uE000(-?\d+)\uE001/g;
const MARK_CHARACTERS = /[\uE000\uE001]/g;

/** What is never drawn as the body's blocks: the cleaner drops these with their content, a frame draws a page. */
const UNDRAWN = new Set([...DROPPED_WITH_TEXT, 'iframe']);

export interface SpokenParagraph {
  text: string;
  /**
   * Which block of the drawn body holds the text: the count, from 0, of the
   * spoken block elements before it in document order, those inside what the
   * cleaner drops or a frame not counted, as the renderer counts the elements
   * it draws (`spokenBlockOrdinals`); -1 for loose text.
   */
  block: number;
}

/**
 * A post's body as the paragraphs a voice reads, in order: headings and
 * paragraphs, with pictures, their captions and alternative texts, frames,
 * tables' captions and code-only elements left out. The body is made safe by
 * the app's cleaner library; what is left is cut at every block's edge, and
 * each piece knows the block it is drawn in.
 */
export function spokenBlocks(html: string, entities: EntityDecoder): SpokenParagraph[] {
  const owners: number[] = [];
  let seen = 0;
  let hidden = 0;
  const marked = sanitizeHtml(typeof html === 'string' ? html : '', {
    allowedTags: [...SPOKEN_BLOCKS],
    allowedAttributes: {},
    nonTextTags: [...DROPPED_WITH_TEXT, 'figcaption', 'caption', 'iframe', 'video', 'audio'],
    disallowedTagsMode: 'discard',
    exclusiveFilter: (frame) => CAPTION.test(frame.attribs.class ?? ''),
    onOpenTag: (name) => {
      if (UNDRAWN.has(name)) hidden++;
      else if (hidden === 0 && SPOKEN_BLOCKS.includes(name)) owners.push(seen++);
    },
    onCloseTag: (name) => {
      if (UNDRAWN.has(name)) hidden = Math.max(0, hidden - 1);
      else if (hidden === 0 && SPOKEN_BLOCKS.includes(name)) owners.pop();
    },
    textFilter: (text) => `\uE000${owners[owners.length - 1] ?? -1}\uE001${text.replace(MARK_CHARACTERS, '')}`,
  });
  const paragraphs: SpokenParagraph[] = [];
  for (const piece of marked.split(BLOCK_EDGE)) {
    const owner = /\uE000(-?\d+)\uE001/.exec(piece);
    const text = entities.decode(piece.replace(OWNER_MARK, '')).replace(/\s+/g, ' ').trim();
    if (text.length > 0) paragraphs.push({ text, block: owner ? Number(owner[1]) : -1 });
  }
  return paragraphs;
}

/** The paragraphs alone, as a voice reads them. */
export function spokenParagraphs(html: string, entities: EntityDecoder): string[] {
  return spokenBlocks(html, entities).map((paragraph) => paragraph.text);
}

/** The part of a parsed element the count reads (the renderer's parser gives this shape). */
export interface ParsedElementLike {
  name?: string;
  parent?: ParsedElementLike | null;
  children?: readonly ParsedElementLike[];
}

const ordinalsByDocument = new WeakMap<ParsedElementLike, Map<ParsedElementLike, number>>();

/**
 * The block number of an element of the drawn body, counted as spokenBlocks
 * counts them, so the paragraph being read can be marked where it is drawn;
 * -1 for an element that is not a spoken block.
 */
export function spokenBlockOrdinal(element: ParsedElementLike | null | undefined): number {
  if (!element) return -1;
  let root = element;
  while (root.parent) root = root.parent;
  let ordinals = ordinalsByDocument.get(root);
  if (!ordinals) {
    const counted = new Map<ParsedElementLike, number>();
    const visit = (node: ParsedElementLike) => {
      if (node.name !== undefined && UNDRAWN.has(node.name)) return;
      if (node.name !== undefined && SPOKEN_BLOCKS.includes(node.name)) counted.set(node, counted.size);
      for (const child of node.children ?? []) visit(child);
    };
    visit(root);
    ordinals = counted;
    ordinalsByDocument.set(root, ordinals);
  }
  return ordinals.get(element) ?? -1;
}
