import { createPrivateKey, createPublicKey, sign, verify, type JsonWebKey, type KeyObject } from 'node:crypto';

/**
 * Tokens of the simulated Google, Facebook and Apple providers: compact JWS (ES256) with the
 * header {"alg":"ES256","typ":"JWT","kid":...} and the claims iss, sub, email?, name?, iat, exp.
 */
export const providerIssuers = {
  google: 'velmora-dev-google',
  facebook: 'velmora-dev-facebook',
  apple: 'velmora-dev-apple',
} as const;

/**
 * Derived from the table above, so a new entry there extends this type too.
 */
export type Provider = keyof typeof providerIssuers;

export interface ProviderClaims {
  iss: string;
  sub: string;
  email?: string;
  name?: string;
  iat: number;
  exp: number;
}

/**
 * Claims can be reached only after ok has been tested.
 */
export type VerifyResult = { ok: true; claims: ProviderClaims } | { ok: false; reason: string };

const maxTokenLength = 8192;
/** Clock difference tolerated between the provider and this service. */
const leewaySeconds = 30;

/**
 * The pattern test is needed because Buffer.from skips characters outside the alphabet without an
 * error. An empty part fails it too. Both this error and a JSON syntax error are caught in verify.
 */
function base64UrlJson(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

export class ProviderTokenVerifier {
  private readonly key: KeyObject;

  constructor(
    private readonly kid: string,
    publicJwk: JsonWebKey,
  ) {
    this.key = createPublicKey({ key: publicJwk, format: 'jwk' });
    if (this.key.asymmetricKeyType !== 'ec') throw new Error('The provider key must be an EC P-256 key');
  }

  verify(token: unknown, expectedIssuer: string, nowSeconds: number): VerifyResult {
    if (typeof token !== 'string' || token.length === 0) return { ok: false, reason: 'missing token' };
    // The limit comes before splitting and decoding, so the work done on an oversized token stays
    // small.
    if (token.length > maxTokenLength) return { ok: false, reason: 'token too long' };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'not a compact JWS' };
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    let header: unknown;
    let payload: unknown;
    try {
      header = base64UrlJson(headerPart);
      payload = base64UrlJson(payloadPart);
    } catch {
      return { ok: false, reason: 'unreadable token' };
    }
    // The algorithm is fixed by this code and not chosen by the token, so a header with alg 'none'
    // stops here.
    if (!isRecord(header) || header.alg !== 'ES256') return { ok: false, reason: 'wrong algorithm' };
    if (header.kid !== this.kid) return { ok: false, reason: 'unknown key' };
    // typ may be left out, but if present it must be exactly 'JWT'.
    if (header.typ !== undefined && header.typ !== 'JWT') return { ok: false, reason: 'wrong type' };
    if (!/^[A-Za-z0-9_-]+$/.test(signaturePart)) return { ok: false, reason: 'bad signature' };
    const signature = Buffer.from(signaturePart, 'base64url');
    // ES256 signatures are the raw 64-byte r||s pair.
    if (signature.length !== 64) return { ok: false, reason: 'bad signature' };
    // The signature covers the encoded text as received. Serialising the decoded JSON again could
    // change spacing or member order and break the check.
    const signedBytes = Buffer.from(`${headerPart}.${payloadPart}`, 'ascii');
    // Node expects DER-encoded ECDSA signatures unless told otherwise; 'ieee-p1363' selects the
    // raw pair.
    const valid = verify('sha256', signedBytes, { key: this.key, dsaEncoding: 'ieee-p1363' }, signature);
    if (!valid) return { ok: false, reason: 'bad signature' };
    // From here on the payload is known to be signed by the key holder, but its content still
    // needs checking.
    if (!isRecord(payload)) return { ok: false, reason: 'claims are not an object' };
    const { iss, sub, email, name, iat, exp } = payload;
    if (iss !== expectedIssuer) return { ok: false, reason: 'wrong issuer' };
    // A subject of 255 characters passes and one of 256 is refused.
    if (typeof sub !== 'string' || sub === '' || sub.length > 255) return { ok: false, reason: 'missing subject' };
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return { ok: false, reason: 'missing expiry' };
    // With exp 1000 the token still passes at 1029 and is refused from 1030 on.
    if (exp + leewaySeconds <= nowSeconds) return { ok: false, reason: 'token expired' };
    // The leeway also covers a provider clock that runs ahead: iat 1000 passes at 970 and is
    // refused at 969.
    if (typeof iat !== 'number' || !Number.isFinite(iat) || iat > nowSeconds + leewaySeconds) {
      return { ok: false, reason: 'bad issue time' };
    }
    // Only an absent claim is optional; an explicit null is refused.
    if (email !== undefined && typeof email !== 'string') return { ok: false, reason: 'bad email claim' };
    if (name !== undefined && typeof name !== 'string') return { ok: false, reason: 'bad name claim' };
    // The claims are copied one by one, so extra members of the payload do not reach the caller.
    return { ok: true, claims: { iss, sub, email, name, iat, exp } };
  }
}

/**
 * Arrays need their own test because typeof reports 'object' for them.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export interface SignOptions {
  kid: string;
  privateJwk: JsonWebKey;
  /** Overrides the header, for tests of refused tokens. */
  header?: Record<string, unknown>;
}

/** Signs claims the way the simulated providers do (tests and developer tools only). */
export function signProviderToken(claims: Record<string, unknown>, options: SignOptions): string {
  // An override replaces the whole header, including kid, and is not merged with the default. The
  // signing below stays the same, so such a token carries a matching signature and is refused for
  // its header alone.
  const header = options.header ?? { alg: 'ES256', typ: 'JWT', kid: options.kid };
  const headerPart = Buffer.from(JSON.stringify(header)).toString('base64url');
  const payloadPart = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const key = createPrivateKey({ key: options.privateJwk, format: 'jwk' });
  // The text, hash and encoding must match those in verify, otherwise every token would fail as
  // 'bad signature'.
  const signature = sign('sha256', Buffer.from(`${headerPart}.${payloadPart}`, 'ascii'), { key, dsaEncoding: 'ieee-p1363' });
  return `${headerPart}.${payloadPart}.${signature.toString('base64url')}`;
}
