import type { Failed, ServiceFailure } from '../../net/failure';
import type { ScreenState } from '../observable';

export interface PagedList<T> {
  data: T[];
  /** The last page loaded into `data`. */
  page: number;
  /** A list request of the screen is running (footer spinner). */
  animating: boolean;
  /** A pull-to-refresh is running; screens without one keep it false. */
  refreshing: boolean;
  /** Why the list's last load failed; null while a load runs and after one that answered. */
  failure: ServiceFailure | null;
}

type Flag = 'animating' | 'refreshing';
/** A page request's outcome, as the clients report it; a failure's reason goes into the list's `failure`. */
export type PageResult<T> = { ok: true; value: T[] } | Failed;
type Load<T> = () => Promise<PageResult<T>>;

/** Items of one list are told apart by their `id` unless a list says otherwise. */
const byId = (item: unknown): unknown => (item as { id?: unknown } | null)?.id;

export type DataChange = 'replaced' | 'appended';

/**
 * The paging rules the post lists share (home feed, category posts). A reload (first load, tab change,
 * refresh, a focus) starts a new generation: answers of older requests still
 * end their own spinner but no longer touch the list, so a late answer for the
 * previous tab or from before a refresh cannot overwrite the current one.
 *
 * The list reports its end again whenever its layout changes (a spinner or an
 * empty view coming and going), not only when the reader scrolls. So paging
 * only continues a list that holds items, and a next page that brought nothing
 * (empty, or refused past the last page) holds paging until the reader scrolls
 * or the list is reloaded: otherwise a category without posts, or a menu that
 * failed to load, would have the list ask for page after page by itself.
 */
export class ListPager<T, S extends PagedList<T>> {
  private generation = 0;
  private nextToken = 1;
  private held = false;
  private readonly owner: Record<Flag, number> = { animating: 0, refreshing: 0 };
  /** The load whose failure the list's `failure` tells, to run again on "Try again". */
  private failed: (() => Promise<unknown>) | null = null;

  constructor(
    private readonly state: ScreenState<S>,
    private readonly onData: (change: DataChange) => void = () => undefined,
    private readonly keyOf: (item: T) => unknown = byId,
    /** A next page's failure that only means the list has no more pages (a site's answer past its last page). */
    private readonly isEndOfList: (failure: ServiceFailure) => boolean = () => false,
  ) {}

  private begin(flag: Flag, extra: Partial<S>): number {
    const token = this.nextToken++;
    this.owner[flag] = token;
    this.state.patch({ ...extra, [flag]: true, failure: null } as Partial<S>);
    return token;
  }

  /** The flag goes down only if no later request has raised it since. */
  private endPatch(flag: Flag, token: number): Partial<S> {
    if (this.owner[flag] !== token) return {};
    this.owner[flag] = 0;
    return { [flag]: false } as Partial<S>;
  }

  /** Marks every running request as out of date (its answer will not change the list). */
  invalidate(): void {
    this.generation++;
  }

  /**
   * "Try again": the load whose failure the list shows, once more, as it was
   * first asked for (a first page, a tab's page, a refresh, a next page).
   * False when the last load did not fail, so the screen knows to start its
   * own first load instead.
   */
  retryFailed(): boolean {
    const again = this.failed;
    if (!again) return false;
    this.failed = null;
    void again();
    return true;
  }

  private retryNext(load: (page: number) => Promise<PageResult<T>>): Promise<boolean> {
    this.held = false;
    return this.next(load);
  }

  /** The reader scrolled the list: the end may ask for the next page again. */
  resume(): void {
    this.held = false;
  }

  /**
   * Loads a list that replaces `data` on success. `before` is applied when the
   * request starts (a tab change empties the list, for instance); a failure
   * leaves the list as `before` made it and says why in `failure`; a failure
   * of a load that a later one superseded is no news.
   */
  async replace(flag: Flag, load: Load<T>, before: Partial<S> = {}): Promise<void> {
    const generation = ++this.generation;
    this.held = false;
    this.failed = null;
    const token = this.begin(flag, before);
    const result = await load();
    const patch = this.endPatch(flag, token);
    const current = generation === this.generation && result.ok;
    if (current) Object.assign(patch, { data: result.value });
    if (generation === this.generation) this.failed = result.ok ? null : () => this.replace(flag, load, before);
    if (generation === this.generation && !result.ok) Object.assign(patch, { failure: result.failure });
    this.state.patch(patch);
    if (current) this.onData('replaced');
  }

  /**
   * The next page, unless a list request or a refresh is running, the list
   * holds nothing, or paging is held. An empty answer or a failure leaves
   * `data` and `page` as they were and holds paging, so the same page is asked
   * for again once the reader scrolls. Items already in the list (pages shift
   * when the source publishes meanwhile) are not added twice.
   */
  async next(load: (page: number) => Promise<PageResult<T>>): Promise<boolean> {
    const { animating, refreshing, page, data: before } = this.state.value;
    if (animating || refreshing || this.held || before.length === 0 || this.state.closed) return false;
    const generation = this.generation;
    const token = this.begin('animating', {});
    this.failed = null;
    const result = await load(page + 1);
    const patch = this.endPatch('animating', token);
    let appended = false;
    if (generation === this.generation && result.ok && result.value.length > 0) {
      const data = this.state.value.data;
      const known = new Set(data.map(this.keyOf));
      const fresh = result.value.filter((item) => !known.has(this.keyOf(item)));
      Object.assign(patch, { data: data.length > 0 ? [...data, ...fresh] : result.value, page: page + 1 });
      appended = true;
    } else if (generation === this.generation) {
      this.held = true;
      if (!result.ok && !this.isEndOfList(result.failure)) {
        Object.assign(patch, { failure: result.failure });
        this.failed = () => this.retryNext(load);
      }
    }
    this.state.patch(patch);
    if (appended) this.onData('appended');
    return true;
  }
}
