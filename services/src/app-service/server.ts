/*
 * Routes each request of the app service to an operation, the development outbox, a stored file or
 * a 404. A path under the prefix goes to `operation`, which takes the endpoint from the merged
 * table and checks method, body, API key and, where asked, the session, in that order; the first
 * failed check answers and stops. The endpoint's handler then runs with the values those checks
 * produced, and its answer is sent as JSON. Other paths are tried only for GET and HEAD, the
 * outbox before files.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonObject } from '../http/body';
import { listen, type RunningServer } from '../http/listen';
import { sendJson } from '../http/respond';
import { accountEndpoints } from './accounts/account-endpoints';
import { passwordEndpoints } from './accounts/password-endpoints';
import { socialEndpoints } from './accounts/social-endpoints';
import type { ServiceContext } from './context';
import type { UserRow } from './accounts/users';
import { ebookEndpoints } from './ebooks/ebook-endpoints';
import type { Answer, EndpointTable } from './endpoint';
import { serveFile } from './files-route';
import { notificationEndpoints } from './notifications/notification-endpoints';
import { profileEndpoints } from './profile/profile-endpoints';
import { Refusal } from './validate';

const prefix = '/api/appUserOperations/';

/**
 * The tables share one flat namespace: if two of them used the same operation name, the later
 * spread would replace the earlier.
 */
export const endpoints: EndpointTable = {
  ...accountEndpoints,
  ...socialEndpoints,
  ...passwordEndpoints,
  ...profileEndpoints,
  ...ebookEndpoints,
  ...notificationEndpoints,
};

function header(req: IncomingMessage, name: string): string {
  // Node gives header names in lower case, so usrKey and usrkey arrive alike.
  const value = req.headers[name];
  // A missing header and a blank one both come back as an empty string, so callers need a single
  // test for "not given".
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

function platformOf(ctx: ServiceContext, apiKey: string): string | null {
  // Refused before the loop, so that a platform configured with an empty key can't match a request
  // that sent none.
  if (apiKey === '') return null;
  for (const [platform, key] of Object.entries(ctx.settings.apiKeys)) if (key === apiKey) return platform;
  return null;
}

async function operation(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  // The name comes from the address, so only own members count; a path ending in "constructor"
  // would otherwise find an inherited one.
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  if (!endpoint) {
    // The body isn't read on this path; draining it lets the connection carry further requests.
    req.resume();
    sendJson(res, 404, { status: 0, message: 'Unknown operation.' });
    return;
  }
  if (req.method !== endpoint.method) {
    req.resume();
    sendJson(res, 405, { status: 0, message: `Use ${endpoint.method} for this operation.` }, { allow: endpoint.method });
    return;
  }
  const body = await readJsonObject(req);
  if (!body.ok) {
    sendJson(res, body.httpStatus, { status: 0, message: body.message });
    return;
  }
  // From here on a refusal travels as HTTP 200 with status 0 and a message; HTTP error codes cover
  // only the name, method and body checks above.
  const platform = platformOf(ctx, header(req, 'apikey'));
  if (!platform) {
    sendJson(res, 200, { status: 0, message: 'Invalid API key.' });
    return;
  }
  let user: UserRow | null = null;
  let userKey: string | null = null;
  if (endpoint.withUser) {
    userKey = header(req, 'usrkey');
    if (userKey === '') {
      sendJson(res, 200, { status: 0, message: 'Please sign in to continue.' });
      return;
    }
    // A key of more than 200 characters skips the session lookup and ends in the same answer as an
    // unknown key or a user who can't be found.
    const userId = userKey.length <= 200 ? ctx.sessions.userFor(userKey) : null;
    user = (userId === null ? undefined : ctx.users.find(userId)) ?? null;
    if (!user) {
      sendJson(res, 200, { status: 0, message: 'Your session has expired. Please sign in again.' });
      return;
    }
  }
  let answer: Answer;
  try {
    answer = await endpoint.handle(ctx, { body: body.value, user, userKey, platform });
  } catch (error) {
    // Only a Refusal carries a message meant for the reader; other errors go up through `route` to
    // the listener.
    if (!(error instanceof Refusal)) throw error;
    answer = { status: 0, message: error.message };
  }
  sendJson(res, 200, answer);
}

function devRoute(ctx: ServiceContext, res: ServerResponse, url: URL): boolean {
  if (!ctx.settings.devEndpoints || url.pathname !== '/dev/outbox') return false;
  const email = url.searchParams.get('email') ?? '';
  if (email === '') sendJson(res, 400, { status: 0, message: 'email is required.' });
  else sendJson(res, 200, { status: 1, messages: ctx.outbox.read(email) });
  return true;
}

async function route(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // `req.url` is normally just a path, and URL needs a base to parse it; only the path and query
  // are used.
  const url = new URL(req.url ?? '/', 'http://service.invalid');
  if (url.pathname.startsWith(prefix)) return operation(ctx, req, res, url.pathname.slice(prefix.length));
  req.resume();
  if (req.method === 'GET' || req.method === 'HEAD') {
    if (devRoute(ctx, res, url)) return;
    if (await serveFile(res, url, ctx.dataDir, ctx.fileLinks)) return;
  }
  sendJson(res, 404, { status: 0, message: 'Not found.' });
}

export function startAppServiceServer(ctx: ServiceContext, host: string, port: number): Promise<RunningServer> {
  return listen(host, port, (req, res) => route(ctx, req, res), 'app-service');
}
