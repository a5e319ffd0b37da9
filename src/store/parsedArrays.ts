import type { Clock } from '../platform/clock';
import { isRecord } from '../platform/guards';
import { parseStoredArray, type ArrayRead } from './storedForms';

export type JsonObject = Record<string, unknown>;

/**
 * Where the element that starts at `from` ends (just past it), or -1 when the
 * text there is not one plain JSON value. Strings are skipped with indexOf, so
 * long post bodies cost little.
 */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  let at = from;
  while (at < text.length) {
    const char = text.charCodeAt(at);
    if (char === 0x22 /* " */) {
      let close = text.indexOf('"', at + 1);
      while (close > 0) {
        let slashes = 0;
        while (text.charCodeAt(close - 1 - slashes) === 0x5c /* \ */) slashes++;
        if (slashes % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      if (close < 0) return -1;
      at = close + 1;
      if (depth === 0) return at;
      continue;
    }
    if (char === 0x7b /* { */ || char === 0x5b /* [ */) depth++;
    else if (char === 0x7d /* } */ || char === 0x5d /* ] */) {
      // at the top a closing bracket ends a number, true, false or null
      if (depth === 0) return at;
      depth--;
      if (depth === 0) return at + 1;
    } else if (depth === 0 && (char === 0x2c /* , */ || char <= 0x20)) return at;
    at++;
  }
  return -1;
}

/**
 * The first `count` elements of a stored array, parsed, without parsing the
 * rest; null when the text does not begin as a JSON array. Only a preview:
 * whether the whole text is a readable array is the full parse's to say.
 */
export function headOfStoredArray(text: string, count: number): JsonObject[] | null {
  let at = text.search(/\S/);
  if (at < 0 || text[at] !== '[') return null;
  at++;
  const start = at;
  let end = at;
  for (let taken = 0; taken < count; taken++) {
    while (at < text.length && text.charCodeAt(at) <= 0x20) at++;
    if (text[at] === ']') break;
    const next = valueEnd(text, at);
    if (next < 0) return null;
    end = next;
    at = next;
    while (at < text.length && text.charCodeAt(at) <= 0x20) at++;
    if (text[at] !== ',') break;
    at++;
  }
  try {
    const head: unknown = JSON.parse(`[${text.slice(start, end)}]`);
    return Array.isArray(head) ? head.filter(isRecord) : null;
  } catch {
    return null;
  }
}

/** Texts shorter than this are parsed whole at once: a preview would only add work. */
const PREVIEW_FROM_CHARS = 200_000;
/** How long the whole parse waits after the preview, so the first rows are drawn before it. */
const PREVIEW_DRAW_MS = 32;

/**
 * The parsed form of one array key, kept with the text it came from: the
 * array is parsed once per change, not once per read, and a text the store
 * has just written is known parsed already. Readers share the items, which
 * nobody changes (every operation makes new arrays).
 */
export class ParsedArray {
  private last: { text: string; read: ArrayRead } | null = null;

  constructor(private readonly clock: Pick<Clock, 'setTimeout'>) {}

  /** The store wrote `text`, made from `items`. */
  remember(text: string, items: readonly unknown[]): void {
    this.last = { text, read: { ok: true, items: items.filter(isRecord) } };
  }

  parse(text: string): ArrayRead {
    if (this.last?.text === text) return this.last.read;
    const read = parseStoredArray(text);
    this.last = { text, read };
    return read;
  }

  /**
   * Like `parse`, but for a long text that was not parsed before, `preview`
   * first gets the head of the array and the whole parse waits a moment, so
   * the head can be drawn first.
   */
  async parseWithPreview(text: string, headCount: number, preview: (head: JsonObject[]) => void): Promise<ArrayRead> {
    if (this.last?.text === text || text.length < PREVIEW_FROM_CHARS) return this.parse(text);
    const head = headOfStoredArray(text, headCount);
    if (head && head.length > 0) {
      preview(head);
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, PREVIEW_DRAW_MS));
    }
    return this.parse(text);
  }
}
