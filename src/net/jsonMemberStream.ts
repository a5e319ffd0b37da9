/**
 * Reads a JSON answer as it arrives and hands the text of one top-level
 * string member to a sink, piece by piece, so a member of tens of megabytes
 * (an eBook's content in base64) is never held as one text. The rest of the
 * answer is kept as text of its own, with a stand-in for that member's
 * value, and parsed at the end: the outcome is what `JSON.parse` of the whole
 * answer gives (invalid JSON is invalid here too; of a name given twice the
 * last value counts).
 */

/** Where the member's text goes: its characters with the JSON escapes undone. */
export interface MemberSink {
  write(piece: string): void;
  /**
   * Takes what it can of plain bytes of the member's text (no quote, escape
   * or control character among those it takes) and tells how many it took;
   * the rest comes through `write`. A sink that decodes base64 takes its
   * letters here without a text being made of them.
   */
  writeLetters?(bytes: Uint8Array): number;
}

export type ScannedAnswer =
  /** `streamed`: the member was a text and went to the last sink opened; it is left out of `answer`. */
  { ok: true; answer: Record<string, unknown>; streamed: boolean } | { ok: false };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/**
 * The member's text is handed over in pieces of at most this many characters,
 * whatever the size of what arrived: short-lived texts of this size are
 * cleared by the engine's quick collections, where texts of megabytes linger.
 */
const PIECE = 1 << 16;
/** A key longer than this is not the member's, and only its length matters. */
const KEY_LIMIT = 256;

const ESCAPED: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
// eslint-disable-next-line no-control-regex
const RAW_CONTROL = /[\u0000-\u001f]/;
/** An escape: a unicode one, one of the letters JSON has, or anything else (invalid). */
const ESCAPE = /\\(?:u([0-9a-fA-F]{4})|(["\\/bfnrt])|([^]?))/g;

/**
 * Bytes as a text of one character per byte: the member is base64, in which
 * anything beyond ASCII is invalid, so such bytes only need to stay beyond
 * ASCII (a letter of several bytes reaches the sink as several such characters).
 */
const byteText: (bytes: Uint8Array) => string = (() => {
  try {
    const decoder = new TextDecoder('latin1');
    return (bytes: Uint8Array) => decoder.decode(bytes);
  } catch {
    return (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return text;
    };
  }
})();

/** Where an escape begins that the text ends before finishing, or -1. */
function unfinishedEscape(text: string): number {
  for (let k = text.length - 1; k >= Math.max(0, text.length - 6); k--) {
    if (text.charCodeAt(k) !== BACKSLASH) continue;
    let run = 1;
    while (k - run >= 0 && text.charCodeAt(k - run) === BACKSLASH) run++;
    if (run % 2 === 0) return -1; // an escaped backslash
    const escape = text.slice(k);
    const whole = escape.length >= 2 && (escape[1] !== 'u' || escape.length >= 6);
    return whole ? -1 : k;
  }
  return -1;
}

/** Where the member's text ends: its first quote that no backslash escapes, or -1. */
function closingQuote(text: string): number {
  let at = text.indexOf('"');
  while (at >= 0) {
    let run = 0;
    while (at - run - 1 >= 0 && text.charCodeAt(at - run - 1) === BACKSLASH) run++;
    if (run % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** What stands in for the member's text in the rest of the answer: "\u0000", which no base64 text is. */
const STAND_IN = new TextEncoder().encode('"\\u0000"');
const STAND_IN_VALUE = '\u0000';

export class JsonMemberStream {
  private readonly rest: Uint8Array[] = [];
  private received = 0;
  private depth = 0;
  private topIsObject = false;
  private inString = false;
  private escape = false;
  private expectKey = false;
  /** The key being read at the top level, while it may still be the member's. */
  private key: number[] | null = null;
  private keyLength = 0;
  private lastKey: string | null = null;
  /** After the member's key and its colon: a text value is streamed. */
  private valueOfMember = false;
  private inMember = false;
  /** The end of the last piece, held back because an escape began there. */
  private heldEscape = '';
  private sink: MemberSink | null = null;
  private broken = false;

  /**
   * `openSink` is called where the member's text begins, with the bytes of
   * the answer still to come when its length is known (an upper bound of the
   * member's length).
   */
  constructor(
    private readonly member: string,
    private readonly openSink: (bytesLeft: number | undefined) => MemberSink,
    private readonly totalBytes?: number,
  ) {}

  push(chunk: Uint8Array): void {
    if (this.broken) return;
    let at = 0;
    const start = this.received;
    this.received += chunk.length;
    while (at < chunk.length && !this.broken) {
      if (this.inMember) {
        at = this.memberText(chunk, at, Math.min(chunk.length, at + PIECE));
        continue;
      }
      const from = at;
      at = this.structure(chunk, at, start);
      if (at > from) this.rest.push(chunk.slice(from, at));
      if (this.inMember) this.rest.push(STAND_IN);
      if (this.inMember) at++; // past the opening quote
    }
  }

  /** Reads structure from `at`; stops at the opening quote of the member's text (setting `inMember`) or at the end. */
  private structure(chunk: Uint8Array, at: number, start: number): number {
    for (; at < chunk.length; at++) {
      const byte = chunk[at]!;
      if (this.inString) {
        if (this.escape) this.escape = false;
        else if (byte === BACKSLASH) this.escape = true;
        else if (byte === QUOTE) {
          this.inString = false;
          if (this.key) this.lastKey = this.keyLength <= KEY_LIMIT ? new TextDecoder().decode(new Uint8Array(this.key)) : null;
          this.key = null;
          continue;
        }
        if (this.key) {
          this.keyLength++;
          if (this.keyLength <= KEY_LIMIT) this.key.push(byte);
        }
        continue;
      }
      switch (byte) {
        case QUOTE:
          if (this.valueOfMember) {
            this.valueOfMember = false;
            this.inMember = true;
            this.sink = this.openSink(this.totalBytes === undefined ? undefined : Math.max(0, this.totalBytes - (start + at + 1)));
            return at;
          }
          this.inString = true;
          if (this.depth === 1 && this.topIsObject && this.expectKey) {
            this.key = [];
            this.keyLength = 0;
            this.expectKey = false;
          }
          break;
        case 0x7b: // {
        case 0x5b: // [
          if (this.depth === 0) this.topIsObject = byte === 0x7b;
          this.depth++;
          this.valueOfMember = false;
          if (this.depth === 1) this.expectKey = true;
          break;
        case 0x7d: // }
        case 0x5d: // ]
          this.depth--;
          break;
        case 0x2c: // ,
          if (this.depth === 1) this.expectKey = true;
          this.valueOfMember = false;
          break;
        case 0x3a: // :
          if (this.depth === 1 && this.topIsObject) this.valueOfMember = this.lastKey === this.member;
          this.lastKey = null;
          break;
        case 0x20:
        case 0x09:
        case 0x0a:
        case 0x0d:
          break;
        default:
          // a value that is not a text (a number, true, null...): the member, if it is, is not streamed
          this.valueOfMember = false;
      }
    }
    return at;
  }

  /** Hands the member's text in `chunk` from `at` to `end` to the sink; the index after its closing quote, or `end`. */
  private memberText(chunk: Uint8Array, at: number, end: number): number {
    if (this.heldEscape === '' && this.sink!.writeLetters) {
      at += this.sink!.writeLetters(chunk.subarray(at, end));
      if (at === end) return end;
    }
    const text = byteText(chunk.subarray(at, end));
    const held = this.heldEscape;
    this.heldEscape = '';
    const all = held === '' ? text : held + text;
    const quote = closingQuote(all);
    let piece = quote < 0 ? all : all.slice(0, quote);
    if (quote < 0) {
      const cut = unfinishedEscape(piece);
      if (cut >= 0) {
        this.heldEscape = piece.slice(cut);
        piece = piece.slice(0, cut);
      }
    }
    if (RAW_CONTROL.test(piece)) {
      this.broken = true;
      return end;
    }
    if (piece.includes('\\')) {
      piece = piece.replace(ESCAPE, (_, hex: string | undefined, letter: string | undefined) => {
        if (hex) return String.fromCharCode(parseInt(hex, 16));
        if (letter) return ESCAPED[letter]!;
        this.broken = true;
        return '';
      });
      if (this.broken) return end;
    }
    this.sink!.write(piece);
    if (quote < 0) return end;
    this.inMember = false;
    return at + (quote - held.length) + 1;
  }

  end(): ScannedAnswer {
    if (this.broken || this.inMember) return { ok: false };
    const bytes = new Uint8Array(this.rest.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.rest) {
      bytes.set(part, at);
      at += part.length;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      return { ok: false };
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false };
    const answer = parsed as Record<string, unknown>;
    const streamed = answer[this.member] === STAND_IN_VALUE && this.sink !== null;
    if (streamed) delete answer[this.member];
    return { ok: true, answer, streamed };
  }
}

/** The body's length in bytes as it arrives: only when it is sent as it is (a compressed body's length says nothing of the text). */
export function bodyLengthOf(headers: Record<string, string>): number | undefined {
  const encoding = headers['content-encoding'];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = Number(headers['content-length']);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}
