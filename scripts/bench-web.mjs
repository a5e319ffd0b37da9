// The web build's cold start to the first drawn splash in Chromium, next to a
// bare Expo web app built the same way, and the size of the initial JS of
// both. Prints figures; asserts nothing.
//
//   node scripts/bench-web.mjs [--runs 7]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import serveHandler from 'serve-handler';
import { findChromium, root } from './bootstrap.mjs';
import { buildWeb } from './build-web.mjs';

const runsIndex = process.argv.indexOf('--runs');
const RUNS = runsIndex > 0 ? Math.max(1, Number(process.argv[runsIndex + 1]) || 7) : 7;
const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The scripts index.html loads before anything is drawn. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of sources) {
    const bytes = readFileSync(join(dir, decodeURIComponent(src.replace(/^\//, '').split('?')[0])));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: sources.length, raw, gzip };
}

function serve(dir) {
  const server = createServer((request, response) => {
    void serveHandler(request, response, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/* global document, performance -- the function below runs inside the page */
/** Milliseconds from the start of navigation to the splash being visible, each run in a fresh context (empty cache). */
async function coldStarts(browser, url) {
  const times = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.waitForFunction(
      () => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (!splash) return null;
        const box = splash.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    const value = await ms.jsonValue();
    // The first run warms the browser process itself; it is not counted.
    if (run > 0) times.push(value);
    await context.close();
  }
  return times;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (set CHROMIUM_PATH or install Debian chromium).');
    process.exit(1);
  }
  const targets = [
    { name: 'Velmora web build', dir: buildWeb({ outDir: join(root, 'dist', 'bench-app'), quiet: true }) },
    { name: 'bare Expo web app', dir: buildWeb({ projectDir: join(root, 'bench', 'bare-app'), outDir: join(root, 'dist', 'bench-bare'), quiet: true }) },
  ];
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    console.log(`Cold start to the first drawn splash (median of ${RUNS} runs, fresh browser context each) and initial JS:`);
    for (const target of targets) {
      const server = await serve(target.dir);
      const { port } = server.address();
      const times = await coldStarts(browser, `http://127.0.0.1:${port}/`);
      server.close();
      const js = initialJs(target.dir);
      console.log(
        `  ${target.name.padEnd(20)} start ${median(times).toFixed(0).padStart(5)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})` +
          `   initial JS ${kb(js.raw)} raw, ${kb(js.gzip)} gzip in ${js.files} file(s)`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
