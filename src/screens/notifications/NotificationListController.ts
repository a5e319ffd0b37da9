import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { loadWhenOnline } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
import { notificationsOf, tapTargetOf, type AppNotification } from './appNotification';

export const NOTIFICATIONS_NO_INTERNET = 'Oops! No Internet ! ';
/** The list asks for the next page while its end is within ten visible heights. */
export const NEXT_PAGE_THRESHOLD = 10;

export interface NotificationListState {
  /** The rows: the results of the last list answer taken, and the pages appended to it. */
  rows: AppNotification[];
  /** The last page loaded into the rows. */
  page: number;
  /** What the search bar holds; absent until the reader first types or clears. */
  searchStr: string | undefined;
  /** A list request of this screen is running (footer spinner; hides the empty view). */
  animating: boolean;
  refreshing: boolean;
  /** An empty next page was met: no paging until the list is loaded from its first page again. */
  endReached: boolean;
  /** Why the list's last load failed; null while a load runs and after one that answered. */
  failure: ServiceFailure | null;
}

type Page = { ok: true; rows: AppNotification[] } | { ok: false; failure: ServiceFailure };

/**
 * The `Notifications` tab (and the `NotificationList` route): the history of
 * the publisher's notifications with a search, pull-to-refresh and paging.
 * A search or a next page that comes while a list request runs sends nothing;
 * the running request's answer fills the list.
 */
export class NotificationListController implements ScreenLifecycle {
  readonly state = new ScreenState<NotificationListState>({
    rows: [],
    page: 1,
    searchStr: undefined,
    animating: false,
    refreshing: false,
    endReached: false,
    failure: null,
  });

  /** The load whose failure the state tells, to run again on "Try again". */
  private failedLoad: (() => void) | null = null;

  /**
   * Counts the loads from the first page that were sent: a next page asked for
   * before one of them neither adds its rows nor ends the paging after it.
   */
  private firstPageLoads = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** Every focus loads the first page again, without the search text, whatever the bar shows. */
  focus(): void {
    this.failedLoad = null;
    void loadWhenOnline(this.ctx.core.platform, this.state, NOTIFICATIONS_NO_INTERNET, async () => {
      this.firstPageLoads++;
      this.state.patch({ animating: true, page: 1, endReached: false, failure: null });
      const answer = await this.request(1, undefined);
      this.state.patch(
        answer.ok ? { rows: answer.rows, animating: false } : { animating: false, ...this.failedBy(answer, () => this.focus()) },
      );
    });
  }

  /** "Try again" on the failure notice: the load that failed once more, or the focus load when nothing was sent (offline). */
  retry(): void {
    const again = this.failedLoad ?? (() => this.focus());
    this.failedLoad = null;
    again();
  }

  /** Remembers how to repeat a failed load and says why it failed. */
  private failedBy(answer: { ok: false; failure: ServiceFailure }, again: () => void): { failure: ServiceFailure } {
    this.failedLoad = again;
    return { failure: answer.failure };
  }

  dispose(): void {
    this.state.close();
  }

  /** Each change of the bar's text searches with it. */
  changeSearch(text: string): void {
    this.search(text);
  }

  /** The bar's search icon: the current text again. */
  submitSearch(): void {
    this.search(this.state.value.searchStr);
  }

  /** The bar's clear button: from now on the empty text is sent. */
  clearSearch(): void {
    this.search('');
  }

  private search(searchStr: string | undefined): void {
    const running = this.state.value.animating;
    this.state.patch({ searchStr, rows: [], page: 1, endReached: false, animating: true, failure: null });
    if (running) return;
    this.firstPageLoads++;
    this.failedLoad = null;
    void this.request(1, searchStr).then((answer) => {
      if (!answer.ok) this.state.patch({ animating: false, ...this.failedBy(answer, () => this.search(searchStr)) });
      else this.state.patch(answer.rows.length > 0 ? { rows: answer.rows, animating: false } : { animating: false });
    });
  }

  /** Pull-to-refresh: no network check and no guard; the list is empty meanwhile. */
  refresh(): void {
    const { searchStr } = this.state.value;
    this.firstPageLoads++;
    this.failedLoad = null;
    this.state.patch({ refreshing: true, rows: [], page: 1, endReached: false, animating: true, failure: null });
    void this.request(1, searchStr).then((answer) => {
      const done = { animating: false, refreshing: false };
      if (!answer.ok) this.state.patch({ ...done, ...this.failedBy(answer, () => this.refresh()) });
      else this.state.patch(answer.rows.length > 0 ? { ...done, rows: answer.rows } : done);
    });
  }

  /** The list's end came near: the next page, unless the end was met, the list is empty or a list request runs. */
  nextPage(): void {
    const { animating, endReached, page, searchStr, rows } = this.state.value;
    // An empty list (a first page that failed or brought nothing) has no next page: the list reports
    // its end at once, and page 2 would stand in for page 1.
    if (endReached || rows.length === 0) return;
    this.state.patch({ animating: true });
    if (animating) return;
    const loads = this.firstPageLoads;
    this.failedLoad = null;
    this.state.patch({ failure: null });
    void this.request(page + 1, searchStr).then((answer) => {
      if (loads !== this.firstPageLoads) this.state.patch({ animating: false });
      else if (!answer.ok) this.state.patch({ animating: false, ...this.failedBy(answer, () => this.nextPage()) });
      else if (answer.rows.length === 0) this.state.patch({ endReached: true, animating: false });
      else this.state.patch((state) => ({ rows: [...state.rows, ...answer.rows], page: page + 1, animating: false }));
    });
  }

  open(notification: AppNotification): void {
    const target = tapTargetOf(notification);
    if (target) this.ctx.navigation.push(target.name, target.params);
  }

  /** `searchStr` goes first and only once the reader has typed or cleared; the login key is read for each request. */
  private async request(page: number, searchStr: string | undefined): Promise<Page> {
    const body: Record<string, unknown> = searchStr === undefined ? { page } : { searchStr, page };
    const result = await this.ctx.core.backend.call('loadAppNotificationList', body);
    return result.ok ? { ok: true, rows: notificationsOf(result.answer) } : { ok: false, failure: result.failure };
  }
}
