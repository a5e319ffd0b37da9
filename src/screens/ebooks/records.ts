import { parseStoredArray } from '../../store/LocalStore';
import { isRecord as isObject } from '../../platform/guards';

/**
 * An eBook's file as the service describes it. `attFilePath` names the saved
 * and the working copy; it comes from outside and is checked before it names
 * any file (see `safeFileName`).
 */
export interface EbookFile {
  attFilePath?: string;
  ebookFileUrl?: string;
  [member: string]: unknown;
}

/**
 * An eBook as the service sends it. Only the members below are read; every
 * other member the service sends is kept as it came, so a stored copy carries
 * them along.
 */
export interface Ebook {
  ebookId: string;
  ebookName?: string;
  author?: string;
  coverImageUrl?: string;
  coverImage?: string;
  ebookFile?: EbookFile;
  [member: string]: unknown;
}

export type OfflineEbookType = 'free' | 'myEbook';

/** An element of "onlineEbookArray": the detail answer's `ebook` plus the reading position and the saved copy. */
export interface OnlineEbookEntry extends Ebook {
  savedPageNumber?: number;
  isReadingProgress?: boolean;
  myOfflineEbookPath?: string;
  offlineEbookType?: OfflineEbookType | string;
  localImageFilePath?: string;
}

/** An element of "offlineEbookArray": the whole detail answer plus where its PDF was saved. */
export interface OfflineEbookEntry {
  ebook: Ebook;
  ebookContentSections?: unknown;
  localFilePath?: string;
  offlineEbookType?: OfflineEbookType | string;
  savedPageNumber?: number;
  isReadingProgress?: boolean;
  [member: string]: unknown;
}

/** A text member, or undefined for anything else (a number, null, a record). */
export function textOf(record: unknown, member: string): string | undefined {
  if (!isObject(record)) return undefined;
  const value = record[member];
  return typeof value === 'string' ? value : undefined;
}

/** The service's eBook: an object whose `ebookId` is a text. */
export function asEbook(value: unknown): Ebook | null {
  return isObject(value) && typeof value.ebookId === 'string' ? (value as Ebook) : null;
}

export function asOfflineEntry(value: unknown): OfflineEbookEntry | null {
  return isObject(value) && asEbook(value.ebook) ? (value as OfflineEbookEntry) : null;
}

/** The stored online entries that a screen can use; an unreadable array reads as none. */
export function parseOnlineEntries(text: string): OnlineEbookEntry[] {
  const read = parseStoredArray(text);
  return read.ok ? (read.items.filter((item) => asEbook(item) !== null) as OnlineEbookEntry[]) : [];
}

export function parseOfflineEntries(text: string): OfflineEbookEntry[] {
  const read = parseStoredArray(text);
  return read.ok ? (read.items.filter((item) => asOfflineEntry(item) !== null) as OfflineEbookEntry[]) : [];
}

/** Entries are found by exact equality of `ebookId`: the text "5" is not the number 5. */
export function findOnlineEntry(entries: readonly OnlineEbookEntry[], ebookId: unknown): OnlineEbookEntry | undefined {
  return entries.find((entry) => entry.ebookId === ebookId);
}

export function findOfflineEntry(entries: readonly OfflineEbookEntry[], ebookId: unknown): OfflineEbookEntry | undefined {
  return entries.find((entry) => entry.ebook.ebookId === ebookId);
}

/** Keeps the first row of each `ebookId`, in the order received. */
export function withoutDuplicates<T extends { ebookId: unknown }>(rows: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => (seen.has(row.ebookId) ? false : (seen.add(row.ebookId), true)));
}

/** The catalogue rows of a list answer: its `results` that are eBooks. */
export function ebooksOf(results: unknown): Ebook[] {
  return Array.isArray(results) ? results.map(asEbook).filter((ebook): ebook is Ebook => ebook !== null) : [];
}
