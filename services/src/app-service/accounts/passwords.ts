/*
 * Turns passwords into salted scrypt hashes and checks them. Both directions go through derive;
 * checking reads the salt, costs and key length from the stored text, so params only shapes new
 * hashes.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Memory use is about 128 * N * r bytes, here 16 MiB; Node refuses above 32 MiB unless maxmem is
 * raised.
 */
const params = { N: 16384, r: 8, p: 1, keyLength: 64 };

function derive(password: string, salt: Buffer, options: ScryptOptions, keyLength: number): Promise<Buffer> {
  return new Promise((resolveKey, rejectKey) => {
    // NFC makes an "é" typed as one character or as letter plus accent give the same key.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? rejectKey(error) : resolveKey(key)));
  });
}

/** Stored as "scrypt$N$r$p$salt$hash" so that the cost can change without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: params.N, r: params.r, p: params.p }, params.keyLength);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const key = await derive(password, Buffer.from(saltText, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) }, expected.length);
  return key.length === expected.length && timingSafeEqual(key, expected);
}
