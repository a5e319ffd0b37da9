/*
 * Reads a reader's notifications: one page of them with a total, a single one by id, or the
 * attachments of one. The constructor prepares the statements once; the listing, the count and the
 * single lookup share one visibility condition, so they agree on what the reader may see. The
 * attachment query takes only a notification id, so findFor must have accepted that id for the
 * reader first.
 */
import type { Db } from '../database';

export interface NotificationRow {
  id: string;
  title: string;
  createdAt: number;
  hasLink: number;
  hasArticle: number;
  hasEbook: number;
  externalUrl: string;
  articleId: number | null;
  ebookId: string | null;
  ebookName: string | null;
  thumbName: string | null;
}

export interface AttachmentRow {
  id: string;
  fileName: string;
  displayName: string;
  thumbName: string | null;
}

export const notificationPageSize = 10;

const columns = `n.id, n.title, n.created_at AS createdAt, n.has_link AS hasLink, n.has_article AS hasArticle, n.has_ebook AS hasEbook,
  n.external_url AS externalUrl, n.article_id AS articleId, n.ebook_id AS ebookId, e.name AS ebookName, n.thumb_name AS thumbName`;

/** A reader sees the notifications sent to everyone and those sent to the reader alone. */
const visible = '(n.for_everyone = 1 OR n.id IN (SELECT notification_id FROM notification_recipients WHERE user_id = ?))';

export class Notifications {
  private readonly page;
  private readonly count;
  private readonly one;
  private readonly attachmentsOf;

  constructor(db: Db) {
    const search = `lower(n.title) LIKE ? ESCAPE '\\'`;
    this.page = db.prepare(
      `SELECT ${columns} FROM notifications n LEFT JOIN ebooks e ON e.id = n.ebook_id WHERE ${visible} AND ${search} ORDER BY n.created_at DESC, n.id LIMIT ? OFFSET ?`,
    );
    this.count = db.prepare(`SELECT count(*) AS total FROM notifications n WHERE ${visible} AND ${search}`);
    this.one = db.prepare(`SELECT ${columns} FROM notifications n LEFT JOIN ebooks e ON e.id = n.ebook_id WHERE n.id = ? AND ${visible}`);
    this.attachmentsOf = db.prepare(
      'SELECT id, file_name AS fileName, display_name AS displayName, thumb_name AS thumbName FROM notification_attachments WHERE notification_id = ? ORDER BY sort',
    );
  }

  pageFor(userId: number, search: string, page: number): { rows: NotificationRow[]; total: number } {
    // Backslash, % and _ are escaped to match literally: "50%" becomes "%50\%%". An empty search
    // gives "%%", which matches any title.
    const pattern = `%${search
      .trim()
      .toLowerCase()
      .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Pages count from 1, so page 3 skips 20 rows. Ordering by id after time keeps notifications
    // of the same moment from moving between pages.
    const rows = this.page.all(userId, pattern, notificationPageSize, (page - 1) * notificationPageSize) as NotificationRow[];
    const { total } = this.count.get(userId, pattern) as { total: number };
    return { rows, total };
  }

  findFor(userId: number, id: string): NotificationRow | undefined {
    // The id comes first here, because its placeholder stands before the one in the visibility
    // condition.
    return this.one.get(id, userId) as NotificationRow | undefined;
  }

  attachments(id: string): AttachmentRow[] {
    return this.attachmentsOf.all(id) as AttachmentRow[];
  }
}
