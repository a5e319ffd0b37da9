import { tzofs_value, tzstr_value, usr } from '../config/constants';
import type { AppConfig } from '../config';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { HttpClient, HttpRequest, HttpResponse, HttpTransfer } from '../platform/http';
import { LOGIN_TOKEN } from '../store/keys';
import type { LocalStore } from '../store/LocalStore';
import { ENDPOINTS, endpointPath, type EndpointName } from './endpoints';
import { bodyLengthOf, JsonMemberStream, type MemberSink } from './jsonMemberStream';
import { failureOfRejection, isSuccessStatus, type Failed } from './failure';
import type { SignInEpoch } from './signInEpoch';

/** A JSON object answered by the service; `status` and `message` are read loosely by the callers. */
export type BackendAnswer = Record<string, unknown>;

/**
 * A failure is `cancelled` when the sign-in whose key the call carries ended
 * before it could be sent or before its answer came.
 */
export type BackendResult = { ok: true; answer: BackendAnswer } | Failed;

const signedOut: Failed = { ok: false, failure: { kind: 'cancelled', detail: 'signed out' } };
const notAnObject: Failed = { ok: false, failure: { kind: 'bad-answer', detail: 'not a JSON object' } };
const refused = (status: number): Failed => ({ ok: false, failure: { kind: 'refused', status } });

export interface CallOptions {
  /** The key to send as `usrKey` instead of the stored one (the push-token registration right after sign-in). */
  userKey?: string;
  /** With `userKey`: the mark of the sign-in that key belongs to (otherwise the current one is taken). */
  signIn?: () => boolean;
  /** The eBook screens write the header in lower case; header names are not case-sensitive. */
  userKeyHeaderName?: 'usrKey' | 'usrkey';
}

/**
 * `status` as the service's callers compare it: as a number, so the text "1"
 * is 1 too (and so is `true`, as a loose comparison has it).
 */
function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  if (typeof status === 'boolean') return status ? 1 : 0;
  return Number.NaN;
}

export function isSuccess(answer: BackendAnswer): boolean {
  return statusNumber(answer.status) === 1;
}

/** The few callers that accept any status above 0. */
export function isPositive(answer: BackendAnswer): boolean {
  return statusNumber(answer.status) > 0;
}

export function messageOf(answer: BackendAnswer): string {
  const message = answer.message;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

/**
 * How a caller takes one large top-level text member of an answer (an eBook's
 * content in base64) as it arrives, rather than as one text.
 */
export interface MemberReader<T> {
  name: string;
  /** A fresh reading where the member's text begins; `bytesLeft` bounds its length when known. */
  open(bytesLeft: number | undefined): MemberSink & { end(): T };
  /**
   * A member of base64 that the platform may read and decode off the page's
   * thread (`HttpClient.fetchMember`): the text it may carry before its
   * base64, and what the decoded bytes (null: not base64) give.
   */
  base64?: { removeFirst?: string; valueOf(bytes: Uint8Array | null): T };
}

/**
 * `read`: what the reader made of the member's text, left out of `answer`;
 * null where the platform cannot stream or the member was not a text — then
 * `answer` holds the member as the service sent it.
 */
export type ReadingResult<T> = { ok: true; answer: BackendAnswer; read: { value: T } | null } | Failed;

export interface BackendClientDeps {
  http: HttpClient;
  store: LocalStore;
  device: DeviceInfo;
  config: AppConfig;
  signIn: SignInEpoch;
}

/**
 * The one way to the application service. Every outcome is a value: an HTTP
 * error status, a body that is not a JSON object and a transport failure all
 * come back as `{ ok: false, failure }`. Nothing is logged, so the sign-in key in the
 * headers never reaches a log.
 */
export class BackendClient {
  constructor(private readonly deps: BackendClientDeps) {}

  async call(endpoint: EndpointName, body?: Record<string, unknown>, options: CallOptions = {}): Promise<BackendResult> {
    const prepared = await this.prepare(endpoint, body, options);
    if (!prepared.ok) return prepared;
    const { request, transfer, stillSignedIn } = prepared;
    let response: HttpResponse;
    try {
      response = await this.deps.http.send(request, transfer);
    } catch (error) {
      return stillSignedIn() ? { ok: false, failure: failureOfRejection(error) } : signedOut;
    }
    if (!stillSignedIn()) return signedOut;
    if (!isSuccessStatus(response.status)) return refused(response.status);
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.text);
    } catch {
      return notAnObject;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return notAnObject;
    return { ok: true, answer: parsed as BackendAnswer };
  }

  /**
   * A call whose answer carries one large text member, read as it arrives
   * where the platform streams answers, so neither the answer's text nor the
   * member's is ever held whole; the same outcomes as `call` otherwise.
   */
  async callReadingMember<T>(
    endpoint: EndpointName,
    body: Record<string, unknown> | undefined,
    reader: MemberReader<T>,
    options: CallOptions = {},
  ): Promise<ReadingResult<T>> {
    const http = this.deps.http;
    if (http.fetchMember && reader.base64) return this.callDecodingMember(endpoint, body, reader, reader.base64, options);
    if (!http.stream) {
      const result = await this.call(endpoint, body, options);
      return result.ok ? { ...result, read: null } : result;
    }
    const prepared = await this.prepare(endpoint, body, options);
    if (!prepared.ok) return prepared;
    const { request, transfer, stillSignedIn } = prepared;
    let reading: ReturnType<MemberReader<T>['open']> | null = null;
    try {
      const response = await http.stream(request, transfer);
      const status = response.status;
      if (!stillSignedIn() || !isSuccessStatus(status)) {
        response.cancel();
        return stillSignedIn() ? refused(status) : signedOut;
      }
      const scanner = new JsonMemberStream(reader.name, (bytesLeft) => (reading = reader.open(bytesLeft)), bodyLengthOf(response.headers));
      for (let piece = await response.read(); piece !== null; piece = await response.read()) {
        scanner.push(piece);
        if (!stillSignedIn()) {
          response.cancel();
          return signedOut;
        }
      }
      if (!stillSignedIn()) return signedOut;
      const scanned = scanner.end();
      if (!scanned.ok) return notAnObject;
      const opened = reading as ReturnType<MemberReader<T>['open']> | null;
      return { ok: true, answer: scanned.answer, read: scanned.streamed && opened ? { value: opened.end() } : null };
    } catch (error) {
      return stillSignedIn() ? { ok: false, failure: failureOfRejection(error) } : signedOut;
    }
  }

  /** `callReadingMember` where the platform reads and decodes the member off the page's thread. */
  private async callDecodingMember<T>(
    endpoint: EndpointName,
    body: Record<string, unknown> | undefined,
    reader: MemberReader<T>,
    base64: NonNullable<MemberReader<T>['base64']>,
    options: CallOptions,
  ): Promise<ReadingResult<T>> {
    const prepared = await this.prepare(endpoint, body, options);
    if (!prepared.ok) return prepared;
    const { request, transfer, stillSignedIn } = prepared;
    try {
      const response = await this.deps.http.fetchMember!(request, transfer, { name: reader.name, removeFirst: base64.removeFirst });
      if (!stillSignedIn()) return signedOut;
      if (response.body === 'not-read' || !isSuccessStatus(response.status)) return refused(response.status);
      if (response.answer === null) return notAnObject;
      return { ok: true, answer: response.answer, read: response.streamed ? { value: base64.valueOf(response.bytes) } : null };
    } catch (error) {
      return stillSignedIn() ? { ok: false, failure: failureOfRejection(error) } : signedOut;
    }
  }

  /** The request with its headers, and the mark of the sign-in it belongs to; a failure when that sign-in has ended. */
  private async prepare(
    endpoint: EndpointName,
    body: Record<string, unknown> | undefined,
    options: CallOptions,
  ): Promise<{ ok: true; request: HttpRequest; transfer: HttpTransfer | undefined; stillSignedIn: () => boolean } | Failed> {
    const form = ENDPOINTS[endpoint];
    const headers: Record<string, string> = {
      apikey: this.deps.config.apiKey_value(this.deps.device.os),
      reqfrom: usr,
    };
    if (form.headers === 'common') {
      headers.tzstr = tzstr_value;
      headers.tzofs = tzofs_value;
    }
    // A call that carries a key belongs to a sign-in: once a full sign-out has begun it is not
    // sent, and an answer that arrives after one is not handed to a caller that would store it.
    const stillSignedIn = form.userKey ? (options.signIn ?? this.deps.signIn.mark()) : () => true;
    if (form.userKey) {
      const key = options.userKey ?? (await this.storedKey());
      if (!stillSignedIn()) return signedOut;
      if (key) headers[options.userKeyHeaderName ?? 'usrKey'] = key;
    }
    if (body !== undefined) headers['content-type'] = 'application/json';
    const request: HttpRequest = {
      url: this.deps.config.settings.baseApiUrl + endpointPath(endpoint),
      method: form.method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    };
    // the sign-out aborts it: an eBook's tens of megabytes do not go on arriving for nobody
    const transfer = form.userKey ? { signal: this.deps.signIn.signal() } : undefined;
    return { ok: true, request, transfer, stillSignedIn };
  }

  private async storedKey(): Promise<string | null> {
    try {
      return await this.deps.store.get(LOGIN_TOKEN);
    } catch {
      return null;
    }
  }
}
