// The PDF reader in Chromium against the web build. Prints figures; asserts nothing.
//
//  - opening a 50 MB PDF through the service path: the app's own eBook screen is opened, its client
//    fetches the base64 answer, the working copy is written and the reader draws the first page;
//    next to PDF.js opening the same bytes, already in memory, and drawing the same page at the same
//    size, and next to PDF.js fetching the same PDF raw from the same server (the content answer is
//    read in the app's content worker: its times are taken at the server);
//  - the peak memory over the idle figure while opening it through the service path, next to the
//    PDF's size, until the first page is drawn and until the screen's automatic save has stored
//    the book: the JS heaps and array buffers of the page and its workers, and the renderer
//    process's resident memory (Linux's /proc), each next to PDF.js alone fetching it raw in a page
//    of its own; every figure as the median and the worst of the runs;
//  - the time from a "next" tap to the next page drawn on screen, on the 300-page sample book;
//  - the long tasks (over 50 ms) while the page grid's strip of that book scrolls.
//
//   services/node_modules/.bin/tsx scripts/bench-pdf.ts [--runs 5]
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import serveHandler from 'serve-handler';
import { sampleEbooks } from '../services/src/app-service/ebooks/catalogue-data';
import { makeEbookPdf } from '../services/src/app-service/ebooks/pdf-maker';
import { findChromium, root } from './bootstrap.mjs';
import { buildWeb } from './build-web.mjs';

const runsIndex = process.argv.indexOf('--runs');
const RUNS = runsIndex > 0 ? Math.max(1, Number(process.argv[runsIndex + 1]) || 5) : 5;
const TARGET_BYTES = 50 * 1024 * 1024;
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--js-flags=--expose-gc',
];
const WORKING_COPY = '/cache/ebook-working/bench.pdf';
const SAVED_COPY = '/cache/Velmora_Ebooks/bench.pdf';
/** The app is built to call its service here, where the benchmark's server answers (the build is kept per address). */
const BENCH_PORT = Number(process.env.VELMORA_E2E_PORT_BASE || 4600) + 45;

const requireFromServices = createRequire(join(root, 'services', 'package.json'));
const { PDFDocument, StandardFonts } = requireFromServices('pdf-lib') as typeof import('../services/node_modules/pdf-lib');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

// ---- a 50 MB PDF: pages of text, each with a photograph-like picture that does not compress

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/** An RGB picture of noise: deflate cannot shrink it, as with a photograph's JPEG data. */
function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const noise = randomBytes(width * 3 * height);
  for (let y = 0; y < height; y++) noise.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

async function largePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const picture = { width: 600, height: 400 }; // about 720 kB a picture
  const pages = Math.ceil(TARGET_BYTES / (picture.width * picture.height * 3));
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([420, 595]);
    const image = await doc.embedPng(noisePng(picture.width, picture.height));
    page.drawImage(image, { x: 30, y: 300, width: 360, height: 240 });
    page.drawText(`Plate ${n}`, { x: 30, y: 270, size: 14, font });
    for (let line = 0; line < 12; line++)
      page.drawText('Survey photographs of the engine room, taken during the annual inspection.', {
        x: 30,
        y: 240 - line * 16,
        size: 9,
        font,
      });
  }
  return Buffer.from(await doc.save({ useObjectStreams: true }));
}

// ---- the served app, and the one service answer the service path needs

/**
 * When the content answer was asked for and when its last byte went out, in the page's own epoch
 * time: the request is made in the content worker, whose timings the page does not list.
 */
const contentExchanges: Array<{ requested: number; answered: number }> = [];

function serve(dir: string, answers: Map<string, Buffer>, port: number): Promise<{ url: string; close(): void }> {
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const answer = answers.get((request.url ?? '').split('?')[0]!);
    if (answer) {
      request.resume();
      if (request.url!.includes('loadEbookFileContent')) {
        const exchange = { requested: performance.timeOrigin + performance.now(), answered: Number.NaN };
        contentExchanges.push(exchange);
        response.on('finish', () => (exchange.answered = performance.timeOrigin + performance.now()));
      }
      const type = request.url!.endsWith('.pdf')
        ? 'application/pdf'
        : request.url!.endsWith('.mjs')
          ? 'text/javascript'
          : 'application/json';
      response.writeHead(200, { 'content-type': type, 'content-length': answer.length, 'cache-control': 'no-store' });
      response.end(answer);
      return;
    }
    void serveHandler(request, response, {
      public: dir,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [{ source: '**', headers: [{ key: 'Cache-Control', value: 'no-store' }] }],
    });
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() }),
    ),
  );
}

// ---- memory: the page's and its workers' JS heaps and array buffers, through the DevTools protocol

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/**
 * The page's and its workers' heaps, summed. A buffer that moves from one thread to another
 * (the content worker to the page, the page to PDF.js's worker) while one sample is taken is
 * counted twice when the threads are asked at once; asked one after another, the receiving thread
 * first, a moving buffer can only be missed by one sample, never counted twice, and the highest of
 * many samples is the true peak. Both figures are printed.
 */
class MemoryProbe {
  private workers: Array<{ sessionId: string; url: string }> = [];
  private replies = new Map<number, (usage: HeapUsage) => void>();
  private nextId = 1;
  constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string; url: string } }) => {
      if (event.targetInfo.type.includes('worker')) this.workers.push({ sessionId: event.sessionId, url: event.targetInfo.url });
    });
    cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) => {
      this.workers = this.workers.filter((worker) => worker.sessionId !== event.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
      const message = JSON.parse(event.message) as { id: number; result?: HeapUsage };
      if (message.result) this.replies.get(message.id)?.(message.result);
      this.replies.delete(message.id);
    });
  }

  static async attach(page: Page): Promise<MemoryProbe> {
    const cdp = await page.context().newCDPSession(page);
    const probe = new MemoryProbe(cdp);
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    return probe;
  }

  private async worker(sessionId: string): Promise<number> {
    const id = this.nextId++;
    const reply = new Promise<HeapUsage>((resolve) => this.replies.set(id, resolve));
    await this.cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) })
      .catch(() => undefined);
    const usage = await Promise.race([reply, new Promise<HeapUsage>((resolve) => setTimeout(() => resolve({ usedSize: 0 }), 1000))]);
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  }

  private async main(): Promise<number> {
    const main = (await this.cdp.send('Runtime.getHeapUsage')) as HeapUsage;
    return main.usedSize + (main.backingStorageSize ?? 0);
  }

  /** Every thread asked at once. */
  async total(): Promise<number> {
    const all = await Promise.all([this.main(), ...this.workers.map((worker) => this.worker(worker.sessionId))]);
    return all.reduce((a, b) => a + b, 0);
  }

  /** One thread after another, where the bytes go before where they come from: PDF.js's worker, the page, the rest. */
  async ordered(): Promise<number> {
    const rank = (url: string) => (url.includes('pdf.worker') ? 0 : 2);
    const workers = [...this.workers].sort((a, b) => rank(a.url) - rank(b.url));
    let sum = 0;
    for (const worker of workers.filter((w) => rank(w.url) === 0)) sum += await this.worker(worker.sessionId);
    sum += await this.main();
    for (const worker of workers.filter((w) => rank(w.url) !== 0)) sum += await this.worker(worker.sessionId);
    return sum;
  }

  /** Samples both totals (alternately) until `until` settles; the highest figure of each. */
  async peakDuring<T>(until: Promise<T>): Promise<{ peak: number; peakAtOnce: number; result: T }> {
    let done = false;
    let peak = 0;
    let peakAtOnce = 0;
    const result = until.finally(() => {
      done = true;
    });
    for (let turn = 0; !done; turn++) {
      if (turn % 2) peakAtOnce = Math.max(peakAtOnce, await this.total().catch(() => 0));
      else peak = Math.max(peak, await this.ordered().catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    peak = Math.max(peak, await this.ordered());
    peakAtOnce = Math.max(peakAtOnce, await this.total());
    return { peak, peakAtOnce, result: await result };
  }
}

// ---- memory: the renderer process, as the system counts it

/** The resident set of the renderer processes Chromium has now, by process id (Linux's /proc). */
async function rendererPids(browser: import('playwright-core').Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    return info.processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  } finally {
    await cdp.detach();
  }
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * The renderer processes of one page (the page and its dedicated workers live in one): its
 * resident memory at idle and its high-water mark while something runs. The mark is reset at idle
 * (clear_refs 5), so the peak between two samples is not missed.
 */
class ProcessProbe {
  private constructor(private readonly pids: number[]) {}

  /** The renderers that came with the page, of those listed before it was made. */
  static async of(browser: import('playwright-core').Browser, before: number[]): Promise<ProcessProbe> {
    return new ProcessProbe((await rendererPids(browser)).filter((pid) => !before.includes(pid)));
  }

  idle(): number {
    for (const pid of this.pids) {
      try {
        writeFileSync(`/proc/${pid}/clear_refs`, '5');
      } catch {
        // without the reset the mark may be older than the open: the sampled peak still stands
      }
    }
    return this.pids.reduce((sum, pid) => sum + statusKb(pid, 'VmRSS'), 0);
  }

  async peakDuring<T>(until: Promise<T>): Promise<{ peak: number; result: T }> {
    let done = false;
    let peak = 0;
    const result = until.finally(() => {
      done = true;
    });
    while (!done) {
      peak = Math.max(
        peak,
        this.pids.reduce((sum, pid) => sum + statusKb(pid, 'VmRSS'), 0),
      );
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const marks = this.pids.reduce((sum, pid) => sum + statusKb(pid, 'VmHWM'), 0);
    return { peak: Math.max(peak, marks), result: await result };
  }
}

// ---- what runs inside the page

type StageWindow = {
  __velmoraReaderStage: { open(options: unknown): void; close(): void; header(control: string): void };
  __velmoraPanel: {
    files: {
      writeBase64(path: string, text: string): Promise<void>;
      exists(path: string): Promise<boolean>;
      remove(path: string): Promise<void>;
    };
  };
  __velmoraNav: { push(name: string, params: unknown): void; goBack(): void; current(): string | undefined };
  gc?: () => void;
};

async function freshPage(browser: import('playwright-core').Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // tsx names the functions it compiles with a helper that the page lacks
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  await page.goto(`${appUrl}/?velmora-test-hooks`);
  await page.waitForFunction(() => !!(window as unknown as StageWindow).__velmoraReaderStage, undefined, { timeout: 30000 });
  // past the splash, whose timer resets the stack
  await page.waitForFunction(() => !['Splash', undefined].includes((window as unknown as StageWindow).__velmoraNav?.current()), undefined, {
    timeout: 30000,
  });
  return page;
}

/**
 * The service path as a reader meets it: the eBook screen opens (no saved copy), asks the service
 * for the detail and the content, writes the working copy and draws the first page. Timed from the
 * screen's opening; `requested` is when the content request went out and `answered` when the last
 * byte of its answer came.
 */
async function servicePath(page: Page): Promise<{
  ms: number;
  requested: number;
  answered: number;
  contentRequests: number;
  canvas: { width: number; height: number; scale: number };
}> {
  contentExchanges.length = 0;
  const opened = await page.evaluate(async () => {
    const w = window as unknown as StageWindow;
    performance.clearResourceTimings();
    const start = performance.now();
    w.__velmoraNav.push('EbookDetail2', {
      ebookId: 'bench',
      ebookTitle: 'Bench',
      ebookProps: { ebookId: 'bench', ebookName: 'Bench' },
      offlineEbookType: 'free',
    });
    const canvas = await new Promise<HTMLCanvasElement>((resolve) => {
      const check = () => {
        const drawn = document.querySelector('[data-testid="reader-pdf-page-1"][data-drawn] canvas') as HTMLCanvasElement | null;
        if (drawn) resolve(drawn);
        else requestAnimationFrame(check);
      };
      check();
    });
    return {
      ms: performance.now() - start,
      startedAt: performance.timeOrigin + start,
      canvas: { width: canvas.width, height: canvas.height, scale: canvas.width / canvas.getBoundingClientRect().width },
    };
  });
  const content = contentExchanges.at(-1);
  return {
    ms: opened.ms,
    requested: (content?.requested ?? Number.NaN) - opened.startedAt,
    answered: (content?.answered ?? Number.NaN) - opened.startedAt,
    contentRequests: contentExchanges.length,
    canvas: opened.canvas,
  };
}

/** The screen's automatic save: done once the saved copy is in the eBooks folder. */
function savedCopyStored(page: Page): Promise<void> {
  return page.evaluate(async (path) => {
    const w = window as unknown as StageWindow;
    const deadline = performance.now() + 30000;
    while (!(await w.__velmoraPanel.files.exists(path))) {
      if (performance.now() > deadline) throw new Error('the automatic save did not store the book');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }, SAVED_COPY);
}

/** PDF.js itself: the same bytes, already in memory, opened and their first page drawn at the same canvas size. */
function directOpen(page: Page, canvasWidth: number): Promise<number> {
  return page.evaluate(async (width) => {
    const pdfjs = (await import('/bench/pdf.min.mjs' as string)) as typeof import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    const bytes = new Uint8Array(await (await fetch('/bench/large.pdf')).arrayBuffer());
    const start = performance.now();
    const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
    const first = await document.getPage(1);
    const viewport = first.getViewport({ scale: width / first.getViewport({ scale: 1 }).width });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await first.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
    const elapsed = performance.now() - start;
    await document.destroy();
    return elapsed;
  }, canvasWidth);
}

/** PDF.js fetching the same PDF raw from the same server and drawing its first page at the same size: the transfer's own floor. */
function rawFetchOpen(page: Page, canvasWidth: number): Promise<number> {
  return page.evaluate(async (width) => {
    const pdfjs = (await import('/bench/pdf.min.mjs' as string)) as typeof import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    const start = performance.now();
    const document = await pdfjs.getDocument({
      url: `/bench/large.pdf?fresh=${start}`,
      disableRange: true,
      disableStream: false,
      isEvalSupported: false,
    }).promise;
    const first = await document.getPage(1);
    const viewport = first.getViewport({ scale: width / first.getViewport({ scale: 1 }).width });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await first.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
    const elapsed = performance.now() - start;
    await document.destroy();
    return elapsed;
  }, canvasWidth);
}

async function openSampleBook(page: Page): Promise<void> {
  await page.evaluate(
    async ({ workingCopy }) => {
      const w = window as unknown as StageWindow;
      const bytes = new Uint8Array(await (await fetch('/bench/sample.pdf')).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      await w.__velmoraPanel.files.writeBase64(workingCopy, btoa(binary));
      w.__velmoraReaderStage.open({ ebookId: 'bench', source: { kind: 'file', path: workingCopy }, connected: false });
    },
    { workingCopy: WORKING_COPY },
  );
  await page.locator('[data-testid="reader-pdf-page-1"][data-drawn]').waitFor({ timeout: 30000 });
  await page.locator('[data-testid="reader-pdf-page-2"][data-drawn]').waitFor({ timeout: 30000 });
}

/** Taps "next" and waits until the next page is on screen and drawn; milliseconds per tap. */
function nextTaps(page: Page, taps: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const times: number[] = [];
    const strip = document.querySelector('[data-testid="reader-pdf"] > div') as HTMLElement;
    for (let tap = 0; tap < count; tap++) {
      const target = tap + 2;
      const next = document.querySelector('[data-testid="reader-next"]') as HTMLElement;
      const start = performance.now();
      next.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const slot = document.querySelector(`[data-testid="reader-pdf-slot-${target}"]`) as HTMLElement | null;
          const drawn = document.querySelector(`[data-testid="reader-pdf-page-${target}"][data-drawn]`);
          const onScreen = slot && Math.abs(slot.getBoundingClientRect().left - strip.getBoundingClientRect().left) < 1;
          if (drawn && onScreen) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      times.push(performance.now() - start);
      // the reader reads the page a moment before tapping again, as a reader would
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    return times;
  }, taps);
}

/** Scrolls the page grid's strip across the book for a few seconds; the long tasks meanwhile. */
async function gridScroll(page: Page): Promise<{ tasks: number[]; pagesPassed: number; drawnAtEnd: number; seconds: number }> {
  await page.locator('[data-testid="reader-grid-button"]').click();
  await page.locator('[data-testid^="reader-grid-pdf-page-"][data-drawn]').first().waitFor({ timeout: 30000 });
  return page.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const strip = document.querySelector('[data-testid="reader-grid-pdf"] > div') as HTMLElement;
    const start = performance.now();
    const seconds = 4;
    await new Promise<void>((resolve) => {
      const step = () => {
        strip.scrollLeft += 60; // about 3,600 px a second, a brisk fling
        if (performance.now() - start < seconds * 1000 && strip.scrollLeft + strip.clientWidth < strip.scrollWidth)
          requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    observer.disconnect();
    const stride =
      (document.querySelector('[data-testid="reader-grid-pdf-slot-2"]') as HTMLElement).offsetLeft -
      (document.querySelector('[data-testid="reader-grid-pdf-slot-1"]') as HTMLElement).offsetLeft;
    return {
      tasks,
      pagesPassed: Math.round(strip.scrollLeft / stride),
      drawnAtEnd: document.querySelectorAll('[data-testid^="reader-grid-pdf-page-"][data-drawn]').length,
      seconds: (performance.now() - start) / 1000,
    };
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (set CHROMIUM_PATH or install Debian chromium).');
    process.exit(1);
  }
  const appDir = buildWeb({
    outDir: join(root, 'dist', 'bench-app'),
    quiet: true,
    env: { VELMORA_TEST_HANDLE: '1', VELMORA_BASE_API_URL: `http://127.0.0.1:${BENCH_PORT}` },
  });
  const large = await largePdf();
  const sampleBook = sampleEbooks.find((book) => book.pageCount >= 300)!;
  const sample = Buffer.from(await makeEbookPdf(sampleBook));
  const answer = Buffer.from(
    JSON.stringify({
      status: 1,
      message: 'eBook content loaded.',
      ebookFileContent: `data:application/pdf;base64,${large.toString('base64')}`,
    }),
  );
  const detail = {
    status: 1,
    message: 'eBook loaded.',
    ebook: {
      ebookId: 'bench',
      ebookName: 'Survey plates',
      author: 'Bench',
      coverImage: '',
      ebookFile: { attFilePath: 'bench.pdf', ebookFileUrl: '' },
    },
    ebookContentSections: [],
  };
  const answers = new Map<string, Buffer>([
    ['/api/appUserOperations/loadEbookFileContent', answer],
    ['/api/appUserOperations/loadEbookDetailsV2', Buffer.from(JSON.stringify(detail))],
    ['/api/appUserOperations/loadEbookBookMarkDetail', Buffer.from(JSON.stringify({ status: 1, appUserEbookBookMarkList: [] }))],
    ['/bench/large.pdf', large],
    ['/bench/sample.pdf', sample],
    ['/bench/pdf.min.mjs', readFileSync(join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.min.mjs'))],
  ]);
  const server = await serve(appDir, answers, BENCH_PORT);
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    console.log(
      `PDF: ${mb(large.length)} (${createHash('sha256').update(large).digest('hex').slice(0, 8)}), base64 answer ${mb(answer.length)}; ${RUNS} runs, a fresh page each`,
    );
    const overIdleAtOnce: number[] = [];
    const processOverIdle: number[] = [];
    const alone: number[] = [];
    const aloneAtOnce: number[] = [];
    const aloneProcess: number[] = [];
    const service: number[] = [];
    const answeredAt: number[] = [];
    const fromRequest: number[] = [];
    const direct: number[] = [];
    const rawFetch: number[] = [];
    const overIdle: number[] = [];
    const overIdleUntilSaved: number[] = [];
    let contentRequests = 0;
    for (let run = 0; run <= RUNS; run++) {
      // PDF.js alone, in a page of its own: the same PDF fetched raw, its memory over idle
      const renderersBefore = await rendererPids(browser);
      const lone = await freshPage(browser, server.url);
      const loneProbe = await MemoryProbe.attach(lone);
      const loneProcess = await ProcessProbe.of(browser, renderersBefore);
      await lone.evaluate(() => (window as unknown as StageWindow).gc?.());
      await new Promise((resolve) => setTimeout(resolve, 300));
      const loneIdle = await loneProbe.ordered();
      const loneIdleProcess = loneProcess.idle();
      const loneHeap = await loneProbe.peakDuring(loneProcess.peakDuring(rawFetchOpen(lone, 840)));
      await lone.context().close();

      const pidsBefore = await rendererPids(browser);
      const page = await freshPage(browser, server.url);
      const probe = await MemoryProbe.attach(page);
      const processProbe = await ProcessProbe.of(browser, pidsBefore);
      await page.evaluate(() => (window as unknown as StageWindow).gc?.());
      await new Promise((resolve) => setTimeout(resolve, 300));
      const idle = await probe.ordered();
      const processIdle = processProbe.idle();
      const {
        peak,
        peakAtOnce,
        result: { peak: processPeak, result },
      } = await probe.peakDuring(processProbe.peakDuring(servicePath(page)));
      const { peak: peakUntilSaved } = await probe.peakDuring(savedCopyStored(page));
      await page.evaluate(() => (window as unknown as StageWindow).__velmoraNav.goBack());
      const directMs = await directOpen(page, result.canvas.width);
      const rawMs = await rawFetchOpen(page, result.canvas.width);
      // The first run warms the browser (code caches, the worker script); it is not counted.
      if (run > 0) {
        service.push(result.ms);
        answeredAt.push(result.answered - result.requested);
        fromRequest.push(result.ms - result.requested);
        direct.push(directMs);
        rawFetch.push(rawMs);
        overIdle.push(peak - idle);
        overIdleAtOnce.push(peakAtOnce - idle);
        processOverIdle.push(processPeak - processIdle);
        alone.push(loneHeap.peak - loneIdle);
        aloneAtOnce.push(loneHeap.peakAtOnce - loneIdle);
        aloneProcess.push(loneHeap.result.peak - loneIdleProcess);
        overIdleUntilSaved.push(Math.max(peak, peakUntilSaved) - idle);
        contentRequests = Math.max(contentRequests, result.contentRequests);
      }
      await page.context().close();
    }
    const range = (values: number[]) => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
    const times = (values: number[]) =>
      `median ${(median(values) / large.length).toFixed(2)}x, worst run ${(Math.max(...values) / large.length).toFixed(2)}x`;
    const ratios = fromRequest.map((value, i) => value / rawFetch[i]!);
    console.log(`  open, service path, content request to first page drawn: ${range(fromRequest)}`);
    console.log(
      `    of which: the answer's last byte sent ${ms(median(answeredAt))} (${contentRequests} content request${contentRequests === 1 ? '' : 's'} a run), then working copy written, opened and drawn ${ms(median(fromRequest) - median(answeredAt))}`,
    );
    console.log(`    from the screen's opening (its setup and detail request first): ${range(service)}`);
    console.log(`  open, PDF.js from bytes in memory:       ${range(direct)}`);
    console.log(`  open, PDF.js fetching the same PDF raw:  ${range(rawFetch)}`);
    console.log(
      `  ratio service path / raw fetch:          ${(median(fromRequest) / median(rawFetch)).toFixed(2)}x of the medians; run by run median ${median(ratios).toFixed(2)}x, worst ${Math.max(...ratios).toFixed(2)}x (goal ≤ 1.2x: the base64 answer is 4/3 of the file)`,
    );
    console.log(
      `  ratio service path / direct:             ${(median(fromRequest) / median(direct)).toFixed(2)}x; from the screen's opening ${(median(service) / median(direct)).toFixed(2)}x`,
    );
    console.log(`  peak memory over idle while opening, in the PDF's size (${mb(large.length)}):`);
    console.log(
      `    JS heaps and array buffers of the page and its workers: ${times(overIdle)} (goal ≤ 1.5x in every run); PDF.js alone fetching it raw ${times(alone)}`,
    );
    console.log(
      `      the same asked of every thread at once (a buffer moved meanwhile counts twice): ${times(overIdleAtOnce)}; PDF.js alone ${times(aloneAtOnce)}`,
    );
    console.log(`      until the automatic save has stored it: ${times(overIdleUntilSaved)}`);
    console.log(
      `    renderer process, resident memory (VmRSS/VmHWM): ${times(processOverIdle)} (goal ≤ 2x); PDF.js alone fetching it raw ${times(aloneProcess)}`,
    );

    const page = await freshPage(browser, server.url);
    await openSampleBook(page);
    const taps = await nextTaps(page, 30);
    const sorted = [...taps].sort((a, b) => a - b);
    console.log(
      `300-page sample book (${mb(sample.length)}): "next" tap to the next page drawn on screen: median ${ms(median(taps))}, 90th percentile ${ms(sorted[Math.floor(sorted.length * 0.9)]!)}, max ${ms(sorted.at(-1)!)} over ${taps.length} taps`,
    );
    const grid = await gridScroll(page);
    const total = grid.tasks.reduce((a, b) => a + b, 0);
    console.log(
      `  page grid scrolled ${grid.pagesPassed} pages in ${grid.seconds.toFixed(1)} s: ${grid.tasks.length} long tasks (total ${ms(total)}, longest ${ms(Math.max(0, ...grid.tasks))}); ${grid.drawnAtEnd} thumbnails drawn at the end`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
