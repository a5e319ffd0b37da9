import { homeCategoryId } from '../../config/constants';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { buildCategoryTabs, type CategoryTab, type Post, type SiteResult } from '../../net/ContentSiteClient';
import { USER_DATA } from '../../store/keys';
import { storedProfileFilled } from '../../store/rules';
import { contentSiteFor, isPastLastPage } from './contentSite';
import { openPostDetail } from './postRecord';
import { ListPager, type DataChange, type PagedList } from '../../app/lists/ListPager';
import { loadWhenOnline } from '../../app/loadFailure';
import { offlineFeedFor } from './offlineFeed';
import { HOME_PAGE_SIZE } from './homePageSize';

export const HOME_NO_INTERNET = 'Oops! No Internet ! ';
/** Cards appear in batches so that a long page does not hold up the first ones. */
export const CARD_BATCH_SIZE = 5;
export const CARD_BATCH_INTERVAL_MS = 30;

export interface HomeState extends PagedList<Post> {
  tabs: CategoryTab[];
  selectedTab: number;
  /** The category filter of the list: the current tab's key, or nothing before the first load. */
  categories: unknown[];
  /** Sent with every list request; nothing on this screen changes it. */
  search: string;
  /** The stored record's `isProfileFilled`; false shows the settings badge. */
  profileFilled: boolean;
  /** How many of `data` are drawn so far. */
  shownCount: number;
  /** When the list shown was fetched, for a list shown from the device while offline; null for a fresh one. */
  keptAt: number | null;
  /** The device paths of the kept pictures of a list shown from the device, by post id. */
  keptPictures: Readonly<Record<number, string>>;
}

/** The `Posts` tab: the newest posts of one home-menu category at a time. */
export class HomeController implements ScreenLifecycle {
  readonly state = new ScreenState<HomeState>({
    data: [],
    page: 1,
    animating: false,
    refreshing: false,
    tabs: [],
    selectedTab: 0,
    categories: [],
    search: '',
    profileFilled: false,
    shownCount: 0,
    failure: null,
    keptAt: null,
    keptPictures: {},
  });
  private readonly pager = new ListPager<Post, HomeState>(this.state, (change) => this.reveal(change), undefined, isPastLastPage);
  private revealTimer: number | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  private get site() {
    return contentSiteFor(this.ctx.core);
  }

  start(): void {
    const { core } = this.ctx;
    void this.readProfileFlag();
    void core.upkeep.registerDevice();
    void this.whenOnline(() => this.loadCategories()).then((online) => {
      // offline, the feed as last browsed opens from the device
      if (!online && !this.state.closed) void this.loadKeptFeed();
    });
  }

  private whenOnline(load: () => Promise<void> | void): Promise<boolean> {
    return loadWhenOnline(this.ctx.core.platform, this.state, HOME_NO_INTERNET, load);
  }

  /** "Try again": the load that failed once more, or the menu when nothing was sent (offline at the first show). */
  retry(): void {
    void this.whenOnline(() => {
      if (!this.pager.retryFailed()) return this.loadCategories();
    });
  }

  /** Every focus checks the reader's rights and re-reads the record behind the badge; the list stays. */
  focus(): void {
    void this.ctx.core.upkeep.getReloadRightChecks();
    void this.readProfileFlag();
  }

  dispose(): void {
    if (this.revealTimer !== null) this.ctx.core.platform.clock.clearTimeout(this.revealTimer);
    this.revealTimer = null;
    this.state.close();
  }

  private async readProfileFlag(): Promise<void> {
    let record: unknown = null;
    try {
      record = await this.ctx.core.store.getJson(USER_DATA);
    } catch {
      return;
    }
    this.state.patch({ profileFilled: storedProfileFilled(record) === true });
  }

  private loadCategories(): Promise<void> {
    return this.pager.replace('animating', async () => {
      const menu = await offlineFeedFor(this.ctx.core).menu(await this.site.getMenu(homeCategoryId));
      if (!menu.ok) return menu;
      const tabs = buildCategoryTabs(menu.value);
      const first = tabs[0];
      if (!first) return { ok: true, value: [] };
      this.state.patch({ tabs, selectedTab: 0, categories: [first.key] });
      return this.keptPage(
        first.key,
        await this.site.listPosts(this.state.value.search, this.state.value.page, [first.key], HOME_PAGE_SIZE),
      );
    });
  }

  /** Offline at start: the feed as last browsed, from the device, without a request; with nothing kept the offline notice stays. */
  private async loadKeptFeed(): Promise<void> {
    const kept = await offlineFeedFor(this.ctx.core).keptHome();
    if (!kept || this.state.closed) return;
    await this.pager.replace('animating', async () => {
      this.state.patch({ tabs: kept.tabs, selectedTab: 0, categories: [kept.tabs[0]?.key], keptAt: kept.fetchedAt });
      void this.findKeptPictures(kept.posts);
      return { ok: true, value: kept.posts };
    });
  }

  selectTab(index: number): void {
    const tab = this.state.value.tabs[index];
    if (!tab) return;
    void this.pager.replace('animating', async () => this.keptPage(tab.key, await this.site.listPosts('', 1, [tab.key])), {
      data: [],
      shownCount: 0,
      categories: [tab.key],
      selectedTab: index,
      page: 1,
      search: '',
    } as Partial<HomeState>);
  }

  /**
   * The list's end came near: the next page, unless a request is running or
   * the posts already loaded are still being drawn. While the batches come
   * in, the list is short only because it is not drawn yet; its end is no end.
   */
  nextPage(): void {
    const { shownCount, data } = this.state.value;
    if (shownCount < data.length) return;
    void this.pager.next((page) => this.site.listPosts(this.state.value.search, page, this.state.value.categories, HOME_PAGE_SIZE));
  }

  /** The reader scrolled: a next page that brought nothing may be asked for again. */
  listScrolled(): void {
    this.pager.resume();
  }

  /** Pull-to-refresh: the first page again, no network check; the list is empty meanwhile. */
  refresh(): void {
    const { search, categories } = this.state.value;
    void this.pager.replace('refreshing', async () => this.keptPage(categories[0], await this.site.listPosts(search, 1, categories)), {
      data: [],
      shownCount: 0,
      page: 1,
    } as Partial<HomeState>);
  }

  /** A tab's first page goes into the device's feed cache; offline, a failed one comes from it, with its time. */
  private async keptPage(key: unknown, answer: SiteResult<Post[]>): Promise<SiteResult<Post[]>> {
    const page = await offlineFeedFor(this.ctx.core).tab(key, answer);
    if (page.ok) this.state.patch({ keptAt: page.keptAt ?? null, keptPictures: {} });
    if (page.ok && page.keptAt !== undefined) void this.findKeptPictures(page.value);
    return page;
  }

  /** A list shown from the device shows the pictures kept with it instead of the placeholder. */
  private async findKeptPictures(posts: readonly Post[]): Promise<void> {
    const feed = offlineFeedFor(this.ctx.core);
    const found = await Promise.all(posts.map(async (post) => [post?.id, await feed.keptPicture(post?.id)] as const));
    const keptPictures: Record<number, string> = {};
    for (const [id, path] of found) if (path !== null) keptPictures[id] = path;
    this.state.patch({ keptPictures });
  }

  /** The posts drawn now: the first `shownCount`, the first of them as the large card. */
  rows(state: HomeState = this.state.value): Post[] {
    return state.data.slice(0, state.shownCount);
  }

  openPost(post: Post): void {
    openPostDetail(this.ctx.navigation, post);
  }

  openCategories(): void {
    this.ctx.navigation.push('Categories');
  }

  openSearch(): void {
    this.ctx.navigation.push('SearchPostList');
  }

  openSettings(): void {
    this.ctx.navigation.push('Settings');
  }

  private reveal(change: DataChange): void {
    const { clock } = this.ctx.core.platform;
    if (change === 'replaced') {
      if (this.revealTimer !== null) clock.clearTimeout(this.revealTimer);
      this.revealTimer = null;
      this.state.patch({ shownCount: 0 });
    }
    if (this.revealTimer === null) this.revealBatch();
  }

  private revealBatch = (): void => {
    this.revealTimer = null;
    const { shownCount, data } = this.state.value;
    const next = Math.min(shownCount + CARD_BATCH_SIZE, data.length);
    if (next !== shownCount) this.state.patch({ shownCount: next });
    if (next < data.length && !this.state.closed) {
      this.revealTimer = this.ctx.core.platform.clock.setTimeout(this.revealBatch, CARD_BATCH_INTERVAL_MS);
    }
  };
}
