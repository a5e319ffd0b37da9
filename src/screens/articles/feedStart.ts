import type { AppCore } from '../../app/core';
import { safeWebUrl } from '../../app/html/webAddress';
import { homeCategoryId } from '../../config/constants';
import { buildCategoryTabs, type Post } from '../../net/ContentSiteClient';
import type { ImagePrefetch } from '../../platform/imagePrefetch';
import { isOnline } from '../../platform/network';
import { LOGIN_TOKEN } from '../../store/keys';
import { contentSiteAhead } from './contentSite';
// the page size alone: the feed's controller comes with the later screens, not with the first script
import { HOME_PAGE_SIZE } from './homePageSize';
import { imageUrlOf } from './postRecord';

/** The cards whose pictures are asked for ahead: what a phone's first screen shows (the large card and four small ones). */
export const FIRST_CARD_PICTURES = 5;

/** The addresses the first cards' pictures load from, as their views make them: web addresses only, each once, in card order. */
export function firstCardPictures(posts: readonly Post[]): string[] {
  const urls = posts.slice(0, FIRST_CARD_PICTURES).map((post) => safeWebUrl(imageUrlOf(post)));
  return [...new Set(urls.filter((url): url is string => url !== null))];
}

/** Asks for each picture without waiting: a picture that does not come is the card's to ask for again. */
function prefetchAll(images: ImagePrefetch, urls: readonly string[]): void {
  for (const url of urls) {
    try {
      void images.prefetch(url).catch(() => undefined);
    } catch {
      // as above
    }
  }
}

/**
 * While the splash of a signed-in start shows, asks for what the home feed
 * asks for first: the home menu and, from its first tab, the first page of
 * posts, exactly as the feed's first show sends them, then the pictures of
 * that page's first cards. The feed's own requests then get these answers
 * (see `KeptAnswers`) instead of waiting for their own, and its cards find
 * their pictures in the image cache. Signed out or offline, nothing is sent:
 * the feed would send nothing either.
 */
export async function askForFeedStart(core: AppCore): Promise<void> {
  try {
    if (!(await core.store.get(LOGIN_TOKEN))) return;
    if (!(await isOnline(core.platform.network))) return;
    const site = contentSiteAhead(core);
    const menu = await site.getMenu(homeCategoryId);
    if (!menu.ok) return;
    const first = buildCategoryTabs(menu.value)[0];
    if (!first) return;
    const page = await site.listPosts('', 1, [first.key], HOME_PAGE_SIZE);
    if (page.ok) prefetchAll(core.platform.imagePrefetch, firstCardPictures(page.value));
  } catch {
    // asked ahead only: the feed asks again for whatever did not come
  }
}
