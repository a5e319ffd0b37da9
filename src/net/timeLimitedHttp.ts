import type { Clock } from '../platform/clock';
import type { HttpClient, HttpRequest, HttpResponse, HttpStreamedResponse } from '../platform/http';

/** No answer came within the time limit: the clients report it as a `timeout` failure. */
export class RequestTimeLimitError extends Error {
  constructor(url: string, limitMs: number) {
    super(`no answer within ${limitMs} ms: ${url}`);
    this.name = 'RequestTimeLimitError';
  }
}

/**
 * Every request with a time limit. A stalled service (a stopped process, a
 * network that swallows packets) never answers and never refuses, so without
 * a limit the request and the spinner that waits on it would last for ever.
 * After `limitMs` the request fails as timed out; an answer that comes later
 * is dropped. A streamed answer is held to the same limit until its body
 * has ended: a service that stalls halfway fails then, and its stream is
 * stopped.
 */
export function timeLimitedHttp(http: HttpClient, clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, limitMs: number): HttpClient {
  const stream = http.stream?.bind(http);
  return {
    ...(stream ? { stream: (request: HttpRequest) => limitedStream(stream, request, clock, limitMs) } : {}),
    send(request: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = clock.setTimeout(() => reject(new RequestTimeLimitError(request.url, limitMs)), limitMs);
        http.send(request).then(
          (response) => {
            clock.clearTimeout(timer);
            resolve(response);
          },
          (error: unknown) => {
            clock.clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
  };
}

async function limitedStream(
  stream: (request: HttpRequest) => Promise<HttpStreamedResponse>,
  request: HttpRequest,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  limitMs: number,
): Promise<HttpStreamedResponse> {
  let expired = false;
  let onExpiry: (() => void) | null = null;
  const timer = clock.setTimeout(() => {
    expired = true;
    onExpiry?.();
  }, limitMs);
  /** Settles with the promise, or fails when the limit passes first. */
  const inTime = <T>(promise: Promise<T>, stop: () => void): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const fail = () => {
        stop();
        reject(new RequestTimeLimitError(request.url, limitMs));
      };
      if (expired) return fail();
      onExpiry = fail;
      promise.then(
        (value) => {
          onExpiry = null;
          if (expired) return;
          resolve(value);
        },
        (error: unknown) => {
          onExpiry = null;
          clock.clearTimeout(timer);
          if (!expired) reject(error);
        },
      );
    });
  const opened = stream(request);
  // an answer that comes after the limit is stopped at once
  void opened.then((late) => expired && late.cancel(), () => undefined);
  const answer = await inTime(opened, () => undefined);
  return {
    status: answer.status,
    headers: answer.headers,
    read: async () => {
      const piece = await inTime(answer.read(), () => answer.cancel());
      if (piece === null) clock.clearTimeout(timer);
      return piece;
    },
    cancel: () => {
      clock.clearTimeout(timer);
      answer.cancel();
    },
  };
}
