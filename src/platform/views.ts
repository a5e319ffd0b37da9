/**
 * Platform kinds that are views rather than services: the controllers only hand
 * them data, and each target supplies its own drawing (iframe and pdf.js on the
 * web, native views on a phone).
 */
export type BannerSize = '300x50' | '300x250';

export interface BannerAdSlot {
  unitPath: string;
  size: BannerSize;
}

/** What the web view shows. */
export interface WebPageSource {
  uri: string;
}

/** What the PDF view opens: a file or an address, at a page (pages count from 1). */
export interface PdfSource {
  uri: string;
  page: number;
}
