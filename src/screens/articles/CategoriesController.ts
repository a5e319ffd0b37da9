import { multipleCategoryId } from '../../config/constants';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { cleanCategoryTitle, type MenuItem } from '../../net/ContentSiteClient';
import { loadWhenOnline } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
import { contentSiteFor } from './contentSite';

export const CATEGORIES_NO_INTERNET = ' Oops! No Internet! ';
/** A menu entry with exactly this raw title leads back to the Dashboard. */
export const HOME_ENTRY_TITLE = 'Home';

export interface CategoriesState {
  entries: MenuItem[];
  loading: boolean;
  /** Why the last load of the menu failed; null after one that answered. */
  failure: ServiceFailure | null;
}

export interface CategoryRow {
  key: string;
  level: 'top' | 'child';
  label: string;
  entry: MenuItem;
}

/** The rows of the menu: each top-level entry, then its children indented, all with clean titles. */
export function categoryRows(entries: readonly MenuItem[]): CategoryRow[] {
  return entries.flatMap((entry, index) => [
    { key: `${index}`, level: 'top' as const, label: ` ${cleanCategoryTitle(entry.title)} `, entry },
    ...(entry.children ?? []).map((child, childIndex) => ({
      key: `${index}.${childIndex}`,
      level: 'child' as const,
      label: ` ${cleanCategoryTitle(child.title)}  `,
      entry: child,
    })),
  ]);
}

/** The `Categories` route: the whole categories menu, loaded once per visit. */
export class CategoriesController implements ScreenLifecycle {
  readonly state = new ScreenState<CategoriesState>({ entries: [], loading: false, failure: null });

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Categories' });
    void this.load();
  }

  dispose(): void {
    this.state.close();
  }

  private async load(): Promise<void> {
    const { core } = this.ctx;
    await loadWhenOnline(core.platform, this.state, CATEGORIES_NO_INTERNET, async () => {
      this.state.patch({ loading: true, failure: null });
      const result = await contentSiteFor(core).getMenu(multipleCategoryId);
      this.state.patch(result.ok ? { entries: result.value, loading: false } : { loading: false, failure: result.failure });
    });
  }

  /** "Try again" on the failure notice: the menu once more. */
  retry(): void {
    void this.load();
  }

  rows(): CategoryRow[] {
    return categoryRows(this.state.value.entries);
  }

  /** "Home" goes back to the Dashboard; an entry with sub-entries opens them; any other its posts. */
  open(row: CategoryRow): void {
    const { entry } = row;
    const { navigation } = this.ctx;
    if (entry.title === HOME_ENTRY_TITLE) navigation.navigate('Dashboard');
    else if (row.level === 'top' && entry.children) navigation.push('SubCategoryWiseNews', { item: entry, categoryTitle: entry.title });
    else navigation.push('CategoryWiseNews', { categoryId: entry.object_id, categoryTitle: entry.title });
  }
}
