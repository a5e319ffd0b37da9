/*
 * Runs the gateway between Node's `fetch` and a small HTTP service that records each request and
 * echoes its body. The tests compare what the caller gets back with those records, which tells
 * forwarded requests from ones the gateway answered itself. One service and gateway pair serves
 * the file, while the unreachable-target case starts a gateway of its own.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startCorsGateway, type Gateway } from './corsGateway';

// The gateway in front of a real local server: what the browser sees of the
// local services when the app calls them from its own port.
let service: ReturnType<typeof createServer>;
let gateway: Gateway;
const seen: Array<{ method?: string; url?: string; apikey?: string; body: string }> = [];

beforeAll(async () => {
  service = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, apikey: req.headers.apikey as string | undefined, body });
      // A 404 for `/missing` shows that the service's own status comes through, not a default 200;
      // `x-total` does the same for headers.
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, { 'content-type': 'application/json', 'x-total': '3' });
      res.end(JSON.stringify({ status: 1, echo: body }));
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  // The service's port is chosen by the system and known only once it listens, so the gateway has
  // to start second.
  gateway = await startCorsGateway({ host: '127.0.0.1', port: 0, target: `http://127.0.0.1:${(service.address() as AddressInfo).port}` });
});
afterAll(async () => {
  await gateway.close();
  await new Promise((resolve) => service.close(resolve));
});

describe('CORS gateway', () => {
  it('answers the preflight of a page on this machine without bothering the service', async () => {
    // Records pile up across tests, so the count is compared with its earlier value, not with
    // zero.
    const before = seen.length;
    const answer = await fetch(`${gateway.url}/api/appUserOperations/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8088', 'access-control-request-method': 'POST', 'access-control-request-headers': 'apikey,usrkey,content-type' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8088');
    expect(answer.headers.get('access-control-allow-headers')).toBe('apikey,usrkey,content-type');
    expect(seen.length).toBe(before);
  });

  it.each([
    ['a page on this machine', 'http://localhost:8088', 'http://localhost:8088'],
    ['a page elsewhere', 'https://evil.example', null],
  ])('passes method, headers, body and status through, allowing %s', async (_, origin, allowed) => {
    // Node's `fetch` doesn't enforce CORS, so even the refused origin's answer can be read and its
    // missing header seen as null.
    const answer = await fetch(`${gateway.url}/missing?x=1`, { method: 'POST', headers: { origin, apikey: 'k1' }, body: '{"a":1}' });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('x-total')).toBe('3');
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(await answer.json()).toEqual({ status: 1, echo: '{"a":1}' });
    expect(seen.at(-1)).toEqual({ method: 'POST', url: '/missing?x=1', apikey: 'k1', body: '{"a":1}' });
  });

  it('drops the connection when the service is not there, as a transport failure', async () => {
    // `freePort` closes its probe before returning the number, so connecting to this target is
    // refused.
    const orphan = await startCorsGateway({ host: '127.0.0.1', port: 0, target: `http://127.0.0.1:${await freePort('127.0.0.1')}` });
    try {
      await expect(fetch(`${orphan.url}/`)).rejects.toThrow();
    } finally {
      await orphan.close();
    }
  });
});
