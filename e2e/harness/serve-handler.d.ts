// serve-handler ships without types; this is the one call the harness makes.
declare module 'serve-handler' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  interface ServeConfig {
    public?: string;
    cleanUrls?: boolean;
    directoryListing?: boolean;
    rewrites?: Array<{ source: string; destination: string }>;
    headers?: Array<{ source: string; headers: Array<{ key: string; value: string }> }>;
  }
  export default function serveHandler(request: IncomingMessage, response: ServerResponse, config?: ServeConfig): Promise<void>;
}
