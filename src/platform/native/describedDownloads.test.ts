/*
 * Runs the describing downloader over an in-memory file system whose download gives one prepared
 * answer. Each case checks two things: the outcome reported (status, type, size) and which files
 * remain afterwards. The second matters because the fake, like the library, writes the body of an
 * error page too, so the downloader has to clear it away.
 */
import { describe, expect, it } from 'vitest';
import { createDescribingPhoneDownloader, type DescribingFileSystemLike } from './describedDownloads';

type Answer = { status: number; body: string; headers?: Record<string, string>; mimeType?: string | null };

/** The library's path API over a map of addresses; a download writes whatever body came, as the library does. */
function fakeFiles(answer: Answer | 'no-answer'): DescribingFileSystemLike & { files: Map<string, string> } {
  // The one state the calls share: file contents by full address. It is also exposed on the fake,
  // so a test can see what was left behind.
  const files = new Map<string, string>();
  return {
    files,
    cacheDirectory: 'file:///cache/',
    // Size is counted in UTF-8 bytes, not characters: "é" has length 1 but reports 2, the figure
    // the table expects.
    getInfoAsync: async (uri) =>
      files.has(uri) ? { exists: true, size: new TextEncoder().encode(files.get(uri)).length } : { exists: false },
    makeDirectoryAsync: async () => undefined,
    writeAsStringAsync: async (uri, contents) => void files.set(uri, contents),
    copyAsync: async ({ from, to }) => void files.set(to, files.get(from) ?? ''),
    moveAsync: async ({ from, to }) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    deleteAsync: async (uri) => void files.delete(uri),
    downloadAsync: async (_url, uri) => {
      // Thrown before the map is touched, so a failed connection writes nothing by itself.
      if (answer === 'no-answer') throw new Error('Unable to resolve host');
      // Written whatever the status, so a 404 leaves its page on disk until the downloader deletes
      // it.
      files.set(uri, answer.body);
      return { status: answer.status, headers: answer.headers ?? {}, mimeType: answer.mimeType ?? null };
    },
  };
}

const target = '/cache/Velmora_FeedPictures/post-8';
const url = 'https://site.test/img/8.png';

describe('the phone downloader that says what it wrote', () => {
  it.each([
    ['the type the library read', { status: 200, body: 'PNGDATA', mimeType: 'image/png' }, { status: 200, type: 'image/png', bytes: 7 }],
    [
      'the Content-Type header, whatever its case, when the library read no type',
      { status: 200, body: '<html>', headers: { 'CONTENT-TYPE': 'text/html' } },
      { status: 200, type: 'text/html', bytes: 6 },
    ],
    ['only the size when the answer names no type', { status: 200, body: 'é' }, { status: 200, bytes: 2 }],
    ['only the status of an error page, which leaves no file', { status: 404, body: 'Not Found', mimeType: 'text/html' }, { status: 404 }],
  ])('reports %s', async (_label, answer, outcome) => {
    const fake = fakeFiles(answer);
    expect(await createDescribingPhoneDownloader(fake).download(url, target)).toEqual(outcome);
    // The whole key list is compared, so a leftover temporary file would fail the case as surely
    // as a missing target.
    expect([...fake.files.keys()]).toEqual(outcome.status === 200 ? [`file://${target}`] : []);
  });

  it('no answer rejects as the plain downloader does, and leaves nothing', async () => {
    const fake = fakeFiles('no-answer');
    // The rejection has to carry the library's own message: the wrapper must pass the failure on,
    // not turn it into an outcome.
    await expect(createDescribingPhoneDownloader(fake).download(url, target)).rejects.toThrow('resolve host');
    expect(fake.files.size).toBe(0);
  });
});
