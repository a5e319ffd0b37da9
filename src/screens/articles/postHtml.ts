import { DomUtils, parseDocument } from 'htmlparser2';

/**
 * Post HTML comes from the content site, that is from outside. Before the
 * renderer sees it, every element passes through the rules below: nothing that
 * can run code survives, links and pictures keep only web addresses, and an
 * embedded frame is kept only for a web address and is always sandboxed.
 */

/** The article body as one document: the body is 0.8 times the window wide (a bare number, as the renderer reads it). */
export function postHtmlDocument(contentHtml: string, windowWidth: number): string {
  return `<html><body style="width: ${0.8 * windowWidth}">${contentHtml}</body></html>`;
}

/** A title drawn through the renderer as one paragraph, so entities and inline tags show as meant. */
export function titleHtmlDocument(titleHtml: string): string {
  return `<p>${titleHtml}</p>`;
}

/**
 * The absolute http(s) form of an address, or null. Relative addresses resolve
 * against `base` (the site); every other scheme (javascript:, data:, file:,
 * mailto: ...) is refused. The URL parser drops the tabs and blanks that
 * hostile markup uses to hide a scheme.
 */
export function safeWebUrl(raw: unknown, base?: string): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = base ? new URL(raw.trim(), base) : new URL(raw.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Elements dropped with everything inside them: code, plug-ins, forms and document-level tags. */
export const DROPPED_TAGS = [
  'script',
  'style',
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
] as const;

const DROPPED = new Set<string>(DROPPED_TAGS);

/** Attributes that hold an address, per element. */
const URL_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src'],
  iframe: ['src'],
  video: ['src', 'poster'],
  audio: ['src'],
  source: ['src'],
};

/** Attributes that can carry code or addresses in forms the renderer does not check. */
const UNSAFE_ATTRIBUTES = new Set(['srcset', 'srcdoc', 'formaction', 'action', 'xlink:href', 'background', 'ping', 'dynsrc', 'lowsrc']);

/** What an iframe of a post may do: run its own scripts and go full screen, nothing that reaches the app or the OS. */
export const IFRAME_SANDBOX = 'allow-scripts allow-presentation';

/** The part of a parsed HTML node these rules read (the shape htmlparser2's nodes have). */
export interface HtmlNodeLike {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}

function isElement(node: HtmlNodeLike): boolean {
  return typeof node.name === 'string' && (node.type === 'tag' || node.type === 'script' || node.type === 'style' || node.type === undefined);
}

/**
 * Whether a node is left out of the document: comments and directives, a
 * dropped tag, or an iframe whose address is not a web address (it could
 * only show local or scripted content).
 */
export function isDroppedNode(node: HtmlNodeLike, siteUrl?: string): boolean {
  if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') return true;
  if (!isElement(node)) return false;
  const name = (node.name ?? '').toLowerCase();
  if (DROPPED.has(name)) return true;
  return name === 'iframe' && safeWebUrl(node.attribs?.src, siteUrl) === null;
}

/**
 * Cleans one element's attributes in place: event handlers and the unsafe
 * attributes go; an address that is not http(s) is removed (a link left
 * without one draws as plain text); kept addresses are made absolute against the site.
 */
export function cleanElement(node: HtmlNodeLike, siteUrl?: string): void {
  const attribs = node.attribs;
  if (!attribs) return;
  const name = (node.name ?? '').toLowerCase();
  const urlAttributes = URL_ATTRIBUTES[name] ?? [];
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    if (lower.startsWith('on') || UNSAFE_ATTRIBUTES.has(lower)) {
      delete attribs[key];
      continue;
    }
    if (urlAttributes.includes(lower)) {
      const safe = safeWebUrl(attribs[key], siteUrl);
      // A refused link keeps an empty address: the renderer then draws it as
      // text without a press handler (it reads `href` of every link).
      if (safe === null && name === 'a') attribs[key] = '';
      else if (safe === null) delete attribs[key];
      else attribs[key] = safe;
    }
  }
}

type ParsedNode = ReturnType<typeof parseDocument>['children'][number];

function sanitizeChildren(parent: { children: ParsedNode[] }, siteUrl: string): void {
  parent.children = parent.children.filter((child) => !isDroppedNode(child as HtmlNodeLike, siteUrl));
  for (const child of parent.children) {
    if ('attribs' in child) cleanElement(child as HtmlNodeLike, siteUrl);
    if ('children' in child) sanitizeChildren(child as { children: ParsedNode[] }, siteUrl);
  }
}

/**
 * Post or title HTML made safe to draw: parsed, cleaned by the rules above and
 * written out again, so the renderer only ever parses markup without code.
 * (The renderer's own tag filter lets the text of a script through; this pass
 * removes the whole element first.)
 */
export function sanitizePostHtml(html: string, siteUrl: string): string {
  const document = parseDocument(html);
  sanitizeChildren(document, siteUrl);
  return DomUtils.getOuterHTML(document.children);
}

/** A second line of defence inside the renderer's parser, with the same rules. */
export function sanitizingRendererOptions(siteUrl: string) {
  return {
    ignoredDomTags: [...DROPPED_TAGS],
    domVisitors: { onElement: (element: HtmlNodeLike) => cleanElement(element, siteUrl) },
  };
}
