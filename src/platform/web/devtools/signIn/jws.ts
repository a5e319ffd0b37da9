/**
 * Compact JWS tokens (ES256) as the simulated providers issue them, signed in
 * the page with WebCrypto. The signature is the raw 64-byte r||s pair, which
 * is what WebCrypto's ECDSA produces.
 */
export interface SigningKey {
  kid: string;
  /** The private half as a JSON Web Key (EC, P-256). */
  privateJwk: JsonWebKey;
}

export type TokenSigner = (claims: Record<string, unknown>) => Promise<string>;

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64UrlJson(value: unknown): string {
  return base64Url(new TextEncoder().encode(JSON.stringify(value)));
}

/** A signer for the key; the key is imported once, on first use, and never leaves the crypto layer. */
export function createTokenSigner(key: SigningKey, subtle: SubtleCrypto = globalThis.crypto.subtle): TokenSigner {
  let imported: Promise<CryptoKey> | null = null;
  const privateKey = () =>
    (imported ??= subtle.importKey(
      'jwk',
      { ...key.privateJwk, key_ops: ['sign'], ext: false },
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['sign'],
    ));
  return async (claims) => {
    const signingInput = `${base64UrlJson({ alg: 'ES256', typ: 'JWT', kid: key.kid })}.${base64UrlJson(claims)}`;
    const signature = await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, await privateKey(), new TextEncoder().encode(signingInput));
    return `${signingInput}.${base64Url(new Uint8Array(signature))}`;
  };
}

/** Reads a signing key from a development setting; null when it is missing or malformed. */
export function parseSigningKey(raw: unknown): SigningKey | null {
  if (!raw || typeof raw !== 'object') return null;
  const { kid, privateJwk } = raw as { kid?: unknown; privateJwk?: unknown };
  if (typeof kid !== 'string' || kid === '' || !privateJwk || typeof privateJwk !== 'object') return null;
  const jwk = privateJwk as Record<string, unknown>;
  if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || typeof jwk.d !== 'string' || typeof jwk.x !== 'string' || typeof jwk.y !== 'string')
    return null;
  return { kid, privateJwk: { kty: 'EC', crv: 'P-256', d: jwk.d, x: jwk.x, y: jwk.y } };
}
