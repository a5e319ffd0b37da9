import type { DecodedMember, DecodedMemberAnswer, HttpClient, HttpRequest, HttpTransfer } from '../../http';
import { NetworkSwitchedOffError } from '../http';
import { rememberBlob } from './blobOfBytes';
import { readDecodedMember, type OpenStream } from './decodedMember';
import type { FromWorker, ToWorker } from './protocol';

/** What the adapter needs of a worker (the browser's `Worker`, or a stand-in in tests). */
export interface MemberWorker {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: { data: FromWorker }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

interface Pending {
  resolve(answer: DecodedMemberAnswer): void;
  reject(error: Error): void;
  /** Runs the request on the page's thread instead: the worker stopped before anything of it came. */
  instead(): void;
  onPiece(): void;
  heard: boolean;
}

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * `fetchMember` through the content worker, started at the first request and
 * kept for the next. A worker that cannot start (no worker support, its
 * script missing) leaves the reading to the page's thread, with the same
 * outcomes; one that stops mid-answer fails that answer as a broken
 * connection. An abort (the sign-out, the idle limit) stops the worker's
 * fetch too.
 */
export function createWorkerMemberFetch(deps: {
  startWorker: () => MemberWorker | null;
  open: OpenStream;
  online: () => boolean;
}): Required<Pick<HttpClient, 'fetchMember'>> {
  let worker: MemberWorker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const onMessage = ({ data }: { data: FromWorker }) => {
    const request = pending.get(data.id);
    if (!request) return;
    request.heard = true;
    if (data.type === 'piece') return request.onPiece();
    pending.delete(data.id);
    if (data.type === 'done' && data.answer.body === 'read' && data.answer.bytes && data.blob) rememberBlob(data.answer.bytes, data.blob);
    if (data.type === 'done') request.resolve(data.answer);
    else request.reject(namedError(data.name, data.message));
  };
  const onError = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const stopped = [...pending.values()];
    pending.clear();
    for (const request of stopped) {
      if (request.heard) request.reject(namedError('TypeError', 'the content worker stopped'));
      else request.instead();
    }
  };
  const running = (): MemberWorker | null => {
    if (worker || broken) return worker;
    try {
      worker = deps.startWorker();
    } catch {
      worker = null;
    }
    if (!worker) broken = true;
    worker?.addEventListener('message', onMessage);
    worker?.addEventListener('error', onError);
    return worker;
  };
  const onThisThread = (request: HttpRequest, transfer: HttpTransfer | undefined, member: DecodedMember) =>
    readDecodedMember(deps.open, request, transfer, member, { onPiece: () => transfer?.onProgress?.() });

  return {
    fetchMember(request, transfer, member) {
      if (!deps.online()) return Promise.reject(new NetworkSwitchedOffError(request.url));
      const signal = transfer?.signal;
      if (signal?.aborted) return Promise.reject(namedError('AbortError', `aborted: ${request.url}`));
      const target = running();
      if (!target) return onThisThread(request, transfer, member);
      const id = nextId++;
      return new Promise<DecodedMemberAnswer>((resolve, reject) => {
        const abort = () => {
          if (!pending.delete(id)) return;
          worker?.postMessage({ type: 'abort', id });
          reject(namedError('AbortError', `aborted: ${request.url}`));
        };
        const settled = () => signal?.removeEventListener('abort', abort);
        signal?.addEventListener('abort', abort);
        pending.set(id, {
          resolve: (answer) => {
            settled();
            resolve(answer);
          },
          reject: (error) => {
            settled();
            reject(error);
          },
          instead: () => {
            settled();
            onThisThread(request, transfer, member).then(resolve, reject);
          },
          onPiece: () => transfer?.onProgress?.(),
          heard: false,
        });
        target.postMessage({ type: 'fetch', id, request, member });
      });
    },
  };
}
