/*
 * Runs the phone's cache folder and downloader against an in-memory disk and checks what is left
 * on it after good and failed writes. A test builds its own FakeFileSystem, hands it to the code
 * under test and then reads the entries map to see which files and folders exist. Where bytes go
 * through a file handle, handlesOver opens handles that write into that same map and records how
 * they were used. The groups go from the address check, through whole-file and arriving-file
 * writes, to downloads.
 */
import { describe, expect, it } from 'vitest';
import {
  BYTE_WRITE_PIECE,
  createPhoneDownloader,
  createPhoneFileSystem,
  fileUri,
  type ByteFileOpener,
  type FileSystemLike,
} from './fileSystem';

/**
 * The text is the string as it was handed over, never decoded: base64 after a write through the
 * path API or a handle, the plain body after a download. Expected values are therefore encoded in
 * the write tests and plain in the download tests.
 */
type Entry = { kind: 'dir' } | { kind: 'file'; text: string };

/**
 * expo-file-system's path API over a map of "file:///..." addresses, with the
 * library's awkward parts: a write needs its folder, a move onto an existing
 * file fails, and a download writes whatever body the server answered.
 */
class FakeFileSystem implements FileSystemLike {
  readonly cacheDirectory = 'file:///data/user/0/com.velmora.reader/cache/';
  /**
   * Keys carry no trailing slash, since lookups match the whole key. Only the cache folder exists
   * at first, so a test can prove that nothing was touched by finding this one key alone.
   */
  readonly entries = new Map<string, Entry>([['file:///data/user/0/com.velmora.reader/cache', { kind: 'dir' }]]);
  /**
   * Keyed by the exact address; one with no entry here is answered with a 404, and 'no-answer'
   * makes the download throw instead of giving a status.
   */
  answers = new Map<string, { status: number; body: string } | 'no-answer'>();
  private parentExists(uri: string) {
    return this.entries.get(uri.slice(0, uri.lastIndexOf('/')))?.kind === 'dir';
  }
  async getInfoAsync(uri: string) {
    const entry = this.entries.get(uri);
    return entry ? { exists: true, isDirectory: entry.kind === 'dir' } : { exists: false };
  }
  async makeDirectoryAsync(uri: string, options: { intermediates: boolean }) {
    const parts = uri.slice('file://'.length).split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const dir = 'file:///' + parts.slice(0, i).join('/');
      const existing = this.entries.get(dir);
      if (existing?.kind === 'file') throw new Error(`${dir} is a file`);
      if (!existing && i < parts.length && !options.intermediates) throw new Error(`no folder ${dir}`);
      if (!existing) this.entries.set(dir, { kind: 'dir' });
    }
  }
  async writeAsStringAsync(uri: string, contents: string) {
    if (!this.parentExists(uri)) throw new Error(`no folder for ${uri}`);
    this.entries.set(uri, { kind: 'file', text: contents });
  }
  async copyAsync({ from, to }: { from: string; to: string }) {
    const entry = this.entries.get(from);
    if (!entry) throw new Error(`no such file ${from}`);
    // The entries are copied into an array first, because a Map visits keys added during its own
    // loop, and copying a folder into itself would then never end. The tail kept by the slice is
    // empty for the source itself and "/7/book.pdf" for a file below it.
    for (const [uri, value] of [...this.entries])
      if (uri === from || uri.startsWith(from + '/')) this.entries.set(to + uri.slice(from.length), value);
  }
  async moveAsync({ from, to }: { from: string; to: string }) {
    const entry = this.entries.get(from);
    if (!entry) throw new Error(`no such file ${from}`);
    // This makes the order in the code under test matter: a save or a download has to delete the
    // target before it moves the new file there.
    if (this.entries.has(to)) throw new Error(`${to} already exists`);
    this.entries.set(to, entry);
    this.entries.delete(from);
  }
  async deleteAsync(uri: string, options: { idempotent: boolean }) {
    if (!this.entries.has(uri) && !options.idempotent) throw new Error(`no such file ${uri}`);
    // The added slash keeps a sibling whose name merely starts the same, such as "books2" beside
    // "books", from being removed with the folder.
    for (const key of [...this.entries.keys()]) if (key === uri || key.startsWith(uri + '/')) this.entries.delete(key);
  }
  async downloadAsync(url: string, uri: string) {
    const answer = this.answers.get(url) ?? { status: 404, body: 'Not Found' };
    // Thrown before anything is stored, so a lost connection leaves no partial file here, while an
    // error status does leave its body under the given name.
    if (answer === 'no-answer') throw new Error('Unable to resolve host');
    if (!this.parentExists(uri)) throw new Error(`no folder for ${uri}`);
    this.entries.set(uri, { kind: 'file', text: answer.body });
    return { status: answer.status };
  }
}

const CACHE = 'file:///data/user/0/com.velmora.reader/cache';
/**
 * Gives undefined for a missing entry or a folder, so that an empty file, which gives '', can be
 * told from no file.
 */
const text = (fake: FakeFileSystem, uri: string) => {
  const entry = fake.entries.get(uri);
  return entry?.kind === 'file' ? entry.text : undefined;
};

describe('file addresses', () => {
  // The last case shows empty segments dropped: a doubled slash and a trailing one both vanish, so
  // one folder has one address.
  it.each([
    ['/data/cache/a.pdf', 'file:///data/cache/a.pdf'],
    ['file:///data/cache/a.pdf', 'file:///data/cache/a.pdf'],
    ['file:///data//cache/Velmora_Ebooks/', 'file:///data/cache/Velmora_Ebooks'],
  ])('%s is %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });

  it.each(['relative/a.pdf', '/data/cache/../../etc/passwd', 'file:///data/./x', '/data/a\0b', 'http://example.com/a.pdf', ''])(
    'refuses %j',
    (path) => {
      expect(() => fileUri(path)).toThrow();
    },
  );
});

describe('the phone cache folder', () => {
  it('names the cache directory without its trailing slash, so the eBook folder is appended with one', () => {
    expect(createPhoneFileSystem(new FakeFileSystem()).cacheDirectory).toBe(CACHE);
  });

  it('writes a file with the folders above it, copies, tests and removes a folder with everything in it', async () => {
    const fake = new FakeFileSystem();
    const files = createPhoneFileSystem(fake);
    const book = `${files.cacheDirectory}/Velmora_Ebooks/7/book.pdf`;
    await files.writeBase64(book, 'JVBERi0=');
    expect(text(fake, book)).toBe('JVBERi0=');
    await files.copy(book, `${files.cacheDirectory}/Velmora_Ebooks/7/copy.pdf`);
    expect(await files.exists(`${files.cacheDirectory}/Velmora_Ebooks/7/copy.pdf`)).toBe(true);
    // The folder is there already, and making it again must not fail.
    await files.makeDirectory(`${files.cacheDirectory}/Velmora_Ebooks`);
    await files.remove(`${files.cacheDirectory}/Velmora_Ebooks`);
    expect(await files.exists(book)).toBe(false);
    // Removing what is already gone has to resolve, so callers need not test for the folder first.
    await files.remove(`${files.cacheDirectory}/Velmora_Ebooks`);
  });

  it('writes bytes through the library, which takes them as base64 only, into a new folder', async () => {
    const fake = new FakeFileSystem();
    const files = createPhoneFileSystem(fake);
    const book = `${files.cacheDirectory}/Velmora_Reading/book.pdf`;
    // The bytes 0x00 and 0xff would show any detour through text decoding; latin1 turns each
    // character into exactly one byte.
    const bytes = Buffer.from('%PDF-1.7 \u0000\u00ff%%EOF', 'latin1');
    await files.writeBytes(book, new Uint8Array(bytes));
    expect(text(fake, book)).toBe(bytes.toString('base64'));
  });

  it('refuses a name from outside that climbs out of the folder, before touching the disk', async () => {
    const fake = new FakeFileSystem();
    const files = createPhoneFileSystem(fake);
    await expect(files.writeBase64(`${files.cacheDirectory}/Velmora_Ebooks/../../shared_prefs/x.xml`, 'AA==')).rejects.toThrow('segments');
    // Not even a folder was made: the path is checked before the first call to the library.
    expect([...fake.entries.keys()]).toEqual([CACHE]);
  });
});

/** expo-file-system's `File` handles over the fake: each write lands in the file as it is made; `failAfter` breaks the write after so many pieces. */
function handlesOver(fake: FakeFileSystem, failAfter = Infinity) {
  // One record for each opening, so a restart, which opens the same address again, adds a second
  // one.
  const opened: Array<{ uri: string; pieces: number[]; closed: boolean }> = [];
  const open: ByteFileOpener = (uri) => {
    // Opening fails without the parent folder, so the caller must have created it beforehand.
    if (!fake.entries.has(uri.slice(0, uri.lastIndexOf('/')))) throw new Error(`no folder for ${uri}`);
    const record = { uri, pieces: [] as number[], closed: false };
    opened.push(record);
    // Raw bytes are gathered and encoded afresh after each piece, because base64 texts padded at
    // their ends cannot simply be joined.
    let written = Buffer.alloc(0);
    // Opening empties the file, which is what restarting an arriving file relies on.
    fake.entries.set(uri, { kind: 'file', text: '' });
    return {
      writeBytes(bytes) {
        // Checked before the piece is recorded: with failAfter 1 the first piece lands and the
        // second throws, leaving a half-written file for the code under test to clear away.
        if (record.pieces.length >= failAfter) throw new Error('No space left on device');
        record.pieces.push(bytes.length);
        written = Buffer.concat([written, Buffer.from(bytes)]);
        fake.entries.set(uri, { kind: 'file', text: written.toString('base64') });
      },
      close() {
        record.closed = true;
      },
    };
  };
  return { open, opened };
}

describe('the phone cache folder writing bytes through a file handle', () => {
  // Two full pieces and a rest of 123 bytes, 2,097,275 in all, so both the full and the short last
  // piece are written. Multiplying by 7 runs through all 256 byte values before repeating.
  const content = () => Uint8Array.from({ length: BYTE_WRITE_PIECE * 2 + 123 }, (_, i) => (i * 7) & 0xff);

  it('writes every byte in pieces the bridge copies one by one, never as base64 text, and closes the file', async () => {
    const fake = new FakeFileSystem();
    let base64Writes = 0;
    // The original method is bound before it is replaced; otherwise the counting version would
    // call itself.
    const write = fake.writeAsStringAsync.bind(fake);
    fake.writeAsStringAsync = async (uri, contents) => (base64Writes++, write(uri, contents));
    const { open, opened } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    const book = `${files.cacheDirectory}/Velmora_Reading/book.pdf`;
    const bytes = content();
    await files.writeBytes(book, bytes);
    expect(text(fake, book)).toBe(Buffer.from(bytes).toString('base64'));
    expect(opened).toEqual([{ uri: fileUri(book), pieces: [BYTE_WRITE_PIECE, BYTE_WRITE_PIECE, 123], closed: true }]);
    expect(base64Writes).toBe(0);
  });

  it('a write that breaks off leaves no half-written file, closes it and rejects', async () => {
    const fake = new FakeFileSystem();
    // The first piece reaches the file and the second fails, so there really is something to
    // remove.
    const { open, opened } = handlesOver(fake, 1);
    const files = createPhoneFileSystem(fake, open);
    const book = `${files.cacheDirectory}/Velmora_Reading/book.pdf`;
    await expect(files.writeBytes(book, content())).rejects.toThrow('No space left');
    expect(fake.entries.has(fileUri(book))).toBe(false);
    expect(opened[0]!.closed).toBe(true);
  });

  it('writes through the path API when no handle opens here, as before', async () => {
    const fake = new FakeFileSystem();
    // An opener that throws counts as no handle at all rather than a failed write, so the bytes go
    // out as base64 text instead.
    const files = createPhoneFileSystem(fake, () => {
      throw new Error('no file handle for bytes here');
    });
    const book = `${files.cacheDirectory}/Velmora_Reading/book.pdf`;
    const bytes = content();
    await files.writeBytes(book, bytes);
    expect(text(fake, book)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('refuses a name from outside before opening anything', async () => {
    const fake = new FakeFileSystem();
    const { open, opened } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    await expect(files.writeBytes(`${files.cacheDirectory}/Velmora_Reading/../../files/x`, content())).rejects.toThrow('segments');
    expect(opened).toEqual([]);
    expect([...fake.entries.keys()]).toEqual([CACHE]);
  });
});

describe('the phone cache folder writing a file as its bytes arrive', () => {
  const folder = `${CACHE}/Velmora_Reading`;
  const book = `${folder}/book.pdf`;
  // Lists everything below the folder, including the temporary name of an arriving file, so
  // leftovers show up.
  const filesIn = (fake: FakeFileSystem) => [...fake.entries.keys()].filter((uri) => uri.startsWith(folder + '/'));

  it('writes each piece as it comes under a name of its own, and only saving puts the whole file in place of the old one', async () => {
    const fake = new FakeFileSystem();
    const { open, opened } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    await files.writeBase64(book, Buffer.from('old copy').toString('base64'));
    const arriving = await files.openArrivingFile!(folder);
    // The caller's buffer is reused: "%PDF-" is written, then its first four bytes become "1.7\n"
    // and only those are written. A write that kept the buffer for later instead of using it up
    // before returning would store the wrong start.
    const lent = new Uint8Array(Buffer.from('%PDF-'));
    arriving.write(lent);
    lent.set(Buffer.from('1.7\n'));
    arriving.write(lent.subarray(0, 4));
    expect(text(fake, book)).toBe(Buffer.from('old copy').toString('base64'));
    await arriving.save(book);
    expect(text(fake, book)).toBe(Buffer.from('%PDF-1.7\n').toString('base64'));
    expect(filesIn(fake)).toEqual([book]);
    expect(opened.map((handle) => handle.closed)).toEqual([true]);
  });

  it('restarting empties the file, to be written again from its start', async () => {
    const fake = new FakeFileSystem();
    const { open } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    const arriving = await files.openArrivingFile!(folder);
    arriving.write(new Uint8Array([1, 2, 3]));
    // Closes the handle and opens the same address again; only the byte 4 written afterwards may
    // be in the saved file.
    arriving.restart();
    arriving.write(new Uint8Array([4]));
    await arriving.save(book);
    expect(text(fake, book)).toBe(Buffer.from([4]).toString('base64'));
  });

  it('a write the disk refuses throws, and discarding leaves nothing behind; the old copy stays', async () => {
    const fake = new FakeFileSystem();
    const { open, opened } = handlesOver(fake, 1);
    const files = createPhoneFileSystem(fake, open);
    await files.writeBase64(book, 'AA==');
    const arriving = await files.openArrivingFile!(folder);
    arriving.write(new Uint8Array([1]));
    // The failed write does not tidy up by itself; the caller has to discard the file.
    expect(() => arriving.write(new Uint8Array([2]))).toThrow('No space left');
    await arriving.discard();
    expect(filesIn(fake)).toEqual([book]);
    expect(text(fake, book)).toBe('AA==');
    expect(opened[0]!.closed).toBe(true);
  });

  it('a save onto a name that climbs out of the folder is refused, and the discard after it removes the file', async () => {
    const fake = new FakeFileSystem();
    const { open } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    const arriving = await files.openArrivingFile!(folder);
    arriving.write(new Uint8Array([1]));
    // The target is checked before the handle is given up, so the file is still open and the
    // discard can close and remove it.
    await expect(arriving.save(`${folder}/../../shared_prefs/x.xml`)).rejects.toThrow('segments');
    await arriving.discard();
    expect(filesIn(fake)).toEqual([]);
  });

  it('a save whose move fails leaves nothing of the new file', async () => {
    const fake = new FakeFileSystem();
    const { open } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    // Replaced on this instance only. The save has to remove its own temporary file when the move
    // fails, as no discard follows here.
    fake.moveAsync = async () => Promise.reject(new Error('I/O error'));
    const arriving = await files.openArrivingFile!(folder);
    arriving.write(new Uint8Array([1]));
    await expect(arriving.save(book)).rejects.toThrow('I/O error');
    expect(filesIn(fake)).toEqual([]);
  });

  it('two files arriving at once have names of their own', async () => {
    const fake = new FakeFileSystem();
    const { open, opened } = handlesOver(fake);
    const files = createPhoneFileSystem(fake, open);
    await files.openArrivingFile!(folder);
    await files.openArrivingFile!(folder);
    // Only the difference is checked, not the names, because the counter behind them is shared by
    // the whole module and has already advanced in earlier tests.
    expect(new Set(opened.map((handle) => handle.uri)).size).toBe(2);
  });

  it('is not offered without file handles', () => {
    // The member is absent, not a function that throws, so a caller can test for it.
    expect(createPhoneFileSystem(new FakeFileSystem()).openArrivingFile).toBeUndefined();
  });
});

describe('the phone downloader', () => {
  const url = 'https://books.example/7.pdf';
  const target = `${CACHE}/Velmora_Ebooks/7.pdf`;

  // The last column is undefined where no file may remain. For the 302 this matters: a saved empty
  // body would read as '' and fail the test.
  it.each([
    [200, 'PDF-BYTES', 'PDF-BYTES'],
    [206, 'PDF-PART', 'PDF-PART'],
    [404, 'Not Found', undefined],
    [500, '<html>error</html>', undefined],
    [302, '', undefined],
  ])('an answer %i with body %j leaves %j under the target name', async (status, body, kept) => {
    const fake = new FakeFileSystem();
    fake.answers.set(url, { status, body });
    // An error status is returned, not thrown; only a download without any answer rejects.
    expect(await createPhoneDownloader(fake).download(url, target)).toEqual({ status });
    expect(text(fake, target)).toBe(kept);
    expect(fake.entries.has(`${target}.download`)).toBe(false);
  });

  it('a failed download keeps the copy already there; a good one replaces it', async () => {
    const fake = new FakeFileSystem();
    const downloader = createPhoneDownloader(fake);
    fake.answers.set(url, { status: 200, body: 'FIRST' });
    await downloader.download(url, target);
    fake.answers.set(url, { status: 503, body: 'busy' });
    await downloader.download(url, target);
    expect(text(fake, target)).toBe('FIRST');
    fake.answers.set(url, { status: 200, body: 'SECOND' });
    await downloader.download(url, target);
    // The second good answer can land only because the old copy is deleted before the move, which
    // the fake refuses onto an existing file.
    expect(text(fake, target)).toBe('SECOND');
  });

  it('no answer at all rejects and leaves nothing half written', async () => {
    const fake = new FakeFileSystem();
    fake.answers.set(url, 'no-answer');
    await expect(createPhoneDownloader(fake).download(url, target)).rejects.toThrow('resolve host');
    expect(fake.entries.has(target) || fake.entries.has(`${target}.download`)).toBe(false);
  });
});
