/**
 * Platform kinds that are views rather than services: the controllers only hand
 * them data, and each target supplies its own drawing (iframe and PDF.js on the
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

/** The PDF view's props and events are in ./pdfView. */
export type { PdfSource, PdfViewProps } from './pdfView';
