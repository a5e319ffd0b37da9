/*
 * Runs the fetch-based HTTP client against a local server, so statuses, headers, body pieces and
 * broken connections come from real exchanges. The server sends one path byte by byte, cuts
 * another off in mid-body and echoes method and body as JSON for the rest. One client, one server
 * and the `online` switch are shared by both suites, so a test that flips the switch has to put it
 * back. The first suite checks whole answers from `send`, the second the reads of `stream`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp, NetworkSwitchedOffError, type FetchFunction } from './http';
import { startLocalServer } from '../../testing/web/localServer';

let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * The client asks for this through a closure at the start of every exchange, so a flip takes
 * effect on the next request without a new client.
 */
let online = true;
const http = createFetchHttp({ fetch: fetch as unknown as FetchFunction, online: () => online });

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    if (request.url === '/split-letters') {
      // "Größe €" with its two- and three-byte letters cut across pieces
      const bytes = Buffer.from('Größe €', 'utf8');
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      // The text is 11 bytes (ö and ß take two each, € three), written one at a time; decoding
      // each piece as if it were complete would garble those letters.
      for (let at = 0; at < bytes.length; at += 1) response.write(bytes.subarray(at, at + 1));
      response.end();
      return;
    }
    if (request.url === '/broken') {
      // Headers promised a longer body than arrives: the body cannot be read.
      response.writeHead(200, { 'Content-Length': '100' });
      // Five of the 100 promised bytes are sent before the socket is closed, which the client must
      // report as a failure and not as a short text.
      response.end('short');
      response.socket?.destroy();
      return;
    }
    // A path alone cannot be parsed as a URL, hence the base: "/echo?status=401" gives 401, while
    // "/echo" gives null and so 200.
    const status = Number(new URL(request.url, 'http://x').searchParams.get('status') ?? 200);
    response.writeHead(status, { 'Content-Type': 'application/json', 'X-Custom-Header': 'Yes' });
    response.end(JSON.stringify({ method: request.method, body: request.body }));
  });
});
afterAll(() => server.close());

describe('fetch http', () => {
  it.each([200, 401, 500])('resolves status %i with its text and lower-case headers', async (status) => {
    const answer = await http.send({ url: `${server.url}/echo?status=${status}`, method: 'GET' });
    expect(answer.status).toBe(status);
    expect(answer.headers['x-custom-header']).toBe('Yes');
    expect(answer.headers['content-type']).toBe('application/json');
    expect(JSON.parse(answer.text)).toEqual({ method: 'GET', body: '' });
  });

  it('sends the method, headers and body of a POST', async () => {
    const answer = await http.send({
      url: `${server.url}/echo`,
      method: 'POST',
      headers: { apikey: 'k1', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(JSON.parse(answer.text)).toEqual({ method: 'POST', body: '{"a":1}' });
    const seen = server.seen.at(-1)!;
    expect(seen.headers.apikey).toBe('k1');
  });

  it('rejects when no answer comes: refused connection or a body cut off, heard piece by piece or not', async () => {
    await expect(http.send({ url: 'http://127.0.0.1:1/none', method: 'GET' })).rejects.toThrow();
    await expect(http.send({ url: `${server.url}/broken`, method: 'GET' })).rejects.toThrow();
    // Without `onProgress` the body is read by `response.text()`, with it by the reader loop in
    // `textOf`; the broken body has to reject on both ways.
    await expect(http.send({ url: `${server.url}/broken`, method: 'GET' }, { onProgress: () => undefined })).rejects.toThrow();
  });

  it('a body heard piece by piece is the same text, letters cut across pieces included, and each piece is heard', async () => {
    let heard = 0;
    const answer = await http.send({ url: `${server.url}/split-letters`, method: 'GET' }, { onProgress: () => void heard++ });
    expect(answer.text).toBe('Größe €');
    // The arrival of the headers already counts once, so only a number above 1 shows that a piece
    // of the body was heard too.
    expect(heard).toBeGreaterThan(1);
    expect((await http.send({ url: `${server.url}/split-letters`, method: 'GET' })).text).toBe('Größe €');
  });

  it('an aborted signal ends the exchange as an abort', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(http.send({ url: `${server.url}/echo`, method: 'GET' }, { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('rejects without sending anything while the panel has the network switched off', async () => {
    // Requests of earlier tests are counted in `seen` as well, so the count is compared with this
    // one instead of zero.
    const before = server.seen.length;
    online = false;
    try {
      await expect(http.send({ url: `${server.url}/echo`, method: 'GET' })).rejects.toBeInstanceOf(NetworkSwitchedOffError);
    } finally {
      // Put back even when the expectation fails, or the tests after this one would be refused
      // too.
      online = true;
    }
    expect(server.seen.length).toBe(before);
  });
});

describe('fetch http, answers read as they arrive', () => {
  async function readAll(response: Awaited<ReturnType<NonNullable<typeof http.stream>>>): Promise<string> {
    const pieces: Buffer[] = [];
    // a piece may be the buffer the next read fills: it is copied before reading on
    for (let piece = await response.read(); piece !== null; piece = await response.read()) pieces.push(Buffer.from(piece));
    // Joined before decoding, so a letter cut across two pieces is whole again.
    return Buffer.concat(pieces).toString('utf8');
  }

  it('gives the status, lower-case headers and the whole body piece by piece', async () => {
    const response = await http.stream!({ url: `${server.url}/echo?status=201`, method: 'POST', body: '{"a":1}' });
    expect(response.status).toBe(201);
    expect(response.headers['x-custom-header']).toBe('Yes');
    expect(JSON.parse(await readAll(response))).toEqual({ method: 'POST', body: '{"a":1}' });
  });

  it('a body cut off fails the read that meets the break', async () => {
    // This call has to resolve: `stream` returns once the headers are in, and the missing bytes
    // show only in a later read.
    const response = await http.stream!({ url: `${server.url}/broken`, method: 'GET' });
    await expect(readAll(response)).rejects.toThrow();
  });

  it('sends nothing while the panel has the network switched off', async () => {
    online = false;
    try {
      await expect(http.stream!({ url: `${server.url}/echo`, method: 'GET' })).rejects.toBeInstanceOf(NetworkSwitchedOffError);
    } finally {
      online = true;
    }
  });
});
