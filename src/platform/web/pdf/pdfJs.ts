/**
 * PDF.js, loaded the first time a PDF is shown: the dynamic import makes it a
 * chunk of its own, so the app's start does not carry it. Its worker (copied
 * next to index.html by scripts/build-web.mjs) parses documents off the main
 * thread.
 */
import type * as PdfJsModule from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfLoadFailure } from '../../pdfView';

export type PdfJs = typeof PdfJsModule;
export type PdfDocument = PDFDocumentProxy;

/** Served from the build's root, next to index.html. */
export const PDF_WORKER_PATH = '/pdf.worker.min.mjs';

let loading: Promise<PdfJs> | null = null;

export function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    loading = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_PATH;
      return pdfjs;
    });
    // A failed load (the chunk did not arrive) may be tried again by the next document.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export type OpenedPdf = { ok: true; document: PdfDocument } | { ok: false; failure: PdfLoadFailure };

/**
 * Opens a document from its bytes. The bytes are handed to the worker (moved,
 * not copied), so the caller must not use them afterwards. Nothing in the
 * document may run script.
 */
export async function openPdfDocument(bytes: Uint8Array): Promise<OpenedPdf> {
  let pdfjs: PdfJs;
  try {
    pdfjs = await loadPdfJs();
  } catch (error) {
    return { ok: false, failure: { reason: 'other', message: `PDF.js did not load: ${String(error)}` } };
  }
  try {
    const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false, stopAtErrors: false });
    return { ok: true, document: await task.promise };
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    const reason: PdfLoadFailure['reason'] = name === 'InvalidPDFException' || name === 'FormatError' ? 'not-a-pdf' : 'other';
    return { ok: false, failure: { reason, message: error instanceof Error ? error.message : String(error) } };
  }
}
