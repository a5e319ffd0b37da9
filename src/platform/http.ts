/** One HTTP exchange. Header names of a response are lower case. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PATCH';
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** An answer whose body is read as it arrives. */
export interface HttpStreamedResponse {
  status: number;
  headers: Record<string, string>;
  /**
   * The body's next piece, null at its end; rejects when the transfer breaks
   * off. A piece may be overwritten by the next read: keep what is needed of it first.
   */
  read(): Promise<Uint8Array | null>;
  /** Stops reading; the rest of the body is dropped. */
  cancel(): void;
}

/**
 * A caller's hold on one exchange while it runs: `signal` aborts it (the
 * connection is closed and what is pending rejects), and `onProgress` hears
 * of every piece that arrives, the headers first, then each piece of the body,
 * so that a time limit can count silence rather than the whole transfer.
 */
export interface HttpTransfer {
  signal?: AbortSignal;
  onProgress?(): void;
}

/** The one large base64 text member of a JSON answer that `fetchMember` decodes into bytes. */
export interface DecodedMember {
  name: string;
  /** A text the member may carry before its base64 (a data address's prefix): its first occurrence, in any case, is removed. */
  removeFirst?: string;
}

/**
 * An answer read by `fetchMember`. Outside 2xx its body is not read.
 * `answer`: the JSON object without the member when it was a text
 * (`streamed`), null when the body was not a JSON object; `bytes`: the
 * member's bytes, null when they were not base64 (or it was not streamed).
 */
export type DecodedMemberAnswer =
  | { status: number; headers: Record<string, string>; body: 'not-read' }
  | {
      status: number;
      headers: Record<string, string>;
      body: 'read';
      answer: Record<string, unknown> | null;
      streamed: boolean;
      bytes: Uint8Array | null;
    };

/**
 * The HTTP client. `send` resolves with whatever status the server answered and
 * rejects only when no answer came at all (transport failure); the clients in
 * `net/` turn both cases into failure values.
 */
export interface HttpClient {
  send(request: HttpRequest, transfer?: HttpTransfer): Promise<HttpResponse>;
  /**
   * The same exchange with the body read piece by piece, so an answer of tens
   * of megabytes need not be held as one text. Only where the platform can
   * (a phone's fetch has no streamed body): callers fall back on `send`.
   */
  stream?(request: HttpRequest, transfer?: HttpTransfer): Promise<HttpStreamedResponse>;
  /**
   * The same exchange read and decoded off the page's thread, where the
   * platform has one: the answer's one large base64 member comes back as
   * bytes, the rest of the answer as text. Rejects as `send` does.
   */
  fetchMember?(request: HttpRequest, transfer: HttpTransfer | undefined, member: DecodedMember): Promise<DecodedMemberAnswer>;
}

/** Raised instead of a request when the device is known to have no connection: nothing was sent. */
export class NotConnectedError extends Error {
  constructor(url: string) {
    super(`the device has no connection; not sent: ${url}`);
    this.name = 'NotConnectedError';
  }
}
