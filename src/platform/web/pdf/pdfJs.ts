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

type PdfWorker = InstanceType<PdfJs['PDFWorker']>;
let worker: PdfWorker | null = null;

/**
 * One worker serves every document: it is started with PDF.js (by the time a
 * document's bytes arrive it is ready) and kept, so the next document, or the
 * page grid's second view of the same one, does not start another. A document
 * given a worker leaves it running when it is destroyed; one that broke is
 * replaced.
 */
function sharedWorker(pdfjs: PdfJs): PdfWorker {
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker();
  return worker;
}

export function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    loading = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_PATH;
      sharedWorker(pdfjs);
      return pdfjs;
    });
    // A failed load (the chunk did not arrive) may be tried again by the next document.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Bytes after a PDF's end that a reader passes over, as it passes over whatever follows "%%EOF". */
const ZERO_TAIL_LIMIT = 64;

/**
 * PDF.js moves a buffer to its worker only when the bytes fill it, and copies
 * them otherwise. Bytes that stop a few zero bytes short of their buffer's
 * end (a decoder's buffer made from the answer's length) go whole instead:
 * the zeros after the end of the file change nothing, and no second copy of a
 * large book is made.
 */
export function wholeBufferOf(bytes: Uint8Array): Uint8Array {
  const buffer = bytes.buffer;
  const tail = buffer.byteLength - bytes.byteLength;
  if (bytes.byteOffset !== 0 || tail === 0 || tail > ZERO_TAIL_LIMIT || !(buffer instanceof ArrayBuffer)) return bytes;
  const whole = new Uint8Array(buffer);
  for (let i = bytes.byteLength; i < whole.length; i++) if (whole[i] !== 0) return bytes;
  return whole;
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
    const task = pdfjs.getDocument({
      data: wholeBufferOf(bytes),
      worker: sharedWorker(pdfjs),
      isEvalSupported: false,
      enableXfa: false,
      stopAtErrors: false,
    });
    return { ok: true, document: await task.promise };
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    const reason: PdfLoadFailure['reason'] = name === 'InvalidPDFException' || name === 'FormatError' ? 'not-a-pdf' : 'other';
    return { ok: false, failure: { reason, message: error instanceof Error ? error.message : String(error) } };
  }
}

/** Loads PDF.js and starts its worker ahead of a document, while the document is on its way. */
export function preparePdfJs(): void {
  void loadPdfJs().catch(() => undefined);
}
