/*
 * Reads and writes the accounts and their links to social identities. The statements are prepared
 * once in the constructor and reused by the methods, so the tables must exist before a Users is
 * built. Each lookup selects the same columns and so yields the same row shape, or undefined when
 * nothing matches. Addresses are stored twice, as typed and as a lower-case key, and lookups go by
 * the key.
 */
import type { Db } from '../database';

export interface UserRow {
  id: number;
  email: string;
  fullName: string;
  /**
   * Null for an account created through social sign-in, until a password is set.
   */
  passwordHash: string | null;
  mobileNumber: string | null;
  countryId: string | null;
  departmentId: string | null;
  professionId: string | null;
  educationId: string | null;
}

/**
 * The aliases turn column names into the field names of UserRow. The rows are cast without a
 * check, so a field added there must be added here as well.
 */
const columns = `id, email, full_name AS fullName, password_hash AS passwordHash, mobile_number AS mobileNumber,
  country_id AS countryId, department_id AS departmentId, profession_id AS professionId, education_id AS educationId`;

export interface ProfileChange {
  fullName: string;
  mobileNumber: string | null;
  countryId: string | null;
  departmentId: string | null;
  professionId: string | null;
  educationId: string | null;
}

export class Users {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;
  private readonly setPassword;
  private readonly setProfile;
  private readonly remove;
  private readonly bySocial;
  private readonly linkSocial;

  constructor(db: Db) {
    this.byId = db.prepare(`SELECT ${columns} FROM users WHERE id = ?`);
    this.byEmail = db.prepare(`SELECT ${columns} FROM users WHERE email_key = ?`);
    this.insert = db.prepare('INSERT INTO users (email, email_key, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)');
    this.setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.setProfile = db.prepare(
      `UPDATE users SET full_name = ?, mobile_number = ?, country_id = ?, department_id = ?, profession_id = ?, education_id = ? WHERE id = ?`,
    );
    this.remove = db.prepare('DELETE FROM users WHERE id = ?');
    // The inner query gives null when the identity is not linked; no id equals null, so no row
    // comes back.
    this.bySocial = db.prepare(
      `SELECT ${columns} FROM users WHERE id = (SELECT user_id FROM social_identities WHERE provider = ? AND subject = ?)`,
    );
    this.linkSocial = db.prepare('INSERT OR IGNORE INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)');
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined;
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email.trim().toLowerCase()) as UserRow | undefined;
  }

  findBySocial(provider: string, subject: string): UserRow | undefined {
    return this.bySocial.get(provider, subject) as UserRow | undefined;
  }

  /**
   * Keeps the typed capitals in email and puts the lower-case form in email_key. A null hash makes
   * an account without a password.
   */
  create(email: string, fullName: string, passwordHash: string | null, now: number): UserRow {
    const result = this.insert.run(email.trim(), email.trim().toLowerCase(), fullName, passwordHash, now);
    // Reads the row back by its new id, so the caller also gets the columns the insert did not
    // set.
    return this.find(Number(result.lastInsertRowid))!;
  }

  /**
   * A link that conflicts with an existing one is ignored without an error, so an identity is not
   * moved to another user.
   */
  link(provider: string, subject: string, userId: number): void {
    this.linkSocial.run(provider, subject, userId);
  }

  /**
   * Leaves sessions alone; callers end them in the same transaction.
   */
  changePassword(userId: number, passwordHash: string): void {
    this.setPassword.run(passwordHash, userId);
  }

  /**
   * Overwrites all six fields, so a null clears the stored value; pass the current value to keep
   * it.
   */
  updateProfile(userId: number, change: ProfileChange): void {
    this.setProfile.run(
      change.fullName,
      change.mobileNumber,
      change.countryId,
      change.departmentId,
      change.professionId,
      change.educationId,
      userId,
    );
  }

  /** Removes the account; sessions, tokens, library, marks and codes go with it (cascade). */
  delete(userId: number): void {
    this.remove.run(userId);
  }
}
