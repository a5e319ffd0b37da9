import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { cleanCategoryTitle, type MenuItem, type Post } from '../../net/ContentSiteClient';
import type { ServiceFailure } from '../../net/failure';
import { contentSiteFor } from './contentSite';
import { openPostDetail } from './postRecord';
import type { SubCategoriesParams } from '../../app/routeParams';
export type { SubCategoriesParams };

export const SECTION_PAGE_SIZE = 5;

export interface Section {
  child: MenuItem;
  posts: Post[];
  heading: string;
  buttonLabel: string;
}

export interface SubCategoriesState {
  sections: Section[];
  animating: boolean;
  /** Why the last of the sub-category requests that failed did; null while none has. */
  failure: ServiceFailure | null;
}

/**
 * Gives an empty list for a missing item, a value that is not an object, or `children` that is not
 * an array. Null and primitive entries are left out, so callers can read fields of each child.
 */
function childrenOf(item: unknown): MenuItem[] {
  const children = item && typeof item === 'object' ? (item as { children?: unknown }).children : undefined;
  return Array.isArray(children) ? children.filter((child): child is MenuItem => !!child && typeof child === 'object') : [];
}

function titleOf(entry: MenuItem): string {
  return typeof entry.title === 'string' ? entry.title : '';
}

/**
 * `SubCategoryWiseNews`: one section per sub-entry with its five newest posts.
 * All requests go out at once and sections appear in the order the answers
 * arrive; a sub-category without posts gets no section.
 */
export class SubCategoriesController implements ScreenLifecycle {
  readonly state = new ScreenState<SubCategoriesState>({ sections: [], animating: false, failure: null });
  /** The sub-categories whose request failed: "Try again" asks for them alone. */
  private failedChildren: MenuItem[] = [];

  constructor(private readonly ctx: ScreenContext<SubCategoriesParams | undefined>) {}

  start(): void {
    const rawTitle = this.ctx.params?.categoryTitle;
    this.ctx.navigation.setOptions({
      title: typeof rawTitle === 'string' ? rawTitle : '',
      right: [{ id: 'subcategory-search', icon: 'search', label: 'Search', onPress: () => this.openSearch() }],
    });
    this.load(childrenOf(this.ctx.params?.item));
  }

  private load(children: readonly MenuItem[]): void {
    const site = contentSiteFor(this.ctx.core);
    for (const child of children) {
      this.state.patch({ animating: true });
      void site.listPosts('', 1, [child.object_id], SECTION_PAGE_SIZE).then((result) => {
        if (!result.ok) this.failedChildren.push(child);
        // The spinner ends with the first answer, whatever it holds.
        this.state.patch((state) => {
          if (!result.ok) return { animating: false, failure: result.failure };
          if (result.value.length === 0) return { animating: false };
          const clean = cleanCategoryTitle(titleOf(child));
          const section: Section = { child, posts: result.value, heading: ` ${clean} `, buttonLabel: ` Read More on ${clean} ` };
          return { animating: false, sections: [...state.sections, section] };
        });
      });
    }
  }

  /** "Try again": the sub-categories whose request failed, once more; the sections already shown stay. */
  retry(): void {
    const children = this.failedChildren;
    this.failedChildren = [];
    this.state.patch({ failure: null });
    this.load(children);
  }

  dispose(): void {
    this.state.close();
  }

  openPost(post: Post): void {
    openPostDetail(this.ctx.navigation, post);
  }

  readMore(section: Section): void {
    // Passes the title as the menu holds it, not the cleaned form used in the heading.
    this.ctx.navigation.push('CategoryWiseNews', { categoryId: section.child.object_id, categoryTitle: titleOf(section.child) });
  }

  openSearch(): void {
    this.ctx.navigation.push('SearchPostList');
  }
}
