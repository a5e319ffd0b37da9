import { DialogModel, yesNoDialog } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import type { HeaderControl } from '../../platform/navigation';
import { isOnline } from '../../platform/network';
import type { JsonObject } from '../../store/LocalStore';
import { ReaderController } from './reader/ReaderController';
import { ReadingScreenFrame, routeParams } from './readingScreen';
import {
  downloadCover,
  ERROR_SAVING_EBOOK,
  hasStoragePermission,
  showPermissionAlert,
  type PermissionAlertButton,
  ebookContentOf,
  ebookContentReader,
  removeSavedEbook,
  saveWorkingCopy,
  workingCopyPath,
  workingFolderOf,
} from './offlineLibrary';
import { asEbook, findOfflineEntry, findOnlineEntry, parseOfflineEntries, parseOnlineEntries, textOf, type Ebook, type OnlineEbookEntry } from './records';

export const BOOK_UNAVAILABLE = 'Book unavailable offline. Please connect to the internet to download.';
export const TITLE_LIMIT = 20;
/** The loading overlay's own question before leaving. */
export const OVERLAY_LEAVE = { title: 'Hold on!', message: 'Did you want to go back?', no: 'No', yes: 'Yes' } as const;
export const LOADING_TEXT = 'Loading...';

/** A title longer than 20 characters shows its first 20 and "..."; a shorter one shows whole. */
export function truncateWithEllipsis(title: string, limit = TITLE_LIMIT): string {
  const characters = Array.from(title);
  return characters.length > limit ? characters.slice(0, limit).join('') + '...' : title;
}

export type DetailRecord = JsonObject & { ebook: Ebook };

/** The body of a detail answer that the screens can use: an `ebook` with an `ebookFile` record. */
export function detailRecordOf(answer: JsonObject): DetailRecord | null {
  const ebook = asEbook(answer.ebook);
  const file = ebook?.ebookFile;
  return ebook && file && typeof file === 'object' && !Array.isArray(file) ? ({ ...answer, ebook } as DetailRecord) : null;
}

export interface EbookDetail2Params {
  ebookId: string;
  ebookTitle?: string;
  ebookProps?: JsonObject;
  offlineEbookType?: string;
}

export interface EbookDetail2State {
  detail: DetailRecord | null;
  titleText: string;
  /** The local cover shown while offline. */
  coverImagePath: string;
  /** The entry's `myOfflineEbookPath` when its file exists. */
  savedCopyPath: string;
  openedFromSavedCopy: boolean;
  saved: boolean;
  connected: boolean;
  /** The working copy, once the service's content has been written to it. */
  workingCopy: string | null;
  overlayShown: boolean;
  /** The overlay's own "Hold on!" question. */
}

/**
 * `EbookDetail2`, the full eBook screen: opens the saved copy when there is
 * one, otherwise fetches the PDF from the service into a working copy, shows
 * it in the reader and then saves it on the device by itself.
 *
 * The setup runs again whenever the detail record, the saved flag or the
 * connected flag changes. The content is fetched once per screen: a run that
 * finds it written (or on its way) does not fetch 50 MB again; only content
 * that could not be written (it came before the detail record) is fetched anew.
 */
export class EbookDetail2Controller implements ScreenLifecycle {
  readonly state = new ScreenState<EbookDetail2State>({
    detail: null,
    titleText: '',
    coverImagePath: '',
    savedCopyPath: '',
    openedFromSavedCopy: false,
    saved: false,
    connected: false,
    workingCopy: null,
    overlayShown: true,
  });
  readonly reader: ReaderController;
  /** The overlay's own "Hold on!" question. */
  readonly overlayLeave = new DialogModel<'no' | 'yes'>();
  readonly permissionAlert = new DialogModel<PermissionAlertButton>();

  private lastSetupInputs: [unknown, unknown, unknown] | null = null;
  private contentRequest: Promise<void> | null = null;
  private saving = false;
  private readonly frame: ReadingScreenFrame;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly ctx: ScreenContext<EbookDetail2Params>) {
    const { core } = ctx;
    this.reader = new ReaderController({
      kind: 'full',
      ebookId: routeParams(ctx).ebookId ?? '',
      store: core.store,
      os: core.platform.device.os,
      backend: core.backend,
      toaster: core.platform.toaster,
      progressEntry: () => this.progressEntry(),
      leave: () => this.close(),
      onLoaded: (_pages, path) => this.onReaderLoaded(path),
      onFailed: () => this.failAndClose(),
    });
    this.frame = new ReadingScreenFrame(ctx, () => this.reader.requestLeave());
  }

  private get params(): Partial<EbookDetail2Params> {
    return routeParams(this.ctx);
  }

  private get files() {
    return this.ctx.core.platform.fileSystem;
  }

  start(): void {
    this.unsubscribe = this.state.subscribe(() => this.setupIfChanged());
    this.setupIfChanged();
  }

  focus(): void {
    void (async () => {
      if (!(await this.online())) return;
      void this.callDetailApi();
      void this.getCompareWithOfflineList();
    })();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.frame.dispose();
    this.overlayLeave.close();
    this.permissionAlert.close();
    this.reader.dispose();
    this.state.close();
  }

  private online(): Promise<boolean> {
    return isOnline(this.ctx.core.platform.network);
  }

  private get closed(): boolean {
    return this.frame.closed;
  }

  private close(): void {
    this.frame.close();
  }

  private failAndClose(): void {
    this.state.patch({ overlayShown: false });
    this.ctx.core.platform.toaster.show(BOOK_UNAVAILABLE);
    this.close();
  }

  // The setup.

  private setupIfChanged(): void {
    const { detail, saved, connected } = this.state.value;
    const last = this.lastSetupInputs;
    if (last && last[0] === detail && last[1] === saved && last[2] === connected) return;
    this.lastSetupInputs = [detail, saved, connected];
    void this.setup();
  }

  private async setup(): Promise<void> {
    if (this.closed) return;
    const connected = await this.online();
    if (this.closed) return;
    this.reader.setConnected(connected);
    this.state.patch({ connected });
    this.setHeader();
    // the reader's back opens the leave dialog; each run replaces the handler of the run before
    this.frame.askBeforeLeaving();
    await this.getonlineEbookDetails();
  }

  private setHeader(): void {
    const { titleText, connected } = this.state.value;
    const right: HeaderControl[] = connected
      ? [
          { id: 'ebook-outline', icon: 'outline', label: 'Outline', onPress: () => this.reader.openOutline() },
          { id: 'ebook-bookmarks', icon: 'bookmarks', label: 'Bookmarks', onPress: () => this.reader.bookmarks?.openList() },
          { id: 'ebook-notes', icon: 'note', label: 'Notes', onPress: () => this.reader.bookmarks?.openNotes() },
        ]
      : [];
    this.ctx.navigation.setOptions({ title: truncateWithEllipsis(titleText), right });
  }


  /** The opening procedure: the saved copy when its file exists, otherwise the service. */
  private async getonlineEbookDetails(): Promise<void> {
    let entries: OnlineEbookEntry[];
    try {
      entries = parseOnlineEntries(await this.ctx.core.store.getonlineEbookArray());
    } catch {
      entries = [];
    }
    const entry = findOnlineEntry(entries, this.params.ebookId);
    if (!entry) {
      this.state.patch({ openedFromSavedCopy: false });
      this.updateDocument();
      return this.servicePath();
    }
    const name = textOf(entry, 'ebookName') ?? '';
    this.state.patch({ titleText: name });
    this.ctx.navigation.setOptions({ title: truncateWithEllipsis(name) });
    this.reader.restoreSavedPage(entry.savedPageNumber);
    const path = textOf(entry, 'myOfflineEbookPath') ?? '';
    const exists = path !== '' && (await this.files.exists(path).catch(() => false));
    if (this.state.closed) return;
    if (exists) {
      this.state.patch({ openedFromSavedCopy: true, savedCopyPath: path, coverImagePath: textOf(entry, 'localImageFilePath') ?? '' });
      this.updateDocument();
      return;
    }
    this.state.patch({ openedFromSavedCopy: false });
    this.updateDocument();
    return this.servicePath();
  }

  private async servicePath(): Promise<void> {
    if (this.closed) return;
    if (!(await this.online())) {
      if (this.closed) return;
      this.state.patch({ overlayShown: false });
      this.ctx.core.platform.toaster.show(BOOK_UNAVAILABLE);
      this.close();
      return;
    }
    if (this.state.value.workingCopy !== null || this.contentRequest) return;
    this.contentRequest = this.callEbookDetailContentApi().finally(() => (this.contentRequest = null));
  }

  /** The working copy while it is ready, else the saved copy, else nothing. */
  private updateDocument(): void {
    const { workingCopy, openedFromSavedCopy, savedCopyPath } = this.state.value;
    const path = workingCopy ?? (openedFromSavedCopy ? savedCopyPath : null);
    this.reader.setDocument(path === null ? null : { kind: 'file', path });
  }

  // The service.

  private async callEbookDetailContentApi(): Promise<void> {
    // read as it arrives where the platform can: the PDF's bytes, never the whole base64 text
    const result = await this.ctx.core.backend.callReadingMember('loadEbookFileContent', { _id: this.params.ebookId }, ebookContentReader, { userKeyHeaderName: 'usrkey' });
    if (this.state.closed) return;
    if (!result.ok) {
      this.state.patch({ overlayShown: false });
      return;
    }
    const content = ebookContentOf(result);
    if (content.kind === 'none') return;
    const { detail } = this.state.value;
    if (!detail) {
      // named after the detail record, which has not come: a later run fetches again
      this.state.patch({ overlayShown: false });
      return;
    }
    if (content.kind === 'not-a-pdf') return this.failAndClose();
    const path = workingCopyPath(this.files, detail.ebook);
    try {
      await this.files.makeDirectory(workingFolderOf(this.files));
      if (content.kind === 'bytes') await this.files.writeBytes(path, content.bytes);
      else await this.files.writeBase64(path, content.text);
    } catch {
      if (!this.state.closed) this.failAndClose();
      return;
    }
    if (this.state.closed) return;
    this.state.patch({ workingCopy: path });
    this.updateDocument();
  }

  private async callDetailApi(): Promise<void> {
    const result = await this.ctx.core.backend.call('loadEbookDetailsV2', { _id: this.params.ebookId }, { userKeyHeaderName: 'usrkey' });
    if (this.state.closed || !result.ok) return;
    const detail = detailRecordOf(result.answer);
    if (!detail) return;
    const title = textOf(detail.ebook, 'ebookName') ?? '';
    this.state.patch({ detail, titleText: title });
    this.frame.setTitleLater(truncateWithEllipsis(title));
    this.reader.setOutline(detail.ebookContentSections);
    void this.reader.bookmarks?.load();
    const cover = await downloadCover({ files: this.files, downloader: this.ctx.core.platform.downloader }, detail.ebook);
    if (cover !== null) this.state.patch({ coverImagePath: cover });
  }

  private async getCompareWithOfflineList(): Promise<void> {
    let saved = false;
    try {
      saved = findOfflineEntry(parseOfflineEntries(await this.ctx.core.store.getOfflinEbookArray()), this.params.ebookId) !== undefined;
    } catch {
      return;
    }
    this.state.patch({ saved });
  }

  // The reader's events and the automatic save.

  private onReaderLoaded(path: string): void {
    this.state.patch({ overlayShown: false });
    const { workingCopy } = this.state.value;
    if (workingCopy !== null && path === workingCopy) void this.onSaveOfflineEbook(path);
  }

  /**
   * The save toggle, run when the working copy has loaded. A saved flag at
   * that time means a stale entry (its file is gone, or it was saved without
   * an online entry): it is removed and the eBook saved afresh from the copy
   * on screen.
   */
  private async onSaveOfflineEbook(documentPath: string): Promise<void> {
    const { detail } = this.state.value;
    if (!detail || typeof detail.ebook.ebookId !== 'string' || this.saving) return;
    this.saving = true;
    try {
      const { core } = this.ctx;
      if (this.state.value.saved) {
        await removeSavedEbook({ files: this.files, store: core.store }, this.params.ebookId);
        this.state.patch({ saved: false });
      }
      if (!(await hasStoragePermission(core.platform, () => showPermissionAlert(this.permissionAlert, core.platform)))) return;
      const current = this.state.value.detail ?? detail;
      const result = await saveWorkingCopy(
        { files: this.files, store: core.store },
        {
          detail: current,
          documentPath,
          ebookId: this.params.ebookId ?? '',
          offlineEbookType: this.params.offlineEbookType ?? '',
          coverPath: this.state.value.coverImagePath,
        },
      );
      if (result.ok) this.state.patch({ detail: result.detail, saved: true });
      else if (result.reason === 'bad-name' || result.reason === 'folder-failed') core.platform.toaster.show(ERROR_SAVING_EBOOK);
    } finally {
      this.saving = false;
    }
  }

  private progressEntry(): JsonObject | null {
    const { detail, openedFromSavedCopy, savedCopyPath, coverImagePath } = this.state.value;
    if (!detail) return null;
    return openedFromSavedCopy
      ? { ...detail.ebook, myOfflineEbookPath: savedCopyPath, offlineEbookType: this.params.offlineEbookType ?? '', localImageFilePath: coverImagePath }
      : { ...detail.ebook };
  }

  // The header's back control and the overlay.

  requestLeave(): void {
    this.reader.requestLeave();
  }

  /** The overlay's back control: "Yes" hides the overlay, deletes the working copy and closes; "No" only closes the question. */
  openOverlayLeave(): void {
    this.overlayLeave.open(yesNoDialog(OVERLAY_LEAVE.title, OVERLAY_LEAVE.message, OVERLAY_LEAVE.yes), ({ button }) => {
      if (button === 'yes') this.leaveFromOverlay();
    });
  }

  private leaveFromOverlay(): void {
    this.state.patch({ overlayShown: false });
    const { detail } = this.state.value;
    void this.files.remove(this.state.value.workingCopy ?? workingCopyPath(this.files, detail?.ebook)).catch(() => undefined);
    this.close();
  }

  /** The overlay's cover: the catalogue row's address while connected, else the local cover; null for the placeholder. */
  overlayCover(state: EbookDetail2State = this.state.value): string | null {
    if (state.connected) return textOf(this.params.ebookProps, 'coverImageUrl') || null;
    if (state.coverImagePath === '') return null;
    return this.ctx.core.platform.device.os === 'android' ? `file://${state.coverImagePath}` : state.coverImagePath;
  }
}
