import type { AppCore } from '../../app/core';
import { ContentSiteClient } from '../../net/ContentSiteClient';
import type { ServiceFailure } from '../../net/failure';

const clients = new WeakMap<AppCore, ContentSiteClient>();

/** The content-site client of this app core: one per core, made on first use. */
export function contentSiteFor(core: AppCore): ContentSiteClient {
  let client = clients.get(core);
  if (!client) {
    client = new ContentSiteClient(core.platform.http, core.config.settings.baseUrl);
    clients.set(core, client);
  }
  return client;
}

/** The site answers a page past the last one with status 400: for a next page that is the list's end, not a failure to show. */
export function isPastLastPage(failure: ServiceFailure): boolean {
  return failure.kind === 'refused' && failure.status === 400;
}
