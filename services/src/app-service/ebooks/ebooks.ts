/*
 * Reads eBooks, their outlines and readers' libraries from the database and shapes the rows into
 * JSON for the app. The constructor prepares the SQL once, and the methods only bind values and
 * cast the results. Of the lookups by id, only readable checks access; find and sections answer
 * for any id. The JSON functions work on rows already fetched and check no access either, though
 * ebookJson hands out a signed file address, so the caller must settle access first.
 */
import type { FileLinks } from '../file-links';
import type { Db } from '../database';

export interface EbookRow {
  id: string;
  name: string;
  author: string;
  description: string;
  isFree: number;
  pageCount: number;
  fileName: string;
  coverName: string;
  /** The file name sent as `attFilePath` when it differs from the stored file's (a hostile name); null otherwise. */
  servedFileName: string | null;
  createdAt: number;
}

export interface SectionRow {
  id: string;
  /**
   * Null marks a chapter; otherwise this is the id of the chapter that the topic belongs to.
   */
  parentId: string | null;
  name: string;
  /**
   * The number printed on the page, while actualPage counts pages from the start of the PDF;
   * chapterOfPage compares the latter.
   */
  displayPage: number;
  actualPage: number;
}

/**
 * Each alias must match a field of EbookRow, because query results are cast to that type and a
 * mismatch would surface only as undefined at run time.
 */
const columns = `id, name, author, description, is_free AS isFree, page_count AS pageCount, file_name AS fileName,
  cover_name AS coverName, served_file_name AS servedFileName, created_at AS createdAt`;

/** Search text matches the title or the author, ignoring case; LIKE wildcards are taken literally. */
function likePattern(search: string): string {
  // " 50%_A " becomes `%50\%\_a%`, while a blank search becomes `%%`, which matches every title.
  return `%${search
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class Ebooks {
  private readonly free;
  private readonly library;
  private readonly one;
  private readonly access;
  private readonly sectionsOf;
  private readonly grant;

  constructor(db: Db) {
    // Holds two placeholders, so callers bind the same pattern twice. ESCAPE names the backslash
    // that likePattern puts before wildcards; without it SQLite would read that backslash as an
    // ordinary character.
    const match = `(lower(name) LIKE ? ESCAPE '\\' OR lower(author) LIKE ? ESCAPE '\\')`;
    this.free = db.prepare(`SELECT ${columns} FROM ebooks WHERE is_free = 1 AND ${match} ORDER BY sort`);
    this.library = db.prepare(
      `SELECT ${columns} FROM ebooks WHERE id IN (SELECT ebook_id FROM library WHERE user_id = ?) AND ${match} ORDER BY sort`,
    );
    this.one = db.prepare(`SELECT ${columns} FROM ebooks WHERE id = ?`);
    this.access = db.prepare(
      'SELECT 1 AS ok FROM ebooks WHERE id = ? AND (is_free = 1 OR id IN (SELECT ebook_id FROM library WHERE user_id = ?))',
    );
    this.sectionsOf = db.prepare(
      'SELECT id, parent_id AS parentId, name, display_page AS displayPage, actual_page AS actualPage FROM ebook_sections WHERE ebook_id = ? ORDER BY sort',
    );
    // The primary key on user and eBook turns a repeated grant into a no-op that keeps the first
    // added_at.
    this.grant = db.prepare('INSERT OR IGNORE INTO library (user_id, ebook_id, added_at) VALUES (?, ?, ?)');
  }

  freeList(search: string): EbookRow[] {
    const p = likePattern(search);
    return this.free.all(p, p) as EbookRow[];
  }

  libraryOf(userId: number, search: string): EbookRow[] {
    const p = likePattern(search);
    return this.library.all(userId, p, p) as EbookRow[];
  }

  find(id: string): EbookRow | undefined {
    return this.one.get(id) as EbookRow | undefined;
  }

  /** The reader may open free eBooks and those of the own library. */
  readable(userId: number, id: string): EbookRow | undefined {
    // An unknown id and an eBook the reader may not open both give undefined, so callers cannot
    // tell them apart.
    return this.access.get(id, userId) ? this.find(id) : undefined;
  }

  sections(id: string): SectionRow[] {
    return this.sectionsOf.all(id) as SectionRow[];
  }

  addToLibrary(userId: number, ebookId: string, now: number): void {
    this.grant.run(userId, ebookId, now);
  }
}

/**
 * The signature covers the stored file name before URL encoding, since the files route decodes the
 * name before verifying it. The served name appears only in attFilePath and never in the address.
 * createdAt goes from milliseconds to whole seconds.
 */
export function ebookJson(row: EbookRow, baseUrl: string, fileLinks: FileLinks): Record<string, unknown> {
  return {
    _id: row.id,
    ebookId: row.id,
    ebookName: row.name,
    author: row.author,
    description: row.description,
    isFree: row.isFree === 1,
    totalPages: row.pageCount,
    coverImage: row.coverName,
    coverImageUrl: `${baseUrl}/files/covers/${encodeURIComponent(row.coverName)}`,
    ebookFile: {
      _id: `${row.id}-file`,
      attFilePath: row.servedFileName ?? row.fileName,
      ebookFileUrl: `${baseUrl}/files/ebooks/${encodeURIComponent(row.fileName)}?${fileLinks.query('ebooks', row.fileName)}`,
    },
    createdAt: Math.floor(row.createdAt / 1000),
  };
}

/** The outline: chapters in order, each with its topics (null for a chapter without any). */
export function sectionsJson(rows: SectionRow[]): Record<string, unknown>[] {
  return rows
    .filter((r) => r.parentId === null)
    .map((chapter) => {
      // Filtering keeps the row order, so topics stay in the order the query sorted them.
      const topics = rows.filter((r) => r.parentId === chapter.id);
      return {
        ...sectionJson(chapter),
        ebookContentSectionTopics:
          topics.length === 0
            ? null
            : topics.map((t) => ({
                _id: t.id,
                topicName: t.name,
                displayStartPageNumber: t.displayPage,
                actualStartPageNumber: t.actualPage,
              })),
      };
    });
}

export function sectionJson(chapter: SectionRow): Record<string, unknown> {
  return {
    _id: chapter.id,
    sectionName: chapter.name,
    displayStartPageNumber: chapter.displayPage,
    actualStartPageNumber: chapter.actualPage,
  };
}

/** The chapter a PDF page belongs to, or null before the first chapter. */
export function chapterOfPage(rows: SectionRow[], page: number): SectionRow | null {
  let found: SectionRow | null = null;
  // Needs no particular row order. With chapters starting on pages 5, 12 and 20, page 14 gives the
  // one at 12 and page 3 gives null. If two chapters start on the same page, the later row wins.
  for (const r of rows) if (r.parentId === null && r.actualPage <= page && (!found || r.actualPage >= found.actualPage)) found = r;
  return found;
}
