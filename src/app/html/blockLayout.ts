/**
 * How the blocks a post's editor writes are laid out in the text column:
 * pictures at their own width and proportions but never wider than the
 * column, galleries as a grid, tables at their natural width. Plain
 * functions of the markup's attributes and the column, so that every width
 * a phone can have is checked without drawing.
 */

export interface Box {
  width: number;
  height: number;
}

/** The proportions a picture is drawn at before it has told its own (a landscape photograph's). */
const UNKNOWN_RATIO = 9 / 16;

function positive(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * A picture's box: the width its markup gives (an editor's resized width, the
 * upload's own), else its natural width once known, else the column's; never
 * wider than the column; its height keeps the picture's proportions.
 */
export function pictureBox(attributes: { width?: unknown; height?: unknown }, column: number, natural: Box | null = null): Box {
  const givenWidth = positive(attributes.width);
  const givenHeight = positive(attributes.height);
  const ratio =
    givenWidth && givenHeight ? givenHeight / givenWidth : natural && natural.width > 0 ? natural.height / natural.width : UNKNOWN_RATIO;
  const width = Math.max(0, Math.min(givenWidth ?? natural?.width ?? column, column));
  return { width, height: width * ratio };
}

/** The classes of an element's `class` attribute. */
export function classesOf(attributes: { class?: unknown }): string[] {
  return typeof attributes.class === 'string' ? attributes.class.split(/\s+/).filter((name) => name !== '') : [];
}

/** Where a picture sits across the column: the block's alignment class, at the start otherwise. */
export function pictureAlignment(figureClasses: readonly string[]): 'flex-start' | 'center' | 'flex-end' {
  if (figureClasses.includes('aligncenter')) return 'center';
  if (figureClasses.includes('alignright')) return 'flex-end';
  return 'flex-start';
}

/** A gallery's columns: its `columns-N` class, else up to three as the block editor's default is. */
export function galleryColumns(classes: readonly string[], pictures: number): number {
  const named = classes.map((name) => /^columns-(\d)$/.exec(name)?.[1]).find((digit) => digit !== undefined);
  const columns = named ? Number(named) : Math.min(3, pictures);
  return Math.max(1, Math.min(columns, Math.max(pictures, 1), 8));
}

/**
 * The width of one gallery picture. Each picture keeps the side margins of
 * every body picture, so neighbours are a margin's breadth apart and the
 * outer ones line up with a single picture above or below the gallery.
 */
export function galleryPictureWidth(column: number, columns: number): number {
  return Math.max(0, (column + PICTURE_SIDE_MARGINS) / columns - PICTURE_SIDE_MARGINS);
}

/**
 * One margin rule for every picture of a body: 4 at the sides and 8 above
 * and below, as a paragraph has; a picture inside a paragraph or list item
 * has that block's margins already and takes none of its own.
 */
export function pictureMargins(insideTextBlock: boolean): { marginHorizontal: number; marginVertical: number } {
  return insideTextBlock ? { marginHorizontal: 0, marginVertical: 0 } : PICTURE_MARGINS;
}

export const PICTURE_MARGINS = { marginHorizontal: 4, marginVertical: 8 } as const;

/** What a picture's side margins take from the column, both sides together. */
export const PICTURE_SIDE_MARGINS = 2 * PICTURE_MARGINS.marginHorizontal;

/** A table's cell padding at each side. */
export const TABLE_CELL_PADDING = 6;

/**
 * Column widths of a table at its natural width: each column as wide as its
 * longest text needs at the text size (so a word like "Departs" is never
 * broken), within bounds that keep a long sentence wrapping in its cell.
 */
export function tableColumnWidths(rows: readonly (readonly string[])[], fontSize: number): number[] {
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const perCharacter = fontSize * 0.6;
  const widths: number[] = [];
  for (let column = 0; column < columns; column++) {
    const longest = Math.max(1, ...rows.map((row) => (row[column] ?? '').trim().length));
    widths.push(Math.round(Math.min(Math.max(longest * perCharacter, fontSize * 3), fontSize * 16) + 2 * TABLE_CELL_PADDING));
  }
  return widths;
}

/** The part of a parsed node the table reading needs (the renderer's nodes have this shape). */
export interface MarkupNode {
  tagName?: string | null;
  data?: string;
  children: readonly MarkupNode[];
}

const ROW_GROUPS = new Set(['thead', 'tbody', 'tfoot']);
const CELLS = new Set(['td', 'th']);

/** A table's rows of cells, head, body and foot in the order written. */
export function tableRowsOf<T extends MarkupNode>(table: T): T[][] {
  const rows: T[][] = [];
  const visit = (node: T) => {
    for (const child of node.children as T[]) {
      if (child.tagName === 'tr') rows.push((child.children as T[]).filter((cell) => CELLS.has(cell.tagName ?? '')));
      else if (ROW_GROUPS.has(child.tagName ?? '')) visit(child);
    }
  };
  visit(table);
  return rows;
}

/** The text a node holds, its descendants' included. */
export function textOf(node: MarkupNode): string {
  return (node.data ?? '') + node.children.map(textOf).join('');
}
