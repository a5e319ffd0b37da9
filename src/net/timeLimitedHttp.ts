import type { Clock } from '../platform/clock';
import type {
  DecodedMember,
  DecodedMemberAnswer,
  HttpClient,
  HttpRequest,
  HttpResponse,
  HttpStreamedResponse,
  HttpTransfer,
} from '../platform/http';

/** Nothing arrived within the idle limit and the request was aborted: the clients report it as a `timeout` failure. */
export class RequestTimeLimitError extends Error {
  constructor(url: string, limitMs: number) {
    super(`nothing arrived for ${limitMs} ms: ${url}`);
    this.name = 'RequestTimeLimitError';
  }
}

type TimerClock = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/**
 * One exchange held to an idle limit: while the caller waits on the network
 * (for the headers, for a `send`'s whole body, for a streamed piece), the
 * limit counts silence and starts again with every piece that arrives. When
 * it passes, the request is aborted (the connection closes) and the wait
 * fails with `RequestTimeLimitError`. Between two reads of a streamed answer
 * it does not run: a slow reader is not a silent service.
 */
export class IdleLimitedTransfer {
  private readonly controller = new AbortController();
  private timer: ReturnType<Clock['setTimeout']> | null = null;
  /** The waits under way, each failed by its rejecter when the transfer ends early. */
  private readonly waiting = new Set<(error: Error) => void>();
  private ended: Error | null = null;
  private readonly onEnd: Array<() => void> = [];
  private detach: () => void = () => undefined;

  constructor(
    private readonly url: string,
    private readonly clock: TimerClock,
    private readonly limitMs: number,
    private readonly outer?: HttpTransfer,
  ) {
    const signal = outer?.signal;
    if (!signal) return;
    const abort = () => this.end(abortError(this.url));
    if (signal.aborted) abort();
    else {
      signal.addEventListener('abort', abort);
      this.detach = () => signal.removeEventListener('abort', abort);
    }
  }

  /** What the adapter below is handed: the abort signal, and word of each piece. */
  get transfer(): HttpTransfer {
    return {
      signal: this.controller.signal,
      onProgress: () => {
        if (this.waiting.size > 0) this.restart();
        this.outer?.onProgress?.();
      },
    };
  }

  /** The transfer's end, when it has ended early (the limit passed, or the caller aborted it). */
  get failure(): Error | null {
    return this.ended;
  }

  /** Runs `stop` when the transfer ends early. */
  whenEnded(stop: () => void): void {
    this.onEnd.push(stop);
  }

  /** Waits on the network for `promise`, the limit running (and restarting with each piece) until it settles. */
  wait<T>(promise: Promise<T>): Promise<T> {
    if (this.ended) {
      promise.catch(() => undefined);
      return Promise.reject(this.ended);
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.add(reject);
      this.restart();
      const settle = (outcome: () => void) => {
        if (!this.waiting.delete(reject)) return; // ended meanwhile: the late outcome is dropped
        if (this.waiting.size === 0) this.stopTimer();
        else this.restart(); // something arrived: the others' silence starts again
        outcome();
      };
      promise.then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /** Ends the transfer now: the request is aborted and a pending wait fails with `reason`. */
  end(reason: Error): void {
    if (this.ended) return;
    this.ended = reason;
    this.stopTimer();
    const waiting = [...this.waiting];
    this.waiting.clear();
    this.controller.abort();
    this.detach();
    for (const stop of this.onEnd.splice(0)) stop();
    for (const fail of waiting) fail(reason);
  }

  /** The transfer is over as it should be: no timer and no listener is left behind. */
  finish(): void {
    this.stopTimer();
    this.detach();
  }

  private restart(): void {
    this.stopTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.end(new RequestTimeLimitError(this.url, this.limitMs));
    }, this.limitMs);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

function abortError(url: string): Error {
  const error = new Error(`aborted: ${url}`);
  error.name = 'AbortError';
  return error;
}

/**
 * Every request with an idle limit. A stalled service (a stopped process, a
 * network that swallows packets) never answers and never refuses, so without
 * a limit the request and the spinner that waits on it would last for ever;
 * a limit on the whole transfer, though, would cut a large answer on a slow
 * line that is still arriving. So the limit is on silence: `limitMs` with
 * nothing received aborts the request and fails it as timed out.
 */
export function timeLimitedHttp(http: HttpClient, clock: TimerClock, limitMs: number): HttpClient {
  const stream = http.stream?.bind(http);
  const fetchMember = http.fetchMember?.bind(http);
  return {
    ...(fetchMember
      ? {
          // the adapter hears of each piece of the body, so the limit counts silence as for `send`
          async fetchMember(request: HttpRequest, outer: HttpTransfer | undefined, member: DecodedMember): Promise<DecodedMemberAnswer> {
            const transfer = new IdleLimitedTransfer(request.url, clock, limitMs, outer);
            try {
              return await transfer.wait(fetchMember(request, transfer.transfer, member));
            } finally {
              transfer.finish();
            }
          },
        }
      : {}),
    ...(stream
      ? {
          stream: (request: HttpRequest, outer?: HttpTransfer) =>
            limitedStream(stream, request, new IdleLimitedTransfer(request.url, clock, limitMs, outer)),
        }
      : {}),
    async send(request: HttpRequest, outer?: HttpTransfer): Promise<HttpResponse> {
      const transfer = new IdleLimitedTransfer(request.url, clock, limitMs, outer);
      try {
        return await transfer.wait(http.send(request, transfer.transfer));
      } finally {
        transfer.finish();
      }
    },
  };
}

async function limitedStream(
  stream: (request: HttpRequest, transfer: HttpTransfer) => Promise<HttpStreamedResponse>,
  request: HttpRequest,
  transfer: IdleLimitedTransfer,
): Promise<HttpStreamedResponse> {
  const opened = stream(request, transfer.transfer);
  // an answer that comes after the transfer has ended is stopped at once
  void opened.then(
    (late) => transfer.failure && late.cancel(),
    () => undefined,
  );
  let answer: HttpStreamedResponse;
  try {
    answer = await transfer.wait(opened);
  } catch (error) {
    transfer.finish();
    throw error;
  }
  let cancelled = false;
  const cancel = () => {
    if (cancelled) return;
    cancelled = true;
    answer.cancel();
  };
  transfer.whenEnded(cancel);
  return {
    status: answer.status,
    headers: answer.headers,
    read: async () => {
      try {
        const piece = await transfer.wait(answer.read());
        if (piece === null) transfer.finish();
        return piece;
      } catch (error) {
        transfer.finish();
        throw error;
      }
    },
    cancel: () => {
      transfer.end(abortError(request.url));
      cancel();
    },
  };
}
