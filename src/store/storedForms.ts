import { isRecord } from '../platform/guards';

/**
 * How one key's value is read from the text the store keeps and written back
 * to it. `parse` never throws: a text the app cannot read comes back as the
 * form's own "unreadable" value, so a corrupted store is a value, not a crash.
 */
export interface StoredForm<Read, Write = Read> {
  parse(text: string): Read;
  /** The exact text stored for a value; what earlier versions wrote reads back the same. */
  write(value: Write): string;
}

/** A text as it is: the sign-in key, the device id, the theme's and font size's names, "true"/"false". */
export const storedText: StoredForm<string> = {
  parse: (text) => text,
  write: (value) => value,
};

/** A JSON record (the reader's record); any other text reads as null. */
export const storedRecord: StoredForm<Record<string, unknown> | null, Record<string, unknown>> = {
  parse(text) {
    const value = parseJson(text);
    return isRecord(value) ? value : null;
  },
  write: (value) => JSON.stringify(value),
};

export type ArrayRead = { ok: true; items: Record<string, unknown>[] } | { ok: false };

/**
 * Parses an array value. Anything but a JSON array of objects is unreadable;
 * non-object elements of an otherwise good array are kept in the stored text
 * but skipped here.
 */
export function parseStoredArray(text: string): ArrayRead {
  const value = parseJson(text);
  if (!Array.isArray(value)) return { ok: false };
  return { ok: true, items: value.filter(isRecord) };
}

/** The saved posts and eBook entries: a JSON array, read as its records. */
export const storedRecordArray: StoredForm<ArrayRead, readonly unknown[]> = {
  parse: parseStoredArray,
  write: (items) => JSON.stringify(items),
};

/** The JSON value of a text; undefined for a text that is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
