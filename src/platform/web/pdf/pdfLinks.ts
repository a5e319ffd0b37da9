import { isWebProtocol } from '../../guards';

/**
 * Links inside a PDF are outside input. A link to a web address opens that
 * address; a link to a page of the same document moves there; anything else
 * (javascript:, file:, a launch action, a relative name) does nothing.
 */
export type PdfLinkTarget = { kind: 'web'; url: string } | { kind: 'page'; page: number } | { kind: 'none' };

export function webAddressOf(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    return isWebProtocol(url) ? url.href : null;
  } catch {
    return null;
  }
}

/** What PDF.js reports for a link annotation: `url` for an address, `dest` for a place in the document. */
export interface LinkAnnotationLike {
  subtype?: unknown;
  url?: unknown;
  unsafeUrl?: unknown;
  dest?: unknown;
  rect?: unknown;
}

export function isLinkAnnotation(annotation: LinkAnnotationLike): boolean {
  return (
    annotation.subtype === 'Link' &&
    Array.isArray(annotation.rect) &&
    annotation.rect.length === 4 &&
    annotation.rect.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/**
 * The target of a link. `resolvePage` turns a destination into a page number
 * (1-based) or null; the view supplies it from the open document.
 */
export async function linkTargetOf(
  annotation: LinkAnnotationLike,
  resolvePage: (dest: unknown) => Promise<number | null>,
): Promise<PdfLinkTarget> {
  if (annotation.url !== undefined || annotation.unsafeUrl !== undefined) {
    const url = webAddressOf(annotation.url ?? annotation.unsafeUrl);
    return url ? { kind: 'web', url } : { kind: 'none' };
  }
  if (annotation.dest !== undefined && annotation.dest !== null) {
    try {
      const page = await resolvePage(annotation.dest);
      return page !== null && Number.isInteger(page) && page >= 1 ? { kind: 'page', page } : { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
  }
  return { kind: 'none' };
}
