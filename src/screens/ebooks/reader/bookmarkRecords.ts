import { isRecord as isObject } from '../../../platform/guards';

/**
 * Bookmarks and notes as the application service keeps them: one record per
 * reader, eBook and page. The answer is outside input, so each record is read
 * member by member and a record without a usable page is left out.
 */
export interface BookmarkRecord {
  /** Absent (or empty) on a record the notes tests must not trust. */
  _id?: string;
  pageNumber: number;
  isBookMarked: boolean;
  hasNotes: boolean;
  notes: string;
  /** The name of the outline section the page belongs to; "" when the service sent none. */
  sectionName: string;
}

function recordOf(raw: unknown): BookmarkRecord | null {
  if (!isObject(raw)) return null;
  const page = typeof raw.pageNumber === 'string' && raw.pageNumber.trim() !== '' ? Number(raw.pageNumber) : raw.pageNumber;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
  const id = typeof raw._id === 'string' || typeof raw._id === 'number' ? String(raw._id) : '';
  const section = isObject(raw.ebookContentSection) ? raw.ebookContentSection.sectionName : undefined;
  return {
    ...(id !== '' ? { _id: id } : {}),
    pageNumber: page,
    isBookMarked: raw.isBookMarked === true,
    hasNotes: raw.hasNotes === true,
    notes: typeof raw.notes === 'string' ? raw.notes : '',
    sectionName: typeof section === 'string' ? section : '',
  };
}

/** The list by ascending page; records of one page keep the order the service sent them in. */
export function parseBookmarkList(raw: unknown): BookmarkRecord[] | null {
  if (!Array.isArray(raw)) return null;
  return raw
    .map(recordOf)
    .filter((record): record is BookmarkRecord => record !== null)
    .sort((a, b) => a.pageNumber - b.pageNumber);
}

/** The first record of the page decides every test, as the list is sorted by page. */
function firstOfPage(list: readonly BookmarkRecord[], page: number): BookmarkRecord | undefined {
  return list.find((record) => record.pageNumber === page);
}

export function isPageBookmarked(list: readonly BookmarkRecord[], page: number): boolean {
  return firstOfPage(list, page)?.isBookMarked === true;
}

export function pageHasNotes(list: readonly BookmarkRecord[], page: number): boolean {
  const first = firstOfPage(list, page);
  return first?._id !== undefined && first.hasNotes;
}

/**
 * The notes text to show for a page: the page's note, or "" for a page
 * without one. With an empty list nothing is known and the field keeps what
 * was typed (undefined).
 */
export function notesTextFor(list: readonly BookmarkRecord[], page: number): string | undefined {
  if (list.length === 0) return undefined;
  const first = firstOfPage(list, page);
  return first?._id !== undefined && first.hasNotes ? first.notes : '';
}

/** The bookmark dialog's row text: the page, ". " and the section's name. */
export function bookmarkRowTitle(record: BookmarkRecord): string {
  return `${record.pageNumber}. ${record.sectionName}`;
}
