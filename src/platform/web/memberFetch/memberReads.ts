import type { HttpStreamedResponse, HttpRequest, HttpTransfer } from '../../http';
import { GrowingBlob } from './blobOfBytes';
import { readDecodedMember } from './decodedMember';
import { transferablesOf, type FromWorker, type ToWorker } from './protocol';

/** The side of a message channel the content worker answers on (its own global scope, or a port in tests). */
export interface MemberReadsPort {
  addEventListener(type: 'message', listener: (event: { data: ToWorker }) => void): void;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}

/**
 * Answers the page's requests: each is fetched and read as it arrives, its
 * base64 decoded there and gathered into the Blob of the working copy; the
 * bytes go back in their own buffer, moved rather than copied.
 */
export function serveMemberReads(
  port: MemberReadsPort,
  open: (request: HttpRequest, transfer: HttpTransfer) => Promise<HttpStreamedResponse>,
): void {
  const running = new Map<number, AbortController>();

  const run = async (message: Extract<ToWorker, { type: 'fetch' }>) => {
    const { id } = message;
    const controller = new AbortController();
    running.set(id, controller);
    const piece = () => port.postMessage({ type: 'piece', id });
    try {
      const { blob, ...answer } = await readDecodedMember(
        (request, transfer) => open(request, transfer!),
        message.request,
        { signal: controller.signal, onProgress: piece },
        message.member,
        { onPiece: piece, blob: new GrowingBlob() },
      );
      if (!controller.signal.aborted) port.postMessage({ type: 'done', id, answer, blob: blob ?? null }, transferablesOf(answer));
    } catch (error) {
      if (controller.signal.aborted) return;
      const failure = error as { name?: unknown; message?: unknown } | null;
      port.postMessage({ type: 'failed', id, name: String(failure?.name ?? 'Error'), message: String(failure?.message ?? error) });
    } finally {
      running.delete(id);
    }
  };

  port.addEventListener('message', ({ data }) => {
    if (data.type === 'fetch') void run(data);
    else running.get(data.id)?.abort();
  });
}
