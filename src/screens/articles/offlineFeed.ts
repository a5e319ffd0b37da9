import type { AppCore } from '../../app/core';
import { buildCategoryTabs, type CategoryTab, type MenuItem, type Post, type SiteResult } from '../../net/ContentSiteClient';
import { isOnline } from '../../platform/network';
import type { Clock } from '../../platform/clock';
import { safeWebUrl } from '../../app/html/webAddress';
import { FeedCache, type EntryPicture } from '../../store/feedCache';
import { imageUrlOf } from './postRecord';

/** A list or a post shown from the device, and when the site sent it. */
export interface Kept<T> {
  value: T;
  fetchedAt: number;
}

const MENU_ID = 'menu';
const tabId = (key: unknown) => `tab:${String(key)}`;
const postId = (id: number) => `post:${id}`;

/** The featured pictures of posts, kept with the entry that holds them. */
function picturesOf(posts: readonly Post[]): EntryPicture[] {
  return posts.filter((post) => typeof post?.id === 'number').map((post) => ({ postId: post.id, url: safeWebUrl(imageUrlOf(post)) ?? '' }));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The line over a list or a post shown from the device: when it was fetched, in the device's time. */
export function fetchedLine(at: number, clock: Pick<Clock, 'utcOffsetMinutes'>): string {
  const local = new Date(at + clock.utcOffsetMinutes(at) * 60_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `Offline: as fetched on ${MONTHS[local.getUTCMonth()]} ${local.getUTCDate()}, ${local.getUTCFullYear()} at ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/**
 * The home feed's menu, tab pages and opened posts, kept as the site sent
 * them so that they open offline without being saved. Online nothing is read
 * from here: an answer is kept and passed on as it is.
 */
export class OfflineFeed {
  private readonly cache: FeedCache;

  constructor(private readonly core: AppCore) {
    this.cache = new FeedCache({ storage: core.platform.storage, now: () => core.platform.clock.now(), pictures: core.feedPictures });
  }

  /** Keeps a successful answer under `id`; on a failure while offline, gives what was kept instead, with its time. */
  private async through<T>(
    id: string,
    answer: SiteResult<T>,
    posts: (value: T) => readonly Post[],
  ): Promise<SiteResult<T> & { keptAt?: number }> {
    if (answer.ok) {
      const held = posts(answer.value);
      void this.cache.put(id, answer.value, held.length, picturesOf(held));
      return answer;
    }
    if (await isOnline(this.core.platform.network)) return answer;
    const kept = await this.cache.get(id);
    return kept ? { ok: true, value: kept.value as T, keptAt: kept.fetchedAt } : answer;
  }

  /**
   * The home feed as it was last browsed, read without asking the site: the
   * menu's tabs and the first tab's kept page; null when either is missing.
   */
  async keptHome(): Promise<{ tabs: CategoryTab[]; posts: Post[]; fetchedAt: number } | null> {
    const menu = await this.cache.get(MENU_ID);
    const tabs = Array.isArray(menu?.value) ? buildCategoryTabs(menu.value as MenuItem[]) : [];
    const first = tabs[0];
    const page = first ? await this.cache.get(tabId(first.key)) : null;
    if (!page || !Array.isArray(page.value)) return null;
    return { tabs, posts: page.value as Post[], fetchedAt: page.fetchedAt };
  }

  menu(answer: SiteResult<MenuItem[]>) {
    return this.through(MENU_ID, answer, () => []);
  }

  /** The first page of a home tab. */
  tab(key: unknown, answer: SiteResult<Post[]>) {
    return this.through(tabId(key), answer, (posts) => (Array.isArray(posts) ? posts : []));
  }

  /** A post opened while online, with its featured picture, which stays as long as an entry lists the post. */
  keepPost(post: Post): void {
    void this.cache.put(postId(post.id), post, 1, picturesOf([post]));
  }

  /** A post kept on its own, or found in a kept tab page. */
  async post(id: number, tabKeys: readonly unknown[]): Promise<Kept<Post> | null> {
    const own = await this.cache.get(postId(id));
    if (own) return { value: own.value as Post, fetchedAt: own.fetchedAt };
    for (const key of tabKeys) {
      const page = await this.cache.get(tabId(key));
      const found = Array.isArray(page?.value) ? (page.value as Post[]).find((post) => post?.id === id) : undefined;
      if (found && page) return { value: found, fetchedAt: page.fetchedAt };
    }
    return null;
  }

  /** The device address of a kept post's picture, or null when none is kept. */
  keptPicture(id: number): Promise<string | null> {
    return this.core.feedPictures.find(id);
  }

  /** The keys of the kept menu's tabs, to look a post up in. */
  async keptTabKeys(): Promise<unknown[]> {
    const menu = await this.cache.get(MENU_ID);
    return Array.isArray(menu?.value) ? (menu.value as MenuItem[]).map((item) => item?.object_id) : [];
  }
}

const feeds = new WeakMap<AppCore, OfflineFeed>();

/** The offline feed of this app core: one per core, made on first use. */
export function offlineFeedFor(core: AppCore): OfflineFeed {
  let feed = feeds.get(core);
  if (!feed) {
    feed = new OfflineFeed(core);
    feeds.set(core, feed);
  }
  return feed;
}
