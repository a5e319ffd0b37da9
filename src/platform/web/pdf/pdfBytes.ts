import type { PdfLoadFailure, PdfSource } from '../../pdfView';
import { PDF_DOWNLOADS_FOLDER } from '../../../store/keys';
import { CACHE_DIRECTORY, type WebFileSystem } from '../fileSystem';
import { isWebProtocol } from '../../guards';

/** Where the view keeps what it fetched from an address, so the path it reports opens again as a file; a sign-out deletes it. */
export const DOWNLOADS_FOLDER = CACHE_DIRECTORY + PDF_DOWNLOADS_FOLDER;

export type PdfBytes = { ok: true; bytes: Uint8Array; path: string } | { ok: false; failure: PdfLoadFailure };

export interface PdfBytesDeps {
  files: Pick<WebFileSystem, 'readBytes' | 'exists'> &
    Partial<Pick<WebFileSystem, 'removalMark'>> & { writeBytes(path: string, bytes: Uint8Array, mark?: number): Promise<void> };
  fetch(url: string, init: { cache: RequestCache }): Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  /** The device panel's network switch. */
  online(): boolean;
}

/** A short name for an address (FNV-1a of the whole text), so any address makes a plain file name. */
export function downloadPathOf(uri: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < uri.length; i++) {
    hash ^= uri.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${DOWNLOADS_FOLDER}/${hash.toString(16).padStart(8, '0')}-${uri.length}.pdf`;
}

const failure = (reason: PdfLoadFailure['reason'], message: string): PdfBytes => ({ ok: false, failure: { reason, message } });

/** The first bytes of every PDF file ("%PDF-", possibly after some junk, which readers allow within the first kilobyte). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024);
  for (let i = 0; i + 4 < head.length; i++) {
    if (head[i] === 0x25 && head[i + 1] === 0x50 && head[i + 2] === 0x44 && head[i + 3] === 0x46 && head[i + 4] === 0x2d) return true;
  }
  return false;
}

/**
 * The bytes of a document: a file is read from the cache folder; an address is
 * fetched (from the browser's cache when the host allows it) and kept as a
 * file, whose path is what the view reports. Failures are values.
 */
export async function readPdfBytes(source: PdfSource, deps: PdfBytesDeps): Promise<PdfBytes> {
  if (source.kind === 'file') {
    let bytes: Uint8Array | null;
    try {
      bytes = await deps.files.readBytes(source.path);
    } catch (error) {
      return failure('missing-file', `cannot read ${source.path}: ${String(error)}`);
    }
    if (!bytes) return failure('missing-file', `no file at ${source.path}`);
    if (!looksLikePdf(bytes)) return failure('not-a-pdf', `${source.path} is not a PDF file`);
    return { ok: true, bytes, path: source.path };
  }
  let url: URL;
  try {
    url = new URL(source.uri);
  } catch {
    return failure('unreachable', `not an address: ${source.uri}`);
  }
  if (!isWebProtocol(url)) return failure('unreachable', `not a web address: ${source.uri}`);
  if (!deps.online()) return failure('unreachable', 'the device is offline');
  // a sign-out that removes the downloads folder while the document is on its way leaves no copy behind
  const mark = deps.files.removalMark?.();
  let bytes: Uint8Array;
  try {
    const response = await deps.fetch(url.href, { cache: source.cache ? 'default' : 'no-store' });
    if (response.status < 200 || response.status > 299) return failure('unreachable', `${source.uri} answered ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return failure('unreachable', `${source.uri}: ${String(error)}`);
  }
  if (!looksLikePdf(bytes)) return failure('not-a-pdf', `${source.uri} did not answer a PDF file`);
  const path = downloadPathOf(source.uri);
  try {
    await deps.files.writeBytes(path, bytes, mark);
    return { ok: true, bytes, path };
  } catch {
    // The document still shows; without a copy on the device the address itself is what was shown.
    return { ok: true, bytes, path: source.uri };
  }
}
