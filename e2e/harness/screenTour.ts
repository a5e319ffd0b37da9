import type { Page } from 'playwright-core';
import { DASHBOARD_TABS, STACK_ROUTES, type RouteName } from '../../src/app/routes';
import type { NavigationTestHook } from '../../src/app/devtools/testHooks';
import type { VelmoraPanelHandle } from '../../src/platform/web/devtools/testHandle';
import { callAppService, signedInStorage, signInDemoReader } from './appService';
import { testServiceUrls } from './ports';
import { waitForRoute } from './session';

// A tour of every screen of the app with real content from the local services:
// what each route needs to be opened (a post, a category, an eBook, a
// notification, a saved copy) is read from the services first, and each stop
// says how the reader gets there and which element shows that the screen is
// drawn with its content. Tests that look at every screen (the accessibility
// check, the font sizes) walk it.

type TourWindow = Window & { __velmoraNav?: NavigationTestHook; __velmoraPanel?: VelmoraPanelHandle };

export interface TourSeed {
  key: string;
  record: Record<string, unknown>;
  /** A post of the content site, whole, as the site sends it (saved posts keep it so). */
  post: Record<string, unknown> & { id: number };
  /** A category group of the categories menu, with its children. */
  group: Record<string, unknown>;
  category: { id: string; title: string };
  ebook: Record<string, unknown> & { ebookId: string; ebookName: string };
  notification: { id: string; title: string };
}

async function siteJson<T>(path: string): Promise<T> {
  const response = await fetch(`${testServiceUrls.contentSite}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** Signs the demo reader in and reads one of each thing the routes open. */
export async function seedTour(device: string): Promise<TourSeed> {
  const { key, record } = await signInDemoReader(device);
  const [post] = await siteJson<Array<TourSeed['post']>>('/wp-json/wp/v2/posts?per_page=1');
  const menu = await siteJson<Array<Record<string, unknown> & { children?: Array<Record<string, unknown>> }>>(
    '/wp-json/menus/v1/menus/450954?nested=1&fields=ID,title,url,object_id',
  );
  const group = menu.find((item) => (item.children?.length ?? 0) > 0);
  const child = group?.children?.[0];
  const free = (await callAppService('loadFreeEbookList', { searchStr: '', forExport: true }, key)).results as TourSeed['ebook'][];
  const history = (await callAppService('loadAppNotificationList', { page: 1 }, key)).results as Array<{ _id: string; title: string }>;
  // a notification with attachments, so its detail draws them
  let notification: { _id: string; title: string } | undefined;
  for (const row of history ?? []) {
    const detail = (await callAppService('loadAppNotificationDetails', { _id: row._id }, key)).appNotification as
      { notificationAttachments?: unknown[] } | undefined;
    if ((detail?.notificationAttachments?.length ?? 0) > 0) {
      notification = row;
      break;
    }
  }
  if (!post || !group || !child || !free?.[0] || !notification)
    throw new Error('the local services lack the sample content the tour needs');
  return {
    key,
    record,
    post,
    group,
    category: { id: String(child.object_id), title: String(child.title) },
    ebook: free[0],
    notification: { id: notification._id, title: notification.title },
  };
}

/** The browser storage a tour page starts with: signed in with the post saved, or signed out past the intro. */
export function tourStorage(seed: TourSeed, signedIn: boolean, extra: Record<string, string> = {}): Record<string, string> {
  if (!signedIn) return { '@INTRO_SHOWN': 'true', ...extra };
  return signedInStorage(seed.key, seed.record, { offlinePostArray: JSON.stringify([seed.post]), ...extra });
}

export interface TourStop {
  route: RouteName;
  /** Where the page starts: the Dashboard of a signed-in reader, the welcome screen, or a first start. */
  start: 'signed-in' | 'signed-out' | 'first-start';
  /** Moves the app from its first screen after the start to the route. */
  open(page: Page, seed: TourSeed): Promise<void>;
  /** A CSS selector inside the app that shows the screen drawn with its content. */
  ready: string;
}

const push = (page: Page, name: RouteName, params?: Record<string, unknown>) =>
  page.evaluate(({ n, p }) => (window as TourWindow).__velmoraNav!.push(n as never, p as never), { n: name, p: params });
const navigate = (page: Page, name: RouteName) => page.evaluate((n) => (window as TourWindow).__velmoraNav!.navigate(n as never), name);

const ebookParams = (seed: TourSeed) => ({
  ebookId: seed.ebook.ebookId,
  ebookTitle: seed.ebook.ebookName,
  ebookProps: seed.ebook,
  offlineEbookType: 'free',
});
const readerReady = '[data-testid="reader-page-indicator"]';

/** Opens the free eBook, which saves itself, and hands back its saved entry once it is stored. */
async function savedEbookEntry(page: Page, seed: TourSeed): Promise<Record<string, unknown>> {
  await push(page, 'EbookDetail2', ebookParams(seed));
  const readEntry = () =>
    page.evaluate(async () => {
      const text = await (window as TourWindow).__velmoraPanel!.platform.storage.getItem('offlineEbookArray');
      const entries = text === null ? [] : (JSON.parse(text) as Array<Record<string, unknown>>);
      return entries[0] ?? null;
    });
  const until = Date.now() + 30000;
  for (;;) {
    const entry = await readEntry();
    if (entry) return entry;
    if (Date.now() > until) throw new Error('the eBook was never saved');
    await page.waitForTimeout(250);
  }
}

const fromWelcome = (name: RouteName) => async (page: Page) => {
  await waitForRoute(page, 'SignIn2');
  await push(page, name);
};

const fromDashboard = (name: RouteName, params?: (seed: TourSeed) => Record<string, unknown>) => async (page: Page, seed: TourSeed) => {
  await waitForRoute(page, 'Posts');
  await push(page, name, params?.(seed));
};

/** Every route of the route table and every tab, in that order. */
export const SCREEN_TOUR: readonly TourStop[] = [
  { route: 'Splash', start: 'signed-out', open: async () => undefined, ready: '[data-testid="splash"]' },
  { route: 'ResetPassword', start: 'signed-out', open: fromWelcome('ResetPassword'), ready: '[data-testid="reset-password"]' },
  { route: 'OfflinePostList', start: 'signed-in', open: fromDashboard('OfflinePostList'), ready: '[data-testid^="saved-row-"]' },
  {
    route: 'OfflinePostDetail',
    start: 'signed-in',
    open: fromDashboard('OfflinePostDetail', (seed) => ({ postId: seed.post.id, post: seed.post })),
    ready: '[data-testid="saved-post-title"]',
  },
  { route: 'ChangePassword', start: 'signed-in', open: fromDashboard('ChangePassword'), ready: '[data-testid="change-password"]' },
  { route: 'SignIn', start: 'signed-out', open: fromWelcome('SignIn'), ready: '[data-testid="signin-screen"]' },
  { route: 'SignIn2', start: 'signed-out', open: async (page) => waitForRoute(page, 'SignIn2'), ready: '[data-testid="welcome-screen"]' },
  {
    route: 'UpdateProfileForm',
    start: 'signed-in',
    open: fromDashboard('UpdateProfileForm', () => ({ isFromSignin: false })),
    ready: '[data-testid="profile-form-country-value"]',
  },
  { route: 'SignUpForm', start: 'signed-out', open: fromWelcome('SignUpForm'), ready: '[data-testid="signup-form"]' },
  { route: 'Dashboard', start: 'signed-in', open: async (page) => waitForRoute(page, 'Posts'), ready: '[data-testid^="post-card-"]' },
  {
    route: 'Details',
    start: 'signed-in',
    open: fromDashboard('Details', (seed) => ({ postId: seed.post.id })),
    ready: '[data-testid="post-detail-body"]',
  },
  {
    route: 'WebView',
    start: 'signed-in',
    open: fromDashboard('WebView', () => ({ webUrl: `${testServiceUrls.contentSite}/about/` })),
    ready: '[data-testid="web-page-frame"]',
  },
  { route: 'Categories', start: 'signed-in', open: fromDashboard('Categories'), ready: '[data-testid="category-row-1"]' },
  {
    route: 'CategoryWiseNews',
    start: 'signed-in',
    open: fromDashboard('CategoryWiseNews', (seed) => ({ categoryId: seed.category.id, categoryTitle: seed.category.title })),
    ready: '[data-testid="category-posts-list"] [data-testid^="post-card-"]',
  },
  {
    route: 'SubCategoryWiseNews',
    start: 'signed-in',
    open: fromDashboard('SubCategoryWiseNews', (seed) => ({ item: seed.group, categoryTitle: seed.group.title })),
    ready: '[data-testid="section-read-more-0"]',
  },
  {
    route: 'FieldSelection',
    start: 'signed-in',
    open: fromDashboard('FieldSelection', () => ({ selectionType: 'Country', department: null })),
    ready: '[data-testid^="field-selection-row-"]',
  },
  {
    route: 'EbookDetail2',
    start: 'signed-in',
    open: fromDashboard('EbookDetail2', ebookParams),
    // the header title comes 1500 ms after the detail
    ready: readerReady,
  },
  {
    route: 'EbookDetail',
    start: 'signed-in',
    open: fromDashboard('EbookDetail', (seed) => ({ ebookId: seed.ebook.ebookId, ebookTitle: '' })),
    ready: readerReady,
  },
  { route: 'NotificationList', start: 'signed-in', open: fromDashboard('NotificationList'), ready: '[data-testid="notification-row-0"]' },
  {
    route: 'NotificationDetail',
    start: 'signed-in',
    open: fromDashboard('NotificationDetail', (seed) => ({
      notificationId: seed.notification.id,
      notificationTitle: seed.notification.title,
    })),
    ready: '[data-testid="notification-attachment-0"]',
  },
  { route: 'Settings', start: 'signed-in', open: fromDashboard('Settings'), ready: '[data-testid="settings-screen"]' },
  { route: 'MyProfile', start: 'signed-in', open: fromDashboard('MyProfile'), ready: '[data-testid="my-profile-delete"]' },
  { route: 'About', start: 'signed-in', open: fromDashboard('About'), ready: '[data-testid="about-version"]' },
  {
    route: 'OfflineEbookList',
    start: 'signed-in',
    open: async (page, seed) => {
      await waitForRoute(page, 'Posts');
      await savedEbookEntry(page, seed);
      await push(page, 'OfflineEbookList');
    },
    ready: '[data-testid^="saved-ebook-row-"]',
  },
  {
    route: 'OfflineEbookDetail',
    start: 'signed-in',
    open: async (page, seed) => {
      await waitForRoute(page, 'Posts');
      const entry = await savedEbookEntry(page, seed);
      await push(page, 'OfflineEbookDetail', { ebook: entry, ebookId: seed.ebook.ebookId });
      await waitForRoute(page, 'OfflineEbookDetail');
    },
    ready: `[data-testid="offline-ebook-detail-screen"] ${readerReady}`,
  },
  { route: 'IntroScreen', start: 'first-start', open: async (page) => waitForRoute(page, 'IntroScreen'), ready: '[data-testid="intro"]' },
  { route: 'SearchPostList', start: 'signed-in', open: fromDashboard('SearchPostList'), ready: '[data-testid="no-data-search"]' },
  { route: 'Posts', start: 'signed-in', open: async (page) => waitForRoute(page, 'Posts'), ready: '[data-testid^="post-card-"]' },
  { route: 'eBooks', start: 'signed-in', open: fromTab('eBooks'), ready: '[data-testid^="ebook-row-"]' },
  { route: 'Saved Posts', start: 'signed-in', open: fromTab('Saved Posts'), ready: '[data-testid^="saved-row-"]' },
  { route: 'Notifications', start: 'signed-in', open: fromTab('Notifications'), ready: '[data-testid="notification-row-0"]' },
];

function fromTab(tab: RouteName) {
  return async (page: Page) => {
    await waitForRoute(page, 'Posts');
    await navigate(page, tab);
  };
}

/** The routes and tabs the tour leaves out; a route added to the table without a stop shows here. */
export function routesWithoutStop(): RouteName[] {
  const stops = new Set(SCREEN_TOUR.map((stop) => stop.route));
  return ([...STACK_ROUTES, ...DASHBOARD_TABS] as RouteName[]).filter((name) => !stops.has(name));
}

/** The address a tour page opens: the test hooks, and the phone frame asked for. */
export const tourPath = (frame?: { width: number; height: number }) =>
  `/?velmora-test-hooks${frame ? `&velmora-frame=${frame.width}x${frame.height}` : ''}`;
