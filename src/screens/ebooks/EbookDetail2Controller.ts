import { DialogModel, yesNoDialog } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import type { ArrivingFile } from '../../platform/fileSystem';
import type { HeaderControl } from '../../platform/navigation';
import { isOnline } from '../../platform/network';
import { isPositive, messageOf, type BackendAnswer, type MemberReader } from '../../net/BackendClient';
import type { ServiceFailure } from '../../net/failure';
import type { JsonObject } from '../../store/LocalStore';
import { ReaderController } from './reader/ReaderController';
import { ReadingScreenFrame, routeParams } from './readingScreen';
import { ebookContentOf, ebookContentReader, ebookContentWriter, type WrittenContent } from './ebookContent';
import { workingCopyPath, workingFolderOf } from './libraryPaths';
import { downloadCover, ERROR_SAVING_EBOOK, removeSavedEbook, reportTo, saveWorkingCopy, type LibraryDeps } from './offlineLibrary';
import { hasStoragePermission, showPermissionAlert, type PermissionAlertButton } from './storagePermission';
import { asEbook, findOnlineEntry, parseOnlineEntries, textOf, type Ebook, type OnlineEbookEntry } from './records';

export const BOOK_UNAVAILABLE = 'Book unavailable offline. Please connect to the internet to download.';
/** Online, a book that cannot be shown is not the offline case: these say what happened instead. */
export const EBOOK_NOT_OPENED = 'This eBook could not be opened.';
export const NO_ROOM_TO_OPEN = 'There is no room on this device to open the eBook.';
export const NO_ROOM_TO_KEEP = 'There is no room on this device to keep the eBook.';
export const TITLE_LIMIT = 20;
/** The loading overlay's own question before leaving. */
export const OVERLAY_LEAVE = { title: 'Hold on!', message: 'Did you want to go back?', no: 'No', yes: 'Yes' } as const;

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
  /** Why the last content request gave nothing to show; null once one has. */
  contentFailure: ServiceFailure | null;
  /** Why the last detail request gave no detail record (without one the content cannot be kept). */
  detailFailure: ServiceFailure | null;
}

/**
 * The failure the screen shows in place of the reader, with "Try again":
 * none while the loading cover is up or a document is shown.
 */
export function shownFailureOf(state: EbookDetail2State): ServiceFailure | null {
  if (state.overlayShown || state.workingCopy !== null || state.openedFromSavedCopy) return null;
  return state.contentFailure ?? state.detailFailure;
}

/**
 * Why an answer that came back carries nothing to use: the service's own
 * refusal (a `status` of 0 or less, which has no HTTP status to show), or an
 * answer without the member the screen needs.
 */
function unusableAnswer(answer: BackendAnswer, missing: string): ServiceFailure {
  return isPositive(answer)
    ? { kind: 'bad-answer', detail: `the answer carries no ${missing}` }
    : { kind: 'refused', status: 0, detail: messageOf(answer) };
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
    contentFailure: null,
    detailFailure: null,
  });
  readonly reader: ReaderController;
  /** The overlay's own "Hold on!" question. */
  readonly overlayLeave = new DialogModel<'no' | 'yes'>();
  readonly permissionAlert = new DialogModel<PermissionAlertButton>();

  private contentRequest: Promise<void> | null = null;
  /** The working copy whose save the storage permission refused: tried again at the setup's next run. */
  private refusedSave: string | null = null;
  /** Whether the header shows the outline, bookmark and notes icons now. */
  private iconsDrawn = false;
  private unsubscribeIcons: (() => void) | null = null;
  private readonly frame: ReadingScreenFrame;
  /** The screen belongs to the sign-in in force when it opened: after a full sign-out it writes nothing more. */
  private readonly signedIn: () => boolean;

  constructor(private readonly ctx: ScreenContext<EbookDetail2Params>) {
    const { core } = ctx;
    this.signedIn = core.signIn.mark();
    this.reader = new ReaderController({
      kind: 'full',
      ebookId: routeParams(ctx).ebookId ?? '',
      saveProgress: (record) => core.store.getSaveOnlineEbook(record, record.ebookId),
      os: core.platform.device.os,
      backend: core.backend,
      toaster: core.platform.toaster,
      progressEntry: () => this.progressEntry(),
      leave: () => this.close(),
      onLoaded: (_pages, path) => this.onReaderLoaded(path),
      onFailed: () => void this.readerFailed(),
    });
    this.frame = new ReadingScreenFrame(ctx, () => this.requestLeave());
  }

  private get params(): Partial<EbookDetail2Params> {
    return routeParams(this.ctx);
  }

  private get files() {
    return this.ctx.core.platform.fileSystem;
  }

  /** What the library's saves and removals run on: this screen's sign-in and the diagnostics for what they absorb. */
  private get library(): LibraryDeps {
    const { core } = this.ctx;
    return { files: core.platform.fileSystem, store: core.store, stillSignedIn: this.signedIn, diagnostics: core.platform.diagnostics };
  }

  private report(error: unknown): void {
    reportTo(this.library)(error);
  }

  start(): void {
    // the header's icons come and go with the reader they open into (not under the cover, not over a failure)
    this.unsubscribeIcons = this.state.subscribe(() => {
      if (this.iconsWanted() !== this.iconsDrawn) this.ctx.navigation.setOptions({ right: this.headerControls() });
    });
    this.frame.rerunSetupOnChange(
      this.state,
      ({ detail, saved, connected }) => [detail, saved, connected],
      () => this.setup(),
    );
  }

  focus(): void {
    void (async () => {
      if (!(await this.online())) return;
      void this.callDetailApi();
      void this.getCompareWithOfflineList();
    })();
  }

  dispose(): void {
    this.unsubscribeIcons?.();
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

  private failAndClose(text: string): void {
    this.state.patch({ overlayShown: false });
    this.ctx.core.platform.toaster.show(text);
    this.close();
  }

  /** A document the reader cannot load: the offline words only when the device is offline. */
  private async readerFailed(): Promise<void> {
    const online = await this.online();
    if (!this.closed) this.failAndClose(online ? EBOOK_NOT_OPENED : BOOK_UNAVAILABLE);
  }

  /** The content request gave nothing to show: the cover goes and the screen says why, with "Try again". */
  private contentFailed(failure: ServiceFailure): void {
    this.state.patch({ overlayShown: false, contentFailure: failure });
  }

  /** "Try again" on the failure notice: the detail and the content are asked for once more under the cover. */
  retry(): void {
    if (this.closed) return;
    this.state.patch({ overlayShown: true, contentFailure: null, detailFailure: null });
    void this.callDetailApi();
    void this.servicePath();
  }

  // The setup.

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
    // where each run once loaded the working copy anew: a save the permission refused is tried again
    const refused = this.refusedSave;
    if (refused !== null && !this.closed && this.state.value.workingCopy === refused) void this.onSaveOfflineEbook(refused);
  }

  private setHeader(): void {
    this.ctx.navigation.setOptions({
      title: truncateWithEllipsis(this.state.value.titleText),
      titleName: this.state.value.titleText,
      right: this.headerControls(),
    });
  }

  /** Outline, bookmarks and notes: only while connected, and only while the reader is shown (the cover gone, no failure). */
  private iconsWanted(): boolean {
    const state = this.state.value;
    return state.connected && !state.overlayShown && shownFailureOf(state) === null;
  }

  /** The header's right controls, noting whether they carry the icons (every caller hands them to the header). */
  private headerControls(): HeaderControl[] {
    this.iconsDrawn = this.iconsWanted();
    if (!this.iconsDrawn) return [];
    return [
      { id: 'ebook-outline', icon: 'outline', label: 'Outline', onPress: () => this.reader.openOutline() },
      { id: 'ebook-bookmarks', icon: 'bookmarks', label: 'Bookmarks', onPress: () => this.reader.bookmarks?.openList() },
      { id: 'ebook-notes', icon: 'note', label: 'Notes', onPress: () => this.reader.bookmarks?.openNotes() },
    ];
  }

  /** The opening procedure: the saved copy when its file exists, otherwise the service. */
  private async getonlineEbookDetails(): Promise<void> {
    let entries: OnlineEbookEntry[];
    try {
      entries = parseOnlineEntries(await this.ctx.core.store.getonlineEbookArray());
    } catch (error) {
      this.report(error);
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
    this.ctx.navigation.setOptions({ title: truncateWithEllipsis(name), titleName: name });
    this.reader.restoreSavedPage(entry.savedPageNumber);
    const path = textOf(entry, 'myOfflineEbookPath') ?? '';
    const exists =
      path !== '' &&
      (await this.files.exists(path).catch((error: unknown) => {
        this.report(error);
        return false;
      }));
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
    if (this.closed || this.state.value.workingCopy !== null || this.contentRequest) return;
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
    const arriving = await this.openArrivingCopy();
    try {
      await this.readContentInto(arriving);
    } finally {
      // whatever did not become the working copy goes: a download cut off, refused or no PDF
      if (arriving && !arriving.saved) await arriving.file.discard().catch(reportTo(this.library));
    }
  }

  /**
   * Where the platform writes files as their bytes arrive, the content goes
   * straight into one: the book is never held whole. Elsewhere (or when no
   * file opens) null, and the content is read into memory and written after.
   */
  private async openArrivingCopy(): Promise<{ file: ArrivingFile; saved: boolean } | null> {
    const open = this.files.openArrivingFile;
    if (!open) return null;
    try {
      return { file: await open.call(this.files, workingFolderOf(this.files)), saved: false };
    } catch (error) {
      reportTo(this.library)(error);
      return null;
    }
  }

  private async readContentInto(arriving: { file: ArrivingFile; saved: boolean } | null): Promise<void> {
    const { core } = this.ctx;
    const signedIn = this.signedIn;
    // read as it arrives where the platform can: the PDF's bytes, never the whole base64 text
    const reader: MemberReader<Uint8Array | WrittenContent | null> = arriving ? ebookContentWriter(arriving.file) : ebookContentReader;
    const result = await core.backend.callReadingMember('loadEbookFileContent', { _id: this.params.ebookId }, reader, {
      userKeyHeaderName: 'usrkey',
    });
    if (this.state.closed) return;
    if (!result.ok) return this.contentFailed(result.failure);
    const content = ebookContentOf(result);
    if (content.kind === 'none') return this.contentFailed(unusableAnswer(result.answer, 'ebookFileContent'));
    const { detail } = this.state.value;
    if (!detail) {
      // named after the detail record, which has not come: a later run fetches again
      this.state.patch({ overlayShown: false });
      return;
    }
    if (content.kind === 'not-a-pdf') return this.failAndClose(EBOOK_NOT_OPENED);
    const path = workingCopyPath(this.files, detail.ebook);
    if (!signedIn()) return;
    try {
      if (content.kind === 'unwritable') throw new Error('the disk refused the content');
      if (content.kind === 'written') {
        await arriving!.file.save(path);
        arriving!.saved = true;
      } else {
        await this.files.makeDirectory(workingFolderOf(this.files));
        if (content.kind === 'bytes') await this.files.writeBytes(path, content.bytes);
        else await this.files.writeBase64(path, content.text);
      }
    } catch {
      if (!this.state.closed) this.failAndClose(NO_ROOM_TO_OPEN);
      return;
    }
    // a sign-out while the copy was being written: its removal of the folder may have come first
    if (!signedIn()) return void (await this.files.remove(path).catch(reportTo(this.library)));
    if (this.state.closed) return;
    this.state.patch({ workingCopy: path, contentFailure: null });
    this.updateDocument();
  }

  private async callDetailApi(): Promise<void> {
    const result = await this.ctx.core.backend.call('loadEbookDetailsV2', { _id: this.params.ebookId }, { userKeyHeaderName: 'usrkey' });
    if (this.state.closed) return;
    const detail = result.ok ? detailRecordOf(result.answer) : null;
    if (!detail) {
      this.state.patch({ detailFailure: result.ok ? unusableAnswer(result.answer, 'ebook with its file') : result.failure });
      return;
    }
    const title = textOf(detail.ebook, 'ebookName') ?? '';
    this.state.patch({ detail, titleText: title, detailFailure: null });
    this.frame.setTitleLater(truncateWithEllipsis(title));
    this.reader.setOutline(detail.ebookContentSections);
    void this.reader.bookmarks?.load();
    const cover = await downloadCover({ ...this.library, downloader: this.ctx.core.platform.downloader }, detail.ebook);
    if (cover !== null) this.state.patch({ coverImagePath: cover });
  }

  private async getCompareWithOfflineList(): Promise<void> {
    const saved = await this.frame.isSavedOffline(this.params.ebookId);
    if (saved !== null) this.state.patch({ saved });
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
    if (!detail || typeof detail.ebook.ebookId !== 'string') return;
    await this.frame.exclusively(async () => {
      const { core } = this.ctx;
      if (this.state.value.saved) {
        await removeSavedEbook(this.library, this.params.ebookId);
        this.state.patch({ saved: false });
      }
      this.refusedSave = null;
      if (!(await hasStoragePermission(core.platform, () => showPermissionAlert(this.permissionAlert, core.platform)))) {
        this.refusedSave = documentPath;
        return;
      }
      const current = this.state.value.detail ?? detail;
      const result = await saveWorkingCopy(this.library, {
        detail: current,
        documentPath,
        ebookId: this.params.ebookId ?? '',
        offlineEbookType: this.params.offlineEbookType ?? '',
        coverPath: this.state.value.coverImagePath,
      });
      if (result.ok) this.state.patch({ detail: result.detail, saved: true });
      // a sign-out took the files away: nothing of it is the reader's to hear
      else if (!this.signedIn()) return;
      else if (result.reason === 'bad-name' || result.reason === 'folder-failed') core.platform.toaster.show(ERROR_SAVING_EBOOK);
      // the book reads on, but the reader must not think it is kept
      else if (result.reason === 'copy-failed' || result.reason === 'store-failed') core.platform.toaster.show(NO_ROOM_TO_KEEP);
    });
  }

  private progressEntry(): JsonObject | null {
    const { detail, openedFromSavedCopy, savedCopyPath, coverImagePath } = this.state.value;
    if (!detail) return null;
    return openedFromSavedCopy
      ? {
          ...detail.ebook,
          myOfflineEbookPath: savedCopyPath,
          offlineEbookType: this.params.offlineEbookType ?? '',
          localImageFilePath: coverImagePath,
        }
      : { ...detail.ebook };
  }

  // The header's back control and the overlay.

  /** The reader's back (header arrow, phone, browser): while the loading cover is up, the cover's own question, drawn above it. */
  requestLeave(): void {
    if (this.state.value.overlayShown) this.openOverlayLeave();
    else this.reader.requestLeave();
  }

  /** The overlay's back control: "Yes" hides the overlay, deletes the working copy and closes; "No" only closes the question. */
  openOverlayLeave(): void {
    if (this.overlayLeave.isOpen) return;
    this.overlayLeave.open(yesNoDialog(OVERLAY_LEAVE.title, OVERLAY_LEAVE.message, OVERLAY_LEAVE.yes), ({ button }) => {
      if (button === 'yes') this.leaveFromOverlay();
    });
  }

  private leaveFromOverlay(): void {
    this.state.patch({ overlayShown: false });
    const { detail } = this.state.value;
    void this.files.remove(this.state.value.workingCopy ?? workingCopyPath(this.files, detail?.ebook)).catch(reportTo(this.library));
    this.close();
  }

  /** The overlay's cover: the catalogue row's address while connected, else the local cover; null for the placeholder. */
  overlayCover(state: EbookDetail2State = this.state.value): string | null {
    if (state.connected) return textOf(this.params.ebookProps, 'coverImageUrl') || null;
    if (state.coverImagePath === '') return null;
    return this.ctx.core.platform.device.os === 'android' ? `file://${state.coverImagePath}` : state.coverImagePath;
  }
}
