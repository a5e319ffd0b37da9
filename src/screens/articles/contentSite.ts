import type { AppCore } from '../../app/core';
import { ContentSiteClient } from '../../net/ContentSiteClient';
import type { ServiceFailure } from '../../net/failure';
import { KeptAnswers } from '../../net/keptAnswers';

interface SiteClients {
  client: ContentSiteClient;
  /** Sends what a screen will ask for next, ahead of it (see `KeptAnswers`). */
  ahead: ContentSiteClient;
}

const clients = new WeakMap<AppCore, SiteClients>();

function clientsOf(core: AppCore): SiteClients {
  let made = clients.get(core);
  if (!made) {
    const kept = new KeptAnswers(core.platform.http, core.platform.clock);
    const base = core.config.settings.baseUrl;
    made = { client: new ContentSiteClient(kept, base), ahead: new ContentSiteClient(kept.ahead, base) };
    clients.set(core, made);
  }
  return made;
}

/** The content-site client of this app core: one per core, made on first use. */
export function contentSiteFor(core: AppCore): ContentSiteClient {
  return clientsOf(core).client;
}

/** The same site's requests sent ahead: their answers serve the next identical request of `contentSiteFor`. */
export function contentSiteAhead(core: AppCore): ContentSiteClient {
  return clientsOf(core).ahead;
}

/** The site answers a page past the last one with status 400: for a next page that is the list's end, not a failure to show. */
export function isPastLastPage(failure: ServiceFailure): boolean {
  return failure.kind === 'refused' && failure.status === 400;
}
