import { ContentSiteClient } from '../../net/ContentSiteClient';
import type { Navigator, ParamsArg, RouteName } from '../../platform/navigation';
import type { AppCore } from '../core';
import { routeForLink, type LinkRoute } from './linkRoutes';

export const LINK_REFUSED_TEXT = 'This link cannot be opened in the app.';

/** How often, and how long at most, a link waits for the start-up screens to give way. */
export const LINK_WAIT_STEP_MS = 250;
export const LINK_WAIT_LIMIT_MS = 20_000;

/** Routes a link never opens over: the start-up routing replaces them, and the link with them. */
const PASSING_ROUTES: ReadonlySet<string> = new Set(['Splash']);

function openRoute<N extends RouteName>(navigator: Navigator, route: { name: N; params: ParamsArg<N>[0] }): void {
  navigator.navigate(route.name, ...([route.params] as ParamsArg<N>));
}

/**
 * Opens the screen an address leads to, once the app has screens to open it
 * over; an address no screen may show says so in a toast rather than opening
 * nothing without a word.
 */
export class LinkOpener {
  private readonly site: ContentSiteClient;

  constructor(private readonly core: AppCore) {
    this.site = new ContentSiteClient(core.platform.http, core.config.settings.baseUrl);
  }

  /** The screen for an address, asking the site about a permalink; null for an address no screen may show. */
  routeFor(raw: unknown): Promise<LinkRoute | null> {
    return routeForLink(raw, this.core.config.settings.baseUrl, (slug) => this.site.findPostIdBySlug(slug));
  }

  async open(raw: unknown): Promise<void> {
    const route = await this.routeFor(raw);
    if (!route) {
      this.core.platform.toaster.show(LINK_REFUSED_TEXT);
      return;
    }
    this.whenSettled((navigator) => openRoute(navigator, route));
  }

  private whenSettled(run: (navigator: Navigator) => void, waited = 0): void {
    const { navigationService } = this.core;
    const navigator = navigationService.navigationRef;
    if (navigationService.isReadyRef && navigator && !PASSING_ROUTES.has(navigator.currentRouteName() ?? 'Splash')) {
      run(navigator);
      return;
    }
    if (waited >= LINK_WAIT_LIMIT_MS) return;
    this.core.platform.clock.setTimeout(() => this.whenSettled(run, waited + LINK_WAIT_STEP_MS), LINK_WAIT_STEP_MS);
  }
}

/** Opens the launch address and every address that arrives later; returns what stops listening. */
export function startIncomingLinks(core: AppCore, opener = new LinkOpener(core)): () => void {
  const { links } = core.platform;
  void links
    .initialLink()
    .then((url) => (url ? opener.open(url) : undefined))
    .catch(() => undefined);
  return links.onLink((url) => void opener.open(url));
}
