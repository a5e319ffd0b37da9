import { NotConnectedError } from '../platform/http';
import { RequestTimeLimitError } from './timeLimitedHttp';

/**
 * Why a request to one of the services did not give a usable answer. Both
 * clients report this one union, so a screen can tell a reader "no
 * connection" from "the service did not answer" from "try again later".
 * `detail` is for developers and tests only (never shown, never holds a key).
 */
export type ServiceFailure =
  /** The device reports no connection; nothing was sent. */
  | { kind: 'offline'; detail?: string }
  /** Nothing arrived within the idle limit; the request was aborted. */
  | { kind: 'timeout'; detail?: string }
  /** No answer at all (refused, unreachable, connection dropped). */
  | { kind: 'cannot-connect'; detail?: string }
  /** The service answered with a non-success HTTP status. */
  | { kind: 'refused'; status: number; detail?: string }
  /** An answer came, but not one that can be read (not JSON, wrong shape). */
  | { kind: 'bad-answer'; detail?: string }
  /** Dropped on purpose (a sign-out ended the key, ...). */
  | { kind: 'cancelled'; detail?: string };

export type ServiceFailureKind = ServiceFailure['kind'];

/** A failed request as both clients hand it back. */
export interface Failed {
  ok: false;
  failure: ServiceFailure;
}

/** What an HTTP client's rejection means for the reader. */
export function failureOfRejection(error: unknown): ServiceFailure {
  if (error instanceof RequestTimeLimitError) return { kind: 'timeout' };
  if (error instanceof NotConnectedError) return { kind: 'offline' };
  if (isAbort(error)) return { kind: 'cancelled' };
  return { kind: 'cannot-connect' };
}

/** A status outside 2xx as the union has it. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
