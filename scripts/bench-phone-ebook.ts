// The eBook content on the phone, measured in Node through the phone's own adapters over a local
// server: the phone's HTTP client (fetch without byob readers, as Expo's fetch is), the application
// service client reading the answer as it arrives, the decoder writing each piece's bytes through a
// file handle as it comes (onto real files here) and the finished file moved into the working
// copy's place. Next to it, in the same run: the path before it (the whole PDF decoded into one
// buffer, then written), the path a phone without a streamed body takes (the whole answer as one
// text and a base64 write), and a raw download of the same answer through the same fetch straight
// into a file, nothing decoded. Each is measured twice: peak JS memory (heap plus array buffers)
// as the engine leaves it, sampled every 2 ms, and the memory actually held, sampled after a forced
// collection every 10 ms; both over the figure before, as multiples of the PDF's size, with the
// whole process's resident size beside them. Prints figures; asserts nothing.
//
//   services/node_modules/.bin/tsx --expose-gc scripts/bench-phone-ebook.ts [--runs 3]
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, renameSync, rmSync, writeSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppCore } from '../src/app/core';
import { createFetchHttp, type FetchFunction } from '../src/platform/web/http';
import { createPhoneFileSystem, type ByteFileOpener, type FileSystemLike } from '../src/platform/native/fileSystem';
import { ebookContentOf, ebookContentReader, ebookContentWriter } from '../src/screens/ebooks/ebookContent';
import { TEST_SETTINGS } from '../src/testing/harness';
import { createSimulation } from '../src/testing/simulatedPlatform';

const runsIndex = process.argv.indexOf('--runs');
const RUNS = runsIndex > 0 ? Math.max(1, Number(process.argv[runsIndex + 1]) || 3) : 3;
const PDF_BYTES = 50 * 1024 * 1024;
const PORT = Number(process.env.VELMORA_E2E_PORT_BASE || 4600) + 59;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Expo's fetch on a phone: a body stream whose readers are only the default kind. */
const phoneFetch: FetchFunction = async (url, init) => {
  const response = await fetch(url, init);
  const body = response.body;
  return {
    status: response.status,
    headers: response.headers,
    text: () => response.text(),
    body: body && {
      getReader: ((options?: { mode: 'byob' }) => {
        if (options?.mode === 'byob') throw new TypeError('byob readers are not supported');
        return body.getReader();
      }) as never,
    },
  };
};

/** expo-file-system's path API and file handles onto a real folder of this machine. */
function realFolder(root: string): { fs: FileSystemLike; open: ByteFileOpener } {
  // every file of the phone's folders as one flat file in the temporary folder
  const local = (uri: string) => join(root, uri.slice('file://'.length).replaceAll('/', '_'));
  const fs: FileSystemLike = {
    cacheDirectory: 'file:///cache/',
    getInfoAsync: async () => ({ exists: false }),
    makeDirectoryAsync: async () => undefined,
    writeAsStringAsync: async (uri, contents) => writeFileSync(local(uri), Buffer.from(contents, 'base64')),
    copyAsync: async () => undefined,
    moveAsync: async ({ from, to }) => renameSync(local(from), local(to)),
    deleteAsync: async (uri) => rmSync(local(uri), { force: true }),
    downloadAsync: async () => ({ status: 404 }),
  };
  const open: ByteFileOpener = (uri) => {
    const fd = openSync(local(uri), 'w');
    return { writeBytes: (bytes) => void writeSync(fd, bytes), close: () => closeSync(fd) };
  };
  return { fs, open };
}

function jsMemory(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) console.log('  (run with --expose-gc: without it the held figures are not measured)');

/** Peaks over the figures before `run`: JS memory as the engine leaves it, or what is held after a collection at each sample. */
interface Peaks {
  js: number;
  rss: number;
  ms: number;
}

async function peaksDuring(run: () => Promise<void>, collect: boolean): Promise<Peaks> {
  gc?.();
  const before = { js: jsMemory(), rss: process.memoryUsage.rss() };
  const peak = { ...before };
  const sample = () => {
    if (collect) gc?.();
    peak.js = Math.max(peak.js, jsMemory());
    peak.rss = Math.max(peak.rss, process.memoryUsage.rss());
  };
  const timer = setInterval(sample, collect ? 10 : 2);
  const start = performance.now();
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - start;
  sample();
  return { js: peak.js - before.js, rss: peak.rss - before.rss, ms };
}

async function main() {
  const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(PDF_BYTES - 16), Buffer.from('\n%%EOF\n')]);
  const answer = Buffer.from(
    JSON.stringify({
      status: 1,
      message: 'eBook content loaded.',
      ebookFileContent: `data:application/pdf;base64,${pdf.toString('base64')}`,
    }),
  );
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': answer.length });
    response.end(answer);
  });
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const dir = mkdtempSync(join(tmpdir(), 'velmora-phone-ebook-'));
  try {
    const sim = createSimulation({ os: 'android' });
    const http = createFetchHttp({ fetch: phoneFetch, online: () => true });
    const core = createAppCore({ ...sim.platform, http }, { ...TEST_SETTINGS, baseApiUrl: `http://127.0.0.1:${PORT}` });
    const { fs, open } = realFolder(dir);
    const files = createPhoneFileSystem(fs, open);
    const workingCopy = '/cache/Velmora_Reading/bench.pdf';
    const paths: Array<{ name: string; run: () => Promise<void> }> = [
      {
        name: 'the app: each piece decoded and written through a file handle as it arrives',
        async run() {
          const arriving = await files.openArrivingFile!('/cache/Velmora_Reading');
          const result = await core.backend.callReadingMember('loadEbookFileContent', { _id: 'bench' }, ebookContentWriter(arriving), {
            userKeyHeaderName: 'usrkey',
          });
          if (!result.ok) throw new Error(`content not read: ${result.failure.kind}`);
          const content = ebookContentOf(result);
          if (content.kind !== 'written') throw new Error(`content read as ${content.kind}`);
          await arriving.save(workingCopy);
        },
      },
      {
        name: 'before: the whole PDF decoded into one buffer as it arrives, then written',
        async run() {
          const result = await core.backend.callReadingMember('loadEbookFileContent', { _id: 'bench' }, ebookContentReader, {
            userKeyHeaderName: 'usrkey',
          });
          if (!result.ok) throw new Error(`content not read: ${result.failure.kind}`);
          const content = ebookContentOf(result);
          if (content.kind !== 'bytes') throw new Error(`content read as ${content.kind}`);
          await files.writeBytes(workingCopy, content.bytes);
        },
      },
      {
        name: 'a phone without streamed answers: the whole answer as text and a base64 write',
        async run() {
          const result = await core.backend.call('loadEbookFileContent', { _id: 'bench' }, { userKeyHeaderName: 'usrkey' });
          if (!result.ok) throw new Error(`content not read: ${result.failure.kind}`);
          const content = ebookContentOf({ answer: result.answer, read: null });
          if (content.kind !== 'base64') throw new Error(`content read as ${content.kind}`);
          await createPhoneFileSystem(fs).writeBase64(workingCopy, content.text);
        },
      },
      {
        name: 'comparison: the same answer downloaded raw through the same fetch into a file, nothing decoded',
        async run() {
          const response = await phoneFetch(`http://127.0.0.1:${PORT}/`, { method: 'POST', body: '{}' });
          const reader = response.body!.getReader() as unknown as { read(): Promise<{ done: boolean; value?: Uint8Array }> };
          const file = open('file:///cache/Velmora_Reading/raw.json');
          for (let piece = await reader.read(); !piece.done; piece = await reader.read()) file.writeBytes(piece.value!);
          file.close();
        },
      },
    ];
    const figures = paths.map(() => ({ left: [] as number[], held: [] as number[], rss: [] as number[], ms: [] as number[] }));
    for (let run = 0; run <= RUNS; run++) {
      for (const [i, path] of paths.entries()) {
        const left = await peaksDuring(path.run, false);
        const held = await peaksDuring(path.run, true);
        // the first run warms the engine; it is not counted
        if (run === 0) continue;
        figures[i]!.left.push(left.js);
        figures[i]!.held.push(held.js);
        figures[i]!.rss.push(Math.max(left.rss, held.rss));
        figures[i]!.ms.push(left.ms);
      }
    }
    const times = (bytes: number) => `${mb(bytes)} = ${(bytes / pdf.length).toFixed(2)}x`;
    console.log(
      `eBook content on the phone's adapters in Node: a ${mb(pdf.length)} PDF, base64 answer ${mb(answer.length)}; ${RUNS} runs, medians, each over the figure before it`,
    );
    console.log(
      `  JS memory (heap and array buffers) as the engine leaves it / held after a collection / the process's resident size; the time (without forced collections)`,
    );
    for (const [i, path] of paths.entries()) {
      const figure = figures[i]!;
      console.log(
        `  ${path.name}: ${times(median(figure.left))} / ${times(median(figure.held))} / ${times(median(figure.rss))} the PDF; ${median(figure.ms).toFixed(0)} ms`,
      );
    }
    const [app, , , raw] = figures as [(typeof figures)[0], unknown, unknown, (typeof figures)[0]];
    console.log(
      `  the app's streamed path: ${(median(app.left) / pdf.length).toFixed(2)}x the PDF as the engine leaves it (goal ≤ 1.5x), ${(median(app.held) / pdf.length).toFixed(2)}x held; the raw download into a file ${(median(raw.left) / pdf.length).toFixed(2)}x / ${(median(raw.held) / pdf.length).toFixed(2)}x, so the app's own part beyond the fetch's ${((median(app.left) - median(raw.left)) / pdf.length).toFixed(2)}x / ${((median(app.held) - median(raw.held)) / pdf.length).toFixed(2)}x`,
    );
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
