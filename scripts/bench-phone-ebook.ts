// The eBook content on the phone, measured in Node through the phone's own adapters over a local
// server: the phone's HTTP client (fetch without byob readers, as Expo's fetch is), the application
// service client reading the answer as it arrives, the decoder writing each piece's bytes through a
// file handle as it comes (onto real files here) and the finished file moved into the working
// copy's place. Next to it, in the same run: the path before it (the whole PDF decoded into one
// buffer, then written), the path a phone without a streamed body takes (the whole answer as one
// text and a base64 write), and a raw download of the same answer through the same fetch straight
// into a file, nothing decoded. Each path runs in a process of its own and is measured twice: peak
// JS memory (heap plus array buffers) as the engine leaves it, sampled every 2 ms and every 256 kB
// that arrives, and the memory actually held, sampled after a forced collection every 10 ms and
// every megabyte that arrives; both over the figure before, as multiples of the PDF's size, with
// the whole process's resident size over its figure before the first run beside them. Prints
// figures; asserts nothing.
//
//   services/node_modules/.bin/tsx --expose-gc scripts/bench-phone-ebook.ts [--runs 3]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createAppCore } from '../src/app/core';
import { createFetchHttp, type FetchFunction } from '../src/platform/web/http';
import { createPhoneFileSystem } from '../src/platform/native/fileSystem';
import { phoneFetch, phoneFolder } from '../src/testing/nodePhone';
import { ebookContentOf, ebookContentReader, ebookContentWriter } from '../src/screens/ebooks/ebookContent';
import { TEST_SETTINGS } from '../src/testing/harness';
import { createSimulation } from '../src/testing/simulatedPlatform';

const runsIndex = process.argv.indexOf('--runs');
const RUNS = runsIndex > 0 ? Math.max(1, Number(process.argv[runsIndex + 1]) || 3) : 3;
const PDF_BYTES = 50 * 1024 * 1024;
const PORT = Number(process.env.VELMORA_E2E_PORT_BASE || 4600) + 59;
const pathIndex = process.argv.indexOf('--path');
/** Set in the process that measures one path. */
const PATH_INDEX = pathIndex > 0 ? Number(process.argv[pathIndex + 1]) : undefined;
const PATH_NAMES = [
  'the app: each piece decoded and written through a file handle as it arrives',
  'before: the whole PDF decoded into one buffer as it arrives, then written',
  'a phone without streamed answers: the whole answer as text and a base64 write',
  'comparison: the same answer downloaded raw through the same fetch into a file, nothing decoded',
];
const FIGURES_MARK = 'figures: ';

interface PathFigures {
  left: number[];
  held: number[];
  ms: number[];
  /** The process's resident size at its highest, over its figure before the first round. */
  rss: number;
}
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function jsMemory(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) console.log('  (run with --expose-gc: without it the held figures are not measured)');

/** Peaks over the figures before `run`: JS memory as the engine leaves it, or what is held after a collection at each sample. */
interface Peaks {
  js: number;
  /** The resident size's peak over the figure before, and that figure. */
  rss: number;
  before: number;
  ms: number;
}

/** Told of each piece the fetch hands over; set while a path is measured. */
let onPiece: (bytes: number) => void = () => undefined;

/**
 * The phone's fetch, sampling memory as the pieces come: an answer already
 * received is read through promises alone, between which no timer runs, so a
 * timer by itself would miss the middle of the transfer.
 */
const sampledFetch: FetchFunction = async (url, init) => {
  const response = await phoneFetch(url, init);
  const body = response.body;
  return {
    ...response,
    body: body && {
      getReader: (() => {
        const reader = body.getReader();
        return {
          read: async () => {
            const piece = await reader.read();
            if (piece.value) onPiece(piece.value.length);
            return piece;
          },
          cancel: () => reader.cancel(),
        };
      }) as never,
    },
  };
};

/** How much arrives between two samples: every few pieces, and every megabyte where each sample collects first. */
const SAMPLE_EVERY = { left: 1 << 18, held: 1 << 20 };

async function peaksDuring(run: () => Promise<void>, collect: boolean): Promise<Peaks> {
  gc?.();
  const before = { js: jsMemory(), rss: process.memoryUsage.rss() };
  const peak = { ...before };
  const sample = () => {
    if (collect) gc?.();
    peak.js = Math.max(peak.js, jsMemory());
    peak.rss = Math.max(peak.rss, process.memoryUsage.rss());
  };
  const every = collect ? SAMPLE_EVERY.held : SAMPLE_EVERY.left;
  let arrived = 0;
  onPiece = (bytes) => {
    if (Math.floor((arrived + bytes) / every) > Math.floor(arrived / every)) sample();
    arrived += bytes;
  };
  const timer = setInterval(sample, collect ? 10 : 2);
  const start = performance.now();
  try {
    await run();
  } finally {
    clearInterval(timer);
    onPiece = () => undefined;
  }
  const ms = performance.now() - start;
  sample();
  return { js: peak.js - before.js, rss: peak.rss - before.rss, before: before.rss, ms };
}

/**
 * The service's answer, its base64 made a slice at a time into one buffer:
 * no text of the whole is made, so the process starts its measured runs
 * without tens of megabytes of garbage to reuse.
 */
function answerOf(pdf: Buffer): Buffer {
  const head = Buffer.from('{"status":1,"message":"eBook content loaded.","ebookFileContent":"data:application/pdf;base64,');
  const tail = Buffer.from('"}');
  const answer = Buffer.alloc(head.length + Math.ceil(pdf.length / 3) * 4 + tail.length);
  let at = head.copy(answer);
  const SLICE = 3 << 16;
  for (let from = 0; from < pdf.length; from += SLICE)
    at += answer.write(pdf.subarray(from, from + SLICE).toString('base64'), at, 'latin1');
  tail.copy(answer, at);
  return answer;
}

async function main() {
  const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(PDF_BYTES - 16), Buffer.from('\n%%EOF\n')]);
  const answer = answerOf(pdf);
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': answer.length });
    response.end(answer);
  });
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const dir = mkdtempSync(join(tmpdir(), 'velmora-phone-ebook-'));
  try {
    const sim = createSimulation({ os: 'android' });
    const http = createFetchHttp({ fetch: sampledFetch, online: () => true });
    const core = createAppCore({ ...sim.platform, http }, { ...TEST_SETTINGS, baseApiUrl: `http://127.0.0.1:${PORT}` });
    const { fs, open } = phoneFolder(dir);
    const files = createPhoneFileSystem(fs, open);
    const workingCopy = '/cache/Velmora_Reading/bench.pdf';
    const paths: Array<() => Promise<void>> = [
      async () => {
        const arriving = await files.openArrivingFile!('/cache/Velmora_Reading');
        const result = await core.backend.callReadingMember('loadEbookFileContent', { _id: 'bench' }, ebookContentWriter(arriving), {
          userKeyHeaderName: 'usrkey',
        });
        if (!result.ok) throw new Error(`content not read: ${result.failure.kind}`);
        const content = ebookContentOf(result);
        if (content.kind !== 'written') throw new Error(`content read as ${content.kind}`);
        await arriving.save(workingCopy);
      },
      async () => {
        const result = await core.backend.callReadingMember('loadEbookFileContent', { _id: 'bench' }, ebookContentReader, {
          userKeyHeaderName: 'usrkey',
        });
        if (!result.ok) throw new Error(`content not read: ${result.failure.kind}`);
        const content = ebookContentOf(result);
        if (content.kind !== 'bytes') throw new Error(`content read as ${content.kind}`);
        await files.writeBytes(workingCopy, content.bytes);
      },
      async () => {
        const result = await core.backend.call('loadEbookFileContent', { _id: 'bench' }, { userKeyHeaderName: 'usrkey' });
        if (!result.ok) throw new Error(`content not read: ${result.failure.kind}`);
        const content = ebookContentOf({ answer: result.answer, read: null });
        if (content.kind !== 'base64') throw new Error(`content read as ${content.kind}`);
        await createPhoneFileSystem(fs).writeBase64(workingCopy, content.text);
      },
      async () => {
        const response = await sampledFetch(`http://127.0.0.1:${PORT}/`, { method: 'POST', body: '{}' });
        const reader = response.body!.getReader() as unknown as { read(): Promise<{ done: boolean; value?: Uint8Array }> };
        await fs.makeDirectoryAsync('file:///cache/Velmora_Reading', { intermediates: true });
        const file = open('file:///cache/Velmora_Reading/raw.json');
        for (let piece = await reader.read(); !piece.done; piece = await reader.read()) file.writeBytes(piece.value!);
        file.close();
      },
    ];
    const run = paths[PATH_INDEX ?? 0]!;
    const figures: PathFigures = { left: [], held: [], ms: [], rss: 0 };
    gc?.();
    const rssBefore = process.memoryUsage.rss();
    for (let round = 0; round <= RUNS; round++) {
      const left = await peaksDuring(run, false);
      const held = await peaksDuring(run, true);
      figures.rss = Math.max(figures.rss, left.rss + left.before - rssBefore, held.rss + held.before - rssBefore);
      // the first round warms the engine; it is not counted
      if (round === 0) continue;
      figures.left.push(left.js);
      figures.held.push(held.js);
      figures.ms.push(left.ms);
    }
    console.log(FIGURES_MARK + JSON.stringify({ ...figures, pdfBytes: pdf.length, answerBytes: answer.length }));
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each path in a process of its own, so none finds the memory an earlier one left to the process. */
function measureEachPath() {
  const tsx = join(dirname(process.argv[1]!), '..', 'services', 'node_modules', '.bin', 'tsx');
  const results = PATH_NAMES.map((_name, index) => {
    const child = spawnSync(tsx, ['--expose-gc', process.argv[1]!, '--path', String(index), '--runs', String(RUNS)], {
      encoding: 'utf8',
      env: process.env,
      maxBuffer: 1 << 20,
    });
    const line = child.stdout.split('\n').find((text) => text.startsWith(FIGURES_MARK));
    if (!line) throw new Error(`path ${index} gave no figures: ${child.stderr || child.stdout}`);
    return JSON.parse(line.slice(FIGURES_MARK.length)) as PathFigures & { pdfBytes: number; answerBytes: number };
  });
  const pdfBytes = results[0]!.pdfBytes;
  const times = (bytes: number) => `${mb(bytes)} = ${(bytes / pdfBytes).toFixed(2)}x`;
  console.log(
    `eBook content on the phone's adapters in Node: a ${mb(pdfBytes)} PDF, base64 answer ${mb(results[0]!.answerBytes)}; ${RUNS} runs of each path in a process of its own, medians`,
  );
  console.log(
    `  peak JS memory (heap and array buffers) as the engine leaves it / held after a collection, over the figure before; the process's resident size over its start; the time`,
  );
  for (const [index, figure] of results.entries())
    console.log(
      `  ${PATH_NAMES[index]}: ${times(median(figure.left))} / ${times(median(figure.held))}; process ${times(figure.rss)}; ${median(figure.ms).toFixed(0)} ms`,
    );
  const [app, , , raw] = results as [PathFigures, unknown, unknown, PathFigures];
  const ratio = (bytes: number) => `${(bytes / pdfBytes).toFixed(2)}x`;
  console.log(
    `  the app's streamed path: ${ratio(median(app.left))} the PDF as the engine leaves it (goal ≤ 1.5x), ${ratio(median(app.held))} held, process ${ratio(app.rss)}; the raw download into a file ${ratio(median(raw.left))} / ${ratio(median(raw.held))}, process ${ratio(raw.rss)}: the app's own part beyond the fetch's ${ratio(median(app.left) - median(raw.left))} / ${ratio(median(app.held) - median(raw.held))}`,
  );
}

(PATH_INDEX === undefined ? Promise.resolve().then(measureEachPath) : main()).catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
