import type { MenuItem } from '../net/ContentSiteClient';

// The params each route's screen reads, apart from the screens themselves, so
// the route table and the navigation contract never import a screen.

export interface FieldSelectionParams {
  selectionType?: unknown;
  /** The department chosen on the form, for the profession list; null for the other kinds. */
  department?: unknown;
}

export interface UpdateProfileParams {
  isFromSignin?: boolean;
  /** false when the selection screen returns with an entry; absent on opening. */
  onFirstPageLoad?: boolean;
  selectedObj?: unknown;
  selectionType?: unknown;
}

export interface CategoryPostsParams {
  categoryId?: unknown;
  categoryTitle?: unknown;
}

export interface PostDetailParams {
  postId?: unknown;
  postTitle?: unknown;
}

export interface SavedPostDetailParams {
  postId?: unknown;
  post?: unknown;
}

export interface SubCategoriesParams {
  item?: MenuItem;
  categoryTitle?: unknown;
}

export interface WebPageParams {
  webUrl?: unknown;
}
