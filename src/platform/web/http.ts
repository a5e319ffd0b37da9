import {
  NotConnectedError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamedResponse,
  type HttpTransfer,
} from '../http';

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

export type FetchFunction = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{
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
 * HTTP over fetch, on the web and on the phones (Expo's fetch). Any answer
 * resolves, whatever its status; only a transport failure (no answer, or an
 * answer whose body could not be read) rejects. A transfer's signal goes to
 * fetch, so an abort closes the connection; its progress hears the headers
 * and, where the body can be read in pieces, each piece.
 */
export function createFetchHttp(deps: { fetch: FetchFunction; online: () => boolean }): HttpClient {
  const exchange = async (request: HttpRequest, transfer: HttpTransfer | undefined) => {
    if (!deps.online()) throw new NetworkSwitchedOffError(request.url);
    const response = await deps.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : request.body,
      ...(transfer?.signal ? { signal: transfer.signal } : {}),
    });
    transfer?.onProgress?.();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { response, headers };
  };
  return {
    async send(request: HttpRequest, transfer?: HttpTransfer): Promise<HttpResponse> {
      const { response, headers } = await exchange(request, transfer);
      const onProgress = transfer?.onProgress;
      const reader = onProgress ? plainReaderOf(response.body) : null;
      const text = reader && onProgress ? await textOf(reader, onProgress) : await response.text();
      return { status: response.status, headers, text };
    },
    async stream(request: HttpRequest, transfer?: HttpTransfer): Promise<HttpStreamedResponse> {
      const { response, headers } = await exchange(request, transfer);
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

function plainReaderOf(body: { getReader(): FetchBodyReader } | null | undefined): FetchBodyReader | null {
  try {
    return body ? body.getReader() : null;
  } catch {
    return null;
  }
}

/** The body as UTF-8 text, as `text()` gives it, read piece by piece so that each piece is heard. */
async function textOf(reader: FetchBodyReader, onProgress: () => void): Promise<string> {
  const decoder = new TextDecoder();
  // joined once at the end: a long run of appends is slow on some phone engines
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      parts.push(decoder.decode());
      return parts.join('');
    }
    onProgress();
    if (value) parts.push(decoder.decode(value, { stream: true }));
  }
}
