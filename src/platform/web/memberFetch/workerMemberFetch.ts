import type { DecodedMember, DecodedMemberAnswer, HttpClient, HttpRequest, HttpTransfer } from '../../http';
import { NetworkSwitchedOffError } from '../http';
import { ArrivingBytes } from './blobOfBytes';
import { readDecodedMember, type OpenStream } from './decodedMember';
import type { FromWorker, ToWorker } from './protocol';

/** What the adapter needs of a worker (the browser's `Worker`, or a stand-in in tests). */
export interface MemberWorker {
  postMessage(message: ToWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: FromWorker }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * `fetchMember` through the content worker: one worker per read, ended as
 * soon as the read is over, so the megabytes it went through are given back
 * at once rather than whenever its collector runs. A worker that cannot
 * start (no worker support, its script missing) leaves this read and the
 * next ones to the page's thread, with the same outcomes; one that stops
 * mid-answer fails that answer as a broken connection. An abort (the
 * sign-out, the idle limit) ends the worker and its fetch with it.
 */
export function createWorkerMemberFetch(deps: {
  startWorker: () => MemberWorker | null;
  open: OpenStream;
  online: () => boolean;
}): Required<Pick<HttpClient, 'fetchMember'>> {
  let broken = false;
  const start = (): MemberWorker | null => {
    if (broken) return null;
    let worker: MemberWorker | null = null;
    try {
      worker = deps.startWorker();
    } catch {
      worker = null;
    }
    if (!worker) broken = true;
    return worker;
  };
  const onThisThread = (request: HttpRequest, transfer: HttpTransfer | undefined, member: DecodedMember) =>
    readDecodedMember(deps.open, request, transfer, member, { onPiece: () => transfer?.onProgress?.() });

  return {
    fetchMember(request, transfer, member) {
      if (!deps.online()) return Promise.reject(new NetworkSwitchedOffError(request.url));
      const signal = transfer?.signal;
      if (signal?.aborted) return Promise.reject(namedError('AbortError', `aborted: ${request.url}`));
      const worker = start();
      if (!worker) return onThisThread(request, transfer, member);
      return new Promise<DecodedMemberAnswer>((resolve, reject) => {
        let arriving = new ArrivingBytes();
        let heard = false;
        let over = false;
        const end = () => {
          over = true;
          signal?.removeEventListener('abort', abort);
          worker.terminate();
        };
        const abort = () => {
          if (over) return;
          worker.postMessage({ type: 'abort', id: 1 });
          end();
          reject(namedError('AbortError', `aborted: ${request.url}`));
        };
        signal?.addEventListener('abort', abort);
        worker.addEventListener('message', ({ data }) => {
          if (over) return;
          heard = true;
          if (data.type === 'piece') return transfer?.onProgress?.();
          if (data.type === 'restart') return void (arriving = new ArrivingBytes());
          if (data.type === 'bytes') {
            arriving.add(data.bytes, data.capacity);
            const buffer = data.bytes.buffer;
            if (buffer instanceof ArrayBuffer) worker.postMessage({ type: 'recycle', buffer }, [buffer]);
            return;
          }
          end();
          if (data.type === 'failed') return reject(namedError(data.name, data.message));
          const answer = data.answer;
          resolve(answer.body === 'read' && answer.bytes ? { ...answer, bytes: arriving.finish(answer.bytes) } : answer);
        });
        worker.addEventListener('error', () => {
          if (over) return;
          end();
          if (heard) return reject(namedError('TypeError', 'the content worker stopped'));
          // it stopped before anything of the answer came (its script did not load): the page reads it
          broken = true;
          onThisThread(request, transfer, member).then(resolve, reject);
        });
        worker.postMessage({ type: 'fetch', id: 1, request, member });
      });
    },
  };
}
