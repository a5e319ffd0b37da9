/*
 * Checks `JsonMemberStream` against `JSON.parse`: whatever the parser makes of a whole answer, the
 * scan must make of the same bytes in pieces. `scan` pushes the bytes cut at given positions and
 * gathers what the sink received, and `expectSameAsJsonParse` compares that and the remaining
 * answer with the parsed source. The table of cases runs through both at each cut position, with
 * and without a sink that takes bytes directly. Two further tests cover the length hint given to
 * the sink and the size of the pieces handed over.
 */
import { describe, expect, it } from 'vitest';
import { JsonMemberStream } from './jsonMemberStream';

const MEMBER = 'ebookFileContent';

/** A sink that takes letters and digits as bytes, as the base64 decoder does, and all else as text. */
const takesLetters = (into: string[]) => (bytes: Uint8Array) => {
  // Stops at the first byte that is no letter or digit, which may be the very first: the count is
  // then 0 and the whole piece has to come through `write`. For "QU\/JD" it takes 2.
  let taken = 0;
  while (taken < bytes.length && /[A-Za-z0-9]/.test(String.fromCharCode(bytes[taken]!))) taken++;
  into.push(String.fromCharCode(...bytes.subarray(0, taken)));
  return taken;
};

/** Scans the answer's bytes given in pieces cut at the positions given; the text the last sink got. */
function scan(bytes: Uint8Array, cuts: number[], letters = false) {
  // Replaced each time a sink is opened, so for a member given twice only the text of the last one
  // is compared. It stays null when no sink was opened.
  let pieces: string[] | null = null;
  const hints: Array<number | undefined> = [];
  const stream = new JsonMemberStream(
    MEMBER,
    (bytesLeft) => {
      hints.push(bytesLeft);
      const mine: string[] = [];
      pieces = mine;
      // Both ways into the sink fill the same array, so the joined text also shows whether bytes
      // and texts came in the right order.
      return { write: (piece) => void mine.push(piece), ...(letters ? { writeLetters: takesLetters(mine) } : {}) };
    },
    bytes.length,
  );
  // The cuts must be in ascending order. A cut at 0 or at the full length pushes an empty piece,
  // which must change nothing.
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    stream.push(bytes.subarray(from, cut));
    from = cut;
  }
  // The assignment happens inside a callback, which TypeScript does not follow: without the cast
  // it would take `pieces` to be null here.
  const collected = pieces as string[] | null;
  return { result: stream.end(), text: collected === null ? null : collected.join(''), hints };
}

/**
 * What the scan must agree with: JSON.parse of the whole answer. The member's
 * text either went to the sink (and is left out of the answer) or, where the
 * scan did not recognise it (an escaped key), is still in the answer.
 */
function expectSameAsJsonParse(source: string, scanned: ReturnType<typeof scan>) {
  let parsed: unknown;
  try {
    // `JSON.parse` rejects a byte order mark, while the `TextDecoder` used by the scan drops it,
    // so it is removed before comparing.
    parsed = JSON.parse(source.replace(/^\uFEFF/, ''));
  } catch {
    parsed = undefined;
  }
  // The scan reports invalid JSON and valid answers that are not objects alike, as a plain `ok:
  // false`.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return expect(scanned.result).toEqual({ ok: false });
  const whole = parsed as Record<string, unknown>;
  expect(scanned.result.ok).toBe(true);
  if (!scanned.result.ok) return;
  const { answer, streamed } = scanned.result;
  if (streamed) {
    // letters beyond ASCII reach the sink as other letters beyond ASCII (the member is base64, where all of them are invalid)
    const beyondAscii = (text: unknown) => (typeof text === 'string' ? text.replace(/[\u0080-\uffff]+/g, '?') : text);
    // A "✓" is one character to `JSON.parse` but three bytes, and so three characters, to the
    // sink; each run becomes a single "?", and "QU✓JD" compares equal as "QU?JD".
    expect(beyondAscii(scanned.text)).toBe(beyondAscii(whole[MEMBER]));
    const { [MEMBER]: _content, ...others } = whole;
    expect(answer).toEqual(others);
  } else {
    // This also holds for a member given as a text and then as null: the first value went to a
    // sink, but the last one counts, so nothing is reported as streamed and the answer keeps the
    // null.
    expect(answer).toEqual(whole);
  }
}

/**
 * Each row is a name and an answer's source. No expected result is needed, as `JSON.parse`
 * supplies it, so a new case is one more row. Backslashes are doubled for TypeScript: '\\/' is
 * `\/` in the answer.
 */
const cases: Array<[string, string]> = [
  ['the member last', '{"status":1,"message":"eBook content loaded.","ebookFileContent":"data:application/pdf;base64,QUJD"}'],
  ['the member first', '{"ebookFileContent":"QUJD","status":1,"message":"ok"}'],
  ['blanks everywhere outside texts', ' \n{ "status" : 1 ,\r\n "ebookFileContent" :\t"QUJD" }\n'],
  ['escaped slashes, as PHP writes them', '{"ebookFileContent":"QU\\/JD\\/\\/REVG","status":1}'],
  ['escapes of every kind in the member', '{"ebookFileContent":"\\u0051UJD\\n\\r\\t\\b\\f\\"\\\\x"}'],
  ['escaped backslashes before the closing quote', '{"ebookFileContent":"QU\\\\\\\\","status":1}'],
  ['an escaped quote in the member', '{"ebookFileContent":"QU\\"JD","status":1}'],
  ['an empty member', '{"ebookFileContent":"","status":1}'],
  ['no member', '{"status":1,"message":"No content."}'],
  ['the member null', '{"status":1,"ebookFileContent":null}'],
  ['the member a number', '{"ebookFileContent":12,"status":1}'],
  ['the member an object', '{"ebookFileContent":{"ebookFileContent":"QUJD"},"status":1}'],
  ['the member an array of texts', '{"ebookFileContent":["QUJD"],"status":1}'],
  ['a nested member of the same name', '{"other":{"ebookFileContent":"QUJD"},"status":1}'],
  ['the name inside another text', '{"message":"\\"ebookFileContent\\":\\"x","ebookFileContent":"QUJD"}'],
  ['the name as a value', '{"message":"ebookFileContent","status":1}'],
  ['the member twice, the last counts', '{"ebookFileContent":"QUJD","ebookFileContent":"REVG"}'],
  ['the member twice, the last not a text', '{"ebookFileContent":"QUJD","ebookFileContent":null}'],
  ['the member twice, the first not a text', '{"ebookFileContent":0,"ebookFileContent":"QUJD"}'],
  ['an escape in the key', '{"ebookFile\\u0043ontent":"QUJD","status":1}'],
  ['a byte order mark', '\uFEFF{"status":1,"ebookFileContent":"QUJD"}'],
  ['letters beyond ASCII around the member', '{"message":"Zürich ✓ 📘","ebookFileContent":"QUJD","author":"Ærø"}'],
  ['letters beyond ASCII in the member', '{"ebookFileContent":"QU✓JD"}'],
  ['a raw line break in the member', '{"ebookFileContent":"QUJD\nREVG"}'],
  ['a raw tab in the member', '{"ebookFileContent":"QUJD\tREVG"}'],
  ['an invalid escape in the member', '{"ebookFileContent":"QU\\xJD"}'],
  ['a short unicode escape in the member', '{"ebookFileContent":"QU\\u00"}'],
  ['an invalid escape elsewhere', '{"message":"\\x","ebookFileContent":"QUJD"}'],
  ['cut off in the member', '{"status":1,"ebookFileContent":"QUJ'],
  ['cut off after an escape', '{"status":1,"ebookFileContent":"QU\\'],
  ['cut off after the member', '{"status":1,"ebookFileContent":"QUJD"'],
  ['text after the answer', '{"ebookFileContent":"QUJD"} {"status":1}'],
  ['an array answer', '[{"ebookFileContent":"QUJD"}]'],
  ['a text answer', '"ebookFileContent"'],
  ['an empty answer', ''],
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
];

describe('JsonMemberStream', () => {
  it.each(cases)('%s: as JSON.parse reads it, at every cut', (_name, source) => {
    const bytes = new TextEncoder().encode(source);
    for (const letters of [false, true]) {
      expectSameAsJsonParse(source, scan(bytes, [], letters));
      // Moves one cut through the whole answer, so it falls inside the key, between a backslash
      // and its letter, within a unicode escape and between the bytes of one character.
      for (let cut = 0; cut <= bytes.length; cut++) expectSameAsJsonParse(source, scan(bytes, [cut], letters));
      expectSameAsJsonParse(
        source,
        scan(
          bytes,
          Array.from(bytes, (_, i) => i),
          letters,
        ),
      );
    }
  });

  it('tells the sink at most how many bytes are still to come, an upper bound of the member text', () => {
    const source = '{"status":1,"ebookFileContent":"QUJDREVG","message":"ok"}';
    const bytes = new TextEncoder().encode(source);
    // The cuts fall inside the key and just before the closing quote, so the hint must count from
    // the start of the answer and not of the piece.
    const { hints, text } = scan(bytes, [20, 40]);
    expect(text).toBe('QUJDREVG');
    // The text begins at byte 32 of 57, so the hint is 25 for a member of 8 bytes: it includes
    // what follows the member. A single entry shows that the sink was opened once.
    expect(hints).toEqual([bytes.length - source.indexOf('QUJD')]);
  });

  it('hands a large member over in the pieces it arrived in, never as one text', () => {
    const content = 'QUJD'.repeat(500_000);
    const bytes = new TextEncoder().encode(`{"status":1,"ebookFileContent":"${content}"}`);
    const pieces: string[] = [];
    // Without a total length and without `writeLetters`, so the whole member goes through `write`.
    const stream = new JsonMemberStream(MEMBER, () => ({ write: (piece) => void pieces.push(piece) }));
    for (let at = 0; at < bytes.length; at += 65_536) stream.push(bytes.subarray(at, at + 65_536));
    expect(stream.end()).toEqual({ ok: true, answer: { status: 1 }, streamed: true });
    // Two million characters arrive in 31 pushes; a scan that gathered them before writing would
    // exceed the bound.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(65_536);
    expect(pieces.join('')).toBe(content);
  });
});
