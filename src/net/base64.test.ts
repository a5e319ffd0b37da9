/*
 * Runs the base64 decoder and encoder against a shared table of cases and against Node's Buffer.
 * The helpers cut a text at given positions, feed the pieces in order to one decoder as strings or
 * as bytes, and then end it. The table passes through that path twice: first with the result
 * gathered in the decoder's own buffer, then with bytes handed to an output callback. Both passes
 * set the portable option, so an engine's built-in decoder does not stand in for it.
 */
import { describe, expect, it } from 'vitest';
import { Base64Decoder, decodeBase64Text, encodeBase64, SLACK, type Base64DecoderOptions } from './base64';
import { base64DecoderCases, PDF_PREFIX } from './base64.cases';

/**
 * Null, the answer for undecodable text, passes through unchanged, so `toBe` can compare either
 * outcome by value.
 */
const hex = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('hex'));

/** As texts, or plain letters as bytes at an even or an odd place in their buffer (the decoder reads two at a load where it can). */
type Feed = 'text' | 'letters' | 'letters at an odd offset';

/**
 * Decodes the text given in pieces cut at the positions given: as texts, or
 * as the answer's reader gives them (plain letters as bytes, the rest as text).
 */
function decodeInPieces(text: string, cuts: number[], options: Base64DecoderOptions, feed: Feed = 'text'): Uint8Array | null {
  const decoder = new Base64Decoder(options);
  return feedInPieces(decoder, text, cuts, feed);
}

function feedInPieces(decoder: Base64Decoder, text: string, cuts: number[], feed: Feed): Uint8Array | null {
  let from = 0;
  // Cuts must not decrease, or `from` would move back and characters would be fed twice. Equal
  // cuts give an empty piece: 'QUJD' cut at 1 and 1 becomes 'Q', '' and 'UJD'.
  for (const cut of [...cuts, text.length]) {
    const piece = text.slice(from, cut);
    from = cut;
    if (feed === 'text') {
      decoder.write(piece);
      continue;
    }
    const offset = feed === 'letters' ? 0 : 1;
    // The view handed over starts at `offset`, so an offset of 1 puts it at an odd address, where
    // a 16-bit view cannot begin. The byte in front is the letter "A", which would alter the
    // result if it were read.
    const bytes = new Uint8Array(piece.length + offset).fill(0x41);
    bytes.set(Buffer.from(piece, 'latin1'), offset);
    const taken = decoder.writeLetters(bytes.subarray(offset));
    // Latin-1 makes one byte per character, so the count of bytes taken is also an index into the
    // piece. It is 0 when a group begun earlier cannot be completed from letters alone.
    decoder.write(piece.slice(taken));
  }
  return decoder.end();
}

describe('Base64Decoder', () => {
  it.each(base64DecoderCases)('$name', ({ text, expected, options }) => {
    const want = expected === null ? null : Buffer.from(expected, 'latin1').toString('hex');
    for (const feed of ['text', 'letters', 'letters at an odd offset'] as const) {
      // Undefined and 0 both start with an empty buffer, 2 is too small for even one group of
      // three bytes, and 4096 leaves a short result with far more than SLACK unused.
      for (const capacity of [undefined, 0, 2, 1 << 12]) {
        const all = { ...options, capacity, portable: true };
        expect(hex(decodeInPieces(text, [], all, feed))).toBe(want);
        // one cut at every position, two cuts at every pair of positions, and a piece per character
        for (let cut = 0; cut <= text.length; cut++)
          expect(hex(decodeInPieces(text, [cut], all, feed)), `${feed}, cut at ${cut}`).toBe(want);
        // Two cuts can spread one group over three pieces, and equal cuts put an empty piece
        // between them.
        for (let a = 0; a <= text.length; a++)
          for (let b = a; b <= text.length; b++)
            expect(hex(decodeInPieces(text, [a, b], all, feed)), `${feed}, cuts at ${a}, ${b}`).toBe(want);
        expect(
          hex(
            decodeInPieces(
              text,
              Array.from(text, (_, i) => i),
              all,
              feed,
            ),
          ),
        ).toBe(want);
      }
    }
  });

  // Handed over as each piece is decoded: the same bytes, none held back once the text has ended.
  it.each(base64DecoderCases)('$name, decoded bytes handed to an output', ({ text, expected, options }) => {
    const want = expected === null ? null : Buffer.from(expected, 'latin1').toString('hex');
    const streamed = (cuts: number[], feed: Feed) => {
      const pieces: Buffer[] = [];
      // the output's bytes are lent: a copy is kept of each, and the lent ones spoiled to show reuse
      const decoder = new Base64Decoder({
        ...options,
        portable: true,
        // The fill covers only the lent view. Bytes the decoder keeps back lie behind it and move
        // to the front after this call.
        output: (bytes) => (pieces.push(Buffer.from(bytes)), bytes.fill(0xee)),
      });
      const end = feedInPieces(decoder, text, cuts, feed);
      if (end !== null) expect(end.length).toBe(0);
      // Pieces may already have been handed over before the text proves undecodable, so a null end
      // discards them.
      return end === null ? null : Buffer.concat(pieces).toString('hex');
    };
    for (const feed of ['text', 'letters', 'letters at an odd offset'] as const) {
      expect(streamed([], feed)).toBe(want);
      for (let cut = 0; cut <= text.length; cut++) expect(streamed([cut], feed), `${feed}, cut at ${cut}`).toBe(want);
      for (let a = 0; a <= text.length; a++)
        for (let b = a; b <= text.length; b++) expect(streamed([a, b], feed), `${feed}, cuts at ${a}, ${b}`).toBe(want);
      expect(
        streamed(
          Array.from(text, (_, i) => i),
          feed,
        ),
      ).toBe(want);
    }
  });

  it('with an output, holds no more than the latest piece decoded', () => {
    const book = Buffer.alloc(3 * 100_000, 7);
    const text = PDF_PREFIX + book.toString('base64');
    const sizes: number[] = [];
    // The capacity has no effect on the buffer here: with an output the decoder starts from an
    // empty one.
    const decoder = new Base64Decoder({ removeFirst: PDF_PREFIX, capacity: book.length, output: (bytes) => void sizes.push(bytes.length) });
    for (let at = 0; at < text.length; at += 4000) decoder.write(text.slice(at, at + 4000));
    expect(decoder.end()).toEqual(new Uint8Array(0));
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(book.length);
    // 4000 characters are 1000 groups, so 3000 bytes; the 6 leaves room for bytes held over from
    // an earlier piece.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(3000 + 6);
  });

  it.each([
    ['no hint (the buffer grows)', undefined],
    ['a hint too small', 3],
    ['a hint from the answer, a little over', 60],
    ['a hint far over', 10_000],
  ])('gives back the bytes at the start of their own buffer, at most a few zero bytes short of its end: %s', (_name, capacity) => {
    const bytes = Buffer.from('%PDF-1.7 a book %%EOF');
    const text = `${PDF_PREFIX}${bytes.toString('base64')}`;
    const decoded = decodeInPieces(text, [5, 31], { capacity, removeFirst: PDF_PREFIX, portable: true })!;
    expect(Buffer.from(decoded).equals(bytes)).toBe(true);
    expect(decoded.byteOffset).toBe(0);
    // With the hint of 60, the 21 decoded bytes leave 39 unused, within SLACK, so a view is
    // returned. The other hints end in a buffer of exactly 21 bytes, and this rest is empty.
    const after = new Uint8Array(decoded.buffer).subarray(decoded.length);
    expect(after.length).toBeLessThanOrEqual(SLACK);
    expect(after.every((byte) => byte === 0)).toBe(true);
  });

  it('decodes a large text in large pieces to the same bytes as Node', () => {
    const bytes = Buffer.alloc(3 * 1024 * 1024 + 2);
    // The product stays below 2^53 for this length, so it is exact before the shift keeps the top
    // byte of its low 32 bits; i = 1 gives 158.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
    const text = bytes.toString('base64');
    // The first three cuts are not multiples of 4, so the pieces after them begin inside a group.
    const cuts = [1, 65_537, 1_000_003, 2_500_000];
    for (const feed of ['text', 'letters', 'letters at an odd offset'] as const) {
      expect(Buffer.from(decodeInPieces(text, cuts, { capacity: (text.length * 3) / 4, portable: true }, feed)!).equals(bytes)).toBe(true);
    }
  });

  it('stays undecodable once broken, whatever follows', () => {
    const decoder = new Base64Decoder({ portable: true });
    decoder.write('QU$');
    expect(decoder.ok).toBe(false);
    // These letters would complete 'QU' to a valid group if the broken state were not kept.
    decoder.write('JD');
    expect(decoder.end()).toBeNull();
  });

  it('encodes bytes back to the same text as Node, for every length around a group', () => {
    for (let length = 0; length < 10; length++) {
      const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 97 + 13) & 0xff));
      expect(encodeBase64(bytes)).toBe(bytes.toString('base64'));
    }
    // Two full slices of 24,576 bytes and one byte more: padding may appear only after the last
    // slice.
    const large = Buffer.alloc(3 * 8192 * 2 + 1, 0xa5);
    expect(encodeBase64(large)).toBe(large.toString('base64'));
  });

  it('decodes a whole text at once', () => {
    expect(hex(decodeBase64Text('SGVs bG8=\n', { portable: true }))).toBe(Buffer.from('Hello').toString('hex'));
    // The last group, 'bG8', has three characters, so it is refused unless `unpadded` lets `end`
    // add the missing "=".
    expect(decodeBase64Text('SGVsbG8', { portable: true })).toBeNull();
    expect(hex(decodeBase64Text('SGVsbG8', { portable: true, unpadded: true }))).toBe(Buffer.from('Hello').toString('hex'));
  });
});
