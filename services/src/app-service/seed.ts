/*
 * Fills the database and the data folder with sample content and a demo reader. The sample rows go
 * in first, then the reader, whose library and notifications refer to them, and last the generated
 * PDFs and pictures. The inserts here skip rows that already exist and files on disk are kept, so
 * a later run adds what is missing but does not rewrite what changed in the sample data.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawArtwork } from '../images/artwork';
import { hashPassword } from './accounts/passwords';
import type { ServiceContext } from './context';
import { outlineOf, sampleEbooks } from './ebooks/catalogue-data';
import { makeEbookPdf, makeLeafletPdf } from './ebooks/pdf-maker';
import { sampleNotifications } from './notifications/notification-data';
import { seedSelections } from './profile/selections';

export interface DemoReader {
  email: string;
  password: string;
  fullName: string;
}

/** Writes a generated file unless it is already there, so a restart keeps what the last run made. */
async function ensureFile(path: string, make: () => Promise<Uint8Array> | Uint8Array): Promise<void> {
  // Only the file's presence counts, so a changed design shows up once the old file is deleted or
  // the name changes. The maker is passed as a function so that nothing is drawn for a file that
  // exists.
  if (existsSync(path)) return;
  const bytes = await make();
  // The partial file lies beside its target, which keeps the rename within one file system; a
  // leftover from a stopped run is simply overwritten.
  writeFileSync(`${path}.part`, bytes);
  // Renamed into place only when complete: a run stopped half-way leaves no truncated file.
  renameSync(`${path}.part`, path);
}

function seedEbookRows(ctx: ServiceContext): void {
  const book = ctx.db.prepare(
    `INSERT OR IGNORE INTO ebooks (id, name, author, description, is_free, page_count, file_name, cover_name, served_file_name, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const section = ctx.db.prepare(
    'INSERT OR IGNORE INTO ebook_sections (id, ebook_id, parent_id, name, display_page, actual_page, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  sampleEbooks.forEach((b, i) => {
    // The position in the list gives both the sort order and a creation time 20 days after the
    // previous book's. Date.UTC carries extra days over: the third book gets day 41 of January,
    // which is 10 February 2024.
    book.run(
      b.id,
      b.name,
      b.author,
      b.description,
      b.isFree ? 1 : 0,
      b.pageCount,
      b.fileName,
      b.coverName,
      b.servedFileName ?? null,
      i,
      Date.UTC(2024, 0, 1 + i * 20),
    );
    // One counter runs through chapters and topics alike, so sorting by it gives reading order: a
    // chapter at 0, its two topics at 1 and 2, the next chapter at 3.
    let sort = 0;
    outlineOf(b).forEach((chapter, c) => {
      // Ids come from positions, so the next run produces the same ones and its inserts are
      // ignored. The second topic of the first chapter ends in "-s1-t2"; a chapter put in the
      // middle would shift the ids after it.
      const chapterId = `${b.id}-s${c + 1}`;
      section.run(chapterId, b.id, null, chapter.name, chapter.displayPage, chapter.actualPage, sort++);
      chapter.topics?.forEach((topic, t) => {
        section.run(`${chapterId}-t${t + 1}`, b.id, chapterId, topic.name, topic.displayPage, topic.actualPage, sort++);
      });
    });
  });
}

function seedNotificationRows(ctx: ServiceContext): void {
  const notification = ctx.db.prepare(
    `INSERT OR IGNORE INTO notifications (id, title, created_at, has_link, has_article, has_ebook, external_url, article_id, ebook_id, thumb_name, for_everyone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const attachment = ctx.db.prepare(
    'INSERT OR IGNORE INTO notification_attachments (id, notification_id, file_name, display_name, thumb_name, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const n of sampleNotifications) {
    // The unary plus stores each flag as 1 or 0, the form that the visibility condition and the
    // JSON answer compare with.
    notification.run(
      n.id,
      n.title,
      n.createdAt,
      +n.hasLink,
      +n.hasArticle,
      +n.hasEbook,
      n.externalUrl,
      n.articleId,
      n.ebookId,
      n.thumbName,
      +n.forEveryone,
    );
    n.attachments.forEach((a, i) => attachment.run(`${n.id}-a${i + 1}`, n.id, a.fileName, a.displayName, a.thumbName, i));
  }
}

async function ensureDemoReader(ctx: ServiceContext, demo: DemoReader): Promise<void> {
  // An account that already has this address keeps its name, password and profile.
  let user = ctx.users.findByEmail(demo.email);
  if (!user) {
    user = ctx.users.create(demo.email, demo.fullName, await hashPassword(demo.password), ctx.now());
    // A complete profile, so that the demo reader lands on the dashboard.
    ctx.users.updateProfile(user.id, {
      fullName: demo.fullName,
      mobileNumber: '9876543210',
      countryId: 'country-in',
      departmentId: 'dept-deck',
      professionId: 'prof-chief-officer',
      educationId: 'edu-coc',
    });
  }
  // This runs for an existing reader too, so that newly added samples reach the account; adding a
  // book twice must therefore do no harm.
  for (const b of sampleEbooks) if (b.inDemoLibrary) ctx.ebooks.addToLibrary(user.id, b.id, ctx.now());
  const recipient = ctx.db.prepare('INSERT OR IGNORE INTO notification_recipients (notification_id, user_id) VALUES (?, ?)');
  // Without a recipient row, a notification that is not for everyone would stay hidden from the
  // demo reader.
  for (const n of sampleNotifications) if (!n.forEveryone) recipient.run(n.id, user.id);
}

async function ensureFiles(dataDir: string): Promise<void> {
  const folders = {
    ebooks: join(dataDir, 'ebooks'),
    covers: join(dataDir, 'covers'),
    thumbs: join(dataDir, 'thumbs'),
    attachments: join(dataDir, 'attachments'),
  };
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true });
  // Files are made one after another, so two items that name the same picture have it drawn once.
  for (const b of sampleEbooks) {
    await ensureFile(join(folders.ebooks, b.fileName), () => makeEbookPdf(b));
    await ensureFile(join(folders.covers, b.coverName), () => drawArtwork(b.coverName, 400, 600, { band: true }));
  }
  for (const n of sampleNotifications) {
    if (n.thumbName) await ensureFile(join(folders.thumbs, n.thumbName), () => drawArtwork(n.thumbName!, 240, 160));
    for (const a of n.attachments) {
      if (a.thumbName) await ensureFile(join(folders.thumbs, a.thumbName), () => drawArtwork(a.thumbName!, 160, 200));
      await ensureFile(join(folders.attachments, a.fileName), () =>
        a.kind === 'pdf'
          ? makeLeafletPdf(a.displayName, [n.title, 'Sample attachment for local development.'])
          : drawArtwork(a.fileName, 600, 800),
      );
    }
  }
}

/** Brings the sample content up to date; safe to run at every start. */
export async function seed(ctx: ServiceContext, demo: DemoReader): Promise<void> {
  // The transaction call returns a function, which the last pair of brackets runs. Its body must
  // stay synchronous, so the steps that wait for hashing or drawing come after it.
  ctx.db.transaction(() => {
    seedSelections(ctx.db);
    seedEbookRows(ctx);
    seedNotificationRows(ctx);
  })();
  await ensureDemoReader(ctx, demo);
  await ensureFiles(ctx.dataDir);
}
