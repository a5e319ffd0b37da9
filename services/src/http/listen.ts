import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

export interface RunningServer {
  /** Address with scheme, host and the port actually bound (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a server on host:port (port 0 picks a free one). A handler that throws gets a plain
 * 500 answer: no stack trace ever reaches a client.
 */
export interface ListenOptions {
  /** Whether answers at this path carry CORS headers; every path does unless told. */
  crossOrigin?: (path: string) => boolean;
}

export async function listen(
  host: string,
  port: number,
  handler: RequestHandler,
  name: string,
  options: ListenOptions = {},
): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    // The app's web build runs on another origin and calls these servers from the browser.
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (!options.crossOrigin || options.crossOrigin(path)) allowCrossOrigin(req, res);
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, { 'access-control-max-age': '600' });
      res.end();
      return;
    }
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        process.stderr.write(`[${name}] ${req.method} ${req.url}: ${error instanceof Error ? error.message : String(error)}\n`);
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify({ status: 0, message: 'Something went wrong. Please try again.' }));
        } else {
          res.destroy();
        }
      });
  });
  // Refuse slow or endless uploads instead of holding a socket for ever.
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

/** Only pages served from this machine may read the answers. */
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !loopbackOrigin.test(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PATCH, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type, apikey, reqfrom, tzstr, tzofs, usrkey');
  res.setHeader('access-control-expose-headers', 'X-WP-Total, X-WP-TotalPages');
}
