import type { RouteViews } from '../../app/ui/screenView';
import { CategoriesScreen } from './CategoriesScreen';
import { CategoryPostsScreen } from './CategoryPostsScreen';
import { HomeScreen } from './HomeScreen';
import { PostDetailScreen } from './PostDetailScreen';
import { SavedPostDetailScreen } from './SavedPostDetailScreen';
import { SavedPostsScreen } from './SavedPostsScreen';
import { SearchScreen } from './SearchScreen';
import { SubCategoriesScreen } from './SubCategoriesScreen';
import { WebPageScreen } from './WebPageScreen';

/** The views of the articles routes and of the two tabs they draw. */
export const articleRoutes = {
  Posts: HomeScreen,
  'Saved Posts': SavedPostsScreen,
  OfflinePostList: SavedPostsScreen,
  OfflinePostDetail: SavedPostDetailScreen,
  Details: PostDetailScreen,
  WebView: WebPageScreen,
  Categories: CategoriesScreen,
  CategoryWiseNews: CategoryPostsScreen,
  SubCategoryWiseNews: SubCategoriesScreen,
  SearchPostList: SearchScreen,
} satisfies RouteViews;
