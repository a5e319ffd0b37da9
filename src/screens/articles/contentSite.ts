import type { AppCore } from '../../app/core';
import { ContentSiteClient } from '../../net/ContentSiteClient';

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
