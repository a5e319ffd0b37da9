/**
 * The reading panel of the two eBook screens: the PDF view, the control row
 * (previous, next, page indicator, zoom; in the full screen also the page grid
 * and the bookmark button), the outline, the page grid, bookmarks and notes,
 * and the "Hold on!" dialog that saves the reading position on leaving.
 * How a detail screen makes, feeds and draws it: ./index.ts. Unit tests drive
 * it with the simulated PDF view of src/testing.
 */
import { DialogModel, yesNoDialog } from '../../../app/dialog';
import { ScreenState } from '../../../app/observable';
import type { BackendClient } from '../../../net/BackendClient';
import type { PlatformOS } from '../../../platform/deviceInfo';
import {
  clampPage,
  sameSource,
  type PdfJumpRequest,
  type PdfLoadFailure,
  type PdfSource,
  type PdfViewProps,
} from '../../../platform/pdfView';
import type { Toaster } from '../../../platform/toaster';
import type { JsonObject, SaveOutcome } from '../../../store/LocalStore';
import { BookmarksController } from './BookmarksController';
import { parseOutline, type OutlineSection } from './outline';

export const LEAVE_TITLE = 'Hold on!';
export const LEAVE_MESSAGE = 'Did you want to save your progress?';
/** The full screen says "Yes", the lean one "YES". */
export const LEAVE_YES = { full: 'Yes', lean: 'YES' } as const;

/** Under the spinner while a document is on its way. */
export const LOADING_TEXT = 'Loading...';

export const ZOOM_STEP = 1.2;
export const MAX_SCALE = 3;
/** The page grid's strip: a fixed zoom, and points between its pages. */
export const GRID_SCALE = 0.7;
export const GRID_SPACING: Record<PlatformOS, number> = { ios: 20, android: 30 };

export type ReaderKind = 'full' | 'lean';

export interface ReaderDeps {
  kind: ReaderKind;
  ebookId: string;
  /** Stores the record a progress save made (the screen's entry with the page reached). */
  saveProgress(record: JsonObject): Promise<SaveOutcome>;
  os: PlatformOS;
  /** Needed by the full reader's bookmarks and notes. */
  backend?: Pick<BackendClient, 'call'>;
  /** The full reader's bookmarks and notes speak through it; every reader announces its page turns. */
  toaster?: Toaster;
  /**
   * The eBook record a progress save stores (the detail answer's `ebook`, with
   * whatever the host has added to it), or null when the screen has none.
   */
  progressEntry(): JsonObject | null;
  /** Closes the screen. */
  leave(): void;
  onLoaded?(pageCount: number, filePath: string): void;
  onFailed?(failure: PdfLoadFailure): void;
}

export interface ReaderState {
  source: PdfSource | null;
  /** The page last reported by the view, or set by a jump; 0 until known. */
  currentPage: number;
  initialPage: number;
  /** The page a progress save stores. */
  lastPageSeen: number;
  totalPages: number;
  scale: number;
  jump: PdfJumpRequest | null;
  /** The file the view reported at load; the page grid shows it. */
  documentPath: string;
  gridPage: number;
  gridShown: boolean;
  outline: OutlineSection[];
  outlineShown: boolean;
  connected: boolean;
  /** The progress save is running; the screen closes when it ends. */
  saving: boolean;
  /** The view could not load the document shown (the reader stays empty). */
  loadFailed: boolean;
}

/** A document is given and on its way: neither its page count nor a failure has come yet. */
export function documentLoading(state: ReaderState): boolean {
  return state.source !== null && state.totalPages < 1 && !state.loadFailed;
}

export interface ReaderControls {
  previousDisabled: boolean;
  nextDisabled: boolean;
  zoomOutDisabled: boolean;
  zoomInDisabled: boolean;
  /** A space, the PDF page, "/" and the page count; empty until the document has told its page count. */
  pageIndicator: string;
  /** What a screen reader says for the indicator: which numbering it counts in. */
  pageIndicatorLabel: string;
}

/** What the control row shows for a state. */
export function controlsOf(state: ReaderState): ReaderControls {
  return {
    previousDisabled: state.currentPage === 1,
    // Until the document has loaded there is no page to go to, whatever page the reader opens at.
    nextDisabled: state.totalPages < 1 || state.currentPage >= state.totalPages,
    zoomOutDisabled: state.scale === 1,
    zoomInDisabled: state.scale >= MAX_SCALE,
    // "12/0" would read as a book without pages: the indicator waits for the page count
    pageIndicator: state.totalPages >= 1 ? ` ${state.currentPage}/${state.totalPages}` : '',
    pageIndicatorLabel: state.totalPages >= 1 ? pdfPageLabel(state.currentPage, state.totalPages) : 'Page count not known yet',
  };
}

/** The indicator counts the file's pages, which may differ from the numbers printed in the book (the outline's). */
export function pdfPageLabel(page: number, total: number): string {
  return `PDF page ${page} of ${total}`;
}

export function zoomedIn(scale: number): number {
  return Math.min(scale * ZOOM_STEP, MAX_SCALE);
}

/** Divides while the scale is above 1 (so it may end just below 1); from there the next step is exactly 1. */
export function zoomedOut(scale: number): number {
  return scale > 1 ? scale / ZOOM_STEP : 1;
}

/** A stored page number is outside input: anything but a whole number from 1 up reads as page 1. */
export function storedPage(value: unknown): number {
  const page = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : 1;
}

function isPage(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

export class ReaderController {
  readonly state: ScreenState<ReaderState>;
  /** Bookmarks and notes; only the full reader has them. */
  readonly bookmarks: BookmarksController | null;
  /** "Hold on!": "No" closes the screen, "Yes" (or "YES") saves the position first. */
  readonly leaveDialog = new DialogModel<'no' | 'yes', Promise<void>>();
  private jumps = 0;
  /** Set once the view has reported a page: from then on the view, not the store, knows where the reader is. */
  private reported = false;
  /** The page the view last reported showing; 0 before its first report. */
  private pageShown = 0;

  constructor(private readonly deps: ReaderDeps) {
    this.state = new ScreenState<ReaderState>({
      source: null,
      currentPage: 0,
      initialPage: 1,
      lastPageSeen: 1,
      totalPages: 0,
      scale: 1,
      jump: null,
      documentPath: '',
      gridPage: 0,
      gridShown: false,
      outline: [],
      outlineShown: false,
      connected: false,
      saving: false,
      loadFailed: false,
    });
    this.bookmarks =
      deps.kind === 'full' && deps.backend && deps.toaster
        ? new BookmarksController({
            backend: deps.backend,
            toaster: deps.toaster,
            ebookId: deps.ebookId,
            currentPage: () => this.state.value.currentPage,
            goToPage: (page) => this.goTo(page),
          })
        : null;
  }

  get kind(): ReaderKind {
    return this.deps.kind;
  }

  get controls(): ReaderControls {
    return controlsOf(this.state.value);
  }

  /**
   * The eBook has a stored entry: open at its page. The host's setup may run
   * this again later; once the view has reported a page it changes nothing,
   * or a later run would throw away where the reader has got to.
   */
  restoreSavedPage(savedPageNumber: unknown): void {
    if (this.reported) return;
    const page = storedPage(savedPageNumber);
    if (this.deps.kind === 'full') this.state.patch({ currentPage: page, initialPage: page, lastPageSeen: page });
    else this.state.patch({ currentPage: page, initialPage: page });
  }

  /** The document to show; null leaves the reader area empty. The same document again changes nothing. */
  setDocument(source: PdfSource | null): void {
    const state = this.state.value;
    if (sameSource(state.source, source)) return;
    // Another file of the same book (the working copy after the saved copy) opens where the reader is.
    const initialPage = this.reported && state.currentPage >= 1 ? state.currentPage : state.initialPage;
    this.state.patch({ source, initialPage, totalPages: 0, jump: null, documentPath: '', loadFailed: false });
  }

  setConnected(connected: boolean): void {
    this.state.patch({ connected });
  }

  setOutline(sections: unknown): void {
    this.state.patch({ outline: parseOutline(sections) });
  }

  // The control row.

  prePage(): void {
    const { currentPage } = this.state.value;
    if (this.controls.previousDisabled) return;
    this.jumpTo(currentPage > 1 ? currentPage - 1 : 1);
  }

  nextPage(): void {
    const { currentPage, totalPages } = this.state.value;
    if (this.controls.nextDisabled || totalPages < 1) return;
    this.jumpTo(Math.min(currentPage + 1, totalPages));
  }

  zoomIn(): void {
    if (this.controls.zoomInDisabled) return;
    this.state.patch((state) => ({ scale: zoomedIn(state.scale) }));
  }

  zoomOut(): void {
    if (this.controls.zoomOutDisabled) return;
    this.state.patch((state) => ({ scale: zoomedOut(state.scale) }));
  }

  /** The bookmark button; shown only while connected. */
  toggleBookmark(): void {
    if (this.state.value.connected) void this.bookmarks?.toggleBookmark();
  }

  // The view's events.

  onLoadComplete(pageCount: number, filePath: string): void {
    if (!isPage(pageCount)) return;
    this.state.patch({ totalPages: pageCount, documentPath: filePath });
    this.deps.onLoaded?.(pageCount, filePath);
  }

  onPageChanged(page: number): void {
    if (!isPage(page)) return;
    const { totalPages } = this.state.value;
    // a turned page is read out as the indicator's label; the first page shown after the load is no turn
    if (this.pageShown !== 0 && page !== this.pageShown && totalPages >= 1) this.deps.toaster?.announce(pdfPageLabel(page, totalPages));
    this.pageShown = page;
    this.reported = true;
    this.state.patch(
      this.deps.kind === 'full' ? { currentPage: page, lastPageSeen: page, gridPage: page } : { currentPage: page, lastPageSeen: page },
    );
    this.bookmarks?.showNotesOf(page);
  }

  onError(failure: PdfLoadFailure): void {
    this.state.patch({ loadFailed: true });
    this.deps.onFailed?.(failure);
  }

  // Outline and page grid.

  openOutline(): void {
    this.state.patch({ outlineShown: true });
  }

  closeOutline(): void {
    this.state.patch({ outlineShown: false });
  }

  /** A section or topic was tapped; one without a usable page only closes the outline. */
  chooseOutlineEntry(page: number | null): void {
    this.state.patch({ outlineShown: false });
    if (page !== null) this.goTo(page);
  }

  /** The grid button shows the page grid, or hides it when it is shown. */
  actionEboookGridDialog(): void {
    this.state.patch((state) => ({ gridShown: !state.gridShown }));
  }

  closeGrid(): void {
    this.state.patch({ gridShown: false });
  }

  onGridPageChanged(page: number): void {
    if (isPage(page)) this.state.patch({ gridPage: page });
  }

  onGridPageTap(page: number): void {
    if (!isPage(page)) return;
    this.state.patch({ gridShown: false });
    this.goTo(page);
  }

  // Leaving.

  requestLeave(): void {
    if (this.state.value.saving || this.leaveDialog.isOpen) return;
    this.leaveDialog.open(yesNoDialog(LEAVE_TITLE, LEAVE_MESSAGE, LEAVE_YES[this.deps.kind]), ({ button }) =>
      this.answerLeave(button === 'yes'),
    );
  }

  /** "No" closes without saving; "Yes" saves the position, then closes. */
  async answerLeave(save: boolean): Promise<void> {
    if (this.state.value.saving) return;
    this.leaveDialog.close();
    if (save) {
      this.state.patch({ saving: true });
      await this.getSaveOnlineDetailsPage();
      this.state.patch({ saving: false });
    }
    this.deps.leave();
  }

  /**
   * Stores the position in the eBook's entry. The screen closes only after the
   * store has answered, so the next opening reads the page just saved.
   */
  async getSaveOnlineDetailsPage(): Promise<SaveOutcome | 'nothing-to-save'> {
    const entry = this.deps.progressEntry();
    if (!entry) return 'nothing-to-save';
    const record: JsonObject = { ...entry, isReadingProgress: true, savedPageNumber: this.state.value.lastPageSeen };
    return this.deps.saveProgress(record);
  }

  // What the PDF views are given.

  /** The reading view's props; null while there is no document. */
  pdfProps(): PdfViewProps | null {
    const state = this.state.value;
    if (!state.source) return null;
    return {
      source: state.source,
      initialPage: clampPage(state.initialPage, 0),
      jump: state.jump,
      horizontal: true,
      paging: true,
      scale: state.scale,
      minScale: 1,
      maxScale: MAX_SCALE,
      spacing: 0,
      annotations: true,
      onLoadComplete: (pages, path) => this.onLoadComplete(pages, path),
      onPageChanged: (page) => this.onPageChanged(page),
      onError: (failure) => this.onError(failure),
      label: controlsOf(state).pageIndicatorLabel,
      testID: 'reader-pdf',
    };
  }

  /** The page grid's strip: the file reported at load, at a fixed small zoom, scrolling freely. Its errors are ignored. */
  gridProps(): PdfViewProps | null {
    const state = this.state.value;
    if (state.documentPath === '') return null;
    return {
      source: { kind: 'file', path: state.documentPath },
      initialPage: clampPage(state.gridPage, state.totalPages),
      jump: null,
      horizontal: true,
      paging: false,
      scale: GRID_SCALE,
      minScale: GRID_SCALE,
      maxScale: GRID_SCALE,
      spacing: GRID_SPACING[this.deps.os],
      annotations: false,
      onLoadComplete: () => undefined,
      onPageChanged: (page) => this.onGridPageChanged(page),
      onError: () => undefined,
      onPageSingleTap: (page) => this.onGridPageTap(page),
      testID: 'reader-grid-pdf',
    };
  }

  dispose(): void {
    this.leaveDialog.close();
    this.state.close();
    this.bookmarks?.dispose();
  }

  /** The outline, the grid and the bookmark list all set the page at once and make the view follow. */
  private goTo(page: number): void {
    const target = clampPage(page, this.state.value.totalPages);
    this.state.patch({ currentPage: target });
    this.jumpTo(target);
  }

  private jumpTo(page: number): void {
    const { totalPages } = this.state.value;
    this.jumps += 1;
    this.state.patch({ jump: { id: this.jumps, page: clampPage(page, totalPages) } });
  }
}
