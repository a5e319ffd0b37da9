import type { AppCore } from '../../app/core';
import { homeCategoryId } from '../../config/constants';
import { buildCategoryTabs } from '../../net/ContentSiteClient';
import { isOnline } from '../../platform/network';
import { LOGIN_TOKEN } from '../../store/keys';
import { contentSiteAhead } from './contentSite';
import { HOME_PAGE_SIZE } from './HomeController';

/**
 * While the splash of a signed-in start shows, asks for what the home feed
 * asks for first: the home menu and, from its first tab, the first page of
 * posts, exactly as the feed's first show sends them. The feed's own requests
 * then get these answers (see `KeptAnswers`) instead of waiting for their own.
 * Signed out or offline, nothing is sent: the feed would send nothing either.
 */
export async function askForFeedStart(core: AppCore): Promise<void> {
  try {
    if (!(await core.store.get(LOGIN_TOKEN))) return;
    if (!(await isOnline(core.platform.network))) return;
    const site = contentSiteAhead(core);
    const menu = await site.getMenu(homeCategoryId);
    if (!menu.ok) return;
    const first = buildCategoryTabs(menu.value)[0];
    if (first) await site.listPosts('', 1, [first.key], HOME_PAGE_SIZE);
  } catch {
    // asked ahead only: the feed asks again for whatever did not come
  }
}
