import { NotConnectedError, type HttpClient, type HttpRequest, type HttpResponse, type HttpStreamedResponse } from '../http';

export interface FetchBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** A reader that fills a buffer of the caller's (a byte stream's "byob" reader). */
export interface FetchBodyBufferReader {
  read(view: Uint8Array): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The buffer a streamed body is read into, used again for every piece: no garbage of megabytes per answer. */
const PIECE_BYTES = 1 << 18;

export type FetchFunction = (url: string, init: { method: string; headers?: Record<string, string>; body?: string }) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
  body?: { getReader(): FetchBodyReader; getReader(options: { mode: 'byob' }): FetchBodyBufferReader } | null;
}>;

/** Raised instead of a request when the device panel has the network switched off. */
export class NetworkSwitchedOffError extends NotConnectedError {
  constructor(url: string) {
    super(url);
    this.message = `network switched off in the device panel; not sent: ${url}`;
    this.name = 'NetworkSwitchedOffError';
  }
}

/**
 * HTTP over fetch. Any answer resolves, whatever its status; only a transport
 * failure (no answer, or an answer whose body could not be read) rejects.
 */
export function createFetchHttp(deps: { fetch: FetchFunction; online: () => boolean }): HttpClient {
  const exchange = async (request: HttpRequest) => {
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
    return { response, headers };
  };
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const { response, headers } = await exchange(request);
      const text = await response.text();
      return { status: response.status, headers, text };
    },
    async stream(request: HttpRequest): Promise<HttpStreamedResponse> {
      const { response, headers } = await exchange(request);
      const body = response.body;
      if (!body) {
        // a body the browser does not stream: one piece
        let whole: Promise<string> | null = response.text();
        return {
          status: response.status,
          headers,
          read: async () => {
            if (whole === null) return null;
            const text = await whole;
            whole = null;
            return new TextEncoder().encode(text);
          },
          cancel: () => {
            whole = null;
          },
        };
      }
      let filling: FetchBodyBufferReader | null = null;
      try {
        filling = body.getReader({ mode: 'byob' });
      } catch {
        // not a byte stream: pieces as the browser makes them
      }
      if (filling) {
        const reader = filling;
        let buffer = new ArrayBuffer(PIECE_BYTES);
        return {
          status: response.status,
          headers,
          read: async () => {
            const { done, value } = await reader.read(new Uint8Array(buffer));
            if (done || !value) return null;
            buffer = value.buffer as ArrayBuffer;
            return value;
          },
          cancel: () => void reader.cancel().catch(() => undefined),
        };
      }
      const reader = body.getReader();
      return {
        status: response.status,
        headers,
        read: async () => {
          const { done, value } = await reader.read();
          return done ? null : (value ?? new Uint8Array(0));
        },
        cancel: () => void reader.cancel().catch(() => undefined),
      };
    },
  };
}
