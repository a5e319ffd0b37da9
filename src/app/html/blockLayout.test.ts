/*
 * Checks the layout arithmetic of post bodies without drawing anything: picture boxes, gallery
 * grids and table columns. Plain attribute objects and hand-built nodes stand in for parsed
 * markup, and results are compared with the column widths of several phones. Sizes that come from
 * a division are compared approximately, since they need not be whole numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  classesOf,
  galleryColumns,
  galleryPictureWidth,
  pictureAlignment,
  pictureBox,
  tableColumnWidths,
  tableRowsOf,
  textOf,
  type MarkupNode,
} from './blockLayout';

/** The text columns of the phones the app is laid out for: 0.8 of 360, 390 and 430 less a picture's margins. */
const COLUMNS = [280, 304, 336];

describe('a body picture in its column', () => {
  it.each([
    ['a resized block picture (351 of 1024)', { width: '351', height: '234' }, null],
    ['a large block picture', { width: '1024', height: '683' }, null],
    ['a panorama', { width: '4000', height: '600' }, null],
    ['a small aligned picture', { width: '150', height: '150' }, null],
    ['a picture without sizes, before it has loaded', {}, null],
    ['a picture without sizes, once loaded', {}, { width: 2400, height: 1200 }],
    ['sizes that are not numbers', { width: 'auto', height: '-3' }, null],
  ] as Array<[string, { width?: string; height?: string }, { width: number; height: number } | null]>)(
    '%s is never wider than the column and keeps its proportions',
    (_name, attributes, natural) => {
      // For example, 351 by 234 in a column of 304 is cut to 304 wide and about 202.7 high, while
      // in 336 it becomes 336 by 224.
      for (const column of COLUMNS) {
        const box = pictureBox(attributes, column, natural);
        expect(box.width).toBeLessThanOrEqual(column);
        expect(box.width).toBeGreaterThan(0);
        // Missing or non-numeric sizes give NaN, which fails the `> 0` test, so the proportions
        // then come from the loaded picture. With neither source only the width limits are
        // checked.
        const ratio = Number(attributes.height) / Number(attributes.width);
        if (ratio > 0) expect(box.height / box.width).toBeCloseTo(ratio, 5);
        else if (natural) expect(box.height / box.width).toBeCloseTo(natural.height / natural.width, 5);
      }
    },
  );

  it('draws a picture narrower than the column at its own width', () => {
    expect(pictureBox({ width: '150', height: '100' }, 304)).toEqual({ width: 150, height: 100 });
    expect(pictureBox({}, 304, { width: 200, height: 50 })).toEqual({ width: 200, height: 50 });
  });

  it.each([
    ['wp-block-image aligncenter size-medium', 'center'],
    ['wp-block-image alignright', 'flex-end'],
    ['wp-block-image alignleft size-thumbnail', 'flex-start'],
    ['', 'flex-start'],
  ] as const)('a figure of class "%s" places its picture at %s', (classes, alignment) => {
    expect(pictureAlignment(classesOf({ class: classes }))).toBe(alignment);
  });
});

describe('a gallery', () => {
  // The last two columns are the number of pictures and the expected grid columns. A named count
  // is capped by the pictures there are, so four columns for two pictures become 2. An empty
  // gallery still gets 1, which keeps the width calculation from dividing by zero.
  it.each([
    ['its columns-3 class', 'wp-block-gallery columns-3', 5, 3],
    ['its columns-2 class, fewer pictures than columns', 'wp-block-gallery columns-4', 2, 2],
    ['the default for five pictures', 'wp-block-gallery', 5, 3],
    ['the default for two pictures', 'wp-block-gallery', 2, 2],
    ['an empty gallery', 'wp-block-gallery', 0, 1],
  ])('takes %s', (_name, classes, pictures, columns) => {
    expect(galleryColumns(classesOf({ class: classes }), pictures)).toBe(columns);
  });

  it('fills the column with its cells and their margins, and no more', () => {
    for (const column of COLUMNS)
      for (const columns of [1, 2, 3, 4]) {
        const picture = galleryPictureWidth(column, columns);
        // Each cell takes its picture plus 8 of side margins, and the outermost margins, 8
        // together, do not count against the column. With 304 and three columns a picture is (304
        // + 8) / 3 - 8 = 96, and 3 * 104 - 8 gives 304 back.
        expect(columns * (picture + 8) - 8).toBeCloseTo(column, 6);
      }
  });
});

const node = (tagName: string | null, children: MarkupNode[] = [], data?: string): MarkupNode => ({
  tagName,
  children,
  ...(data !== undefined ? { data } : {}),
});
const cell = (tag: 'td' | 'th', text: string) => node(tag, [node(null, [], text)]);

describe('a table', () => {
  // Covers rows inside groups and a row directly under the table. The blank text node beside "Sea"
  // mimics whitespace between tags, which must not be counted as a cell.
  const table = node('table', [
    node('thead', [node('tr', [cell('th', 'Vessel'), cell('th', 'Departs')])]),
    node('tbody', [
      node('tr', [cell('td', 'MT Kestrel Spirit'), cell('td', '09:15')]),
      node('tr', [cell('td', 'Sea'), node(null, [], ' ')]),
    ]),
    node('tr', [cell('td', 'loose row')]),
  ]);

  it('reads its rows of cells in order, head first', () => {
    expect(tableRowsOf(table).map((row) => row.map(textOf))).toEqual([
      ['Vessel', 'Departs'],
      ['MT Kestrel Spirit', '09:15'],
      ['Sea'],
      ['loose row'],
    ]);
  });

  it('gives each column the width of its longest text, so that no word breaks, within bounds', () => {
    // At size 18 a character counts as 10.8, and 12 of padding is added before rounding. "MT
    // Kestrel Spirit" has 17 characters and gives 196; "Departs" gives 88.
    const widths = tableColumnWidths(
      [
        ['Vessel', 'Departs'],
        ['MT Kestrel Spirit', '09:15'],
      ],
      18,
    );
    expect(widths[0]).toBeGreaterThan(widths[1]!);
    // "Departs" is 7 characters: its column holds them at the text size
    expect(widths[1]).toBeGreaterThanOrEqual(7 * 18 * 0.6);
    // 400 characters would need 4320, so the upper bound of 16 text sizes applies: 288 plus 12 of
    // padding.
    const long = tableColumnWidths([['x'.repeat(400)], ['']], 18);
    expect(long[0]).toBeLessThanOrEqual(18 * 16 + 12);
    expect(tableColumnWidths([], 18)).toEqual([]);
  });
});
