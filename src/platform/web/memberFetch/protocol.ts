import type { DecodedMember, DecodedMemberAnswer, HttpRequest } from '../../http';

/** Served from the build's root, next to index.html (scripts/build-web.mjs bundles it). */
export const MEMBER_WORKER_PATH = '/member-reader.worker.mjs';

/** `recycle`: the buffer of a `bytes` message given back once its bytes are copied, for the next piece. */
export type ToWorker =
  | { type: 'fetch'; id: number; request: HttpRequest; member: DecodedMember }
  | { type: 'abort'; id: number }
  | { type: 'recycle'; buffer: ArrayBuffer };

/**
 * `piece`: the headers or a piece of the body came (the idle limit starts
 * again); `bytes`: the next decoded bytes of the member, with the most the
 * answer can hold; `restart`: the member came again, and the bytes sent
 * so far are dropped; `done`: the answer, whose `bytes` are those after the
 * last `bytes` message. Bytes come in their own buffers, moved.
 */
export type FromWorker =
  | { type: 'piece'; id: number }
  | { type: 'bytes'; id: number; bytes: Uint8Array; capacity: number | undefined }
  | { type: 'restart'; id: number }
  | { type: 'done'; id: number; answer: DecodedMemberAnswer }
  | { type: 'failed'; id: number; name: string; message: string };

/** Bytes ready to be moved to the other thread: their whole buffer goes, not a copy. */
export function transferablesOf(bytes: Uint8Array | null | undefined): ArrayBuffer[] {
  const buffer = bytes?.buffer;
  return buffer instanceof ArrayBuffer ? [buffer] : [];
}

/** Decoded bytes go to the page in pieces of at least this many. */
export const SETTLED_PIECE = 1 << 20;
