import type { ScreenContext } from '../../app/screen';
import { safeLinkTarget, safeWebUrl } from '../../app/html/webAddress';

export type PostLinkTarget = { kind: 'web'; url: string } | { kind: 'system'; url: string } | null;

/**
 * Where a tapped link of a post leads: a web address (relative ones against
 * the site) to the in-app web page screen, a mail or phone address to the
 * system's opener, anything else nowhere. The URL parser drops the tabs and
 * blanks that hostile markup uses to hide a scheme, and a mail or phone
 * address with nothing after its scheme leads nowhere.
 */
export function postLinkTarget(href: unknown, siteUrl: string): PostLinkTarget {
  const web = safeWebUrl(href, siteUrl);
  if (web) return { kind: 'web', url: web };
  // what is left is a mail or phone address for the system's opener, or nothing
  const system = safeLinkTarget(href);
  return system ? { kind: 'system', url: system } : null;
}

/**
 * A link tap of a post screen. The opener may have no mail app or dialler
 * (or refuse): then the tap does nothing, as the support row of Settings does.
 */
export function openPostLink(ctx: Pick<ScreenContext, 'core' | 'navigation'>, href: unknown): void {
  const target = postLinkTarget(href, ctx.core.config.settings.baseUrl);
  if (!target) return;
  if (target.kind === 'web') {
    ctx.navigation.push('WebView', { webUrl: target.url });
    return;
  }
  void ctx.core.platform.urlOpener.openURL(target.url).catch((error: unknown) => ctx.core.platform.diagnostics.report('links', error));
}
