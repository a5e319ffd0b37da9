import type { PlatformOS } from '../deviceInfo';
import { isWebAddress } from '../guards';
import { clampPage, type PdfLoadFailure, type PdfSource } from '../pdfView';
import { fileUri } from './fileSystem';

/** The source react-native-pdf takes: a file or an address, and whether it may keep what it fetched. */
export interface NativePdfSource {
  uri: string;
  cache?: boolean;
}

/**
 * The native view's source. The view takes the "file://" off a file address
 * and then decodes it as a URI, so each segment of the path is encoded here
 * and a name with "%" or "#" still names its own file. Only web addresses
 * are fetched; anything else is no source.
 */
export function nativePdfSource(source: PdfSource): NativePdfSource | null {
  if (source.kind === 'file') {
    let uri: string;
    try {
      uri = fileUri(source.path);
    } catch {
      return null;
    }
    const path = uri.slice('file://'.length);
    return { uri: 'file://' + path.split('/').map(encodeURIComponent).join('/') };
  }
  return typeof source.uri === 'string' && isWebAddress(source.uri.trim()) ? { uri: source.uri.trim(), cache: source.cache } : null;
}

/**
 * What a failure of the native view means. It reports a failed download as
 * "DownloadFailed:<address>", a missing file and a broken document with the
 * platform's own words, which differ between Android and iOS.
 */
export function pdfFailure(source: PdfSource, error: unknown): PdfLoadFailure {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : String((error as { message?: unknown } | null)?.message ?? error);
  if (/FileNotFound|No such file|ENOENT|does not exist|not exist/i.test(message)) return { reason: 'missing-file', message };
  if (
    source.kind === 'address' &&
    /DownloadFailed|network|timed? ?out|unable to resolve|could not connect|connection|SSL|certificate|offline|host/i.test(message)
  )
    return { reason: 'unreachable', message };
  if (/not in PDF format|corrupt|damaged|password|invalid pdf|load pdf failed|cannot create document/i.test(message))
    return { reason: 'not-a-pdf', message };
  return { reason: 'other', message };
}

/**
 * Turns the native view's reports of one document into the contract's: the
 * load once, and each page that becomes the one shown once. The native view
 * may report a page twice (after a jump and again when the scroll settles) or
 * not at all for the first page after the load; the load then reports the
 * page it opened at. Android loads the document again after any change of
 * its props (a zoom) and when its screen comes back on top, at the page it
 * shows: that is no new document, so the host hears of no second load (the
 * full reader would run its automatic save again).
 */
export class PageReports {
  private shown: number | null = null;
  private pageCount = 0;
  private announced = false;
  constructor(
    private readonly initialPage: number,
    private readonly report: (page: number, pageCount: number) => void,
  ) {}

  /** The view has loaded the document; `announce` passes the load on, the first time only. */
  loaded(pageCount: number, announce: () => void = () => undefined): void {
    this.pageCount = pageCount;
    if (!this.announced) {
      this.announced = true;
      announce();
    }
    if (this.shown === null) this.changed(clampPage(this.initialPage, pageCount), pageCount);
  }

  changed(page: number, pageCount: number): void {
    if (!Number.isFinite(page) || page < 1) return;
    if (pageCount > 0) this.pageCount = pageCount;
    if (page === this.shown) return;
    this.shown = page;
    this.report(page, this.pageCount);
  }

  /** The page a jump request lands on, inside the document once its length is known. */
  jumpTarget(page: number): number {
    return clampPage(page, this.pageCount);
  }
}

/**
 * The file the contract's load report names: a file source as it was given;
 * an address the view may keep as the file it fetched it into (the native
 * view reports a bare path), so it opens again as a file; an address it keeps
 * no copy of as the address.
 */
export function loadedPath(source: PdfSource, nativePath: string): string {
  if (source.kind === 'file') return source.path;
  if (!source.cache || typeof nativePath !== 'string' || nativePath === '' || isWebAddress(nativePath)) return source.uri;
  try {
    return fileUri(nativePath);
  } catch {
    return source.uri;
  }
}

/** Links in a document open only when they are web addresses; the view moves to pages of its own by itself. */
export function openableLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return isWebAddress(trimmed) ? trimmed : null;
}

/**
 * The `page` prop react-native-pdf is drawn with. Its two native views treat
 * the prop differently. iOS compares it, on every update of any prop (a zoom,
 * say), with the page it was last sent by the prop or by a jump command, and
 * goes there when they differ: a prop left at the opening page would take the
 * reader back there at the first zoom after a jump. So on iOS the prop is the
 * page last jumped to. Android goes to the prop only when its value changes,
 * but loads the whole document again (at the page shown) whenever any prop
 * changes: there the prop stays the opening page, or every jump would reload
 * the book. Jumps themselves go by the view's command on both.
 */
export function nativePageProp(os: PlatformOS, initialPage: number, jump: { page: number } | null): number {
  return clampPage(os === 'ios' && jump ? jump.page : initialPage, 0);
}
