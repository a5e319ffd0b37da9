import type { Db } from './database';
import type { Outbox } from './accounts/outbox';
import type { Sessions } from './accounts/sessions';
import type { Users } from './accounts/users';
import type { Selections } from './profile/selections';
import type { Ebooks } from './ebooks/ebooks';
import type { Marks } from './ebooks/marks';
import type { Notifications } from './notifications/notifications';
import type { ProviderTokenVerifier } from '../tokens/provider-tokens';
import type { FileLinks } from './file-links';

export interface AppServiceSettings {
  apiKeys: Record<string, string>;
  devEndpoints: boolean;
  resetCodeTtlSeconds: number;
}

/** What every endpoint can reach. */
export interface ServiceContext {
  db: Db;
  settings: AppServiceSettings;
  dataDir: string;
  /** Current time in milliseconds; tests may move it. */
  now(): number;
  /** Address of this service, for the file addresses in answers. */
  publicUrl(): string;
  /** Signs the addresses of eBook files, which are fetched without headers. */
  fileLinks: FileLinks;
  /** Address of the content site, for notifications that point at its pages. */
  contentSiteUrl: string;
  verifier: ProviderTokenVerifier;
  outbox: Outbox;
  users: Users;
  sessions: Sessions;
  selections: Selections;
  ebooks: Ebooks;
  marks: Marks;
  notifications: Notifications;
}
