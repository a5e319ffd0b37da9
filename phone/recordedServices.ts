// The content site and the application service as recorded answers: a test
// names the answer of each request it expects; any other request answers 404
// and is listed, so a journey sees what the app asked that nobody answered.

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  body: unknown;
}

export interface RecordedAnswer {
  status?: number;
  /** Answered as JSON text. */
  json?: unknown;
  /** Answered as it stands (a notice before the JSON, say). */
  text?: string;
}

type Route = { method: string; path: string | RegExp; answer: (request: RecordedRequest) => RecordedAnswer };

/** The application service's operations live under this path. */
export const APP_SERVICE = '/api/appUserOperations/';

export class RecordedServices {
  readonly requests: RecordedRequest[] = [];
  /** Without a connection every request fails as fetch fails on a phone. */
  online = true;
  readonly unanswered: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  /** Answers `method path` (a path, or a pattern of path and query) with `answer`, the latest route first. */
  on(method: string, path: string | RegExp, answer: RecordedAnswer | ((request: RecordedRequest) => RecordedAnswer)): this {
    this.routes.unshift({ method, path, answer: typeof answer === 'function' ? answer : () => answer });
    return this;
  }

  /** An operation of the application service. */
  operation(name: string, answer: RecordedAnswer | ((request: RecordedRequest) => RecordedAnswer)): this {
    return this.on('POST', APP_SERVICE + name, answer).on('PATCH', APP_SERVICE + name, answer);
  }

  /** The requests to one operation of the application service. */
  calls(name: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === APP_SERVICE + name);
  }

  readonly fetch = async (url: string, init: { method?: string; body?: string } = {}): Promise<Response> => {
    const address = new URL(url);
    const method = init.method ?? 'GET';
    let body: unknown = init.body;
    try {
      body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    } catch {
      // a body that is not JSON stays its text
    }
    const request: RecordedRequest = { method, url, path: address.pathname, body };
    if (!this.online) throw new TypeError('Network request failed');
    this.requests.push(request);
    const target = address.pathname + address.search;
    const route = this.routes.find(
      (r) => r.method === method && (typeof r.path === 'string' ? r.path === address.pathname : r.path.test(target)),
    );
    if (!route) {
      this.unanswered.push(request);
      return new Response('no recorded answer', { status: 404 });
    }
    const answer = route.answer(request);
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    return new Response(text, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
  };
}
