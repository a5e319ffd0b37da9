import type { HttpClient, HttpRequest, HttpResponse, HttpStreamedResponse } from '../platform/http';

export type Responder = (request: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>;

/** A JSON answer with status 200 unless told otherwise. */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers: { 'content-type': 'application/json', ...headers }, text: JSON.stringify(body) };
}

/**
 * Records every outgoing request and answers from the responders given, the
 * last matching one winning. Unmatched requests fail in transport. With
 * `hold()`, answers wait until `release` so tests can reorder them.
 */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private responders: Array<{ match: (request: HttpRequest) => boolean; respond: Responder }> = [];
  private holding = false;
  private held: Array<{ request: HttpRequest; release: () => void }> = [];

  on(match: string | RegExp | ((request: HttpRequest) => boolean), respond: Responder | HttpResponse): this {
    const matcher =
      typeof match === 'function'
        ? match
        : typeof match === 'string'
          ? (request: HttpRequest) => request.url.includes(match)
          : (request: HttpRequest) => match.test(request.url);
    this.responders.push({ match: matcher, respond: typeof respond === 'function' ? respond : () => respond });
    return this;
  }

  /** Set by `streamAnswers`: the platform then reads answers as they arrive. */
  stream?: (request: HttpRequest) => Promise<HttpStreamedResponse>;

  /** Answers are also read as they arrive, in pieces of this many bytes, as on the web target. */
  streamAnswers(pieceBytes: number): this {
    this.stream = async (request) => {
      const answer = await this.send(request);
      const bytes = new TextEncoder().encode(answer.text);
      let at = 0;
      return {
        status: answer.status,
        headers: { 'content-length': String(bytes.length), ...answer.headers },
        read: async () => {
          if (at >= bytes.length) return null;
          at += pieceBytes;
          return bytes.slice(at - pieceBytes, at);
        },
        cancel: () => {
          at = bytes.length;
        },
      };
    };
    return this;
  }

  hold(): void {
    this.holding = true;
  }

  /** Releases held answers: all of them, or the one at an index of the held list. */
  release(index?: number): void {
    if (index === undefined) {
      const all = this.held;
      this.held = [];
      this.holding = false;
      all.forEach((entry) => entry.release());
      return;
    }
    const [entry] = this.held.splice(index, 1);
    entry?.release();
  }

  get heldRequests(): HttpRequest[] {
    return this.held.map((entry) => entry.request);
  }

  /** Requests whose address contains the text. */
  sent(urlPart: string): HttpRequest[] {
    return this.requests.filter((request) => request.url.includes(urlPart));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.holding) await new Promise<void>((release) => this.held.push({ request, release }));
    const responder = [...this.responders].reverse().find((entry) => entry.match(request));
    if (!responder) throw new Error(`no route for ${request.method} ${request.url}`);
    const answer = await responder.respond(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
