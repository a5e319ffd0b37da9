import type { ServiceContext } from './context';
import type { UserRow } from './accounts/users';

export type Answer = Record<string, unknown>;

export interface Call {
  body: Record<string, unknown>;
  /** The signed-in reader, on endpoints that take a sign-in key. */
  user: UserRow | null;
  userKey: string | null;
  /** Platform whose API key came with the request. */
  platform: string;
}

export interface Endpoint {
  method: 'POST' | 'PATCH';
  /** Whether the endpoint needs a valid sign-in key in the usrKey header. */
  withUser: boolean;
  handle(ctx: ServiceContext, call: Call): Answer | Promise<Answer>;
}

export type EndpointTable = Record<string, Endpoint>;

/** The signed-in reader of a call on an endpoint declared withUser. */
export function signedIn(call: Call): UserRow {
  if (!call.user) throw new Error('endpoint declared without a user');
  return call.user;
}
