/*
 * Reads a request body into memory up to a byte limit and parses it as a JSON object. Bad input
 * comes back as a result with the HTTP status to send, whereas a stream error rejects the promise,
 * so callers have two kinds of failure to handle.
 */
import type { IncomingMessage } from 'node:http';

export const maxBodyBytes = 256 * 1024;

export type BodyResult = { ok: true; value: Record<string, unknown> } | { ok: false; httpStatus: 400 | 413 | 415; message: string };

/** Reads a JSON object body. No body at all counts as the empty object. */
export async function readJsonObject(req: IncomingMessage, limit = maxBodyBytes): Promise<BodyResult> {
  const declared = Number(req.headers['content-length']);
  // A missing length header becomes NaN and skips this early exit, which is why `collect` counts
  // the real bytes as well.
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return { ok: false, httpStatus: 413, message: 'The request is too large.' };
  }
  const collected = await collect(req, limit);
  if (!collected) return { ok: false, httpStatus: 413, message: 'The request is too large.' };
  const text = collected.toString('utf8');
  if (text.trim() === '') return { ok: true, value: {} };
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // A request without a content type is still parsed, and matching by prefix lets
  // `application/json; charset=utf-8` through.
  if (type && !type.startsWith('application/json') && !type.startsWith('text/plain')) {
    return { ok: false, httpStatus: 415, message: 'The request must be sent as JSON.' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, httpStatus: 400, message: 'The request is not valid JSON.' };
  }
  // JSON `null` needs the first test, because its `typeof` is also 'object'.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, httpStatus: 400, message: 'The request must be a JSON object.' };
  }
  return { ok: true, value: parsed as Record<string, unknown> };
}

/** Collects the body, or answers null once it passes the limit (the rest is read and dropped). */
function collect(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes still passes.
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => resolveBody(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', rejectBody);
  });
}
