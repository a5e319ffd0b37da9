/**
 * Base64 text that arrives in pieces, decoded straight into one byte buffer:
 * an eBook's content is tens of megabytes of base64, and neither the whole
 * text nor a second whole copy of the bytes is ever held. The browser's own
 * decoder (`Uint8Array.prototype.setFromBase64`) does the work where there is
 * one; elsewhere a portable decoder gives the same results.
 *
 * Accepted: the standard alphabet, ASCII white space anywhere (skipped), and
 * "=" padding that ends the text. Anything else, padding in the middle, or a
 * last group of one character makes the text undecodable.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = -3;
const SPACE = -2;
const INVALID = -1;
/** Value of each character code below 128: 0–63, SPACE, PAD or INVALID. */
const VALUES = (() => {
  const values = new Int8Array(128).fill(INVALID);
  for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
  for (const space of '\t\n\f\r ') values[space.charCodeAt(0)] = SPACE;
  values['='.charCodeAt(0)] = PAD;
  return values;
})();
const valueOf = (code: number) => (code < 128 ? VALUES[code]! : INVALID);
const isSpace = (code: number) => code < 128 && VALUES[code] === SPACE;

/** Decodes the whole groups of `text` into `target`; the index after the last whole group (or after padding and the blanks behind it). Throws on anything undecodable. */
type GroupDecoder = (target: Uint8Array, text: string) => { read: number; written: number };

type NativeSetFromBase64 = (
  this: Uint8Array,
  text: string,
  options: { lastChunkHandling: 'stop-before-partial' },
) => { read: number; written: number };
const nativeSetFromBase64 = (Uint8Array.prototype as unknown as { setFromBase64?: NativeSetFromBase64 }).setFromBase64;

const nativeGroups: GroupDecoder | null = nativeSetFromBase64
  ? (target, text) => nativeSetFromBase64.call(target, text, { lastChunkHandling: 'stop-before-partial' })
  : null;

const portableGroups: GroupDecoder = (target, text) => {
  let written = 0;
  let read = 0;
  let group = 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const value = valueOf(text.charCodeAt(i));
    if (value === SPACE) continue;
    if (value === INVALID) throw new SyntaxError('not base64');
    if (value === PAD) {
      if (count < 2) throw new SyntaxError('misplaced padding');
      let j = i + 1;
      while (j < text.length && isSpace(text.charCodeAt(j))) j++;
      if (count === 2) {
        if (j >= text.length) return { read, written }; // the second "=" is still to come
        if (text.charCodeAt(j) !== 0x3d) throw new SyntaxError('misplaced padding');
        j++;
        while (j < text.length && isSpace(text.charCodeAt(j))) j++;
      }
      if (j < text.length) throw new SyntaxError('text after padding');
      target[written++] = group >> (count === 2 ? 4 : 10);
      if (count === 3) target[written++] = (group >> 2) & 0xff;
      return { read: j, written };
    }
    group = (group << 6) | value;
    if (++count === 4) {
      target[written++] = group >> 16;
      target[written++] = (group >> 8) & 0xff;
      target[written++] = group & 0xff;
      group = 0;
      count = 0;
      read = i + 1;
    }
  }
  return { read, written };
};

/**
 * The value (12 bits) of each pair of base64 letters, indexed by the two bytes
 * (first | second << 8); -1 for a pair with anything else in it. Decoding two
 * letters at a look-up runs faster than the browser's own decoder and makes
 * no text at all.
 */
let letterPairs: Int16Array | null = null;
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
function pairValues(): Int16Array {
  if (letterPairs) return letterPairs;
  const pairs = new Int16Array(1 << 16).fill(-1);
  for (let a = 0; a < 64; a++) for (let b = 0; b < 64; b++) pairs[ALPHABET.charCodeAt(a) | (ALPHABET.charCodeAt(b) << 8)] = (a << 6) | b;
  return (letterPairs = pairs);
}

function encodeGroup(a: number, b: number, c: number): string {
  const n = (a << 16) | (b << 8) | c;
  return ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
}

/** More than the bytes a removal of the data prefix can take back (two groups). */
const SETTLE_MARGIN = 16;
/** The most unused bytes the buffer may run on by behind the bytes given back (they stay zero). */
export const SLACK = 64;
/** No hint makes a buffer larger than this at once; a longer text grows it as it comes. */
const LARGEST_START = 1 << 28;

export interface Base64DecoderOptions {
  /** The most bytes expected (from the answer's length): the buffer is made at that size once. */
  capacity?: number;
  /** A last group of two or three characters may come without its "=" padding. */
  unpadded?: boolean;
  /**
   * A text the content may carry (a data address's "data:application/pdf;base64,"): its first
   * occurrence, in any case, is removed. It must begin with base64 letters followed by a
   * character outside the alphabet (the ":"), which is where it is recognised.
   */
  removeFirst?: string;
  /** The portable decoder even where the browser has its own (tests compare the two). */
  portable?: boolean;
  /**
   * Where decoded bytes go as each piece is decoded, instead of one buffer of
   * the whole: only the bytes of the latest piece are held. The bytes are lent
   * for the call (the buffer is reused after it). `end` then gives an empty
   * array, or null when the text was not base64.
   */
  output?: (bytes: Uint8Array) => void;
}

export class Base64Decoder {
  private buffer: Uint8Array;
  private length = 0;
  /** The characters of a group not yet whole (blanks left out). */
  private tail = '';
  /** Padding has come: only blanks may follow. */
  private padded = false;
  private broken = false;
  private readonly groups: GroupDecoder;
  // the text to remove: its letters before the mark, the mark, and the characters after it
  private readonly removal: { lead: string; mark: string; whole: string } | null;
  private removed = false;
  /** The last few characters given, blanks included, to recognise the letters before the mark. */
  private recent = '';
  /** Text from the mark on, held until there is enough to compare with the text to remove. */
  private held: string | null = null;

  constructor(private readonly options: Base64DecoderOptions = {}) {
    // with an output the buffer holds one piece at a time, so the answer's length is no size for it
    const capacity = options.output ? 0 : (options.capacity ?? 0);
    this.buffer = new Uint8Array(Math.min(LARGEST_START, Math.max(0, Math.floor(capacity))));
    this.groups = options.portable || !nativeGroups ? portableGroups : nativeGroups;
    const remove = options.removeFirst;
    let markAt = -1;
    if (remove) for (let i = 0; i < remove.length && markAt < 0; i++) if (valueOf(remove.charCodeAt(i)) < 0) markAt = i;
    this.removal =
      remove && markAt > 0 ? { lead: remove.slice(0, markAt).toLowerCase(), mark: remove[markAt]!, whole: remove.toLowerCase() } : null;
  }

  /** False once the text is known not to be base64. */
  get ok(): boolean {
    return !this.broken;
  }

  /**
   * Moves out the bytes decoded so far that no later text can take back
   * (removing the data prefix takes back the few bytes its first letters
   * made), once there are at least `minimum` of them: they keep their buffer,
   * which the decoder no longer touches, and `end` then gives only the bytes
   * after them. Null while there are fewer. `spare`: asked for a buffer
   * given back from an earlier piece, written over rather than a new one made.
   */
  takeSettled(minimum: number, spare?: () => Uint8Array | undefined): Uint8Array | null {
    const settled = this.length - SETTLE_MARGIN;
    if (settled < Math.max(1, minimum) || this.broken) return null;
    const taken = this.buffer.subarray(0, settled);
    const given = spare?.();
    const next = given && given.length >= this.buffer.length ? given : new Uint8Array(this.buffer.length);
    next.set(this.buffer.subarray(settled, this.length));
    this.buffer = next;
    this.length -= settled;
    return taken;
  }

  /**
   * Decodes the whole groups of plain base64 letters at the start of `bytes`
   * (the text as bytes, one per character) and tells how many bytes it took:
   * the caller gives the rest, from the first blank or other character on, to
   * `write` as text.
   */
  writeLetters(bytes: Uint8Array): number {
    const taken = this.takeLetters(bytes);
    this.drain();
    return taken;
  }

  private takeLetters(bytes: Uint8Array): number {
    if (this.broken || this.padded || this.held !== null) return 0;
    let i = 0;
    if (this.tail !== '') {
      // the group begun in the piece before is completed first
      const missing = 4 - this.tail.length;
      if (bytes.length < missing) return 0;
      for (let k = 0; k < missing; k++) if (valueOf(bytes[k]!) < 0) return 0;
      this.feed(String.fromCharCode(...bytes.subarray(0, missing)));
      i = missing;
    }
    const first = i;
    this.ensure(Math.floor((bytes.length - i) / 4) * 3);
    const pairs = pairValues();
    const target = this.buffer;
    let out = this.length;
    if (LITTLE_ENDIAN && (bytes.byteOffset + i) % 2 === 0 && bytes.length - i >= 4) {
      // two letters a load: a 16-bit view reads them as first | second << 8
      const units = new Uint16Array(bytes.buffer, bytes.byteOffset + i, (bytes.length - i) >> 1);
      let u = 0;
      for (const last = units.length - 2; u <= last; u += 2) {
        const high = pairs[units[u]!]!;
        const low = pairs[units[u + 1]!]!;
        if ((high | low) < 0) break;
        const group = (high << 12) | low;
        target[out] = group >> 16;
        target[out + 1] = (group >> 8) & 0xff;
        target[out + 2] = group & 0xff;
        out += 3;
      }
      i += u * 2;
    } else {
      for (const last = bytes.length - 4; i <= last; i += 4) {
        const high = pairs[bytes[i]! | (bytes[i + 1]! << 8)]!;
        const low = pairs[bytes[i + 2]! | (bytes[i + 3]! << 8)]!;
        if ((high | low) < 0) break;
        const group = (high << 12) | low;
        target[out] = group >> 16;
        target[out + 1] = (group >> 8) & 0xff;
        target[out + 2] = group & 0xff;
        out += 3;
      }
    }
    this.length = out;
    if (i > first) this.remember(String.fromCharCode(...bytes.subarray(Math.max(first, i - 8), i)));
    return i;
  }

  /** Decodes the next piece of the text. */
  write(piece: string): void {
    this.take(piece);
    this.drain();
  }

  private take(piece: string): void {
    if (this.broken || piece === '') return;
    if (this.held !== null) {
      const text = this.held + piece;
      this.held = null;
      return this.atMark(text);
    }
    const removal = this.removal;
    const at = removal && !this.removed ? piece.indexOf(removal.mark) : -1;
    if (at < 0) return this.feed(piece);
    this.feed(piece.slice(0, at));
    this.atMark(piece.slice(at));
  }

  private feed(text: string): void {
    this.remember(text);
    this.decode(text);
  }

  /** `text` begins with the mark: either the text to remove (after the letters already given) or undecodable. */
  private atMark(text: string): void {
    if (this.broken) return;
    const removal = this.removal!;
    const rest = removal.whole.length - removal.lead.length;
    if (text.length < rest) {
      this.held = text;
      return;
    }
    if (
      this.recent.toLowerCase() === removal.lead &&
      text.slice(0, rest).toLowerCase() === removal.whole.slice(removal.lead.length) &&
      this.retract(removal.lead.length)
    ) {
      this.removed = true;
      this.recent = '';
      return this.take(text.slice(rest));
    }
    this.broken = true;
  }

  /** Takes back the last `count` characters given (no blanks among them, no padding yet). */
  private retract(count: number): boolean {
    if (this.padded) return false;
    let chars = this.tail;
    let length = this.length;
    while (chars.length < count) {
      if (length < 3) return false;
      const b = this.buffer;
      chars = encodeGroup(b[length - 3]!, b[length - 2]!, b[length - 1]!) + chars;
      length -= 3;
    }
    this.length = length;
    this.tail = '';
    this.decode(chars.slice(0, chars.length - count));
    return true;
  }

  private remember(text: string): void {
    const keep = this.removal?.lead.length ?? 0;
    if (keep === 0 || this.removed) return;
    this.recent = text.length >= keep ? text.slice(text.length - keep) : (this.recent + text).slice(-keep);
  }

  private decode(text: string): void {
    if (this.broken || text === '') return;
    if (this.padded) {
      for (let i = 0; i < text.length; i++) if (!isSpace(text.charCodeAt(i))) return void (this.broken = true);
      return;
    }
    let from = 0;
    if (this.tail !== '') {
      // complete the group begun in the piece before
      let group = this.tail;
      while (from < text.length && group.length < 4) {
        const code = text.charCodeAt(from++);
        if (!isSpace(code)) group += text[from - 1];
      }
      this.tail = '';
      if (!this.decodeWhole(group)) return;
      // after a padded group only blanks may follow
      if (this.padded) return this.decode(text.slice(from));
    }
    if (from < text.length) this.decodeWhole(from === 0 ? text : text.slice(from));
  }

  /** Decodes whole groups of `text`, keeps a group not yet whole, and notes padding. False when undecodable. */
  private decodeWhole(text: string): boolean {
    this.ensure(Math.ceil(text.length / 4) * 3);
    let result: { read: number; written: number };
    try {
      result = this.groups(this.buffer.subarray(this.length), text);
    } catch {
      this.broken = true;
      return false;
    }
    this.length += result.written;
    let last = result.read - 1;
    while (last >= 0 && isSpace(text.charCodeAt(last))) last--;
    if (last >= 0 && text.charCodeAt(last) === 0x3d) this.padded = true;
    for (let i = result.read; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (!isSpace(code)) this.tail += text[i];
    }
    return true;
  }

  /**
   * With an output, hands over the bytes decoded so far, keeping back only
   * those the data prefix's letters may still have to be taken back from.
   */
  private drain(): void {
    const output = this.options.output;
    if (!output || this.broken) return;
    const removal = this.removal;
    const keep = removal && !this.removed ? Math.min(this.length, Math.ceil(removal.lead.length / 4) * 3) : 0;
    const ready = this.length - keep;
    if (ready <= 0) return;
    output(this.buffer.subarray(0, ready));
    this.buffer.copyWithin(0, ready, this.length);
    this.length = keep;
  }

  private ensure(more: number): void {
    const need = this.length + more;
    if (need <= this.buffer.length) return;
    const size = Math.max(need, Math.ceil(this.buffer.length * 1.5), 1024);
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  /**
   * The bytes, in a buffer of their size or at most SLACK bytes longer (the
   * rest zero): PDF.js copies what it cannot take whole, so no copy is made
   * for a few bytes; null
   * when the text was not base64. The decoder is done with after this.
   */
  end(): Uint8Array | null {
    if (this.held !== null) this.broken = true;
    if (this.broken) return null;
    if (this.tail !== '') {
      if (!this.options.unpadded || this.tail.includes('=')) return null;
      const padded = this.tail + '='.repeat(4 - this.tail.length);
      this.tail = '';
      if (!this.decodeWhole(padded)) return null;
    }
    if (this.options.output) {
      this.removed = true;
      this.drain();
      this.buffer = new Uint8Array(0);
      return this.buffer;
    }
    return this.exact();
  }

  private exact(): Uint8Array {
    const { buffer, length } = this;
    if (buffer.length === length) return buffer;
    // a few bytes short of a buffer made from the answer's length (padding, the data prefix, the
    // answer's closing characters): a view of it, its unused end left zero, rather than a copy
    if (buffer.length - length <= SLACK) return buffer.subarray(0, length);
    // the buffer was made for the most the answer could hold: moved into one of the exact size
    // (the old one is let go at once), or copied where the engine cannot move it
    const store = buffer.buffer as ArrayBuffer & { transfer?(length: number): ArrayBuffer };
    this.buffer = new Uint8Array(0);
    return typeof store.transfer === 'function' ? new Uint8Array(store.transfer(length)) : buffer.slice(0, length);
  }
}

/** The bytes of a whole base64 text (white space allowed), or null when it is not base64. */
export function decodeBase64Text(text: string, options: Omit<Base64DecoderOptions, 'capacity'> = {}): Uint8Array | null {
  const decoder = new Base64Decoder({ ...options, capacity: Math.ceil(text.length / 4) * 3 });
  decoder.write(text);
  return decoder.end();
}

/** Base64 text of the bytes, made a slice at a time (no text of the whole binary). */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const SLICE = 3 * 8192;
  for (let at = 0; at < bytes.length; at += SLICE) {
    const slice = bytes.subarray(at, at + SLICE);
    let text = '';
    let i = 0;
    for (; i + 2 < slice.length; i += 3) text += encodeGroup(slice[i]!, slice[i + 1]!, slice[i + 2]!);
    if (i < slice.length) {
      const group = encodeGroup(slice[i]!, slice[i + 1] ?? 0, 0);
      text += slice.length - i === 1 ? group.slice(0, 2) + '==' : group.slice(0, 3) + '=';
    }
    parts.push(text);
  }
  return parts.join('');
}
