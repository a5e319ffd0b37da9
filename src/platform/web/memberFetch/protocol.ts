import type { DecodedMember, DecodedMemberAnswer, HttpRequest } from '../../http';

/** Served from the build's root, next to index.html (scripts/build-web.mjs bundles it). */
export const MEMBER_WORKER_PATH = '/member-reader.worker.mjs';

export type ToWorker = { type: 'fetch'; id: number; request: HttpRequest; member: DecodedMember } | { type: 'abort'; id: number };

/** `piece`: the headers or a piece of the body came (the idle limit starts again); the bytes of `done` come in their own buffer, moved. */
export type FromWorker =
  | { type: 'piece'; id: number }
  | { type: 'done'; id: number; answer: DecodedMemberAnswer; blob: Blob | null }
  | { type: 'failed'; id: number; name: string; message: string };

/** The bytes of an answer, ready to be moved to the other thread: their whole buffer goes, not a copy. */
export function transferablesOf(answer: DecodedMemberAnswer): ArrayBuffer[] {
  const buffer = answer.body === 'read' ? answer.bytes?.buffer : undefined;
  return buffer instanceof ArrayBuffer ? [buffer] : [];
}
