import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { emailKey } from '../validate';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the message carries, for tests and developers. */
  code?: string;
  sentAt: number;
}

/**
 * Mail that the service would send, written as one JSON file per message into a folder, where a
 * developer or a test reads it instead of a mailbox.
 */
export class Outbox {
  private sequence = 0;

  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  send(message: OutboxMessage): void {
    this.sequence += 1;
    const safeName = emailKey(message.to).replace(/[^a-z0-9@._-]/g, '_');
    const fileName = `${String(message.sentAt).padStart(15, '0')}-${String(this.sequence).padStart(6, '0')}-${safeName}.json`;
    writeFileSync(join(this.folder, fileName), `${JSON.stringify(message, null, 2)}\n`, { mode: 0o600 });
  }

  /** Messages to an address, oldest first. */
  read(email: string): OutboxMessage[] {
    const wanted = emailKey(email);
    return readdirSync(this.folder)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .flatMap((name) => {
        try {
          const message = JSON.parse(readFileSync(join(this.folder, name), 'utf8')) as OutboxMessage;
          return emailKey(message.to) === wanted ? [message] : [];
        } catch {
          // A damaged file is skipped, not fatal: the outbox is only a developer's aid.
          return [];
        }
      });
  }
}
