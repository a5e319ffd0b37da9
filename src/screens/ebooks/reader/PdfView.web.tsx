/** The web target draws PDFs with PDF.js. */
export { PdfView } from '../../../platform/web/pdf/PdfView';
