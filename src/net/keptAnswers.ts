import type { Clock } from '../platform/clock';
import type { HttpClient, HttpRequest, HttpResponse, HttpTransfer } from '../platform/http';

/** How long an answer asked for ahead waits for the request it was asked for. */
export const KEPT_ANSWER_MS = 10_000;

function keyOf(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${request.method} ${request.url} ${JSON.stringify(headers)}`;
}

/**
 * An HTTP client that can ask for a GET ahead of the screen that needs it:
 * what `ahead` sends is kept, and the next identical request (same address,
 * same headers) within KEPT_ANSWER_MS gets that answer instead of going out
 * again. Each kept answer serves once, whatever it was (a refusal or a
 * transport failure included): the request was sent, as it would have been.
 */
export class KeptAnswers implements HttpClient {
  private readonly kept = new Map<string, { answer: Promise<HttpResponse>; until: number }>();

  constructor(
    private readonly inner: HttpClient,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** The client that asks ahead. */
  readonly ahead: HttpClient = {
    send: (request, transfer) => {
      const answer = this.inner.send(request, transfer);
      if (request.method === 'GET' && request.body === undefined)
        this.kept.set(keyOf(request), { answer, until: this.clock.now() + KEPT_ANSWER_MS });
      return answer;
    },
  };

  /** A kept answer was already under way: the transfer of the request it now serves does not reach it. */
  send(request: HttpRequest, transfer?: HttpTransfer): Promise<HttpResponse> {
    const key = keyOf(request);
    const kept = request.method === 'GET' ? this.kept.get(key) : undefined;
    if (!kept) return this.inner.send(request, transfer);
    this.kept.delete(key);
    if (this.clock.now() > kept.until) return this.inner.send(request, transfer);
    return kept.answer;
  }
}
