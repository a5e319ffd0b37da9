// The web build's cold start in Chromium next to a bare Expo web app built the
// same way: the first drawn splash (the page's launch picture), the splash the
// app draws, the first screen after the splash and the long tasks until then;
// and the size of the initial JS of both. Prints figures; asserts nothing.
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
/** How long the splash shows before it decides where the reader goes. */
const SPLASH_WAIT_MS = 1500;
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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

/** The benchmark's servers take ports of their own under the test port base. */
const PORT_BASE = Number(process.env.VELMORA_E2E_PORT_BASE || 4600) + 56;

function serve(dir, port) {
  const server = createServer((request, response) => {
    void serveHandler(request, response, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/* global document, performance, window, requestAnimationFrame, getComputedStyle, PerformanceObserver -- the probe runs inside the page */
/**
 * Installed before the page's own scripts: notes, at the frame each first
 * shows, the launch picture of the page's HTML, the splash drawn by the app,
 * the moment the splash has taken the launch picture over, and the first
 * screen after the splash (the intro of a first start); and every long task
 * (a script turn of 50 ms or more, which holds up drawing and input) until then.
 */
function startupProbe() {
  const marks = {};
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task timing reports none
  }
  const drawn = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const tick = () => {
    const now = performance.now();
    if (marks.launch === undefined && drawn('[data-testid="launch-picture"][data-ready]')) marks.launch = now;
    if (marks.splash === undefined && drawn('[data-testid="splash"]')) marks.splash = now;
    if (marks.takenOver === undefined && marks.splash !== undefined && !document.getElementById('launch')) marks.takenOver = now;
    if (marks.firstScreen === undefined && drawn('[data-testid="intro"]')) marks.firstScreen = now;
    if (marks.firstScreen === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__startup = { marks, longTasks };
}

/**
 * One cold start per run, each in a fresh browser context (empty cache):
 * milliseconds from the start of navigation to each mark, and the long tasks
 * before the last mark the target has (`until`).
 */
async function coldStarts(browser, url, until) {
  const runs = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(startupProbe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((mark) => window.__startup?.marks[mark] !== undefined, until, { polling: 100, timeout: 30000 });
    const { marks, longTasks } = await page.evaluate(() => window.__startup);
    const before = longTasks.filter((task) => task.start < marks[until]);
    // The first run warms the browser process itself; it is not counted.
    if (run > 0)
      runs.push({
        ...marks,
        longTaskCount: before.length,
        longTaskMs: before.reduce((sum, task) => sum + task.duration, 0),
        longestTask: Math.max(0, ...before.map((task) => task.duration)),
      });
    await context.close();
  }
  return runs;
}

const medianOf = (runs, field) => median(runs.map((run) => run[field]).filter((value) => typeof value === 'number'));
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (set CHROMIUM_PATH or install Debian chromium).');
    process.exit(1);
  }
  const targets = [
    {
      name: 'Velmora web build',
      dir: buildWeb({ outDir: join(root, 'dist', 'bench-app'), quiet: true }),
      until: 'firstScreen',
      untilLabel: 'the first screen after the splash',
    },
    {
      name: 'bare Expo web app',
      dir: buildWeb({ projectDir: join(root, 'bench', 'bare-app'), outDir: join(root, 'dist', 'bench-bare'), quiet: true }),
      until: 'splash',
      untilLabel: 'its first drawn view',
    },
  ];
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const results = [];
    for (const [index, target] of targets.entries()) {
      const server = await serve(target.dir, PORT_BASE + index);
      const { port } = server.address();
      results.push({ ...target, runs: await coldStarts(browser, `http://127.0.0.1:${port}/`, target.until), js: initialJs(target.dir) });
      server.close();
    }
    const [app, bare] = results;
    const bareStart = medianOf(bare.runs, 'splash');
    const appFirst = median(app.runs.map((run) => Math.min(run.launch ?? Infinity, run.splash ?? Infinity)));
    console.log(`Cold start (median of ${RUNS} runs, a fresh browser context each; times from the start of navigation):`);
    console.log(`  ${bare.name}: first drawn view ${ms(bareStart)}`);
    console.log(
      `  ${app.name}: first drawn splash ${ms(appFirst)} (the launch picture of the page), ${(appFirst / bareStart).toFixed(2)}× the bare app (goal ≤ 1.5×)`,
    );
    console.log(
      `    splash drawn by the app ${ms(medianOf(app.runs, 'splash'))}, launch picture taken over ${ms(medianOf(app.runs, 'takenOver'))}`,
    );
    const firstScreen = medianOf(app.runs, 'firstScreen');
    const afterWait = median(app.runs.map((run) => run.firstScreen - run.splash - SPLASH_WAIT_MS));
    console.log(
      `    first screen after the splash (the intro of a first start) ${ms(firstScreen)}: ${ms(afterWait)} after the splash's ${SPLASH_WAIT_MS} ms wait`,
    );
    for (const target of results) {
      const longTasks = `${medianOf(target.runs, 'longTaskCount').toFixed(0)} long task(s), ${ms(medianOf(target.runs, 'longTaskMs'))} in all, the longest ${ms(medianOf(target.runs, 'longestTask'))}`;
      console.log(`  ${target.name}: ${longTasks} before ${target.untilLabel}`);
    }
    console.log('Initial JS (the scripts index.html loads):');
    for (const target of results) {
      const goal = target === app ? ` (goal ≤ 250 kB gzip), ${(target.js.gzip / bare.js.gzip).toFixed(2)}× the bare app` : '';
      console.log(`  ${target.name.padEnd(20)} ${kb(target.js.raw)} raw, ${kb(target.js.gzip)} gzip${goal} in ${target.js.files} file(s)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
