import type { ParamsArg, RouteName } from '../../platform/navigation';
import { appLinkFor } from './appLinks';

type RouteWith<N extends RouteName> = { name: N; params: ParamsArg<N>[0] };

/** The screen an address opens. */
export type LinkRoute = RouteWith<'Details'> | RouteWith<'EbookDetail'> | RouteWith<'WebView'>;

/** Asks the content site which post a permalink names: its id, null for none, or a failure (offline, a dead site). */
export type PostBySlug = (slug: string) => Promise<{ ok: true; value: number | null } | { ok: false }>;

/**
 * The screen for an address: a post or an eBook of the app, the web page
 * screen for any other web address (also a permalink the site does not know or
 * cannot be asked about, so no link ends on a dead screen), and null for an
 * address no screen may show.
 */
export async function routeForLink(raw: unknown, siteUrl: string, postBySlug: PostBySlug): Promise<LinkRoute | null> {
  const link = appLinkFor(raw, siteUrl);
  switch (link.kind) {
    case 'post':
      return { name: 'Details', params: { postId: link.postId } };
    case 'ebook':
      return { name: 'EbookDetail', params: { ebookId: link.ebookId, ebookTitle: '' } };
    case 'web':
      return { name: 'WebView', params: { webUrl: link.url } };
    case 'permalink': {
      const found = await postBySlug(link.slug).catch(() => ({ ok: false as const }));
      return found.ok && found.value !== null
        ? { name: 'Details', params: { postId: found.value } }
        : { name: 'WebView', params: { webUrl: link.url } };
    }
    case 'refused':
      return null;
  }
}
