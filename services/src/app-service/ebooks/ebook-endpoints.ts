/*
 * Answers the reader's eBook requests: lists, details, file content, bookmarks and notes. Handlers
 * read the request body, and those that name one eBook first pass the access check, which yields
 * the row that later steps use. Queries and writes are left to the eBook and mark stores of the
 * context, and rows are turned into JSON just before answering. Bad input or a missing right ends
 * the call with a thrown Refusal.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServiceContext } from '../context';
import { signedIn, type Call, type EndpointTable } from '../endpoint';
import { optionalBoolean, Refusal, requiredInteger, requiredText } from '../validate';
import { chapterOfPage, ebookJson, sectionJson, sectionsJson, type EbookRow } from './ebooks';

function listBody(call: Call): string {
  const search = requiredText(call.body, 'searchStr', { max: 200, allowEmpty: true });
  // forExport only says that the whole list is wanted; every list is answered whole.
  optionalBoolean(call.body, 'forExport');
  return search;
}

function listAnswer(ctx: ServiceContext, rows: EbookRow[]) {
  const base = ctx.publicUrl();
  // total_count is the number of rows in this answer, counted after the search filter.
  return { status: 1, message: 'eBooks loaded.', total_count: rows.length, results: rows.map((r) => ebookJson(r, base, ctx.fileLinks)) };
}

function readableEbook(ctx: ServiceContext, call: Call, member: string): EbookRow {
  const id = requiredText(call.body, member, { max: 100 });
  const row = ctx.ebooks.readable(signedIn(call).id, id);
  // An unknown id and an eBook the reader has no right to get the same message, so the answer does
  // not reveal which ids exist.
  if (!row) throw new Refusal('This eBook is not available to you.');
  return row;
}

function detail(ctx: ServiceContext, call: Call, withOutline: boolean) {
  const row = readableEbook(ctx, call, '_id');
  // The outline is queried only when asked for; otherwise the ebookContentSections member is
  // absent rather than null.
  return {
    status: 1,
    message: 'eBook loaded.',
    ebook: ebookJson(row, ctx.publicUrl(), ctx.fileLinks),
    ...(withOutline ? { ebookContentSections: sectionsJson(ctx.ebooks.sections(row.id)) } : {}),
  };
}

function marksAnswer(ctx: ServiceContext, userId: number, ebookId: string) {
  // Loaded once for the whole list, then searched in memory for each mark.
  const sections = ctx.ebooks.sections(ebookId);
  return ctx.marks.of(userId, ebookId).map((m) => {
    const chapter = chapterOfPage(sections, m.pageNumber);
    return {
      _id: m.id,
      ebookId,
      pageNumber: m.pageNumber,
      isBookMarked: m.isBookmarked === 1,
      hasNotes: m.notes !== '',
      notes: m.notes,
      ebookContentSection: chapter ? sectionJson(chapter) : null,
    };
  });
}

const maxNotesLength = 10_000;

export const ebookEndpoints: EndpointTable = {
  loadFreeEbookList: {
    method: 'POST',
    withUser: true,
    handle: (ctx, call) => listAnswer(ctx, ctx.ebooks.freeList(listBody(call))),
  },

  loadAccessibleEbookList: {
    method: 'POST',
    withUser: true,
    handle: (ctx, call) => listAnswer(ctx, ctx.ebooks.libraryOf(signedIn(call).id, listBody(call))),
  },

  loadEbookDetails: { method: 'POST', withUser: true, handle: (ctx, call) => detail(ctx, call, false) },

  loadEbookDetailsV2: { method: 'POST', withUser: true, handle: (ctx, call) => detail(ctx, call, true) },

  loadEbookFileContent: {
    method: 'POST',
    withUser: true,
    async handle(ctx, call) {
      const row = readableEbook(ctx, call, '_id');
      let bytes: Buffer;
      try {
        // Reads the stored file name, not servedFileName, which is only sent to the app. The whole
        // file is held in memory, and base64 makes it about a third larger.
        bytes = await readFile(join(ctx.dataDir, 'ebooks', row.fileName));
      } catch {
        // Whatever the read error was, the reader gets this message and no path from the disk.
        throw new Refusal('The eBook file is not available right now.');
      }
      return { status: 1, message: 'eBook content loaded.', ebookFileContent: `data:application/pdf;base64,${bytes.toString('base64')}` };
    },
  },

  setEbookBookMark: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      const row = readableEbook(ctx, call, 'ebookId');
      // Pages are PDF pages, front matter included, so the eBook's own page count is the upper
      // bound.
      const page = requiredInteger(call.body, 'pageNumber', 1, row.pageCount);
      const on = call.body.isBookMarked;
      // Only real booleans pass; "true" or 1 is refused instead of being read as on.
      if (typeof on !== 'boolean') throw new Refusal('isBookMarked must be true or false.');
      ctx.marks.setBookmark(signedIn(call).id, row.id, page, on, ctx.now());
      return { status: 1, message: on ? 'Bookmark added.' : 'Bookmark removed.' };
    },
  },

  addEbookNotes: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      const row = readableEbook(ctx, call, 'ebookId');
      const page = requiredInteger(call.body, 'pageNumber', 1, row.pageCount);
      const notes = requiredText(call.body, 'notes', { max: maxNotesLength, allowEmpty: true });
      // A note of nothing but spaces becomes the empty string, which lets the store drop the row
      // if it has no bookmark either. Other notes are passed on with their outer spaces.
      ctx.marks.setNotes(signedIn(call).id, row.id, page, notes.trim() === '' ? '' : notes, ctx.now());
      return { status: 1, message: notes.trim() === '' ? 'Notes removed.' : 'Notes saved.' };
    },
  },

  loadEbookBookMarkDetail: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      const row = readableEbook(ctx, call, 'ebookId');
      return { status: 1, message: 'Bookmarks loaded.', appUserEbookBookMarkList: marksAnswer(ctx, signedIn(call).id, row.id) };
    },
  },
};
