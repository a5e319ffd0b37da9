/*
 * Resets a forgotten password with a mailed one-time code, and checks or changes the password of a
 * signed-in reader. getOTP stores only the hash of a code, one row per user, and puts the code
 * itself in the outbox; resetPassword later compares against that row and uses it up. Both ways of
 * setting a password hash it first, then store it and end the user's sessions in one transaction.
 * A reset then issues a fresh key, while a change leaves the reader to sign in again.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { signedIn, type EndpointTable } from '../endpoint';
import { Refusal, requiredEmail, requiredText } from '../validate';
import { hashPassword, verifyPassword } from './passwords';

const maxPasswordLength = 1024;
/** Wrong guesses allowed before a code stops working: six digits must not be guessable. */
const maxFailedAttempts = 5;

/**
 * Gives the raw 32 bytes; the database keeps them as 64 hex characters, which resetPassword turns
 * back into bytes to compare.
 */
function hashCode(code: string): Buffer {
  return createHash('sha256').update(code, 'utf8').digest();
}

export const passwordEndpoints: EndpointTable = {
  getOTP: {
    method: 'POST',
    withUser: false,
    handle(ctx, call) {
      const email = requiredEmail(call.body);
      const user = ctx.users.findByEmail(email);
      if (!user) throw new Refusal('No account is registered with this email.');
      // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six
      // digits: 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // One reading of the clock serves both the expiry and the sending time.
      const now = ctx.now();
      const expiresAt = now + ctx.settings.resetCodeTtlSeconds * 1000;
      // A new code replaces any earlier one.
      ctx.db
        .prepare(
          'INSERT INTO reset_codes (user_id, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0) ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0',
        )
        .run(user.id, hashCode(code).toString('hex'), expiresAt);
      // For the mail text only; the expiry uses the exact seconds. 600 seconds read as 10 minutes,
      // and 20 seconds, which round to 0, as 1 minute.
      const minutes = Math.max(1, Math.round(ctx.settings.resetCodeTtlSeconds / 60));
      ctx.outbox.send({
        to: user.email,
        subject: 'Your Velmora password reset code',
        text: `Your one-time code is ${code}. It expires in ${minutes} minute${minutes === 1 ? '' : 's'}. If you did not ask for it, ignore this message.`,
        code,
        sentAt: now,
      });
      return { status: 1, message: 'An OTP has been sent to your email.' };
    },
  },

  resetPassword: {
    method: 'POST',
    withUser: false,
    async handle(ctx, call) {
      const email = requiredEmail(call.body);
      // An empty code is let through here so that it meets the same comparison and counts as a
      // wrong guess.
      const otp = requiredText(call.body, 'otp', { max: 32, allowEmpty: true }).trim();
      const password = requiredText(call.body, 'password', { max: maxPasswordLength });
      const user = ctx.users.findByEmail(email);
      if (!user) throw new Refusal('The OTP is not valid. Please request a new one.');
      // The code is checked and taken in one synchronous step, before the slow hashing: two
      // resets with one code can never both get past this point, and deleting this very code
      // (not the reader's row) keeps a code that is requested while the hash is computed.
      const outcome = ctx.db.transaction((): 'taken' | 'none' | 'expired' | 'wrong' => {
        // The outcome is returned and not thrown from inside: an exception would roll the
        // transaction back, and with it the counted guess or the deleted code.
        const stored = ctx.db
          .prepare('SELECT code_hash AS codeHash, expires_at AS expiresAt, failed_attempts AS failed FROM reset_codes WHERE user_id = ?')
          .get(user.id) as { codeHash: string; expiresAt: number; failed: number } | undefined;
        if (!stored) return 'none';
        // A code is already expired at the exact millisecond of expiresAt. The fifth wrong guess
        // still answers wrong and raises the count to 5; the sixth try, even with the right code,
        // lands here and removes the row, and a seventh finds none.
        if (stored.expiresAt <= ctx.now() || stored.failed >= maxFailedAttempts) {
          ctx.db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND code_hash = ?').run(user.id, stored.codeHash);
          return 'expired';
        }
        // timingSafeEqual throws on buffers of different length. Comparing hashes gives 32 bytes
        // on both sides, however long the typed code is.
        if (!timingSafeEqual(hashCode(otp), Buffer.from(stored.codeHash, 'hex'))) {
          ctx.db
            .prepare('UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE user_id = ? AND code_hash = ?')
            .run(user.id, stored.codeHash);
          return 'wrong';
        }
        ctx.db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND code_hash = ?').run(user.id, stored.codeHash);
        return 'taken';
      })();
      if (outcome === 'none') throw new Refusal('The OTP is not valid. Please request a new one.');
      if (outcome === 'expired') throw new Refusal('The OTP has expired. Please request a new one.');
      if (outcome === 'wrong') throw new Refusal('The OTP is not valid.');
      // Hashing is awaited before the transaction opens, because better-sqlite3 transactions are
      // synchronous and cannot span an await.
      const passwordHash = await hashPassword(password);
      const now = ctx.now();
      // Both writes succeed or neither does, so a new password never stands beside sessions opened
      // with the old one.
      ctx.db.transaction(() => {
        ctx.users.changePassword(user.id, passwordHash);
        // Whoever knew the old password is signed out everywhere.
        ctx.sessions.endAllOf(user.id, now);
      })();
      // Must come after endAllOf, which would otherwise revoke this key with the others.
      const key = ctx.sessions.issue(user.id, call.platform, '', now);
      return { status: 1, message: 'Your password has been reset.', userKey: key };
    },
  },

  checkPasswordValidity: {
    method: 'POST',
    withUser: true,
    async handle(_ctx, call) {
      const password = requiredText(call.body, 'password', { max: maxPasswordLength, allowEmpty: true });
      const user = signedIn(call);
      // Accounts created through social sign-in have a null hash, so there is nothing to compare
      // with.
      if (!user.passwordHash) throw new Refusal('This account has no password yet. Use Reset Password to set one.');
      if (!(await verifyPassword(password, user.passwordHash))) throw new Refusal('Current password is incorrect.');
      return { status: 1, message: 'Password is valid.' };
    },
  },

  changePassword: {
    method: 'POST',
    withUser: true,
    // Asks for the current password although the reader is signed in, so holding a session key is
    // not enough to change it.
    async handle(ctx, call) {
      const current = requiredText(call.body, 'currentPassword', { max: maxPasswordLength, allowEmpty: true });
      const next = requiredText(call.body, 'newPassword', { max: maxPasswordLength });
      const user = signedIn(call);
      if (!(await verifyPassword(current, user.passwordHash))) throw new Refusal('Current password is incorrect.');
      const passwordHash = await hashPassword(next);
      // No key is issued afterwards: the one used for this call is revoked too, and the reader has
      // to sign in again.
      ctx.db.transaction(() => {
        ctx.users.changePassword(user.id, passwordHash);
        // The app signs the reader out after a change; every other key ends too.
        ctx.sessions.endAllOf(user.id, ctx.now());
      })();
      return { status: 1, message: 'Password changed successfully. Please sign in again.' };
    },
  },
};
