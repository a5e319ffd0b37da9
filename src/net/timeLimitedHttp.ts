import type { Clock } from '../platform/clock';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

/** No answer came within the time limit: for the clients, a transport failure like any other. */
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
 * After `limitMs` the request fails in transport; an answer that comes later
 * is dropped.
 */
export function timeLimitedHttp(http: HttpClient, clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, limitMs: number): HttpClient {
  return {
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
