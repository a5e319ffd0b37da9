import type {
  CategoryPostsParams,
  FieldSelectionParams,
  PostDetailParams,
  SavedPostDetailParams,
  SubCategoriesParams,
  UpdateProfileParams,
  WebPageParams,
} from './routeParams';

/** The stack's routes, in the order of the route table; `Splash` is the first one shown. */
export const STACK_ROUTES = [
  'Splash',
  'ResetPassword',
  'OfflinePostList',
  'OfflinePostDetail',
  'ChangePassword',
  'SignIn',
  'SignIn2',
  'UpdateProfileForm',
  'SignUpForm',
  'Dashboard',
  'Details',
  'WebView',
  'Categories',
  'CategoryWiseNews',
  'SubCategoryWiseNews',
  'FieldSelection',
  'EbookDetail2',
  'EbookDetail',
  'NotificationList',
  'NotificationDetail',
  'Settings',
  'MyProfile',
  'About',
  'OfflineEbookList',
  'OfflineEbookDetail',
  'IntroScreen',
  'SearchPostList',
] as const;

export type StackRouteName = (typeof STACK_ROUTES)[number];

/** The Dashboard's bottom tabs, in order; the first is shown when the Dashboard opens. */
export const DASHBOARD_TABS = ['Posts', 'eBooks', 'Saved Posts', 'Notifications'] as const;

export type TabRouteName = (typeof DASHBOARD_TABS)[number];

export type RouteName = StackRouteName | TabRouteName;

/** Params of a route whose screen is not built yet: any record, until its screen says what it reads. */
type NotYetTyped = Record<string, unknown> | undefined;

/**
 * What each route takes as params (what its screen reads); `undefined` for a
 * route that takes none. The navigation contract is typed by this table, so a
 * misspelt route or param name fails the type check.
 */
export interface RouteParamList {
  Splash: undefined;
  ResetPassword: undefined;
  OfflinePostList: undefined;
  OfflinePostDetail: SavedPostDetailParams;
  ChangePassword: undefined;
  SignIn: undefined;
  SignIn2: undefined;
  UpdateProfileForm: UpdateProfileParams;
  SignUpForm: undefined;
  Dashboard: undefined;
  Details: PostDetailParams;
  WebView: WebPageParams;
  Categories: undefined;
  CategoryWiseNews: CategoryPostsParams;
  SubCategoryWiseNews: SubCategoriesParams;
  FieldSelection: FieldSelectionParams;
  EbookDetail2: NotYetTyped;
  /** Opened by notifications with the eBook's id (as the message carries it) and an empty title. */
  EbookDetail: { ebookId?: unknown; ebookTitle?: unknown };
  NotificationList: undefined;
  NotificationDetail: NotYetTyped;
  Settings: undefined;
  MyProfile: undefined;
  About: undefined;
  OfflineEbookList: undefined;
  OfflineEbookDetail: NotYetTyped;
  IntroScreen: undefined;
  SearchPostList: undefined;
  Posts: undefined;
  eBooks: undefined;
  'Saved Posts': undefined;
  Notifications: undefined;
}

/**
 * The params argument of a route. Always optional: a screen reads its params
 * as they arrive (from another screen, a notification or a web address) and
 * copes with any of them missing.
 */
export type ParamsArg<N extends RouteName> = [params?: RouteParamList[N]];

/** A route and its params, as `reset` takes them. */
export type RouteRef = { [N in RouteName]: { name: N; params?: RouteParamList[N] } }[RouteName];

/** Routes drawn without a header; every other route shows the app's header bar. */
export const HEADERLESS_ROUTES: ReadonlySet<StackRouteName> = new Set(['Splash', 'SignIn2', 'Dashboard', 'IntroScreen']);

/** Titles the route table gives; screens set their own as they open. */
export const DEFAULT_TITLES: Partial<Record<RouteName, string>> = {
  ResetPassword: 'Reset Password',
  OfflinePostList: 'Saved Posts',
  ChangePassword: 'Change Password',
  SignIn: 'Sign in',
  UpdateProfileForm: 'Update Profile',
  SignUpForm: 'Sign up',
  Categories: 'Categories',
  NotificationList: 'Notifications',
  Settings: 'Settings',
  MyProfile: 'My Profile',
  About: 'About App',
  OfflineEbookList: 'Saved eBooks',
  SearchPostList: 'Search',
  eBooks: 'eBooks',
  'Saved Posts': 'Saved Posts',
  Notifications: 'Notifications',
};

export function isTabRoute(name: string): name is TabRouteName {
  return (DASHBOARD_TABS as readonly string[]).includes(name);
}

/** Web addresses of the routes: each screen has one, so the browser's back button works. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Splash: '',
  ResetPassword: 'reset-password',
  OfflinePostList: 'saved-posts-list',
  OfflinePostDetail: 'saved-post',
  ChangePassword: 'change-password',
  SignIn: 'sign-in',
  SignIn2: 'welcome',
  UpdateProfileForm: 'update-profile',
  SignUpForm: 'sign-up',
  Dashboard: 'home',
  Details: 'post/:postId',
  WebView: 'web',
  Categories: 'categories',
  CategoryWiseNews: 'category/:categoryId',
  SubCategoryWiseNews: 'sub-categories',
  FieldSelection: 'select',
  EbookDetail2: 'ebook/:ebookId',
  EbookDetail: 'ebook-detail/:ebookId',
  NotificationList: 'notifications-list',
  NotificationDetail: 'notification',
  Settings: 'settings',
  MyProfile: 'my-profile',
  About: 'about',
  OfflineEbookList: 'saved-ebooks-list',
  OfflineEbookDetail: 'saved-ebook',
  IntroScreen: 'intro',
  SearchPostList: 'search',
  Posts: 'home/posts',
  eBooks: 'home/ebooks',
  'Saved Posts': 'home/saved-posts',
  Notifications: 'home/notifications',
};
