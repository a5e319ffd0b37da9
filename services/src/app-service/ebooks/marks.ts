/*
 * Stores what a reader has marked on the pages of an eBook. Both setters write their own column
 * through an upsert and then run the same cleanup, so a row lasts only while it holds a bookmark
 * or notes. The table's unique key on reader, eBook and page is what the upserts rely on.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../database';

export interface MarkRow {
  id: string;
  pageNumber: number;
  isBookmarked: number;
  notes: string;
}

/** Bookmarks and notes: one row per reader, eBook and page. */
export class Marks {
  private readonly list;
  private readonly upsertBookmark;
  private readonly upsertNotes;
  private readonly dropEmpty;

  constructor(db: Db) {
    // Most recently changed first; the app sorts by page itself.
    this.list = db.prepare(
      'SELECT id, page_number AS pageNumber, is_bookmarked AS isBookmarked, notes FROM ebook_marks WHERE user_id = ? AND ebook_id = ? ORDER BY updated_at DESC, id',
    );
    // On conflict the existing id and notes stay, and the fresh UUID passed in is discarded. The
    // notes upsert likewise leaves the bookmark flag alone.
    this.upsertBookmark = db.prepare(
      `INSERT INTO ebook_marks (id, user_id, ebook_id, page_number, is_bookmarked, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, ebook_id, page_number) DO UPDATE SET is_bookmarked = excluded.is_bookmarked, updated_at = excluded.updated_at`,
    );
    this.upsertNotes = db.prepare(
      `INSERT INTO ebook_marks (id, user_id, ebook_id, page_number, notes, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, ebook_id, page_number) DO UPDATE SET notes = excluded.notes, updated_at = excluded.updated_at`,
    );
    this.dropEmpty = db.prepare(
      `DELETE FROM ebook_marks WHERE user_id = ? AND ebook_id = ? AND page_number = ? AND is_bookmarked = 0 AND notes = ''`,
    );
  }

  of(userId: number, ebookId: string): MarkRow[] {
    return this.list.all(userId, ebookId) as MarkRow[];
  }

  setBookmark(userId: number, ebookId: string, page: number, on: boolean, now: number): void {
    this.upsertBookmark.run(randomUUID(), userId, ebookId, page, on ? 1 : 0, now);
    // Must follow the upsert: clearing a bookmark on a page without a row first inserts one, which
    // this then removes.
    this.dropEmpty.run(userId, ebookId, page);
  }

  setNotes(userId: number, ebookId: string, page: number, notes: string, now: number): void {
    this.upsertNotes.run(randomUUID(), userId, ebookId, page, notes, now);
    // Clearing the notes of a bookmarked page keeps its row, because the delete also requires the
    // bookmark to be off.
    this.dropEmpty.run(userId, ebookId, page);
  }
}
