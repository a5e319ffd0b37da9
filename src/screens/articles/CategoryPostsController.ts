import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { cleanCategoryTitle, type Post } from '../../net/ContentSiteClient';
import { contentSiteFor, isPastLastPage } from './contentSite';
import { openPostDetail } from './postRecord';
import { ListPager, type PagedList } from '../../app/lists/ListPager';
import { loadWhenOnline } from '../../app/loadFailure';
import type { CategoryPostsParams } from '../../app/routeParams';
export type { CategoryPostsParams };

export const CATEGORY_NO_INTERNET = 'Oops! No Internet !';

export interface CategoryPostsState extends PagedList<Post> {
  categories: unknown[];
  /** Sent with every list request; never changed. */
  search: string;
}

function hasCategory(id: unknown): boolean {
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** `CategoryWiseNews`: the posts of one category, newest first, starting over on every focus. */
export class CategoryPostsController implements ScreenLifecycle {
  readonly state = new ScreenState<CategoryPostsState>({
    data: [],
    page: 1,
    animating: false,
    refreshing: false,
    categories: [],
    search: '',
    failure: null,
  });
  private readonly pager = new ListPager<Post, CategoryPostsState>(this.state, undefined, undefined, isPastLastPage);

  constructor(private readonly ctx: ScreenContext<CategoryPostsParams | undefined>) {}

  private get categoryId(): unknown {
    return this.ctx.params?.categoryId;
  }

  start(): void {
    const rawTitle = this.ctx.params?.categoryTitle;
    this.ctx.navigation.setOptions({
      title: cleanCategoryTitle(typeof rawTitle === 'string' ? rawTitle : ''),
      right: [{ id: 'category-search', icon: 'search', label: 'Search', onPress: () => this.openSearch() }],
    });
  }

  focus(): void {
    void this.loadFirstPage();
  }

  dispose(): void {
    this.state.close();
  }

  private whenOnline(load: () => Promise<void> | void): Promise<boolean> {
    return loadWhenOnline(this.ctx.core.platform, this.state, CATEGORY_NO_INTERNET, load);
  }

  private loadFirstPage(): Promise<boolean> {
    return this.whenOnline(async () => {
      // Without a category the site would answer with every category's posts.
      if (!hasCategory(this.categoryId)) return;
      const categories = [this.categoryId];
      await this.pager.replace('animating', () => contentSiteFor(this.ctx.core).listPosts(this.state.value.search, 1, categories), {
        categories,
        page: 1,
      } as Partial<CategoryPostsState>);
    });
  }

  /** "Try again": the load that failed once more, or the first page when nothing was sent (offline). */
  retry(): void {
    void this.whenOnline(() => {
      if (!this.pager.retryFailed()) void this.loadFirstPage();
    });
  }

  /** The list reports its end; a negative distance (a layout pass, not a scroll) asks for nothing. */
  nextPage(distanceFromEnd: number): void {
    if (distanceFromEnd < 0 || !hasCategory(this.categoryId)) return;
    void this.pager.next((page) => contentSiteFor(this.ctx.core).listPosts(this.state.value.search, page, this.state.value.categories));
  }

  /** The reader scrolled: a next page that brought nothing may be asked for again. */
  listScrolled(): void {
    this.pager.resume();
  }

  openPost(post: Post): void {
    openPostDetail(this.ctx.navigation, post);
  }

  openSearch(): void {
    this.ctx.navigation.push('SearchPostList');
  }
}
