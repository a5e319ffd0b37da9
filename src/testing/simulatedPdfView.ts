import type { Observable } from '../app/observable';
import { clampPage, sameSource, type PdfLoadFailure, type PdfSource, type PdfViewProps } from '../platform/pdfView';

/**
 * A PDF view for unit tests that behaves as the real views do: it opens the
 * source it is given, loads only when the test says so (with N pages, or
 * failing), reports the first page after the load and each page it moves to
 * once, follows jump requests, and takes swipes and taps.
 */
export class SimulatedPdfView {
  props: PdfViewProps | null = null;
  /** The page on screen; 0 while nothing is loaded. */
  page = 0;
  pageCount = 0;
  loaded = false;
  /** Every source it was asked to open, in order. */
  readonly opened: PdfSource[] = [];
  private lastJumpId: number | null = null;

  /** Draws the view with these props, as a re-render would. */
  show(props: PdfViewProps | null): void {
    const before = this.props;
    this.props = props;
    if (!props) {
      this.loaded = false;
      this.page = 0;
      return;
    }
    if (!before || !sameSource(before.source, props.source)) {
      this.opened.push(props.source);
      this.loaded = false;
      this.page = 0;
      this.lastJumpId = props.jump?.id ?? null;
      return;
    }
    if (props.jump && props.jump.id !== this.lastJumpId) {
      this.lastJumpId = props.jump.id;
      if (this.loaded) this.moveTo(props.jump.page);
    }
  }

  /** Keeps drawing whatever a controller's props are after each change of its state. */
  follow<S>(state: Observable<S>, props: () => PdfViewProps | null): () => void {
    this.show(props());
    return state.subscribe(() => this.show(props()));
  }

  /** The document opened with this many pages. */
  loadOk(pageCount: number): void {
    const props = this.requireProps();
    this.loaded = true;
    this.pageCount = pageCount;
    props.onLoadComplete(pageCount, filePathOf(props.source));
    this.moveTo(props.initialPage);
  }

  loadFail(reason: PdfLoadFailure['reason'] = 'not-a-pdf'): void {
    this.requireProps().onError({ reason, message: `simulated ${reason}` });
  }

  /** The reader swiped to a page (clamped onto the document, as a swipe cannot leave it). */
  swipeTo(page: number): void {
    if (this.loaded) this.moveTo(page);
  }

  tap(page: number): void {
    this.requireProps().onPageSingleTap?.(page);
  }

  private moveTo(page: number): void {
    const target = clampPage(page, this.pageCount);
    if (target === this.page) return;
    this.page = target;
    this.requireProps().onPageChanged(target, this.pageCount);
  }

  private requireProps(): PdfViewProps {
    if (!this.props) throw new Error('the PDF view is not shown');
    return this.props;
  }
}

/** The path a view reports at load: the file itself, or where an address was fetched to. */
export function filePathOf(source: PdfSource): string {
  return source.kind === 'file' ? source.path : `/cache/pdf-downloads/${encodeURIComponent(source.uri)}.pdf`;
}
