import type { HttpStreamedResponse, HttpRequest, HttpTransfer } from '../../http';
import { readDecodedMember } from './decodedMember';
import { SETTLED_PIECE, transferablesOf, type FromWorker, type ToWorker } from './protocol';

/** The side of a message channel the content worker answers on (its own global scope, or a port in tests). */
export interface MemberReadsPort {
  addEventListener(type: 'message', listener: (event: { data: ToWorker }) => void): void;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}

/**
 * Answers the page's requests: each is fetched and read as it arrives, its
 * base64 decoded there, and the decoded bytes go to the page a few megabytes
 * at a time as they settle, each piece in its own buffer, moved rather than
 * copied.
 */
export function serveMemberReads(
  port: MemberReadsPort,
  open: (request: HttpRequest, transfer: HttpTransfer) => Promise<HttpStreamedResponse>,
): void {
  const running = new Map<number, AbortController>();
  // the pieces' buffers come back from the page once copied: a few megabytes go round, not tens of garbage
  const spares: ArrayBuffer[] = [];

  const run = async (message: Extract<ToWorker, { type: 'fetch' }>) => {
    const { id } = message;
    const controller = new AbortController();
    running.set(id, controller);
    const piece = () => port.postMessage({ type: 'piece', id });
    try {
      const settled = {
        minimum: SETTLED_PIECE,
        take: (bytes: Uint8Array, capacity: number | undefined) =>
          port.postMessage({ type: 'bytes', id, bytes, capacity }, transferablesOf(bytes)),
        restart: () => port.postMessage({ type: 'restart', id }),
        spare: () => {
          const buffer = spares.pop();
          return buffer ? new Uint8Array(buffer) : undefined;
        },
      };
      const answer = await readDecodedMember(
        (request, transfer) => open(request, transfer!),
        message.request,
        { signal: controller.signal, onProgress: piece },
        message.member,
        { onPiece: piece, settled },
      );
      const bytes = answer.body === 'read' ? answer.bytes : null;
      if (!controller.signal.aborted) port.postMessage({ type: 'done', id, answer }, transferablesOf(bytes));
    } catch (error) {
      if (controller.signal.aborted) return;
      const failure = error as { name?: unknown; message?: unknown } | null;
      port.postMessage({ type: 'failed', id, name: String(failure?.name ?? 'Error'), message: String(failure?.message ?? error) });
    } finally {
      running.delete(id);
      // with no answer on its way the spare buffers are let go, not kept for an eBook that may never come
      if (running.size === 0) spares.length = 0;
    }
  };

  port.addEventListener('message', ({ data }) => {
    if (data.type === 'fetch') void run(data);
    else if (data.type === 'recycle') spares.push(data.buffer);
    else running.get(data.id)?.abort();
  });
}
