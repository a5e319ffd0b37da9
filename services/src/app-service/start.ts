/*
 * Builds the app service from a configuration, starts it and returns a handle for using and
 * stopping it. The order matters: the data folder must exist before the database opens, the
 * context wraps that database, and seeding finishes before the server accepts requests. All stores
 * share the one database connection, while the outbox has its own folder beside it. The handle
 * works on the same context as the request handlers, so what it adds or reads is what they see.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { FileLinks } from './file-links';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonWebKey } from 'node:crypto';
import { Outbox, type OutboxMessage } from './accounts/outbox';
import { Sessions } from './accounts/sessions';
import { Users } from './accounts/users';
import type { AppServiceSettings, ServiceContext } from './context';
import { openDatabase } from './database';
import { Ebooks } from './ebooks/ebooks';
import { Marks } from './ebooks/marks';
import { Notifications } from './notifications/notifications';
import { Selections } from './profile/selections';
import { seed, type DemoReader } from './seed';
import { startAppServiceServer } from './server';
import { ProviderTokenVerifier } from '../tokens/provider-tokens';

export interface AppServiceConfig extends AppServiceSettings {
  host: string;
  port: number;
  /** Data folder; "temporary" makes a fresh one that close() removes. */
  dataDir: string | 'temporary';
  demoReader: DemoReader;
  providerKey: { kid: string; publicJwk: JsonWebKey };
  contentSiteUrl: string;
  /** Address this service names itself by in file addresses; the bound address when absent. */
  publicUrl?: string;
  /** Clock in milliseconds, for tests that move time. */
  now?: () => number;
}

export interface AppServiceHandle {
  url: string;
  dataDir: string;
  demoReader: DemoReader;
  apiKeys: Record<string, string>;
  /** Mail sent to an address (reset codes), oldest first. */
  readOutbox(email: string): OutboxMessage[];
  /** Puts an eBook into a reader's library, for tests of the library list. */
  addToLibrary(email: string, ebookId: string): void;
  close(): Promise<void>;
}

export async function startAppServiceWith(config: AppServiceConfig): Promise<AppServiceHandle> {
  const temporary = config.dataDir === 'temporary';
  // `mkdtempSync` appends random characters to the prefix, so services running side by side with
  // "temporary" don't share data.
  const dataDir = temporary ? mkdtempSync(join(tmpdir(), 'velmora-app-service-')) : config.dataDir;
  const db = openDatabase(dataDir);
  // Reassigned once the server listens. Until then it holds the configured address or an empty
  // string, so seeding can't rely on the bound address.
  let url = config.publicUrl ?? '';
  const ctx: ServiceContext = {
    db,
    settings: { apiKeys: config.apiKeys, devEndpoints: config.devEndpoints, resetCodeTtlSeconds: config.resetCodeTtlSeconds },
    dataDir,
    now: config.now ?? Date.now,
    // A function and not a plain string, because the context is built before the address is known;
    // each call reads the current `url`.
    publicUrl: () => url,
    fileLinks: new FileLinks(undefined, config.now ?? Date.now),
    contentSiteUrl: config.contentSiteUrl.replace(/\/+$/, ''),
    verifier: new ProviderTokenVerifier(config.providerKey.kid, config.providerKey.publicJwk),
    outbox: new Outbox(join(dataDir, 'outbox')),
    users: new Users(db),
    sessions: new Sessions(db),
    selections: new Selections(db),
    ebooks: new Ebooks(db),
    marks: new Marks(db),
    notifications: new Notifications(db),
  };
  try {
    // A failed seed closes the database before the error is passed on, since the caller gets no
    // handle to close it with.
    await seed(ctx, config.demoReader);
  } catch (error) {
    db.close();
    throw error;
  }
  const server = await startAppServiceServer(ctx, config.host, config.port);
  url = (config.publicUrl ?? server.url).replace(/\/+$/, '');
  return {
    url,
    dataDir,
    demoReader: config.demoReader,
    apiKeys: config.apiKeys,
    readOutbox: (email) => ctx.outbox.read(email),
    addToLibrary(email, ebookId) {
      const user = ctx.users.findByEmail(email);
      // An unknown address or eBook throws, so a mistake in test setup shows at once and not later
      // as an empty library.
      if (!user || !ctx.ebooks.find(ebookId)) throw new Error(`No reader ${email} or no eBook ${ebookId}`);
      ctx.ebooks.addToLibrary(user.id, ebookId, ctx.now());
    },
    // The order counts: the server stops first so that requests don't meet a closed database, and
    // the database closes before its folder is deleted. A configured folder is kept.
    async close() {
      await server.close();
      db.close();
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
