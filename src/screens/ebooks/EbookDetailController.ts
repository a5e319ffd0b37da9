import { DialogModel } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { loadWhenOnline } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
import type { JsonObject } from '../../store/LocalStore';
import { detailRecordOf, NO_ROOM_TO_KEEP, type DetailRecord } from './EbookDetail2Controller';
import { isWebAddress } from './libraryPaths';
import { EBOOK_SAVED, ERROR_SAVING_EBOOK, downloadToLibrary, removeSavedEbook, reportTo, type LibraryDeps } from './offlineLibrary';
import { hasStoragePermission, showPermissionAlert, type PermissionAlertButton } from './storagePermission';
import { findOnlineEntry, parseOnlineEntries, textOf } from './records';
import { ReaderController } from './reader/ReaderController';
import { ReadingScreenFrame, routeParams } from './readingScreen';

export const NO_INTERNET = 'Oops! No Internet !';
export const NOT_AVAILABLE_LINES = ['E-Book Not Availabe', 'Something Went Wrong'] as const;

export interface EbookDetailParams {
  ebookId: string;
  ebookTitle?: string;
}

export interface EbookDetailState {
  detail: DetailRecord | null;
  /** The PDF's address; the view fetches it and may keep a copy. */
  source: string;
  titleText: string;
  /** A detail load is on its way; set from the first frame, since the screen loads as it opens. */
  busy: boolean;
  available: boolean;
  saved: boolean;
  /** Why the last detail load got no answer to read (offline included); null after one that answered. */
  failure: ServiceFailure | null;
}

/**
 * What the screen shows: the reader (whose spinner stands over the page while
 * the document is on its way), a spinner while the detail loads, the failure
 * notice with "Try again", the not-available lines, or nothing.
 */
export type EbookDetailBody = 'reader' | 'loading' | 'nothing' | 'not-available' | 'failed';

export function bodyOf(state: EbookDetailState): EbookDetailBody {
  if (state.source !== '') return 'reader';
  // an answer without the book keeps the specified lines: only a load that failed offers to try again
  if (state.failure) return 'failed';
  if (state.busy) return 'loading';
  return state.available ? 'not-available' : 'nothing';
}

/**
 * `EbookDetail`, the lean eBook screen of notifications: the PDF view fetches
 * the book from the address the service gives; the header's star saves it on
 * the device or removes the saved copy.
 */
export class EbookDetailController implements ScreenLifecycle {
  readonly state = new ScreenState<EbookDetailState>({
    detail: null,
    source: '',
    titleText: '',
    busy: true,
    available: true,
    saved: false,
    failure: null,
  });
  readonly reader: ReaderController;
  readonly permissionAlert = new DialogModel<PermissionAlertButton>();

  private readonly frame: ReadingScreenFrame;
  /** The screen belongs to the sign-in in force when it opened: after a full sign-out it writes nothing more. */
  private readonly signedIn: () => boolean;

  constructor(private readonly ctx: ScreenContext<EbookDetailParams>) {
    const { core } = ctx;
    this.signedIn = core.signIn.mark();
    this.reader = new ReaderController({
      kind: 'lean',
      ebookId: routeParams(ctx).ebookId ?? '',
      saveProgress: (record) => core.store.getSaveOnlineEbook(record, record.ebookId),
      os: core.platform.device.os,
      toaster: core.platform.toaster,
      progressEntry: () => (this.state.value.detail ? { ...this.state.value.detail.ebook } : null),
      leave: () => this.frame.close(),
    });
    this.frame = new ReadingScreenFrame(ctx, () => this.reader.requestLeave());
  }

  private get ebookId(): string | undefined {
    return routeParams(this.ctx).ebookId;
  }

  /** What the library's saves and removals run on: this screen's sign-in and the diagnostics for what they absorb. */
  private get library(): LibraryDeps {
    const { core } = this.ctx;
    return { files: core.platform.fileSystem, store: core.store, stillSignedIn: this.signedIn, diagnostics: core.platform.diagnostics };
  }

  start(): void {
    this.frame.rerunSetupOnChange(
      this.state,
      ({ detail, saved }) => [detail, saved],
      () => this.setup(),
    );
  }

  focus(): void {
    void loadWhenOnline(this.ctx.core.platform, this.state, NO_INTERNET, () => {
      void this.callDetailApi();
      void this.getCompareWithOfflineList();
    });
  }

  /** "Try again" on the failure notice: what a focus does. */
  retry(): void {
    this.focus();
  }

  dispose(): void {
    this.frame.dispose();
    this.permissionAlert.close();
    this.reader.dispose();
    this.state.close();
  }

  private async setup(): Promise<void> {
    if (this.frame.closed) return;
    await this.getonlineEbookDetails();
    if (this.frame.closed) return;
    const { titleText, saved } = this.state.value;
    this.ctx.navigation.setOptions({
      title: titleText,
      right: [
        {
          id: 'ebook-save-toggle',
          icon: saved ? 'star' : 'star-outline',
          label: 'Save eBook',
          on: saved,
          onPress: () => void this.onSaveOfflineEbook(),
        },
      ],
    });
    // the reader's back opens the leave dialog; each run replaces the handler of the run before
    this.frame.askBeforeLeaving();
  }

  private async getonlineEbookDetails(): Promise<void> {
    try {
      const entry = findOnlineEntry(parseOnlineEntries(await this.ctx.core.store.getonlineEbookArray()), this.ebookId);
      if (entry) this.reader.restoreSavedPage(entry.savedPageNumber);
    } catch (error) {
      // no stored position: the book opens at page 1
      reportTo(this.library)(error);
    }
  }

  private async callDetailApi(): Promise<void> {
    this.state.patch({ busy: true, failure: null });
    const result = await this.ctx.core.backend.call('loadEbookDetails', { _id: this.ebookId });
    if (this.state.closed) return;
    const detail = result.ok ? detailRecordOf(result.answer) : null;
    if (!detail) {
      this.state.patch({ busy: false, failure: result.ok ? null : result.failure });
      return;
    }
    const url = textOf(detail.ebook.ebookFile, 'ebookFileUrl');
    // only a web address is fetched: anything else counts as no address at all
    if (!url || !isWebAddress(url)) {
      this.state.patch({ busy: false, available: false, failure: null });
      return;
    }
    const title = textOf(detail.ebook, 'ebookName') ?? '';
    this.reader.setDocument({ kind: 'address', uri: url, cache: true });
    this.state.patch({ source: url, titleText: title, detail, available: true, busy: false, failure: null });
    this.frame.setTitleLater(title);
  }

  private async getCompareWithOfflineList(): Promise<void> {
    // a store that cannot be read leaves the star as it is
    const saved = await this.frame.isSavedOffline(this.ebookId);
    if (saved !== null) this.state.patch({ saved });
  }

  /** The star: saves when empty, removes the saved copy when filled. */
  async onSaveOfflineEbook(): Promise<void> {
    const { detail, saved } = this.state.value;
    if (!detail || typeof detail.ebook.ebookId !== 'string') return;
    await this.frame.exclusively(async () => {
      const { core } = this.ctx;
      if (saved) {
        await removeSavedEbook(this.library, this.ebookId);
        this.state.patch({ saved: false });
        return;
      }
      if (!(await hasStoragePermission(core.platform, () => showPermissionAlert(this.permissionAlert, core.platform)))) return;
      this.state.patch({ saved: true });
      const result = await downloadToLibrary(
        { ...this.library, downloader: core.platform.downloader },
        { detail, ebookId: this.ebookId ?? '' },
      );
      if (result.ok) {
        this.state.patch({ detail: { ...detail, localFilePath: (result.detail as JsonObject).localFilePath } as DetailRecord });
        core.platform.toaster.show(EBOOK_SAVED);
      } else if (result.reason === 'bad-name') {
        // refused before anything was written: the star empties again
        this.state.patch({ saved: false });
        core.platform.toaster.show(ERROR_SAVING_EBOOK);
      } else if (result.reason === 'store-failed') {
        // the downloaded copy was taken away again: the star must not say it is kept
        this.state.patch({ saved: false });
        core.platform.toaster.show(NO_ROOM_TO_KEEP);
      }
    });
  }

  requestLeave(): void {
    this.reader.requestLeave();
  }
}
