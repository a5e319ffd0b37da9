import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { failureNoticeOf, OFFLINE_FAILURE, type PlacedFailure } from '../../app/loadFailure';
import type { EndpointName } from '../../net/endpoints';
import type { ServiceFailure } from '../../net/failure';
import { isOnline } from '../../platform/network';
import { ebooksOf, parseOnlineEntries, textOf, withoutDuplicates, type Ebook, type OnlineEbookEntry } from './records';

export const EBOOKS_TITLE = 'eBooks';
export const SEGMENTS = ['Free', 'My Library'] as const;

/** A row of the catalogue: the service's eBook online, the stored entry offline. */
export type CatalogueItem = Ebook | OnlineEbookEntry;

export interface EbookListState {
  /** 0 for "Free", 1 for "My Library". */
  segment: 0 | 1;
  free: CatalogueItem[];
  library: CatalogueItem[];
  /** The stored online entries last read: they tell which rows are in progress and saved. */
  statusSource: OnlineEbookEntry[];
  search: string;
  loading: boolean;
  refreshing: boolean;
  connected: boolean;
  /** Why each list's last load failed: `offline` while the stored lists stand in; null after an answer. */
  failures: Record<CatalogueList, ServiceFailure | null>;
}

type CatalogueList = 'free' | 'library';

/**
 * The failure notice of the selected segment and where it goes. Offline, the
 * stored lists stand in for the service's: the notice shows only when there
 * is nothing stored to show (the offline bar says the rest).
 */
export function catalogueFailureOf(state: EbookListState): PlacedFailure | null {
  const list: CatalogueList = state.segment === 0 ? 'free' : 'library';
  const notice = failureNoticeOf(state.failures[list], state[list].length, state.loading);
  return notice && (notice.failure.kind !== 'offline' || notice.place === 'instead-of-empty') ? notice : null;
}

/** The texts of a row's status and bottom lines, each drawn with one leading space. */
export interface RowTexts {
  status: string;
  saved: string;
  read: string;
}

export function rowTextsOf(item: CatalogueItem, statusSource: readonly OnlineEbookEntry[]): RowTexts {
  const known = statusSource.some((entry) => entry.ebookId === item.ebookId);
  return { status: known ? ' InProgress' : ' Not Read', saved: known ? ' Saved Offline' : ' ', read: ' Read Ebook' };
}

/** What the row's cover shows: an address, a local file, or the placeholder (null). */
export function coverUriOf(item: CatalogueItem, connected: boolean, os: 'android' | 'ios'): string | null {
  if (connected) return textOf(item, 'coverImageUrl') || null;
  const local = textOf(item, 'localImageFilePath');
  if (!local) return null;
  return os === 'android' ? `file://${local}` : local;
}

type ListBody = { searchStr: string; forExport?: true };

function splitByType(entries: readonly OnlineEbookEntry[]): { free: OnlineEbookEntry[]; library: OnlineEbookEntry[] } {
  return {
    free: entries.filter((entry) => entry.offlineEbookType === 'free'),
    library: entries.filter((entry) => entry.offlineEbookType === 'myEbook'),
  };
}

/**
 * The `eBooks` tab: the free list and the reader's library from the service,
 * or, without a connection, the eBooks this device has opened, from the store.
 *
 * Both lists are loaded at once and each answer is applied when it arrives.
 * A load started later supersedes the answers of an earlier one for the same
 * list, so typing "ab" never ends with the answer for "a" on screen.
 */
export class EbookListController implements ScreenLifecycle {
  readonly state = new ScreenState<EbookListState>({
    segment: 0,
    free: [],
    library: [],
    statusSource: [],
    search: '',
    loading: false,
    refreshing: false,
    connected: false,
    failures: { free: null, library: null },
  });

  private readonly latest = { free: 0, library: 0 };
  private unsubscribeNetwork: (() => void) | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: EBOOKS_TITLE });
    this.unsubscribeNetwork = this.ctx.core.platform.network.subscribe((network) => {
      if (network.isConnected === true) {
        this.state.patch({ connected: true });
        this.fullLoad({ searchStr: this.state.value.search, forExport: true });
      } else {
        this.state.patch({ connected: false });
        void this.showOfflineLists();
      }
    });
    void (async () => {
      const connected = await this.online();
      this.state.patch({ connected });
      if (await this.online()) this.fullLoad({ searchStr: '', forExport: true });
      else await this.showOfflineLists();
    })();
  }

  /** The offline lists come first, so the status texts follow what the detail screens stored. */
  focus(): void {
    void (async () => {
      await this.fillOfflineLists();
      if (await this.online()) this.fullLoad({ searchStr: this.state.value.search, forExport: true });
      else await this.showOfflineLists();
    })();
  }

  /** "Try again" on the failure notice: both lists from the service, or the stored ones while offline. */
  retry(): void {
    void (async () => {
      if (await this.online()) {
        this.fullLoad({ searchStr: this.state.value.search, forExport: true });
      } else {
        await this.showOfflineLists();
      }
    })();
  }

  dispose(): void {
    this.unsubscribeNetwork?.();
    this.state.close();
  }

  private online(): Promise<boolean> {
    return isOnline(this.ctx.core.platform.network);
  }

  rows(state: EbookListState = this.state.value): CatalogueItem[] {
    return state.segment === 0 ? state.free : state.library;
  }

  selectSegment(segment: 0 | 1): void {
    this.state.patch({ segment });
  }

  /** Both lists at once; a failed request leaves its list as it was. */
  private fullLoad(body: ListBody): void {
    this.state.patch({ loading: true, failures: { free: null, library: null } });
    this.loadList('library', 'loadAccessibleEbookList', body);
    this.loadList('free', 'loadFreeEbookList', body);
  }

  private loadList(list: 'free' | 'library', endpoint: EndpointName, body: ListBody): void {
    const ticket = ++this.latest[list];
    void this.ctx.core.backend.call(endpoint, body).then((result) => {
      if (ticket !== this.latest[list]) return;
      if (!result.ok) {
        this.state.patch((state) => ({ loading: false, failures: { ...state.failures, [list]: result.failure } }));
        return;
      }
      const rows = withoutDuplicates(ebooksOf(result.answer.results));
      if (list === 'library') {
        this.state.patch(
          result.answer.total_count === 0 ? { segment: 0, library: rows, loading: false } : { library: rows, loading: false },
        );
      } else {
        this.state.patch({ free: rows, loading: false });
      }
    });
  }

  private async readOnlineEntries(): Promise<OnlineEbookEntry[]> {
    try {
      return parseOnlineEntries(await this.ctx.core.store.getonlineEbookArray());
    } catch {
      return [];
    }
  }

  /**
   * Stored entries of neither type are in neither list. The loads still on
   * their way are no longer wanted, so their spinner ends here: their answers
   * will not.
   */
  private async fillOfflineLists(): Promise<void> {
    const entries = await this.readOnlineEntries();
    this.latest.free++;
    this.latest.library++;
    this.state.patch({ statusSource: entries, ...splitByType(entries), loading: false });
  }

  /** The stored lists stand in because the device is offline, which the state says for both lists. */
  private async showOfflineLists(): Promise<void> {
    await this.fillOfflineLists();
    this.state.patch({ failures: { free: OFFLINE_FAILURE, library: OFFLINE_FAILURE } });
  }

  /** Offline search: the stored entries of the selected segment whose title contains the text, ignoring case. */
  private async findEbookByName(segment: 0 | 1, text: string): Promise<void> {
    const { free, library } = splitByType(await this.readOnlineEntries());
    const needle = text.toLowerCase();
    const matches = (entry: OnlineEbookEntry) => (textOf(entry, 'ebookName') ?? '').toLowerCase().includes(needle);
    this.state.patch(segment === 0 ? { free: free.filter(matches) } : { library: library.filter(matches) });
  }

  /** Every change of the field, the search key (current text) and the clear button (""). */
  changeSearch(text: string): void {
    this.state.patch({ search: text });
    void (async () => {
      if (await this.online()) {
        this.state.patch({ loading: true, library: [] });
        this.fullLoad({ searchStr: text });
        return;
      }
      this.state.patch({ loading: false, failures: { free: OFFLINE_FAILURE, library: OFFLINE_FAILURE } });
      if (text === '') await this.showOfflineLists();
      else await this.findEbookByName(this.state.value.segment, text);
    })();
  }

  submitSearch(): void {
    this.changeSearch(this.state.value.search);
  }

  clearSearch(): void {
    this.changeSearch('');
  }

  /** The refresh indicator does not wait for the answers. */
  refresh(): void {
    this.state.patch({ refreshing: true });
    void (async () => {
      const connectedCheck = this.online();
      this.state.patch({ refreshing: false });
      if (await connectedCheck) {
        this.state.patch({ library: [] });
        this.fullLoad({ searchStr: this.state.value.search, forExport: true });
      } else {
        await this.showOfflineLists();
      }
    })();
  }

  open(item: CatalogueItem): void {
    this.ctx.navigation.push('EbookDetail2', {
      ebookId: item.ebookId,
      ebookTitle: textOf(item, 'ebookName') ?? '',
      ebookProps: item,
      offlineEbookType: this.state.value.segment === 0 ? 'free' : 'myEbook',
    });
  }
}
