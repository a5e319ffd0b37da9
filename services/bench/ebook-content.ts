/**
 * Prints how long the application service takes to answer the largest eBook's content and its
 * direct download, and how large they are. Run: tsx bench/ebook-content.ts
 */
import { startAppService } from '../src/index';

/**
 * Odd on purpose of the median: with 5 samples the middle one is at index 2, with two faster and
 * two slower runs around it.
 */
const rounds = 5;

async function main(): Promise<void> {
  const t0 = performance.now();
  // Port 0 lets the system pick a free port, so the address has to be read back from service.url.
  const service = await startAppService({ port: 0, dataDir: 'temporary', contentSiteUrl: 'http://127.0.0.1:1' });
  const seedMs = performance.now() - t0;
  try {
    const headers = {
      'content-type': 'application/json',
      apikey: Object.values(service.apiKeys)[0] ?? '',
      reqfrom: 'usr',
      tzstr: 'Asia/Calcutta',
      tzofs: '330',
    };
    // Posts one operation as JSON and parses the answer. The key is left out for auth, which is
    // the call that yields it, and sent as usrkey afterwards.
    const post = async (operation: string, body: unknown, key?: string) =>
      (
        await fetch(`${service.url}/api/appUserOperations/${operation}`, {
          method: 'POST',
          headers: { ...headers, ...(key ? { usrkey: key } : {}) },
          body: JSON.stringify(body),
        })
      ).json() as Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const key = (await post('auth', { email: service.demoReader.email, password: service.demoReader.password, uuidStr: 'bench' }))
      .userKey as string;
    const library = (await post('loadAccessibleEbookList', { searchStr: '', forExport: true }, key)).results as {
      ebookId: string;
      totalPages: number;
      ebookFile: { ebookFileUrl: string };
    }[];
    // On equal page counts the earlier book stays. Without a start value, reduce throws on an
    // empty library, so the demo reader must have at least one eBook.
    const largest = library.reduce((a, b) => (b.totalPages > a.totalPages ? b : a));
    const contentTimes: number[] = [];
    const downloadTimes: number[] = [];
    let contentLength = 0;
    let fileLength = 0;
    for (let i = 0; i < rounds; i += 1) {
      let start = performance.now();
      // The measured time includes reading and parsing the JSON answer, since post resolves only
      // after both.
      const answer = await post('loadEbookFileContent', { _id: largest.ebookId }, key);
      contentTimes.push(performance.now() - start);
      contentLength = String(answer.ebookFileContent).length;
      start = performance.now();
      // Reading the whole body keeps the transfer inside the measured time; fetch alone resolves
      // once the headers arrive.
      fileLength = (await (await fetch(largest.ebookFile.ebookFileUrl)).arrayBuffer()).byteLength;
      downloadTimes.push(performance.now() - start);
    }
    // Sorts a copy, as sort works in place. Times of 9, 3, 7, 4 and 5 sort to 3, 4, 5, 7, 9 and
    // give 5.0.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!.toFixed(1);
    process.stdout.write(`seed of a fresh data folder: ${seedMs.toFixed(0)} ms\n`);
    process.stdout.write(`eBook: ${largest.totalPages} pages, PDF ${fileLength} bytes, base64 answer ${contentLength} characters\n`);
    process.stdout.write(`loadEbookFileContent median of ${rounds}: ${median(contentTimes)} ms\n`);
    process.stdout.write(`direct PDF download median of ${rounds}: ${median(downloadTimes)} ms\n`);
  } finally {
    await service.close();
  }
}

void main();
