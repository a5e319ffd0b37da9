/*
 * Supplies the records, stored arrays and service answers that eBook tests start from, and the
 * helpers that read results back. The entry builders wrap `makeEbook`, and the `stored` helpers
 * turn entries into the seed for a test app's storage. After a run, `readArray` parses what
 * storage holds and `bodyOf` what a request sent.
 */
import type { HttpRequest } from '../../platform/http';
import { OFFLINE_EBOOK_ARRAY, ONLINE_EBOOK_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import type { Ebook, OfflineEbookEntry, OnlineEbookEntry } from './records';

export { screenOn, signedInApp } from '../articles/testFixtures';

/** An eBook as the service sends it, with a member the screens never read. */
export function makeEbook(id: string, overrides: Partial<Ebook> = {}): Ebook {
  // The overrides are merged one level deep: passing `ebookFile: { attFilePath: 'a.pdf' }`
  // replaces the whole file record and drops its `ebookFileUrl`.
  return {
    _id: id,
    ebookId: id,
    ebookName: `Book ${id}`,
    author: `Author ${id}`,
    coverImage: `cover-${id}.png`,
    coverImageUrl: `https://api.test:8443/files/covers/cover-${id}.png`,
    ebookFile: {
      _id: `${id}-file`,
      attFilePath: `book-${id}.pdf`,
      ebookFileUrl: `https://api.test:8443/files/ebooks/book-${id}.pdf?sig=1`,
    },
    totalPages: 40,
    ...overrides,
  };
}

export function onlineEntry(id: string, overrides: Partial<OnlineEbookEntry> = {}): OnlineEbookEntry {
  return { ...makeEbook(id), savedPageNumber: 1, isReadingProgress: false, ...overrides };
}

/**
 * The eBook is nested here, while an online entry holds its members directly. To change the name,
 * override `ebook` with another `makeEbook` result; a top-level `ebookName` leaves the nested one
 * as it was.
 */
export function offlineEntry(id: string, overrides: Partial<OfflineEbookEntry> = {}): OfflineEbookEntry {
  return {
    ebook: makeEbook(id),
    localFilePath: `/cache/Velmora_Ebooks/book-${id}.pdf`,
    savedPageNumber: 1,
    isReadingProgress: false,
    ...overrides,
  };
}

/**
 * Each helper returns an object with a single key, so spreading both results into one object seeds
 * both arrays.
 */
export const storedOnline = (...entries: OnlineEbookEntry[]) => ({ [ONLINE_EBOOK_ARRAY]: JSON.stringify(entries) });
export const storedOffline = (...entries: OfflineEbookEntry[]) => ({ [OFFLINE_EBOOK_ARRAY]: JSON.stringify(entries) });

/**
 * Null means the key is not in storage, which a test can tell apart from a stored empty array.
 */
export function readArray<T = Record<string, unknown>>(app: TestApp, key: string): T[] | null {
  const text = app.storage.data.get(key);
  return text === undefined ? null : (JSON.parse(text) as T[]);
}

/**
 * A missing request or an empty body gives {}, so a test then fails on the member it compares and
 * not on parsing.
 */
export function bodyOf(request: HttpRequest | undefined): Record<string, unknown> {
  return request?.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
}

/** The service's list answer. */
export function listAnswer(rows: Ebook[], totalCount = rows.length) {
  // Pass a larger `totalCount` to act as one page of a longer list: two rows with a total of 5
  // leave three still to load.
  return json({ status: 1, message: 'eBooks loaded.', total_count: totalCount, results: rows });
}

/**
 * Order and repeats are kept, so a test can check both.
 */
export const ids = (rows: Array<{ ebookId: unknown }>) => rows.map((row) => row.ebookId);

/** A small whole PDF in base64. */
export const pdfBase64 = (body = 'page text') => Buffer.from(`%PDF-1.4\n${body}\ntrailer\n%%EOF\n`).toString('base64');

/** File names from a hostile service: each names no file in our folders. */
export const HOSTILE_NAMES: Array<[string, unknown]> = [
  ['a slash', 'books/evil.pdf'],
  ['a parent segment', '../../etc/passwd'],
  ['just ".."', '..'],
  ['just "."', '.'],
  ['a backslash', '..\\evil.pdf'],
  ['a NUL', 'book.pdf\u0000.png'],
  ['a line break', 'book\n.pdf'],
  ['a right-to-left override', 'book\u202efdp.exe'],
  ['a right-to-left isolate', 'book\u2067fdp.exe\u2069'],
  ['a left-to-right mark', 'book\u200e.pdf'],
  ['a zero-width space', 'book\u200b.pdf'],
  ['a byte order mark', '\ufeffbook.pdf'],
  ['a line separator', 'book\u2028.pdf'],
  ['a C1 control', 'book\u0085.pdf'],
  ['half a surrogate pair', 'book\ud800.pdf'],
  ['an empty name', ''],
  ['an overlong name', 'x'.repeat(300) + '.pdf'],
  ['a number', 42],
  ['nothing', undefined],
];

/**
 * The casts let the non-text names through, such as 42. An undefined name still overrides the
 * default cover image, because a spread copies members that are present but undefined.
 */
export const withFile = (name: unknown): Ebook =>
  makeEbook('h', {
    ebookFile: { attFilePath: name as string, ebookFileUrl: 'https://api.test:8443/files/ebooks/x.pdf' },
    coverImage: name as string,
  });
