// The lists of a full device in Chromium against the web build and the local services, at 1x and
// at 4x CPU throttling (DevTools' Emulation.setCPUThrottlingRate). Prints figures; asserts nothing.
//
//  - the Saved Posts tab holding 2,000 posts of 10 KB: the time from the tab's tap to its first
//    rows drawn, and the long tasks (50 ms or more) and frame intervals during a 6 s scroll;
//  - the home feed of a signed-in reader scrolled through three pages: long tasks and frames;
//  - a signed-in start: the first home-feed cards, past the splash's 1,500 ms, and the first card's
//    picture drawn.
// Each is shown next to its comparison in the same run: an empty browser page scrolled the same
// way (what the machine itself costs), and the splash's own wait.
//
//   services/node_modules/.bin/tsx scripts/bench-lists.ts [--runs 5] [--project DIR]
//
// --project measures another copy of the app (an earlier commit, say) in the same way; --only start
// measures the signed-in start alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import serveHandler from 'serve-handler';
import { startLocalStack, type LocalStack } from '../e2e/harness/localStack';
import { localServices } from '../e2e/harness/appService';
import { SECURE_PREFIX } from '../src/platform/web/browserKeys';
import { findChromium, root } from './bootstrap.mjs';
import { buildWeb } from './build-web.mjs';

const runsIndex = process.argv.indexOf('--runs');
const RUNS = runsIndex > 0 ? Math.max(1, Number(process.argv[runsIndex + 1]) || 5) : 5;
const projectIndex = process.argv.indexOf('--project');
const PROJECT = projectIndex > 0 ? process.argv[projectIndex + 1] : undefined;
const onlyIndex = process.argv.indexOf('--only');
const ONLY_START = onlyIndex > 0 && process.argv[onlyIndex + 1] === 'start';
const BASE = Number(process.env.VELMORA_E2E_PORT_BASE || 4600);
/** The benchmark's own ports under the base: the three services and the served build. */
const PORTS = { contentSite: BASE + 50, appService: BASE + 51, graphApi: BASE + 52, app: BASE + 53, blank: BASE + 54, feed: BASE + 55 };
/** Pages of ten posts the feed's category gets in front of the sample site, which has fewer. */
const FEED_PAGES = 3;
const HOST = '127.0.0.1';
const SAVED = 2000;
const BODY_CHARS = 10_000;
const SCROLL_SECONDS = 6;
const SPLASH_WAIT_MS = 1500;
/** The round trip of a phone's mobile line, laid on every request of the start measured over one. */
const PHONE_LINE_LATENCY_MS = 150;
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const median = (values: number[]) => {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const middle = Math.floor(finite.length / 2);
  return finite.length % 2 ? finite[middle]! : (finite[middle - 1]! + finite[middle]!) / 2;
};
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');

/** Posts as the site sends them, with an entity in every title and a body of `bodyChars`. */
function savedPosts(count: number, bodyChars: number): unknown[] {
  const body = 'Ten kilobytes of article body. '.repeat(Math.ceil(bodyChars / 31)).slice(0, bodyChars);
  return Array.from({ length: count }, (_, index) => ({
    id: 100_000 + index,
    date: '2026-05-01T03:00:00',
    title: { rendered: `Saved post ${index + 1}: the harbour&#8217;s night shift &amp; its cranes` },
    content: { rendered: `<p>${body}</p>` },
    excerpt: { rendered: '<p>Excerpt</p>' },
    guid: { rendered: `http://${HOST}:${PORTS.contentSite}/?p=${100_000 + index}` },
    featured_image_src_large: [`http://${HOST}:${PORTS.contentSite}/wp-content/uploads/missing-${index}.jpg`, 1024, 683, true],
    author_info: { display_name: 'Author' },
    category_info: [{ name: 'Ships' }],
  }));
}

async function signIn(stack: LocalStack): Promise<Record<string, string>> {
  const response = await fetch(`${stack.urls.appService}/api/appUserOperations/auth`, {
    method: 'POST',
    headers: {
      apikey: localServices.apiKeys.android,
      reqfrom: 'usr',
      tzstr: 'Asia/Calcutta',
      tzofs: '330',
      'content-type': 'application/json',
    },
    body: JSON.stringify({ email: localServices.demoReader.email, password: localServices.demoReader.password, uuidStr: 'bench' }),
  });
  const record = (await response.json()) as Record<string, unknown>;
  if (record.status !== 1 || typeof record.userKey !== 'string') throw new Error(`demo sign-in refused: ${JSON.stringify(record)}`);
  return {
    [SECURE_PREFIX + '@LOGIN_TOKEN']: record.userKey,
    '@USER_DATA': JSON.stringify({ ...record, isProfileFilled: true }),
    '@INTRO_SHOWN': 'true',
  };
}

/**
 * The content site as the app sees it in this benchmark: every answer is the
 * sample site's, except that a category's post list has FEED_PAGES pages of
 * ten (copies of the sample's posts under ids of their own) and then the
 * site's refusal of a page past the last.
 */
function feedSite(siteUrl: string, port: number): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', siteUrl);
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    void (async () => {
      if (url.pathname === '/wp-json/wp/v2/posts' && url.searchParams.has('categories[]')) {
        const page = Number(url.searchParams.get('page') ?? '1');
        if (page > FEED_PAGES)
          return void response.writeHead(400, { ...cors, 'content-type': 'application/json' }).end(
            JSON.stringify({
              code: 'rest_post_invalid_page_number',
              message: 'The page number requested is larger than the number of pages available.',
              data: { status: 400 },
            }),
          );
        const sample = new URL(url);
        sample.searchParams.set('page', '1');
        sample.searchParams.delete('per_page');
        const posts = (await (await fetch(sample)).json()) as { id: number }[];
        const list = Array.from({ length: 10 }, (_, index) => ({ ...posts[index % posts.length]!, id: page * 1000 + index }));
        return void response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(list));
      }
      const answer = await fetch(url, { headers: { accept: request.headers.accept ?? '*/*' } });
      response.writeHead(answer.status, { ...cors, 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream' });
      response.end(Buffer.from(await answer.arrayBuffer()));
    })().catch(() => response.writeHead(502, cors).end());
  });
  return new Promise((resolve) => server.listen(port, HOST, () => resolve({ url: `http://${HOST}:${port}`, close: () => server.close() })));
}

function serve(dir: string, port: number): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    void serveHandler(request, response, { public: dir, rewrites: [{ source: '**', destination: '/index.html' }] });
  });
  return new Promise((resolve) =>
    server.listen(port, HOST, () =>
      resolve({ url: `http://${HOST}:${(server.address() as AddressInfo).port}`, close: () => server.close() }),
    ),
  );
}

type HookWindow = {
  __velmoraNav?: { current(): string | undefined };
  __velmoraPanel: { platform: { storage: { setItem(key: string, value: string): Promise<void> } } };
};

/** A fresh context, signed in, at 1x; the page has the app past its splash on the Dashboard. */
async function signedInPage(browser: Browser, appUrl: string, storage: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${appUrl}/?velmora-test-hooks`);
  await waitForDashboard(page);
  return page;
}

async function waitForDashboard(page: Page): Promise<void> {
  // the focused route is the Dashboard's first tab
  await page.waitForFunction(() => (window as unknown as HookWindow).__velmoraNav?.current() === 'Posts', undefined, { timeout: 60000 });
}

async function throttle(page: Page, rate: number, latencyMs = 0): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/* global document, performance, window, requestAnimationFrame, PerformanceObserver -- the probes run inside the page */

/** Long tasks and frame intervals while `selector`'s scroller moves by `step` a frame for `seconds` (or, with `pages`, until that many pages came). */
function scrollProbe(page: Page, options: { selector: string; seconds: number; step: number; rowSelector?: string; rowsWanted?: number }) {
  return page.evaluate(async ({ selector, seconds, step, rowSelector, rowsWanted }) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector(selector) as HTMLElement;
    const frames: number[] = [];
    const start = performance.now();
    let last = start;
    await new Promise<void>((resolve) => {
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += step;
        const rows = rowSelector ? document.querySelectorAll(rowSelector).length : 0;
        const enough =
          rowsWanted !== undefined && rows >= rowsWanted && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (now - start < seconds * 1000 && !enough) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    const sorted = [...frames].sort((a, b) => a - b);
    return { tasks, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, travelled: scroller.scrollTop, frames: frames.length };
  }, options);
}

interface ScrollFigures {
  count: number;
  longest: number;
  p95: number;
}
const scrollFigures = (result: { tasks: number[]; p95: number }): ScrollFigures => ({
  count: result.tasks.length,
  longest: Math.max(0, ...result.tasks),
  p95: result.p95,
});
const scrollLine = (runs: ScrollFigures[]) =>
  `${median(runs.map((run) => run.count)).toFixed(0)} long tasks (min ${Math.min(...runs.map((run) => run.count))}, max ${Math.max(...runs.map((run) => run.count))}), longest ${ms(median(runs.map((run) => run.longest)))}, frame p95 ${ms(median(runs.map((run) => run.p95)))}`;

/** The same scroll over a plain page of 2,000 fixed rows: what the machine costs without the app. */
async function blankScroll(browser: Browser, url: string, rate: number): Promise<ScrollFigures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.goto(url);
  await page.setContent(
    `<div id="s" style="height:700px;width:360px;overflow:auto">${'<div style="height:102px;border-bottom:1px solid #ccc">row</div>'.repeat(SAVED)}</div>`,
  );
  const release = await throttle(page, rate);
  const result = scrollFigures(await scrollProbe(page, { selector: '#s', seconds: SCROLL_SECONDS, step: 80 }));
  await release();
  await page.close();
  return result;
}

const SAVED_LIST = '[data-testid="saved-posts-list"]';
const FIRST_SAVED_ROW = '[data-testid="saved-row-100000"]';

/** Taps the Saved Posts tab; milliseconds to its first rows drawn. */
function openSavedTab(page: Page): Promise<number> {
  return page.evaluate(async (firstRow) => {
    const tab = document.querySelector('[data-testid="tab-Saved Posts"]') as HTMLElement;
    const start = performance.now();
    tab.click();
    return new Promise<number>((resolve) => {
      const check = () => {
        const row = document.querySelector(firstRow);
        if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      check();
    });
  }, FIRST_SAVED_ROW);
}

/** The floor of opening the list: one read of the stored text from the app's IndexedDB and one JSON.parse of it, in the same page. */
function bareReadAndParse(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const open = indexedDB.open('velmora-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values', 'readonly').objectStore('values').get('offlinePostArray');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            JSON.parse(read.result as string);
            const elapsed = performance.now() - start;
            open.result.close();
            resolve(elapsed);
          };
        };
      }),
  );
}

async function savedPostsRuns(browser: Browser, appUrl: string, signedIn: Record<string, string>, rate: number) {
  const text = JSON.stringify(savedPosts(SAVED, BODY_CHARS));
  const open: number[] = [];
  const bare: number[] = [];
  const scroll: ScrollFigures[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const page = await signedInPage(browser, appUrl, signedIn);
    await page.evaluate(
      (value) => (window as unknown as HookWindow).__velmoraPanel.platform.storage.setItem('offlinePostArray', value),
      text,
    );
    // the address has moved to the feed's own; the test hooks come with the query
    await page.goto(`${appUrl}/?velmora-test-hooks`);
    await waitForDashboard(page);
    await page.locator('[data-testid="home-list"] [data-testid^="post-card-"]').first().waitFor({ timeout: 30000 });
    const release = await throttle(page, rate);
    const bareMs = await bareReadAndParse(page);
    const openMs = await openSavedTab(page);
    await page.waitForTimeout(1000);
    const figures = scrollFigures(await scrollProbe(page, { selector: SAVED_LIST, seconds: SCROLL_SECONDS, step: 80 }));
    await release();
    // The first run warms the browser; it is not counted.
    if (run > 0) {
      open.push(openMs);
      bare.push(bareMs);
      scroll.push(figures);
    }
    await page.context().close();
  }
  return { open, bare, scroll };
}

async function homeFeedRuns(browser: Browser, appUrl: string, signedIn: Record<string, string>, rate: number) {
  const scroll: ScrollFigures[] = [];
  const rows: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const page = await signedInPage(browser, appUrl, signedIn);
    await page.locator('[data-testid="home-list"] [data-testid^="post-card-"]').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const release = await throttle(page, rate);
    const result = await scrollProbe(page, {
      selector: '[data-testid="home-list"]',
      seconds: 12,
      step: 25,
      rowSelector: '[data-testid="home-list"] [data-testid^="post-card-title-"]',
      rowsWanted: FEED_PAGES * 10,
    });
    await release();
    if (run > 0) {
      scroll.push(scrollFigures(result));
      rows.push(await page.locator('[data-testid="home-list"] [data-testid^="post-card-title-"]').count());
    }
    await page.context().close();
  }
  return { scroll, rows };
}

/** A signed-in start: milliseconds from navigation to the splash drawn, to the first home-feed card drawn and to its picture drawn. */
async function signedInStarts(browser: Browser, appUrl: string, signedIn: Record<string, string>, rate: number, latencyMs = 0) {
  const pastSplash: number[] = [];
  const picturePastSplash: number[] = [];
  const longTasks: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const marks: Record<string, number> = {};
      const tasks: { start: number; duration: number }[] = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration })),
      ).observe({ type: 'longtask', buffered: true });
      const tick = () => {
        const now = performance.now();
        if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) marks.splash = now;
        const card = document.querySelector('[data-testid="home-list"] [data-testid^="post-card-image-"]');
        if (marks.card === undefined && card && card.getBoundingClientRect().height > 0) marks.card = now;
        // a card picture drawn: the placeholder goes once the picture has loaded (some posts have none, or a missing one)
        const drawn = Array.from(document.querySelectorAll('[data-testid="home-list"] [data-testid^="post-card-image-"]')).some(
          (frame) =>
            /^post-card-image-\d+$/.test(frame.getAttribute('data-testid') ?? '') &&
            frame.querySelector('[data-testid$="-picture"]') &&
            !frame.querySelector('[data-testid$="-placeholder"]'),
        );
        if (marks.picture === undefined && drawn) marks.picture = now;
        if (marks.picture === undefined) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { __start: unknown }).__start = { marks, tasks };
    }, signedIn);
    const page = await context.newPage();
    const release = await throttle(page, rate, latencyMs);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __start: { marks: { picture?: number } } }).__start?.marks.picture !== undefined,
      undefined,
      { timeout: 60000, polling: 100 },
    );
    const { marks, tasks } = await page.evaluate(
      () =>
        (
          window as unknown as {
            __start: { marks: { splash: number; card: number; picture: number }; tasks: { start: number; duration: number }[] };
          }
        ).__start,
    );
    await release();
    if (run > 0) {
      pastSplash.push(marks.card - marks.splash - SPLASH_WAIT_MS);
      picturePastSplash.push(marks.picture - marks.splash - SPLASH_WAIT_MS);
      longTasks.push(tasks.filter((task) => task.start > marks.splash && task.start < marks.card).length);
    }
    await context.close();
  }
  return { pastSplash, picturePastSplash, longTasks };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (set CHROMIUM_PATH or install Debian chromium).');
    process.exit(1);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-lists-'));
  const stack = await startLocalStack({ host: HOST, ports: PORTS, dataDir });
  const site = await feedSite(stack.urls.contentSite, PORTS.feed);
  const appDir = buildWeb({
    outDir: join(root, 'dist', PROJECT ? 'bench-lists-project' : 'bench-lists'),
    projectDir: PROJECT ?? root,
    quiet: true,
    env: {
      VELMORA_TEST_HANDLE: '1',
      VELMORA_BASE_URL: site.url,
      VELMORA_BASE_API_URL: stack.urls.appService,
      VELMORA_GRAPH_API_URL: stack.urls.graphApi,
    },
  });
  const app = await serve(appDir, PORTS.app);
  const blank = await serve(join(root, 'bench', 'bare-app'), PORTS.blank);
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const signedIn = await signIn(stack);
    console.log(`${RUNS} runs at each CPU rate, a fresh browser context each; medians`);
    for (const rate of [1, 4]) {
      console.log(`-- CPU ${rate}x`);
      if (!ONLY_START) await listRuns(browser, app.url, blank.url, signedIn, rate);
      const start = await signedInStarts(browser, app.url, signedIn, rate);
      const startGoal = rate === 1 ? ' (goal ≤ 150 ms)' : '';
      console.log(
        `  signed-in start: first home-feed card ${ms(median(start.pastSplash))} past the splash's ${SPLASH_WAIT_MS} ms${startGoal}, ${median(start.longTasks)} long task(s) between splash and card; the first card picture drawn ${ms(median(start.picturePastSplash))} past it`,
      );
      if (rate !== 1) continue;
      // a phone's line: every request waits a round trip, which the local services do not
      const far = await signedInStarts(browser, app.url, signedIn, rate, PHONE_LINE_LATENCY_MS);
      console.log(
        `  the same over a line of ${PHONE_LINE_LATENCY_MS} ms latency: first card ${ms(median(far.pastSplash))} past the splash, the first card picture drawn ${ms(median(far.picturePastSplash))} past it`,
      );
    }
  } finally {
    await browser.close();
    app.close();
    blank.close();
    site.close();
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The Saved Posts tab and the home feed, each next to its comparison. */
async function listRuns(browser: Browser, appUrl: string, blankUrl: string, signedIn: Record<string, string>, rate: number) {
  const machine = await blankScroll(browser, blankUrl, rate);
  console.log(`  comparison: a plain page of ${SAVED} fixed rows scrolled ${SCROLL_SECONDS} s: ${scrollLine([machine])}`);
  const saved = await savedPostsRuns(browser, appUrl, signedIn, rate);
  const openGoal = rate === 1 ? ' (goal ≤ 100 ms)' : '';
  console.log(
    `  Saved Posts with ${SAVED} posts of 10 KB: tab tap to first rows drawn ${ms(median(saved.open))} (min ${ms(Math.min(...saved.open))}, max ${ms(Math.max(...saved.open))})${openGoal}`,
  );
  console.log(
    `    comparison: one bare IndexedDB read and JSON.parse of that array ${ms(median(saved.bare))}: ${(median(saved.open) / median(saved.bare)).toFixed(2)}x`,
  );
  console.log(`    ${SCROLL_SECONDS} s scroll: ${scrollLine(saved.scroll)} (goal ${rate === 1 ? '0' : '≤ 5'} long tasks)`);
  const home = await homeFeedRuns(browser, appUrl, signedIn, rate);
  console.log(
    `  home feed scrolled through ${FEED_PAGES} pages of 10 (${median(home.rows)} cards drawn at the end): ${scrollLine(home.scroll)} (goal ${rate === 1 ? '0' : '≤ 5'} long tasks)`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
