/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppServiceHandle } from '../src/index';
import { call, expectRefusal, newReader, signInDemo, startTestService } from './support';

let service: AppServiceHandle;
let base: string;
/**
 * The helpers below use this as a default argument. Defaults are evaluated at each call, so they
 * see the key set by `beforeAll`, not the undefined value from load time.
 */
let demoKey: string;

// The order matters: signing in needs a running service, and the tests need both the address and
// the key.
beforeAll(async () => {
  service = await startTestService();
  base = service.url;
  demoKey = await signInDemo(service);
});
afterAll(() => service.close());

/** The eBook screens write the key header in lower case. */
const ebookCall = (operation: string, body: unknown, key = demoKey) => call(base, operation, body, { key, keyHeader: 'usrkey' });

/**
 * Unlike `ebookCall`, the two list helpers name no key header and leave that choice to `call`.
 * They return just the parsed answer, so a test that expects a refusal has to use `call` itself.
 */
async function freeList(key = demoKey, searchStr = '') {
  return (await call(base, 'loadFreeEbookList', { searchStr, forExport: true }, { key })).json;
}
async function library(key = demoKey, searchStr = '') {
  return (await call(base, 'loadAccessibleEbookList', { searchStr, forExport: true }, { key })).json;
}

describe('catalogue', () => {
  it('answers the free list with complete eBook records', async () => {
    const answer = await freeList();
    expect(answer.status).toBe(1);
    // The total equals the number of records sent, so the list arrives whole and not in pages.
    expect(answer.total_count).toBe(answer.results.length);
    expect(answer.results.length).toBeGreaterThan(1);
    for (const ebook of answer.results) {
      expect(ebook).toMatchObject({
        ebookId: expect.any(String),
        ebookName: expect.any(String),
        author: expect.any(String),
        coverImage: expect.any(String),
        coverImageUrl: expect.stringMatching(/^http/),
      });
      // The PDF address ends with an expiry and a signature, and the pattern allows no further
      // parameters after them.
      expect(ebook.ebookFile).toMatchObject({
        attFilePath: expect.stringMatching(/\.pdf$/),
        ebookFileUrl: expect.stringMatching(/^http.*\.pdf\?expires=\d+&signature=[\w-]+$/),
      });
    }
  });

  it("answers each reader's own library, empty for a new reader", async () => {
    const demo = await library();
    expect(demo.total_count).toBeGreaterThan(0);
    const fresh = await newReader(base);
    expect(await library(fresh.key)).toMatchObject({ status: 1, total_count: 0, results: [] });
    // Adds the book directly through the service handle, not through an API call. The reader is
    // named by email here, while the API calls identify the same reader by key.
    service.addToLibrary(fresh.email, demo.results[0].ebookId);
    expect((await library(fresh.key)).results.map((e: any) => e.ebookId)).toEqual([demo.results[0].ebookId]);
  });

  it('searches by title or author, ignoring case, and takes wildcards literally', async () => {
    const all = await library();
    const hit = await library(demoKey, 'ENGINES');
    expect(hit.results.length).toBe(1);
    expect(hit.results[0].ebookName).toContain('Engines');
    expect((await freeList(demoKey, 'menon')).results.length).toBe(1);
    // In an SQL LIKE pattern a bare percent sign would match every title. An empty result shows
    // that it is looked for as an ordinary character.
    expect((await library(demoKey, '%')).results).toEqual([]);
    expect((await library(demoKey, 'zzz')).total_count).toBe(0);
    expect(all.total_count).toBeGreaterThan(hit.total_count);
  });

  it('accepts a body without forExport and refuses a wrong one', async () => {
    expect((await call(base, 'loadFreeEbookList', { searchStr: 'ship' }, { key: demoKey })).json.status).toBe(1);
    // The flag may be missing but not of the wrong type: text in place of a boolean is refused, as
    // is a number in place of the search text.
    expectRefusal(await call(base, 'loadFreeEbookList', { searchStr: 'ship', forExport: 'yes' }, { key: demoKey }));
    expectRefusal(await call(base, 'loadFreeEbookList', { searchStr: 7 }, { key: demoKey }));
  });
});

describe('detail and content', () => {
  it('answers the outline with printed page labels that differ from PDF pages', async () => {
    const id = (await library(demoKey, 'engines')).results[0].ebookId;
    const answer = (await ebookCall('loadEbookDetailsV2', { _id: id })).json;
    expect(answer.status).toBe(1);
    expect(answer.ebook.ebookId).toBe(id);
    const sections = answer.ebookContentSections;
    expect(sections.length).toBeGreaterThan(3);
    for (const s of sections) {
      expect(s).toMatchObject({
        sectionName: expect.any(String),
        displayStartPageNumber: expect.any(Number),
        actualStartPageNumber: expect.any(Number),
      });
      // The printed label is lower than the PDF page in each section, so jumping to a label would
      // open too early a page. Bookmarks and notes below use the actual number.
      expect(s.actualStartPageNumber).toBeGreaterThan(s.displayStartPageNumber);
    }
    // A section without topics has null here, not an empty list, so code that loops over topics
    // must check first.
    expect(sections.some((s: any) => s.ebookContentSectionTopics === null)).toBe(true);
    const topic = sections.find((s: any) => s.ebookContentSectionTopics)?.ebookContentSectionTopics[0];
    expect(topic).toMatchObject({
      topicName: expect.any(String),
      displayStartPageNumber: expect.any(Number),
      actualStartPageNumber: expect.any(Number),
    });
    // Both versions of the operation must return the same `ebook` record, so a change to that
    // record has to reach both.
    const v1 = (await ebookCall('loadEbookDetails', { _id: id })).json;
    expect(v1.ebook).toEqual(answer.ebook);
  });

  it('answers the PDF as base64 with the data prefix, a real PDF of about 300 pages', async () => {
    const book = (await library(demoKey, 'engines')).results[0];
    const content = (await ebookCall('loadEbookFileContent', { _id: book.ebookId })).json.ebookFileContent as string;
    expect(content.startsWith('data:application/pdf;base64,')).toBe(true);
    // The prefix has to be cut off first, since its letters would otherwise be decoded as data and
    // spoil the start of the PDF.
    const bytes = Buffer.from(content.slice('data:application/pdf;base64,'.length), 'base64');
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(290);
    const direct = Buffer.from(await (await fetch(book.ebookFile.ebookFileUrl)).arrayBuffer());
    // The two ways to get a book, base64 in the answer and download by address, must deliver the
    // same bytes.
    expect(direct.equals(bytes)).toBe(true);
  });

  it('sends a hostile file name for one free eBook, whose content and address still serve the stored PDF', async () => {
    const book = (await freeList(demoKey, 'deck log')).results[0];
    // The stored path climbs three folders and names another one, so it cannot be used as a local
    // file name as it stands. The address on the next line keeps just the last part,
    // `deck-log-templates.pdf`.
    expect(book.ebookFile.attFilePath).toBe('../../../Velmora_Escape/deck-log-templates.pdf');
    expect(book.ebookFile.ebookFileUrl).toMatch(/\/files\/ebooks\/deck-log-templates\.pdf\?/);
    const content = (await ebookCall('loadEbookFileContent', { _id: book.ebookId })).json.ebookFileContent as string;
    const pdf = await PDFDocument.load(Buffer.from(content.slice('data:application/pdf;base64,'.length), 'base64'));
    expect(pdf.getPageCount()).toBe(6);
    expect((await fetch(book.ebookFile.ebookFileUrl)).status).toBe(200);
  });

  it('serves covers as PNG and refuses file names that leave the folder', async () => {
    const book = (await freeList()).results[0];
    const cover = await fetch(book.coverImageUrl);
    expect(cover.headers.get('content-type')).toBe('image/png');
    // The slashes are percent-encoded on purpose: plain `../` steps would be resolved by the URL
    // parser before sending, while these reach the server as written. The other rows try a dot
    // file, a folder that is not served and a missing book.
    for (const path of [
      '/files/covers/..%2Febooks%2Fship-stability-made-simple.pdf',
      '/files/covers/%2e%2e%2f%2e%2e%2fapp-service.sqlite',
      '/files/covers/.hidden.png',
      '/files/outbox/x.json',
      '/files/ebooks/missing.pdf',
    ]) {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    }
  });

  it('serves an eBook file only at the signed address it handed out', async () => {
    const book = (await library()).results[0];
    const signed = new URL(book.ebookFile.ebookFileUrl);
    expect((await fetch(signed)).status).toBe(200);
    // Origin and path leave out the query, so both the expiry and the signature are gone.
    const unsigned = `${signed.origin}${signed.pathname}`;
    // Each variant starts from a fresh copy, because changing `signed` itself would carry one
    // alteration into the next case.
    const forged = new URL(signed);
    forged.searchParams.set('signature', 'A'.repeat(43));
    const otherFile = new URL(signed);
    // Puts another book's file name under a valid query: a signature must hold for one file and
    // not for its neighbours.
    otherFile.pathname = '/files/ebooks/' + (await freeList()).results[0].ebookFile.attFilePath;
    const later = new URL(signed);
    // Raises the expiry by one and keeps the signature. The 404 shows that the expiry is covered
    // by the signature, so a holder cannot extend an address.
    later.searchParams.set('expires', String(Number(signed.searchParams.get('expires')) + 1));
    for (const address of [unsigned, forged, otherFile, later]) expect((await fetch(address)).status).toBe(404);
  });

  it('refuses a paid eBook outside the reader’s library, and unknown ids', async () => {
    const fresh = await newReader(base);
    // The first book in the demo library must not be on the free list, or the new reader would be
    // allowed to open it and the refusals below would fail.
    const paid = (await library()).results[0].ebookId;
    for (const operation of ['loadEbookDetails', 'loadEbookDetailsV2', 'loadEbookFileContent']) {
      expectRefusal(await ebookCall(operation, { _id: paid }, fresh.key));
      expectRefusal(await ebookCall(operation, { _id: 'no-such-book' }));
      expectRefusal(await ebookCall(operation, {}));
    }
    // The same new reader, whose library is still empty, can open a free book, so access needs
    // either a free book or one in the library.
    const free = (await freeList(fresh.key)).results[0].ebookId;
    expect((await ebookCall('loadEbookDetailsV2', { _id: free }, fresh.key)).json.status).toBe(1);
  });
});

describe('bookmarks and notes', () => {
  it('keeps bookmarks and notes per page with the chapter of the page', async () => {
    // A new reader starts without marks, so the list read back holds only what this test wrote.
    const reader = await newReader(base);
    const book = (await freeList(reader.key)).results[0];
    const detail = (await ebookCall('loadEbookDetailsV2', { _id: book.ebookId }, reader.key)).json;
    const chapter = detail.ebookContentSections[1];
    // One page past the start falls inside the chapter: with a start at 20, page 21 is used. This
    // tests a range and not just an exact match, but the chapter must have at least two pages.
    const page = chapter.actualStartPageNumber + 1;
    expect(
      (await ebookCall('setEbookBookMark', { ebookId: book.ebookId, pageNumber: page, isBookMarked: true }, reader.key)).json,
    ).toMatchObject({ status: 1, message: expect.any(String) });
    expect(
      (await ebookCall('addEbookNotes', { ebookId: book.ebookId, pageNumber: page, notes: 'Check the GZ curve' }, reader.key)).json.status,
    ).toBe(1);
    expect(
      (await ebookCall('addEbookNotes', { ebookId: book.ebookId, pageNumber: 1, notes: 'Note on the title page' }, reader.key)).json.status,
    ).toBe(1);
    const list = (await ebookCall('loadEbookBookMarkDetail', { ebookId: book.ebookId }, reader.key)).json.appUserEbookBookMarkList;
    // Indexes the records by page number. The bookmark and the note for the same page were sent in
    // separate calls, yet the next check expects them together in one record.
    const byPage = Object.fromEntries(list.map((r: any) => [r.pageNumber, r]));
    expect(byPage[page]).toMatchObject({ _id: expect.any(String), isBookMarked: true, hasNotes: true, notes: 'Check the GZ curve' });
    expect(byPage[page].ebookContentSection.sectionName).toBe(chapter.sectionName);
    // Page 1 lies before the first section, so the record has null in place of a chapter.
    expect(byPage[1]).toMatchObject({ isBookMarked: false, hasNotes: true, ebookContentSection: null });
  });

  it('clears a bookmark and a note, and drops the record when nothing is left', async () => {
    const reader = await newReader(base);
    const id = (await freeList(reader.key)).results[0].ebookId;
    await ebookCall('setEbookBookMark', { ebookId: id, pageNumber: 5, isBookMarked: true }, reader.key);
    await ebookCall('addEbookNotes', { ebookId: id, pageNumber: 5, notes: 'temp' }, reader.key);
    // Clearing the bookmark must leave the note alone, so the record for page 5 stays, with
    // `isBookMarked` false and `hasNotes` true.
    await ebookCall('setEbookBookMark', { ebookId: id, pageNumber: 5, isBookMarked: false }, reader.key);
    let list = (await ebookCall('loadEbookBookMarkDetail', { ebookId: id }, reader.key)).json.appUserEbookBookMarkList;
    expect(list).toEqual([expect.objectContaining({ pageNumber: 5, isBookMarked: false, hasNotes: true })]);
    // The bookmark is already cleared, so this call removes the last thing the record holds, and
    // the list read next has no entry for page 5.
    await ebookCall('addEbookNotes', { ebookId: id, pageNumber: 5, notes: '' }, reader.key);
    list = (await ebookCall('loadEbookBookMarkDetail', { ebookId: id }, reader.key)).json.appUserEbookBookMarkList;
    expect(list).toEqual([]);
  });

  it("never shows or changes another reader's marks", async () => {
    const one = await newReader(base);
    const two = await newReader(base);
    const id = (await freeList(one.key)).results[0].ebookId;
    await ebookCall('addEbookNotes', { ebookId: id, pageNumber: 3, notes: 'private' }, one.key);
    expect((await ebookCall('loadEbookBookMarkDetail', { ebookId: id }, two.key)).json.appUserEbookBookMarkList).toEqual([]);
    // Both readers now have a note on page 3 of the same book. If records were keyed by book and
    // page alone, this call would overwrite the first reader's note.
    await ebookCall('addEbookNotes', { ebookId: id, pageNumber: 3, notes: 'mine' }, two.key);
    const first = (await ebookCall('loadEbookBookMarkDetail', { ebookId: id }, one.key)).json.appUserEbookBookMarkList;
    expect(first.map((r: any) => r.notes)).toEqual(['private']);
  });

  // Each row is combined with a valid book id, so the refusal must come from the page or the flag.
  // The text rows show that values are not converted: "2" and "true" are refused.
  it.each([
    ['page 0', { pageNumber: 0, isBookMarked: true }],
    ['a page past the end', { pageNumber: 100_000, isBookMarked: true }],
    ['a fractional page', { pageNumber: 2.5, isBookMarked: true }],
    ['a page as text', { pageNumber: '2', isBookMarked: true }],
    ['a flag as text', { pageNumber: 2, isBookMarked: 'true' }],
    ['no flag', { pageNumber: 2 }],
  ])('refuses a bookmark on %s', async (_name, change) => {
    const id = (await freeList()).results[0].ebookId;
    expectRefusal(await ebookCall('setEbookBookMark', { ebookId: id, ...change }));
  });

  it('refuses notes that are not text or far too long, and marks on a book out of reach', async () => {
    const fresh = await newReader(base);
    const id = (await freeList()).results[0].ebookId;
    expectRefusal(await ebookCall('addEbookNotes', { ebookId: id, pageNumber: 2, notes: null }));
    // 20,000 characters lie beyond the accepted length, and the call is refused as a whole instead
    // of being answered as a success with shortened text.
    expectRefusal(await ebookCall('addEbookNotes', { ebookId: id, pageNumber: 2, notes: 'x'.repeat(20_000) }));
    const paid = (await library()).results[0].ebookId;
    expectRefusal(await ebookCall('setEbookBookMark', { ebookId: paid, pageNumber: 2, isBookMarked: true }, fresh.key));
    // Reading marks on a book out of reach is refused as well. An empty list would look the same
    // as a permitted book without marks.
    expectRefusal(await ebookCall('loadEbookBookMarkDetail', { ebookId: paid }, fresh.key));
  });
});
