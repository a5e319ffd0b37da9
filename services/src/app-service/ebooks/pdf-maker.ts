/*
 * Draws sample PDFs with pdf-lib: whole eBooks built from catalogue entries, and one-page
 * leaflets. For an eBook, the outline decides which pages get chapter and topic headings, and
 * filler sentences picked by page number fill the rest. Nothing depends on chance or the clock, so
 * equal input gives equal pages. The drawing helpers take a start height and move down from it, as
 * PDF coordinates grow upwards from the bottom edge.
 */
import { PDFDocument, PDFName, PDFString, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { outlineOf, type SampleEbook } from './catalogue-data';

const pageSize: [number, number] = [420, 595]; // A5 in points

/**
 * Greedy: takes the largest value that still fits, so 14 gives x, then iv, making "xiv". The table
 * must stay in descending order with ix and iv in it, or 4 would come out as "iiii".
 */
function roman(n: number): string {
  const table: [number, string][] = [
    [10, 'x'],
    [9, 'ix'],
    [5, 'v'],
    [4, 'iv'],
    [1, 'i'],
  ];
  let rest = n;
  let out = '';
  for (const [value, letters] of table) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

/** The label printed at the foot of a PDF page: roman in the front matter, then 1, 2, 3... */
export function printedLabel(book: SampleEbook, pdfPage: number): string {
  // With four front matter pages, PDF page 4 is labelled "iv" and page 5 is labelled "1".
  return pdfPage <= book.frontMatterPages ? roman(pdfPage) : String(pdfPage - book.frontMatterPages);
}

const sentences = [
  'The watch officer keeps a continuous lookout by sight and hearing.',
  'Every figure in this chapter assumes calm water and an upright vessel.',
  'Records are kept in the log book at the end of each watch.',
  'When in doubt, the master is called without delay.',
  'Maintenance intervals follow the maker’s instructions and the planned system.',
  'Safety margins are chosen before the voyage, not during it.',
  'The same principle applies in port, at anchor and under way.',
  'A worked example at the end of the section shows the calculation step by step.',
];

function paragraph(seed: number, count: number): string {
  // Steps by 3 through eight sentences, so up to eight picks never repeat one: seed 4 with count 3
  // takes indexes 4, 7 and 2.
  return Array.from({ length: count }, (_, i) => sentences[(seed + i * 3) % sentences.length]).join(' ');
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on line stops an empty line being pushed when the first word alone is too wide;
    // such a word gets its own line and runs past the width.
    if (font.widthOfTextAtSize(candidate, size) > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * Returns the height for whatever comes next, so callers can chain blocks: three lines of size 10
 * from 500 end at 456.5, each taking 14.5.
 */
function drawLines(page: PDFPage, lines: string[], y: number, font: PDFFont, size: number): number {
  let cursor = y;
  for (const line of lines) {
    page.drawText(line, { x: 40, y: cursor, size, font, color: rgb(0.1, 0.1, 0.12) });
    cursor -= size * 1.45;
  }
  return cursor;
}

/** A multi-page eBook: title page, contents, chapters with topic headings, printed page labels. */
export async function makeEbookPdf(book: SampleEbook): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(book.name);
  doc.setAuthor(book.author);
  doc.setProducer('Velmora local services');
  // Fixed dates keep the same book byte-for-byte the same from one seed to the next.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const fonts: Fonts = { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
  const outline = outlineOf(book);
  // Keyed by PDF page, not printed number, because the loop below counts PDF pages. If two
  // chapters share a page, the later one replaces the earlier.
  const chapterAt = new Map(outline.map((c) => [c.actualPage, c]));
  const topicAt = new Map(outline.flatMap((c) => (c.topics ?? []).map((t) => [t.actualPage, t] as const)));
  // Leaves the margin of 40 points on both sides: 420 - 80 = 340.
  const textWidth = pageSize[0] - 80;

  for (let n = 1; n <= book.pageCount; n += 1) {
    const page = doc.addPage(pageSize);
    const [width, height] = pageSize;
    let y = height - 50;
    if (n === 1) {
      page.drawRectangle({ x: 0, y: height - 220, width, height: 220, color: rgb(0, 0.3, 0.47) });
      drawLinesColored(page, wrap(book.name, fonts.bold, 22, textWidth), height - 90, fonts.bold, 22);
      page.drawText(book.author, { x: 40, y: height - 260, size: 14, font: fonts.regular });
    } else if (n === 2) {
      y = drawLines(page, [`${book.name}`, `© ${book.author}. Sample edition for local development.`], y, fonts.regular, 10);
    } else if (n === 3 && book.frontMatterPages >= 3) {
      // With fewer than three front matter pages there is no contents page, and page 3 is laid out
      // as an ordinary text page.
      page.drawText('Contents', { x: 40, y, size: 18, font: fonts.bold });
      y -= 30;
      for (const chapter of outline) {
        page.drawText(`${chapter.name}`, { x: 40, y, size: 11, font: fonts.regular });
        // Prints the displayed number, which matches the label at the foot of the chapter's page
        // rather than its position in the PDF.
        page.drawText(String(chapter.displayPage), { x: width - 60, y, size: 11, font: fonts.regular });
        y -= 18;
      }
    } else {
      page.drawText(book.name, { x: 40, y: height - 30, size: 8, font: fonts.regular, color: rgb(0.45, 0.45, 0.5) });
      const chapter = chapterAt.get(n);
      const topic = topicAt.get(n);
      if (chapter) {
        y = drawLines(page, wrap(chapter.name, fonts.bold, 20, textWidth), y - 20, fonts.bold, 20) - 10;
      }
      if (topic) {
        y = drawLines(page, wrap(topic.name, fonts.bold, 14, textWidth), y, fonts.bold, 14) - 6;
      }
      // The height is tested before each paragraph, so one that starts just above 90 is still
      // drawn in full.
      for (let p = 0; p < 4 && y > 90; p += 1) {
        y = drawLines(page, wrap(paragraph(n + p, 3), fonts.regular, 10.5, textWidth), y, fonts.regular, 10.5) - 10;
      }
    }
    const label = printedLabel(book, n);
    // Half the label's width is taken off the page centre, so "1" and "viii" are both centred.
    page.drawText(label, { x: width / 2 - fonts.regular.widthOfTextAtSize(label, 10) / 2, y: 28, size: 10, font: fonts.regular });
  }

  // Page labels in the catalog, so that PDF viewers show the printed numbers too.
  const labels = doc.context.obj({
    Nums: [0, doc.context.obj({ S: PDFName.of('r') }), book.frontMatterPages, doc.context.obj({ S: PDFName.of('D'), P: PDFString.of('') })],
  });
  // The keys in Nums are page indexes from 0, so the front matter count is itself the index of the
  // first decimal page. With four such pages, index 4 is PDF page 5 and numbering restarts at 1
  // there, in step with printedLabel.
  doc.catalog.set(PDFName.of('PageLabels'), labels);
  return doc.save({ useObjectStreams: true });
}

/**
 * White text for the title band. It returns no height because the author's name sits at a fixed
 * place below the band.
 */
function drawLinesColored(page: PDFPage, lines: string[], y: number, font: PDFFont, size: number): void {
  let cursor = y;
  for (const line of lines) {
    page.drawText(line, { x: 40, y: cursor, size, font, color: rgb(1, 1, 1) });
    cursor -= size * 1.3;
  }
}

/** A short PDF used as a notification attachment. */
export async function makeLeafletPdf(title: string, lines: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage(pageSize);
  page.drawText(title, { x: 40, y: pageSize[1] - 60, size: 16, font: bold });
  // Lines are drawn as given, without wrapping or a second page, so the caller must pass lines
  // that fit.
  drawLines(page, lines, pageSize[1] - 100, regular, 11);
  return doc.save();
}
