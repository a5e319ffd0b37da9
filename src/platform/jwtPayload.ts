/*
 * Turns a token's middle part into an object by way of standard base64, raw bytes, UTF-8 and JSON;
 * a failure at one of these steps, or a payload that is not a plain object, comes out as null.
 */
import type { JwtDecoder } from './textDecoders';

/** Reads a JWT's payload (the middle, base64url-encoded part) without checking its signature. */
export const jwtPayloadDecoder: JwtDecoder = {
  decodePayload(token: string): Record<string, unknown> | null {
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3 || !parts[1]) return null;
    try {
      const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
      // A remainder of 2, as with 6 characters, takes two "="; a length of 8 takes none, thanks to
      // the outer `% 4`.
      const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
      const binary = atob(padded);
      // `atob` gives one character per byte, so letters beyond ASCII come out right only after
      // decoding the bytes as UTF-8.
      const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
      const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  },
};
