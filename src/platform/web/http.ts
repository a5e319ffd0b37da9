import type { HttpClient, HttpRequest, HttpResponse } from '../http';

export type FetchFunction = (url: string, init: { method: string; headers?: Record<string, string>; body?: string }) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
}>;

/** Raised instead of a request when the device panel has the network switched off. */
export class NetworkSwitchedOffError extends Error {
  constructor(url: string) {
    super(`network switched off in the device panel; not sent: ${url}`);
    this.name = 'NetworkSwitchedOffError';
  }
}

/**
 * HTTP over fetch. Any answer resolves, whatever its status; only a transport
 * failure (no answer, or an answer whose body could not be read) rejects.
 */
export function createFetchHttp(deps: { fetch: FetchFunction; online: () => boolean }): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      if (!deps.online()) throw new NetworkSwitchedOffError(request.url);
      const response = await deps.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'GET' ? undefined : request.body,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const text = await response.text();
      return { status: response.status, headers, text };
    },
  };
}
