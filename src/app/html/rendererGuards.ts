import { allowedMarkup, type OutsideHtmlKind } from './outsideHtml';

/** The part of a parsed HTML node the guards read (the shape the renderer's parser gives). */
interface ParsedNodeLike {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}

/**
 * A second line of defence inside the renderer's own parser: it keeps only
 * elements and attributes of the allow-list the cleaner used. After the cleaner
 * nothing should be left to remove; if the two parsers ever read a text
 * differently, what the renderer sees still cannot carry more than the list.
 */
export function rendererGuards(kind: OutsideHtmlKind) {
  const { tags, attributes } = allowedMarkup(kind);
  const isElement = (node: ParsedNodeLike) => typeof node.name === 'string' && node.type !== 'text' && node.type !== 'comment';
  return {
    ignoreDomNode: (node: ParsedNodeLike): boolean =>
      node.type === 'comment' ||
      node.type === 'directive' ||
      node.type === 'cdata' ||
      (isElement(node) && !tags.has((node.name ?? '').toLowerCase())),
    domVisitors: {
      onElement: (element: ParsedNodeLike) => {
        const attribs = element.attribs;
        if (!attribs) return;
        const allowed = attributes((element.name ?? '').toLowerCase());
        for (const name of Object.keys(attribs)) if (!allowed.has(name.toLowerCase())) delete attribs[name];
      },
    },
  };
}
