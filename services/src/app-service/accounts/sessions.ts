import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../database';

/** Sign-in keys are random; only their hash is kept, so a copy of the database signs no one in. */
function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export class Sessions {
  private readonly insert;
  private readonly findActive;
  private readonly revoke;
  private readonly revokeAllOfUser;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO sessions (key_hash, user_id, platform, uuid, created_at) VALUES (?, ?, ?, ?, ?)');
    this.findActive = db.prepare('SELECT user_id AS userId FROM sessions WHERE key_hash = ? AND revoked_at IS NULL');
    this.revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE key_hash = ? AND revoked_at IS NULL');
    this.revokeAllOfUser = db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
  }

  issue(userId: number, platform: string, uuid: string, now: number): string {
    const key = randomBytes(32).toString('base64url');
    this.insert.run(hashKey(key), userId, platform, uuid, now);
    return key;
  }

  /** The user id for a key that is known and not revoked. */
  userFor(key: string): number | null {
    const row = this.findActive.get(hashKey(key)) as { userId: number } | undefined;
    return row?.userId ?? null;
  }

  end(key: string, now: number): void {
    this.revoke.run(now, hashKey(key));
  }

  endAllOf(userId: number, now: number): void {
    this.revokeAllOfUser.run(now, userId);
  }
}
