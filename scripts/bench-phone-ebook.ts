// The eBook content on the phone, measured in Node through the phone's own adapters over a local
// server: the phone's HTTP client (fetch without byob readers, as Expo's fetch is), the application
// service client reading the answer as it arrives, the decoder straight into the PDF's bytes and
// the cache folder writing them through a file handle (onto real files here). Next to it, in the
// same run, the path a phone without a streamed body takes: the whole answer as one text, parsed,
// and the base64 written through the path API. Peak JS memory (heap plus array buffers) over the
// figure before, as a multiple of the PDF's size. Prints figures; asserts nothing.
//
//   services/node_modules/.bin/tsx --expose-gc scripts/bench-phone-ebook.ts [--runs 3]
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppCore } from '../src/app/core';
import { createFetchHttp, type FetchFunction } from '../src/platform/web/http';
import { createPhoneFileSystem, type ByteFileOpener, type FileSystemLike } from '../src/platform/native/fileSystem';
import { ebookContentOf, ebookContentReader } from '../src/screens/ebooks/ebookContent';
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
    moveAsync: async () => undefined,
    deleteAsync: async () => undefined,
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

/** The highest figure while `run` goes, sampled every few milliseconds and between its steps. */
async function peakDuring(run: () => Promise<void>): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const before = jsMemory();
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, jsMemory())), 2);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, jsMemory()) - before;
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
    const streamed: number[] = [];
    const whole: number[] = [];
    const bareRead: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const streamedPeak = await peakDuring(async () => {
        const result = await core.backend.callReadingMember('loadEbookFileContent', { _id: 'bench' }, ebookContentReader, {
          userKeyHeaderName: 'usrkey',
        });
        if (!result.ok) throw new Error(`content not read: ${result.failure}`);
        const content = ebookContentOf(result);
        if (content.kind !== 'bytes') throw new Error(`content read as ${content.kind}`);
        await createPhoneFileSystem(fs, open).writeBytes('/cache/Velmora_Reading/bench.pdf', content.bytes);
      });
      const wholePeak = await peakDuring(async () => {
        const result = await core.backend.call('loadEbookFileContent', { _id: 'bench' }, { userKeyHeaderName: 'usrkey' });
        if (!result.ok) throw new Error(`content not read: ${result.failure}`);
        const content = ebookContentOf({ answer: result.answer, read: null });
        if (content.kind !== 'base64') throw new Error(`content read as ${content.kind}`);
        await createPhoneFileSystem(fs).writeBase64('/cache/Velmora_Reading/bench-whole.pdf', content.text);
      });
      // the transport's own pieces, which the engine collects later: the same answer read and let go
      const barePeak = await peakDuring(async () => {
        const response = await phoneFetch(`http://127.0.0.1:${PORT}/`, { method: 'POST', body: '{}' });
        const reader = response.body!.getReader() as unknown as { read(): Promise<{ done: boolean }> };
        while (!(await reader.read()).done) {
          // nothing kept
        }
      });
      // the first run warms the engine; it is not counted
      if (run > 0) {
        streamed.push(streamedPeak);
        whole.push(wholePeak);
        bareRead.push(barePeak);
      }
    }
    console.log(
      `eBook content on the phone's adapters in Node: a ${mb(pdf.length)} PDF, base64 answer ${mb(answer.length)}; ${RUNS} runs, medians`,
    );
    console.log(
      `  streamed to the working copy through a file handle: peak JS memory ${mb(median(streamed))} over the figure before = ${(median(streamed) / pdf.length).toFixed(2)}x the PDF (goal ≤ 1.5x)`,
    );
    console.log(
      `  comparison, the whole answer as text and a base64 write: ${mb(median(whole))} = ${(median(whole) / pdf.length).toFixed(2)}x the PDF`,
    );
    console.log(
      `  comparison, the same answer read through the same fetch and let go: ${mb(median(bareRead))} = ${(median(bareRead) / pdf.length).toFixed(2)}x the PDF (pieces not yet collected); the streamed path beyond that ${((median(streamed) - median(bareRead)) / pdf.length).toFixed(2)}x`,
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
