/*
 * Tests the web file system, its downloader and the base64 decoder against a store held in memory.
 * Most tests go through the public methods and read the result back; a few look into or fill the
 * backend's entries to check how files are stored. The download tests use a real local server for
 * statuses and bytes, and a fetch held open by hand where the order of a download and a removal
 * matters. Each test calls setup for a store of its own, so only the server is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createMemoryFileStore,
  createWebDownloader,
  createWebFileSystem,
  decodeBase64,
  normalizePath,
  type FetchBytes,
} from './fileSystem';
import { startLocalServer } from '../../testing/web/localServer';

const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * Null passes through, so a missing file can be compared with null while an empty one gives ''.
 */
const text = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString('utf8') : null);

/**
 * The backend is returned too, so tests can see entries that the file system's own methods do not
 * show.
 */
function setup() {
  const backend = createMemoryFileStore();
  return { backend, fs: createWebFileSystem(backend) };
}

describe('web file system', () => {
  it('writes, copies and removes a folder with everything in it', async () => {
    const { fs } = setup();
    await fs.makeDirectory('/cache/Velmora_Ebooks');
    // Folder 12 is never made by hand: the write has to create the missing parents, which the next
    // check relies on.
    await fs.writeBase64('/cache/Velmora_Ebooks/12/book.pdf', b64('%PDF-1'));
    expect(await fs.exists('/cache/Velmora_Ebooks/12')).toBe(true);
    await fs.copy('/cache/Velmora_Ebooks', '/cache/backup');
    await fs.remove('/cache/Velmora_Ebooks');
    expect(await fs.exists('/cache/Velmora_Ebooks')).toBe(false);
    // Checked apart from the folder, since a removal that dropped only the folder's own entry
    // would leave the file readable.
    expect(await fs.exists('/cache/Velmora_Ebooks/12/book.pdf')).toBe(false);
    expect(text(await fs.readBytes('/cache/backup/12/book.pdf'))).toBe('%PDF-1');
  });

  it('keeps a folder whose name only starts like the removed one', async () => {
    const { fs } = setup();
    await fs.writeBase64('/cache/books/a.pdf', b64('a'));
    await fs.writeBase64('/cache/books-old/b.pdf', b64('b'));
    // '/cache/books-old' also starts with '/cache/books', so a removal matching on the bare prefix
    // would take it too; the match has to end at a slash.
    await fs.remove('/cache/books');
    expect(text(await fs.readBytes('/cache/books-old/b.pdf'))).toBe('b');
  });

  it.each([
    ['a parent segment', () => setup().fs.writeBase64('/cache/../etc/x', b64('x')), /segments/],
    ['a relative path', () => setup().fs.exists('cache/x'), /absolute/],
    ['text that is not base64', () => setup().fs.writeBase64('/cache/x.pdf', 'not base64!'), /base64/],
    ['copying a missing file', () => setup().fs.copy('/cache/none.pdf', '/cache/x.pdf'), /no such file/],
    ['copying a folder into itself', () => setup().fs.copy('/cache', '/cache/inner'), /into itself/],
  ])('refuses %s', async (_, run, message) => {
    // Each row runs inside the test, and its refusal must come as a rejected promise: a plain
    // throw from `run()` would escape before `rejects` could see it.
    await expect(run()).rejects.toThrow(message);
  });

  it('refuses to write through a file as if it were a folder, keeping the file', async () => {
    const { fs } = setup();
    await fs.writeBase64('/cache/book.pdf', b64('keep'));
    await expect(fs.writeBase64('/cache/book.pdf/inner', b64('x'))).rejects.toThrow(/is a file/);
    await expect(fs.makeDirectory('/cache/book.pdf')).rejects.toThrow(/is a file/);
    expect(text(await fs.readBytes('/cache/book.pdf'))).toBe('keep');
  });

  it('treats file:// addresses and doubled slashes as the same path', () => {
    // One input covers three rules: the scheme is dropped, doubled slashes become one and the
    // trailing slash goes.
    expect(normalizePath('file:///cache//Velmora_Ebooks/')).toBe('/cache/Velmora_Ebooks');
  });

  it('answers exists for the cache folder itself and for removing a missing path', async () => {
    const { fs } = setup();
    expect(await fs.exists(fs.cacheDirectory)).toBe(true);
    await expect(fs.remove('/cache/never')).resolves.toBeUndefined();
  });
});

describe('web downloader', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      if (request.url === '/book.pdf') {
        response.writeHead(200, { 'Content-Type': 'application/pdf' });
        // The last byte, 0xff, is not valid UTF-8, so a download that passed through text would
        // not give these bytes back.
        response.end(Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]));
      } else {
        response.writeHead(404);
        // The error answer has a body on purpose, so that there is something which must not end up
        // in the file.
        response.end('<html>not found</html>');
      }
    });
  });
  afterAll(() => server.close());

  it('stores the bytes of a successful answer and reports its status', async () => {
    const { fs } = setup();
    const downloader = createWebDownloader({ fetchBytes: (url) => fetch(url), online: () => true, files: fs });
    expect(await downloader.download(`${server.url}/book.pdf`, '/cache/Velmora_Ebooks/7.pdf')).toEqual({ status: 200 });
    expect(Array.from((await fs.readBytes('/cache/Velmora_Ebooks/7.pdf'))!)).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    expect(await fs.exists('/cache/Velmora_Ebooks')).toBe(true);
  });

  it('reports an error status without writing the error page as the file', async () => {
    const { fs } = setup();
    const downloader = createWebDownloader({ fetchBytes: (url) => fetch(url), online: () => true, files: fs });
    expect(await downloader.download(`${server.url}/missing.pdf`, '/cache/7.pdf')).toEqual({ status: 404 });
    expect(await fs.exists('/cache/7.pdf')).toBe(false);
  });

  it('rejects while offline and on a refused connection', async () => {
    const { backend, fs } = setup();
    // The server would answer this request with 200, so the rejection can only come from `online`
    // being false.
    await expect(
      createWebDownloader({ fetchBytes: (url) => fetch(url), online: () => false, files: fs }).download(
        `${server.url}/book.pdf`,
        '/cache/a',
      ),
    ).rejects.toThrow(/switched off/);
    await expect(
      createWebDownloader({ fetchBytes: (url) => fetch(url), online: () => true, files: fs }).download('http://127.0.0.1:1/x', '/cache/a'),
    ).rejects.toThrow();
    // Neither attempt may leave even a folder entry behind, so parents cannot be created before
    // the bytes have arrived.
    expect(backend.entries.size).toBe(0);
  });
});

describe('a download racing a removal', () => {
  /** A fetch whose answers wait until the test lets them go. */
  function heldFetch() {
    // Each entry answers one fetch. `splice(0)` empties the list as it releases, so no fetch is
    // let go twice.
    const waiting: Array<() => void> = [];
    const fetchBytes: FetchBytes = (url) =>
      new Promise((resolve) =>
        waiting.push(() =>
          resolve({ status: 200, arrayBuffer: async () => new TextEncoder().encode(`bytes of ${url}`).buffer as ArrayBuffer }),
        ),
      );
    return { fetchBytes, releaseAll: () => waiting.splice(0).forEach((release) => release()) };
  }

  it.each([
    ['the eBooks folder', '/cache/Velmora_Ebooks'],
    ['the file itself', '/cache/Velmora_Ebooks/book.pdf'],
    ['the whole cache folder', '/cache'],
  ])('leaves no file behind when %s is removed while the answer is on the way', async (_name, removed) => {
    const { backend, fs } = setup();
    const held = heldFetch();
    const downloader = createWebDownloader({ fetchBytes: held.fetchBytes, online: () => true, files: fs });
    const download = downloader.download('https://api.test/book.pdf', '/cache/Velmora_Ebooks/book.pdf');
    // the sign-out does not wait for its removal
    void fs.remove(removed);
    // There is no await since the download was started, so this frees its fetch only if `download`
    // has called fetchBytes synchronously. If that call came later, nothing would be waiting here
    // and the download would never settle.
    held.releaseAll();
    await expect(download).rejects.toThrow(/removed while/);
    expect(await fs.exists('/cache/Velmora_Ebooks/book.pdf')).toBe(false);
    // Looks at the raw entries as well; the filter leaves out folders, which may remain.
    expect([...backend.entries.keys()].filter((path) => path.endsWith('.pdf'))).toEqual([]);
  });

  it('a removal of another folder, or one asked for before the download began, does not stop it', async () => {
    const { fs } = setup();
    const held = heldFetch();
    const downloader = createWebDownloader({ fetchBytes: held.fetchBytes, online: () => true, files: fs });
    // Not awaited: what counts is that the removal was asked for before the download, not that it
    // has finished.
    void fs.remove('/cache/Velmora_Ebooks');
    const download = downloader.download('https://api.test/book.pdf', '/cache/Velmora_Ebooks/book.pdf');
    void fs.remove('/cache/work');
    // Shares its first characters with the download's folder but is no parent of the file, so it
    // must not stop it.
    void fs.remove('/cache/Velmora_Ebooks-old');
    held.releaseAll();
    await expect(download).resolves.toEqual({ status: 200 });
    expect(text(await fs.readBytes('/cache/Velmora_Ebooks/book.pdf'))).toBe('bytes of https://api.test/book.pdf');
  });

  it('a removal asked for after the bytes were written deletes them as usual', async () => {
    const { fs } = setup();
    const held = heldFetch();
    const downloader = createWebDownloader({ fetchBytes: held.fetchBytes, online: () => true, files: fs });
    const download = downloader.download('https://api.test/book.pdf', '/cache/Velmora_Ebooks/book.pdf');
    held.releaseAll();
    // Waiting here puts the write before the removal, which makes this an ordinary removal and not
    // a race.
    await download;
    await fs.remove('/cache/Velmora_Ebooks');
    expect(await fs.exists('/cache/Velmora_Ebooks')).toBe(false);
  });
});

describe('base64 decoding', () => {
  // 49,152 bytes make exactly one chunk of 65,536 characters
  it.each([0, 1, 2, 3, 49_151, 49_152, 49_153, 150_001])('gives back %i bytes exactly, across chunk borders', (length) => {
    // Multiplying alone would repeat every 256 bytes; adding `i >> 8` shifts each block by one
    // (index 0 gives 0, index 256 gives 1), so a lost or swapped block shows. The lengths leave
    // remainders of 0, 1 and 2 when divided by 3, which covers each form of padding, and 150,001
    // bytes reach into a fourth chunk.
    const bytes = new Uint8Array(length).map((_, i) => (i * 7919 + (i >> 8)) & 0xff);
    const text = Buffer.from(bytes).toString('base64');
    expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes))).toBe(true);
    // line breaks every 76 characters, as MIME writers put them
    expect(Buffer.from(decodeBase64(text.replace(/.{76}/g, '$&\r\n'))).equals(Buffer.from(bytes))).toBe(true);
    // without its padding
    expect(Buffer.from(decodeBase64(text.replace(/=+$/, ''))).equals(Buffer.from(bytes))).toBe(true);
  });

  // The cases are characters outside the alphabet, data after padding, and a single character left
  // over: 'QUJDR' is a group of four plus one, and one character carries 6 bits, too few for a
  // byte.
  it.each(['not base64!', 'QUJD=A', 'Q', 'QUJDR', 'QU=JD'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(/base64/);
  });
});

describe('reading a file that a reader then moves away', () => {
  it('hands the bytes just written to the first read only, and every later read gets the stored file whole', async () => {
    const { fs } = setup();
    await fs.writeBase64('/cache/work/book.pdf', b64('the book'));
    // Several reads are needed because the first gets the written array itself and later ones the
    // stored file.
    for (let read = 0; read < 3; read++) {
      const bytes = await fs.readBytes('/cache/work/book.pdf');
      // Compared before the transfer, which leaves this array with length 0. Were the same array
      // handed out again, the next round would read ''.
      expect(text(bytes)).toBe('the book');
      // the PDF view moves the buffer into its worker, which empties it here
      structuredClone(bytes!.buffer, { transfer: [bytes!.buffer as ArrayBuffer] });
    }
  });

  it.each([
    ['a removal', (fs: ReturnType<typeof setup>['fs']) => fs.remove('/cache/work'), null],
    [
      'a write of other bytes',
      (fs: ReturnType<typeof setup>['fs']) => fs.writeBytes('/cache/work/book.pdf', new TextEncoder().encode('new text')),
      'new text',
    ],
    [
      'a copy over it',
      async (fs: ReturnType<typeof setup>['fs']) => {
        await fs.writeBase64('/cache/other.pdf', b64('other book'));
        await fs.copy('/cache/other.pdf', '/cache/work/book.pdf');
      },
      'other book',
    ],
  ])('never hands out bytes that %s has replaced', async (_name, change, expected) => {
    const { fs } = setup();
    // Nothing reads the file before the change, so the bytes kept for a first read are still
    // waiting and could be handed out stale.
    await fs.writeBase64('/cache/work/book.pdf', b64('the book'));
    await change(fs);
    expect(text(await fs.readBytes('/cache/work/book.pdf'))).toBe(expected);
  });
});

describe('how files are kept', () => {
  it('keeps a written file as a Blob, which a copy shares, and reads the bytes back', async () => {
    const { fs, backend } = setup();
    await fs.writeBytes('/cache/work/book.pdf', new TextEncoder().encode('%PDF-1 bytes'));
    await fs.copy('/cache/work/book.pdf', '/cache/Velmora_Ebooks/book.pdf');
    const written = backend.entries.get('/cache/work/book.pdf');
    const copied = backend.entries.get('/cache/Velmora_Ebooks/book.pdf');
    expect(written).toMatchObject({ kind: 'file', blob: expect.any(Blob) });
    // `toBe` asks for the very same entry object, so a copy adds no second set of bytes. It also
    // means an entry must be replaced, never changed in place, or both paths would change.
    expect(copied).toBe(written);
    expect(text(await fs.readBytes('/cache/Velmora_Ebooks/book.pdf'))).toBe('%PDF-1 bytes');
  });

  it('reads, copies and removes files that an earlier version kept as bytes', async () => {
    const { fs, backend } = setup();
    // Set directly in the backend, because writing through the file system would store a Blob; the
    // parent folders then have to be entered by hand too.
    backend.entries.set('/cache', { kind: 'dir' });
    backend.entries.set('/cache/Velmora_Ebooks', { kind: 'dir' });
    backend.entries.set('/cache/Velmora_Ebooks/old.pdf', { kind: 'file', bytes: new TextEncoder().encode('%PDF-1 old') });
    expect(text(await fs.readBytes('/cache/Velmora_Ebooks/old.pdf'))).toBe('%PDF-1 old');
    await fs.copy('/cache/Velmora_Ebooks/old.pdf', '/cache/Velmora_Reading/old.pdf');
    expect(text(await fs.readBytes('/cache/Velmora_Reading/old.pdf'))).toBe('%PDF-1 old');
    // The old form has to be removable along with its folder, just like a file kept as a Blob.
    await fs.remove('/cache/Velmora_Ebooks');
    expect(await fs.exists('/cache/Velmora_Ebooks/old.pdf')).toBe(false);
  });

  it('stores exactly the bytes given, not the rest of the buffer they are a view of', async () => {
    const { fs } = setup();
    // The text is 11 bytes, followed by three zero bytes. `subarray(0, 11)` still points at the
    // whole 14-byte buffer, so storing its `buffer` would add the zeros to the file.
    const buffer = new TextEncoder().encode('%PDF-1 book\u0000\u0000\u0000');
    await fs.writeBytes('/cache/work/book.pdf', buffer.subarray(0, 11));
    // the first read gets the very view; the stored file holds its bytes only
    expect(text(await fs.readBytes('/cache/work/book.pdf'))).toBe('%PDF-1 book');
    // This second read comes from the stored file, so it is the one that shows what was really
    // kept.
    expect(text(await fs.readBytes('/cache/work/book.pdf'))).toBe('%PDF-1 book');
  });
});
