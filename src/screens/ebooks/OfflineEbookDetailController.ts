import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import type { JsonObject } from '../../store/LocalStore';
import { asOfflineEntry, findOfflineEntry, parseOfflineEntries, textOf, type OfflineEbookEntry } from './records';
import { EBOOKS_SCOPE } from './offlineLibrary';
import { ReaderController } from './reader/ReaderController';
import { ReadingScreenFrame, routeParams } from './readingScreen';

export interface OfflineEbookDetailParams {
  /** The entry as the saved eBooks list showed it. */
  ebook: OfflineEbookEntry;
  ebookId: string;
}

export interface OfflineEbookDetailState {
  /** The saved PDF's path, or null while the entry has not been found. */
  source: string | null;
  titleText: string;
  /** The store has answered: until then the screen shows its spinner, not the not-available lines. */
  entryRead: boolean;
}

/**
 * `OfflineEbookDetail`: reads a saved eBook from its file without any
 * request, and on leaving stores the page reached in its offline entry.
 */
export class OfflineEbookDetailController implements ScreenLifecycle {
  readonly state = new ScreenState<OfflineEbookDetailState>({ source: null, titleText: '', entryRead: false });
  readonly reader: ReaderController;
  private readonly frame: ReadingScreenFrame;

  constructor(private readonly ctx: ScreenContext<OfflineEbookDetailParams>) {
    const { core } = ctx;
    this.reader = new ReaderController({
      kind: 'lean',
      ebookId: routeParams(ctx).ebookId ?? '',
      // the page reached goes to this eBook's offline entry
      saveProgress: (record) => core.store.getSaveOfflineEbook(record, routeParams(this.ctx).ebookId),
      os: core.platform.device.os,
      toaster: core.platform.toaster,
      progressEntry: () => this.progressEntry(),
      leave: () => this.frame.close(),
    });
    this.frame = new ReadingScreenFrame(ctx, () => this.reader.requestLeave());
  }

  start(): void {
    this.ctx.navigation.setOptions({ title: '' });
    // the reader's back (the phone's, the browser's, the header's arrow) asks before leaving
    this.frame.askBeforeLeaving();
    void this.getOfflineEbookDetails();
  }

  dispose(): void {
    this.frame.dispose();
    this.reader.dispose();
    this.state.close();
  }

  private async getOfflineEbookDetails(): Promise<void> {
    let entry: OfflineEbookEntry | undefined;
    try {
      entry = findOfflineEntry(parseOfflineEntries(await this.ctx.core.store.getOfflinEbookArray()), routeParams(this.ctx).ebookId);
    } catch (error) {
      this.ctx.core.platform.diagnostics.report(EBOOKS_SCOPE, error);
      entry = undefined;
    }
    if (this.state.closed) return;
    if (!entry) return void this.state.patch({ entryRead: true });
    const path = textOf(entry, 'localFilePath');
    const title = textOf(entry.ebook, 'ebookName') ?? '';
    this.reader.restoreSavedPage(entry.savedPageNumber);
    this.state.patch({ source: path ?? null, titleText: title, entryRead: true });
    if (path) this.reader.setDocument({ kind: 'file', path });
    this.frame.setTitleLater(title);
  }

  /** The route's entry; the reader adds the page and the progress flag. */
  private progressEntry(): JsonObject | null {
    const { ebook } = routeParams(this.ctx);
    return ebook && asOfflineEntry(ebook) ? { ...ebook } : null;
  }
}
