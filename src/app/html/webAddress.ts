import { isWebProtocol } from '../../platform/guards';

/**
 * Addresses found in outside HTML (post bodies, titles, notification texts).
 * Only web addresses are ever loaded or opened in the app; a link may also be
 * an e-mail address or a phone number, which only the system's opener handles.
 */

/**
 * The absolute http(s) form of an address, or null. Relative addresses resolve
 * against `base` (the site); every other scheme (javascript:, data:, file:,
 * mailto: ...) is refused. The URL parser drops the tabs and blanks that
 * hostile markup uses to hide a scheme.
 */
export function safeWebUrl(raw: unknown, base?: string): string | null {
  const url = parse(raw, base);
  return url && isWebProtocol(url) ? url.href : null;
}

/** Schemes a link of outside HTML may carry besides http(s). */
const SYSTEM_LINK_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * Where a link of outside HTML may lead: a web address as `safeWebUrl` gives
 * it, or a mailto:/tel: address for the system's opener; null for anything else.
 */
export function safeLinkTarget(raw: unknown, base?: string): string | null {
  const web = safeWebUrl(raw, base);
  if (web !== null) return web;
  const url = parse(raw, undefined);
  // a mail or phone link needs an address: "mailto:" or "mailto:?subject=" alone leads nowhere
  return url && SYSTEM_LINK_SCHEMES.has(url.protocol) && url.pathname.trim() !== '' ? url.href : null;
}

function parse(raw: unknown, base: string | undefined): URL | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    return base ? new URL(raw.trim(), base) : new URL(raw.trim());
  } catch {
    return null;
  }
}
