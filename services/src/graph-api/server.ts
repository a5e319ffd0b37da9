/*
 * Answers a profile request for the account behind an access token. `route` checks the method and
 * path, then that a token is present, then the token itself through the verifier from the options,
 * and the first failure ends the request with a Graph-style error. The id, name and email come
 * from the verified claims, so no account data is kept here.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listen, type RunningServer } from '../http/listen';
import { sendJson } from '../http/respond';
import { providerIssuers, type ProviderTokenVerifier } from '../tokens/provider-tokens';

export interface GraphApiOptions {
  host: string;
  port: number;
  verifier: ProviderTokenVerifier;
  /**
   * A clock in milliseconds, like `Date.now`, which stands in when this is absent.
   */
  now?: () => number;
}

function graphError(res: ServerResponse, message: string, code: number, type = 'OAuthException'): void {
  // The HTTP status is 400 for every failure, so callers must tell them apart by `code` and
  // `message`.
  sendJson(res, 400, { error: { message, type, code, fbtrace_id: randomBytes(8).toString('base64url') } });
}

/** The one Graph call the app makes: the profile of the access token's account. */
function route(options: GraphApiOptions, req: IncomingMessage, res: ServerResponse): void {
  // The body is not used, but draining it lets the connection go on to its next request.
  req.resume();
  const url = new URL(req.url ?? '/', 'http://graph.invalid');
  if (req.method !== 'GET' || !/^\/v\d+\.\d+\/me\/?$/.test(url.pathname)) {
    graphError(res, `Unknown path components: ${url.pathname}`, 2500);
    return;
  }
  const token = url.searchParams.get('access_token');
  if (!token) {
    graphError(res, 'An active access token must be used to query information about the current user.', 2500);
    return;
  }
  // The verifier gets whole seconds, rounded down: a clock at 1999 ms is passed on as 1.
  const now = Math.floor((options.now ?? Date.now)() / 1000);
  const verified = options.verifier.verify(token, providerIssuers.facebook, now);
  if (!verified.ok) {
    graphError(
      res,
      verified.reason === 'token expired'
        ? 'Error validating access token: Session has expired.'
        : 'Invalid OAuth access token - Cannot parse access token',
      190,
    );
    return;
  }
  const { sub, name, email } = verified.claims;
  // The id is sent even when it is not listed, and unknown field names are ignored.
  const fields = (url.searchParams.get('fields') ?? 'id,name').split(',').map((f) => f.trim());
  const answer: Record<string, unknown> = { id: sub };
  if (fields.includes('name')) answer.name = name ?? '';
  // An account without an address has no email member at all, as on the real Graph API.
  if (fields.includes('email') && email !== undefined) answer.email = email;
  if (fields.includes('friends')) answer.friends = { data: [], summary: { total_count: 0 } };
  sendJson(res, 200, answer);
}

export function startGraphApiServer(options: GraphApiOptions): Promise<RunningServer> {
  return listen(options.host, options.port, (req, res) => route(options, req, res), 'graph-api');
}
