/*
 * Checks how base64 content becomes a PDF: the prefix is removed, the whole text is judged, and
 * the same content is written to a file piece by piece. One table of cases drives both the
 * whole-text check and the writer, so the two must reach the same verdict. The file is an
 * in-memory one that can refuse writes and counts its restarts.
 */
import { describe, expect, it } from 'vitest';
import type { ArrivingFile } from '../../platform/fileSystem';
import { ebookContentWriter, isWholePdfBase64, withoutDataPrefix, type WrittenContent } from './ebookContent';
import { pdfBase64 as pdf } from './testKit';

/**
 * Each row breaks one condition at most. In the last, a line break and 1100 spaces follow "%%EOF",
 * so the marker starts 1106 bytes before the end, outside the 1050 that are searched.
 */
const wholeCases = [
  ['a whole PDF', pdf(), true],
  ['a whole PDF in lines', pdf().replace(/(.{76})/g, '$1\n'), true],
  ['a long whole PDF', pdf('x'.repeat(5000)), true],
  ['text that is not base64', 'this is not base64 at all!', false],
  ['base64 with a bad length', pdf().slice(0, -1), false],
  ['bytes that are not a PDF', Buffer.from('<html>error page</html>\n%%EOF').toString('base64'), false],
  ['a truncated PDF', Buffer.from(`%PDF-1.4\n${'y'.repeat(3000)}`).toString('base64'), false],
  ['nothing', '', false],
  [
    'a PDF whose end marker stands more than a kilobyte before its end',
    Buffer.from(`%PDF-1.4\nx\n%%EOF\n${' '.repeat(1100)}`).toString('base64'),
    false,
  ],
] as const;

describe('content of the service', () => {
  it.each([
    ['the prefix in lower case', `data:application/pdf;base64,${pdf()}`, pdf()],
    ['the prefix in upper case', `DATA:APPLICATION/PDF;BASE64,${pdf()}`, pdf()],
    ['no prefix', pdf(), pdf()],
  ])('removes %s', (_name, content, bare) => {
    // Only the prefix is matched without regard to case; the base64 after it must keep its own.
    expect(withoutDataPrefix(content)).toBe(bare);
  });

  it.each(wholeCases)('%s: %s', (_name, text, whole) => {
    expect(isWholePdfBase64(text)).toBe(whole);
  });
});

/** A file that keeps what is written to it; `refuseAfter` writes, the disk is full. */
function fileKeeping(refuseAfter = Infinity): ArrivingFile & { bytes: () => Buffer; restarts: number } {
  let pieces: Buffer[] = [];
  let writes = 0;
  const file = {
    restarts: 0,
    bytes: () => Buffer.concat(pieces),
    write(bytes: Uint8Array) {
      // Counts calls, not bytes: with `refuseAfter` 2, the third write throws.
      if (writes++ >= refuseAfter) throw new Error('No space left on device');
      // `Buffer.from` copies, so a caller that reuses its array cannot change what was kept.
      pieces.push(Buffer.from(bytes));
    },
    restart() {
      file.restarts++;
      pieces = [];
    },
    save: async () => undefined,
    discard: async () => undefined,
  };
  return file;
}

/** Gives the member's text to the reader as the answer's scanner does, in pieces of the size given. */
function writeThrough(file: ArrivingFile, text: string, pieceLength: number): WrittenContent {
  const sink = ebookContentWriter(file).open(undefined);
  for (let at = 0; at < text.length; at += pieceLength) {
    const piece = text.slice(at, at + pieceLength);
    // Latin-1 gives one byte per character, so the count taken is also the index where the rest of
    // the piece starts for `write`.
    const taken = sink.writeLetters!(new Uint8Array(Buffer.from(piece, 'latin1')));
    sink.write(piece.slice(taken));
  }
  return sink.end();
}

describe('content written to a file as it arrives', () => {
  it.each(wholeCases)('%s: judged as the whole text is, in pieces small and large', (_name, text, whole) => {
    // Pieces of 1 and 7 split the prefix and the groups of four letters; the largest size passes
    // each case in one piece.
    for (const pieceLength of [1, 7, 100, 4096, 1 << 20]) {
      const file = fileKeeping();
      const outcome = writeThrough(file, `data:application/pdf;base64,${text}`, pieceLength);
      expect(outcome, `pieces of ${pieceLength}`).toBe(whole ? 'written' : 'not-a-pdf');
      if (whole) expect(file.bytes().toString('base64')).toBe(text.replace(/\s+/g, ''));
    }
  });

  it('a disk that refuses a piece makes the content unwritable; hostile base64 still reads as not a PDF', () => {
    const book = `data:application/pdf;base64,${pdf('x'.repeat(5000))}`;
    expect(writeThrough(fileKeeping(2), book, 500)).toBe('unwritable');
    // The "!" opens the fifth piece of 500. `end` asks the decoder first, so bad base64 outranks a
    // refused write.
    expect(writeThrough(fileKeeping(2), book.slice(0, 2000) + '!' + book.slice(2001), 500)).toBe('not-a-pdf');
  });

  it('a content given twice in one answer starts the file again: the last one counts, as in the parsed answer', () => {
    const file = fileKeeping();
    const reader = ebookContentWriter(file);
    const first = reader.open(undefined);
    first.write(Buffer.from('%PDF-1.4 the first one %%EOF').toString('base64'));
    // The count of readings belongs to the writer, not to one sink, so this second `open` restarts
    // the file although `first` was never ended.
    const second = reader.open(undefined);
    second.write(pdf());
    expect(second.end()).toBe('written');
    expect(file.restarts).toBe(1);
    expect(file.bytes().toString('base64')).toBe(pdf());
  });
});
