import sanitizeHtml, { type IOptions } from 'sanitize-html';
import { safeLinkTarget, safeWebUrl } from './webAddress';

/**
 * HTML from outside (post bodies, titles, notification texts, selection
 * entries) is cleaned by an allow-list before anything draws it: only the tags,
 * attributes, style properties and address schemes named here survive, every
 * text is written back escaped, and what comes out is safe for any HTML
 * parser, not only for the renderer (which never builds a DOM).
 */

/** Text structure and inline styling: what every kind of outside HTML may use. */
const TEXT_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'blockquote',
  'q',
  'cite',
  'code',
  'pre',
  'kbd',
  'samp',
  'abbr',
  'time',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
];

/**
 * Post bodies also keep links, pictures, captions, embedded frames and the
 * players of video and audio blocks; `html` and `body` wrap the document the
 * renderer is given.
 */
const POST_TAGS = [...TEXT_TAGS, 'a', 'img', 'figure', 'figcaption', 'iframe', 'video', 'audio', 'source', 'html', 'body'];

/** Titles keep their text, its styling and links: a picture, frame or player has no place in a line of title. */
const TITLE_TAGS = [...TEXT_TAGS, 'a', 'html', 'body'];

/**
 * Elements dropped together with their text when they are not allowed. Most of
 * them hold raw text that a browser does not parse as markup (so writing it back
 * could turn it into markup); the others hold nothing a reader should see.
 */
export const DROPPED_WITH_TEXT = [
  'script',
  'style',
  'textarea',
  'option',
  'select',
  'xmp',
  'noscript',
  'noframes',
  'noembed',
  'plaintext',
  'iframe',
  'template',
  'title',
  'head',
  'object',
  'applet',
  'svg',
  'math',
  'frameset',
];

const COLOR = [/^#[0-9a-f]{3,8}$/i, /^[a-z]+$/i, /^(rgb|hsl)a?\(\s*[\d.]+(%|deg)?\s*(,\s*[\d.]+%?\s*){2,3}\)$/i];
const LENGTH = [/^\d+(\.\d+)?(px|em|rem|%)?$/];

/** Style properties that only change how text and boxes look; nothing that loads an address or runs code. */
const ALLOWED_STYLES: NonNullable<IOptions['allowedStyles']> = {
  '*': {
    'text-align': [/^(left|right|center|justify|start|end)$/],
    'font-weight': [/^(normal|bold|bolder|lighter|[1-9]00)$/],
    'font-style': [/^(normal|italic|oblique)$/],
    'text-decoration': [/^[a-z -]+$/],
    'text-decoration-line': [/^[a-z -]+$/],
    color: COLOR,
    'background-color': COLOR,
    width: LENGTH,
    height: LENGTH,
    'max-width': LENGTH,
  },
  // The document's body width is a bare number, as the renderer reads it.
  body: { width: [/^\d+(\.\d+)?$/] },
};

const TEXT_ATTRIBUTES: Record<string, string[]> = {
  '*': ['style'],
  abbr: ['title'],
  ol: ['start', 'type'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  time: ['datetime'],
};

const POST_ATTRIBUTES: Record<string, string[]> = {
  ...TEXT_ATTRIBUTES,
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  iframe: ['src', 'title', 'width', 'height', 'allowfullscreen'],
  // the block's classes say how its pictures are laid out (size, alignment, gallery columns)
  figure: ['class'],
  // players never start by themselves: no autoplay
  video: ['src', 'poster', 'width', 'height', 'controls', 'preload', 'loop', 'muted', 'playsinline'],
  audio: ['src', 'controls', 'preload', 'loop'],
  source: ['src', 'type'],
};

const TITLE_ATTRIBUTES: Record<string, string[]> = { ...TEXT_ATTRIBUTES, a: ['href', 'title'] };

/** The block editor's layout classes on a figure; any other class goes. */
const FIGURE_CLASSES = ['wp-block-*', 'wp-caption', 'align*', 'size-*', 'is-*', 'has-*', 'columns-*'];

type Attributes = Record<string, string>;

/** Each address is made absolute against the site and kept only in a scheme the element may load. */
function addressRules(siteUrl: string, kind: OutsideHtmlKind): NonNullable<IOptions['transformTags']> {
  // A refused link keeps an empty address: the renderer then draws its text without a press handler.
  const a: NonNullable<IOptions['transformTags']>[string] = (tagName, attribs) => ({
    tagName,
    attribs: { ...attribs, href: safeLinkTarget(attribs.href, siteUrl) ?? '' },
  });
  if (kind === 'text') return {};
  if (kind === 'title') return { a };
  const resolve = (attribute: string, rule: (raw: string) => string | null) => (tagName: string, attribs: Attributes) => {
    const next = { ...attribs };
    if (attribute in next) {
      const safe = rule(next[attribute] ?? '');
      if (safe === null) delete next[attribute];
      else next[attribute] = safe;
    }
    return { tagName, attribs: next };
  };
  return {
    a,
    img: resolve('src', (raw) => safeWebUrl(raw, siteUrl)),
    iframe: resolve('src', (raw) => safeWebUrl(raw, siteUrl)),
    video: (tagName, attribs) =>
      resolve('poster', (raw) => safeWebUrl(raw, siteUrl))(
        tagName,
        resolve('src', (raw) => safeWebUrl(raw, siteUrl))(tagName, attribs).attribs,
      ),
    audio: resolve('src', (raw) => safeWebUrl(raw, siteUrl)),
    source: resolve('src', (raw) => safeWebUrl(raw, siteUrl)),
  };
}

export type OutsideHtmlKind = 'post' | 'title' | 'text';

const TAGS: Record<OutsideHtmlKind, string[]> = { post: POST_TAGS, title: TITLE_TAGS, text: TEXT_TAGS };
const ATTRIBUTES: Record<OutsideHtmlKind, Record<string, string[]>> = {
  post: POST_ATTRIBUTES,
  title: TITLE_ATTRIBUTES,
  text: TEXT_ATTRIBUTES,
};

/** `allowedEmptyAttributes` is an option of the library that its published types do not name yet. */
type CleanerOptions = IOptions & { allowedEmptyAttributes: string[] };

function optionsFor(kind: OutsideHtmlKind, siteUrl: string): CleanerOptions {
  const post = kind === 'post';
  return {
    allowedTags: TAGS[kind],
    allowedAttributes: ATTRIBUTES[kind],
    allowedStyles: ALLOWED_STYLES,
    allowedSchemes: ['http', 'https'],
    allowedSchemesByTag: { a: ['http', 'https', 'mailto', 'tel'] },
    allowedSchemesAppliedToAttributes: ['href', 'src', 'cite', 'poster'],
    allowedClasses: post ? { figure: FIGURE_CLASSES } : {},
    // a source has no end tag
    selfClosing: [...sanitizeHtml.defaults.selfClosing, 'source'],
    allowProtocolRelative: false,
    allowedEmptyAttributes: ['alt', 'href'],
    nonTextTags: DROPPED_WITH_TEXT,
    disallowedTagsMode: 'discard',
    transformTags: addressRules(siteUrl, kind),
    // A frame without a web address could only show local or scripted content.
    exclusiveFilter: (frame) => frame.tag === 'iframe' && !frame.attribs.src,
    // A frame's own text is fallback markup for browsers without frames: never shown.
    textFilter: (text, tagName) => (tagName === 'iframe' ? '' : text),
  };
}

/**
 * Outside HTML made safe to draw. `post` keeps article markup (links, pictures,
 * captions, frames with web addresses, which the views sandbox); `title` keeps
 * text, its styling and links (post and notification titles); `text` keeps
 * only text and its styling (selection entries, where nothing may load or open).
 */
export function cleanOutsideHtml(html: string, siteUrl: string, kind: OutsideHtmlKind = 'post'): string {
  return sanitizeHtml(typeof html === 'string' ? html : '', optionsFor(kind, siteUrl));
}

/** What the renderer's own parser may keep, as a second line of defence: the same tags and attributes. */
export function allowedMarkup(kind: OutsideHtmlKind): { tags: ReadonlySet<string>; attributes: (tag: string) => ReadonlySet<string> } {
  const tags = new Set(TAGS[kind]);
  const table = ATTRIBUTES[kind];
  return { tags, attributes: (tag) => new Set([...(table['*'] ?? []), ...(table[tag] ?? [])]) };
}
