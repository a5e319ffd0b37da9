/*
 * Runs the content reader and its worker in Chromium against a small local server whose paths
 * answer in difficult ways, and compares the outcome object that comes back. Both scripts are
 * bundled in memory and the server is listening before the browser starts. contentPage opens a
 * fresh page and notes the workers it starts; read then calls the page's readContent with an
 * address such as /stalled, and the server picks the answer by the part of the path before /api/.
 * The closed list carries information the other way, showing when a connection has ended.
 */
import { build } from 'esbuild';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/chromium';
import { repoRoot } from './harness/webBuild';

// The eBook content read in the content worker of the web target, against a service that answers
// slowly, stalls or sends what is not base64: the same outcomes as on the page, and the page's
// thread never fetches the answer itself.
let browser: Browser;
let url: string;
const closed: string[] = [];

// larger than the pieces the worker hands on as they are decoded, so the page puts the book together
const BOOK = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(2_500_000, 7), Buffer.from('\n%%EOF\n')]);
const answerOf = (content: string) => JSON.stringify({ status: 1, message: 'eBook content loaded.', ebookFileContent: content });
const WHOLE = answerOf(`data:application/pdf;base64,${BOOK.toString('base64')}`);
/**
 * Used on both sides: the page gets it as its limit and the trickling answer derives its pace from
 * it, so the two keep their relation if the value changes.
 */
const LIMIT_MS = 600;

const answers: Record<string, (response: ServerResponse) => void> = {
  // every piece comes well within the limit, the whole answer well after it
  '/trickling': (response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    const pieces = 8;
    // Rounded up, so that eight slices cover the whole text; the last one may be shorter.
    const size = Math.ceil(WHOLE.length / pieces);
    let sent = 0;
    const next = () => {
      response.write(WHOLE.slice(sent * size, (sent + 1) * size));
      // With a limit of 600 ms a piece follows every 200 ms. The seven gaps add up to about 1400
      // ms, so a limit on the whole answer would cut it off while a limit on silence does not.
      if (++sent < pieces) setTimeout(next, LIMIT_MS / 3);
      else response.end();
    };
    next();
  },
  '/stalled': (response) => {
    // The declared length promises the whole text, but only 200,000 characters follow and the
    // response is not ended. The client has to go on waiting until its own limit.
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(WHOLE.length) });
    response.write(WHOLE.slice(0, 200_000));
  },
  '/hostile': (response) => {
    const base64 = BOOK.toString('base64');
    response.writeHead(200, { 'content-type': 'application/json' });
    // The markup is spliced in after 4000 characters. The JSON around it stays valid, so the
    // failure has to come from decoding the content.
    response.end(answerOf(`${base64.slice(0, 4000)}<script>${base64.slice(4000)}`));
  },
  '/escaped-quote': (response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Written by hand because the body must be broken: the backslash escapes the closing quote, so
    // the string never ends and the text is not valid JSON.
    response.end(`{"status":1,"ebookFileContent":"${BOOK.toString('base64').slice(0, 4000)}\\"}`);
  },
  '/refused': (response) => {
    response.writeHead(502, { 'content-type': 'text/html' });
    response.end('<html>502</html>');
  },
};

const server = createServer((request: IncomingMessage, response: ServerResponse) => {
  const path = request.url ?? '/';
  if (path === '/') {
    response.writeHead(200, { 'content-type': 'text/html' });
    return response.end('<!doctype html><title>content</title>');
  }
  if (path.endsWith('.mjs')) {
    response.writeHead(200, { 'content-type': 'text/javascript' });
    // scripts is declared further down, but this runs only when a request arrives, after beforeAll
    // has filled it.
    return response.end(scripts[path] ?? '');
  }
  request.resume();
  // "/stalled/api/..." gives "/stalled". Without "/api/" indexOf is -1 and the slice drops the
  // last character, so "/favicon.ico" becomes "/favicon.ic", matches no entry and gets the 404.
  const answer = answers[path.slice(0, path.indexOf('/api/'))];
  if (!answer) {
    response.writeHead(404);
    return response.end();
  }
  // Fires when an answer has been completed as well as when the client goes away, so an entry
  // proves a dropped connection only for an answer the server never ends.
  response.on('close', () => closed.push(path.slice(0, path.indexOf('/api/'))));
  answer(response);
});
const scripts: Record<string, string> = {};

async function bundle(entry: string, format: 'esm' | 'iife'): Promise<string> {
  // Nothing is written to disk; the text is served or injected from memory. For the iife format,
  // globalName puts the exports on window.content, where read looks for them.
  const result = await build({ entryPoints: [entry], bundle: true, format, globalName: 'content', write: false, absWorkingDir: repoRoot });
  return result.outputFiles[0]!.text;
}

beforeAll(async () => {
  scripts['/member-reader.worker.mjs'] = await bundle('src/platform/web/memberFetch/memberWorker.ts', 'esm');
  scripts['/page.mjs'] = await bundle('e2e/fixtures/contentReadPage.ts', 'iife');
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  // The stalled answers are never ended by the server, and close waits for open connections.
  // Without this call the teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const workersStarted = new WeakMap<Page, string[]>();

async function contentPage(): Promise<Page> {
  const page = await browser.newPage();
  const started: string[] = [];
  workersStarted.set(page, started);
  // Attached before the page loads and kept as a list, because page.workers() shows only workers
  // still running and these end with the read.
  page.on('worker', (worker) => started.push(new URL(worker.url()).pathname));
  await page.goto(url + '/');
  await page.addScriptTag({ content: scripts['/page.mjs'] });
  return page;
}

const read = (page: Page, path: string) =>
  page.evaluate(
    ([base, limit]) =>
      (window as unknown as { content: { readContent(base: string, limit: number): Promise<unknown> } }).content.readContent(base, limit),
    [url + path, LIMIT_MS] as const,
  );

describe('the eBook content read in the content worker', () => {
  it.each([
    [
      'a service that trickles its answer, each piece within the limit',
      '/trickling',
      { kind: 'bytes', length: BOOK.length, head: '%PDF-' },
    ],
    ['a service that stalls halfway through', '/stalled', { kind: 'timeout' }],
    ['content that is not base64 (markup in the middle)', '/hostile', { kind: 'not-a-pdf' }],
    ['a body that ends inside an escape of the content', '/escaped-quote', { kind: 'bad-answer', detail: 'not a JSON object' }],
    ['a gateway error', '/refused', { kind: 'refused', status: 502 }],
  ])('%s: the outcome the screen shows', async (_name, path, expected) => {
    const page = await contentPage();
    expect(await read(page, path)).toEqual(expected);
    // the answer was read in the worker: the page itself never asked for it
    const pageRequests = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(pageRequests.filter((name) => name.includes('loadEbookFileContent'))).toEqual([]);
    expect(workersStarted.get(page)).toEqual(['/member-reader.worker.mjs']);
    // and the worker was ended with the read
    await expect.poll(() => page.workers().length).toBe(0);
    await page.close();
  });

  it('a stalled answer timed out on the page is also dropped by the worker: the connection is closed', async () => {
    const page = await contentPage();
    // Emptied in place, since the request handler pushes to this same array. The table above has
    // already used /stalled, and its entry would satisfy the check too early.
    closed.length = 0;
    expect(await read(page, '/stalled')).toEqual({ kind: 'timeout' });
    // The server learns of the drop a little after the page has its timeout, hence the polling. It
    // never ends this answer itself, so the close must come from the browser's side.
    await expect.poll(() => closed, { timeout: 5000 }).toEqual(['/stalled']);
    await page.close();
  });
});
