import { APP_DISPLAY_NAME } from '../../config/constants';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { toPostId, type Post } from '../../net/ContentSiteClient';
import type { HeaderControl } from '../../platform/navigation';
import { loadWhenOnline } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
import { ARTICLE_SAVED_TOAST } from '../../store/LocalStore';
import { contentSiteFor } from './contentSite';
import { safeWebUrl } from '../../app/html/webAddress';
import { openPostLink } from './postLinks';
import { offlineFeedFor } from './offlineFeed';
import { composeByline, contentHtmlOf, imageUrlOf, protectedNoticeOf, sitePageOf, titleHtmlOf } from './postRecord';
import type { PostDetailParams } from '../../app/routeParams';
export type { PostDetailParams };

export const DETAIL_NO_INTERNET = 'Oops! No Internet ! ';
export const PROBLEM_TEXT = 'Oops! Seems there is some problem!!';
export const SAVE_FAILED_TOAST = 'The article could not be saved';
export const REMOVE_FAILED_TOAST = 'The article could not be removed';
/** Read out when the star takes a post out of the saved ones, which only the star shows. */
export const ARTICLE_REMOVED_ANNOUNCEMENT = 'Article removed';

export interface PostDetailState {
  loading: boolean;
  post: Post | null;
  title: string;
  byline: string;
  /** The featured image address; empty leaves the image area empty. */
  uri: string;
  /** The device path of the featured picture kept with a copy shown from the device; null shows `uri`. */
  picture: string | null;
  /** `content.rendered` as the site sent it; the view wraps it with the window width. */
  contentHtml: string;
  /** A password-protected post's notice (HTML), shown in place of the body; empty otherwise. */
  protectedNotice: string;
  saved: boolean;
  /** When the post shown was fetched, for a copy shown from the device while offline; null for a fresh one. */
  keptAt: number | null;
  /**
   * Why the last load of the post failed; null after one that answered, and
   * for a post the site does not know (404), which shows the problem text as
   * before: that answer is the site's, not a failure to try again.
   */
  failure: ServiceFailure | null;
}

/** Whether a saved copy is this post: ids compare by the number they denote, so "123" and 123 are one post. */
export function isSameSavedPost(item: Record<string, unknown>, postId: number): boolean {
  return toPostId(item.id) === postId;
}

/** What the screen shows before a post has come, and again when the route names another post. */
const NO_POST: PostDetailState = {
  loading: false,
  post: null,
  title: '',
  byline: '',
  uri: '',
  picture: null,
  contentHtml: '',
  protectedNotice: '',
  saved: false,
  failure: null,
  keptAt: null,
};

/** The `Details` route: one post, fetched fresh on every focus, with the star and share buttons. */
export class PostDetailController implements ScreenLifecycle {
  readonly state = new ScreenState<PostDetailState>({ ...NO_POST });
  private headerKey = '';
  /** The post this screen shows; the route's params can change under it (a notification for another post). */
  private shownId: number | null;

  constructor(private readonly ctx: ScreenContext<PostDetailParams | undefined>) {
    this.shownId = this.postId;
  }

  /** The number the `postId` parameter denotes now; null for a parameter that names no post. */
  get postId(): number | null {
    return toPostId(this.ctx.params?.postId);
  }

  start(): void {
    this.updateHeader();
    this.state.subscribe(() => this.updateHeader());
  }

  focus(): void {
    const postId = this.postId;
    if (postId !== this.shownId) {
      // Another post now: nothing of the previous one may stay on screen or under the star.
      this.shownId = postId;
      this.state.patch(NO_POST);
    }
    void this.reload(postId);
  }

  dispose(): void {
    this.state.close();
  }

  private async reload(postId: number | null): Promise<void> {
    const online = await loadWhenOnline(this.ctx.core.platform, this.state, DETAIL_NO_INTERNET, async () => {
      await Promise.all([this.loadPost(postId), this.refreshSaved(postId)]);
    });
    if (!online) await this.showKept(postId);
  }

  /** "Try again" on the failure notice: what a focus does. */
  retry(): void {
    void this.reload(this.shownId);
  }

  private async loadPost(postId: number | null): Promise<void> {
    if (postId === null) return;
    this.state.patch({ loading: true, failure: null });
    const result = await contentSiteFor(this.ctx.core).getPost(postId);
    if (postId !== this.shownId) return;
    if (!result.ok) {
      const unknownPost = result.failure.kind === 'refused' && result.failure.status === 404;
      this.state.patch({ loading: false, failure: unknownPost ? null : result.failure });
      return;
    }
    offlineFeedFor(this.ctx.core).keepPost(result.value);
    this.showPost(result.value, null);
  }

  /** Offline: the copy the device kept when the post or its home tab was last fetched, if any. */
  private async showKept(postId: number | null): Promise<void> {
    if (postId === null || this.state.value.post) return;
    const feed = offlineFeedFor(this.ctx.core);
    const kept = await feed.post(postId, await feed.keptTabKeys());
    if (!kept || postId !== this.shownId) return;
    this.showPost(kept.value, kept.fetchedAt);
    // offline the site's address cannot load: the copy kept with the post takes its place
    const picture = await feed.keptPicture(postId);
    if (picture !== null && postId === this.shownId && this.state.value.keptAt !== null) this.state.patch({ picture });
  }

  private showPost(post: Post, keptAt: number | null): void {
    const { clock, entities } = this.ctx.core.platform;
    this.state.patch({
      loading: false,
      keptAt,
      post,
      uri: imageUrlOf(post),
      picture: null,
      title: titleHtmlOf(post),
      byline: composeByline(post, clock, entities),
      contentHtml: contentHtmlOf(post),
      protectedNotice: protectedNoticeOf(post),
      failure: null,
    });
  }

  private async refreshSaved(postId: number | null): Promise<void> {
    if (postId === null) return;
    let read;
    try {
      read = await this.ctx.core.store.readOfflinePosts();
    } catch {
      return;
    }
    if (!read.ok || postId !== this.shownId) return;
    this.state.patch({ saved: read.items.some((item) => isSameSavedPost(item, postId)) });
  }

  /**
   * The star. Saving shows the filled star at once and takes it back if the
   * write fails; removing drops every copy of this post, whether its id was
   * stored as a number or as text, in one write: the star stays filled, with
   * a message, only when that write failed and the post is still saved.
   */
  async toggleSaved(): Promise<void> {
    const { post, saved, protectedNotice } = this.state.value;
    const postId = this.shownId;
    // a protected post comes without its text: saved, it would be an empty post offline
    if (!post || postId === null || (protectedNotice && !saved)) return;
    const { store, platform } = this.ctx.core;
    if (saved) {
      this.state.patch({ saved: false });
      const removal = await store.removeOfflinePostsWhere((storedId) => toPostId(storedId) === postId);
      if (!removal.ok) {
        this.state.patch({ saved: true });
        if (!this.state.closed) platform.toaster.show(REMOVE_FAILED_TOAST);
      } else {
        if (!this.state.closed) platform.toaster.announce(ARTICLE_REMOVED_ANNOUNCEMENT);
        await this.ctx.core.savedPictures.remove(postId);
      }
      return;
    }
    this.state.patch({ saved: true });
    const outcome = await store.getSaveOfflinePost({ ...post, id: postId }, postId);
    if (outcome === 'failed') {
      this.state.patch({ saved: false });
      if (!this.state.closed) platform.toaster.show(SAVE_FAILED_TOAST);
      return;
    }
    // the store's own toast says so for a save after the first; otherwise only the star would tell
    if (outcome !== 'appended-stored' && !this.state.closed) platform.toaster.announce(ARTICLE_SAVED_TOAST);
    // The saved copy is whole offline with its picture; a picture that cannot be fetched leaves the save as it is.
    if (outcome === 'first-stored' || outcome === 'appended-stored')
      await this.ctx.core.savedPictures.keep(postId, safeWebUrl(imageUrlOf(post)) ?? '');
  }

  async share(): Promise<void> {
    const postId = this.shownId;
    if (postId === null) return;
    try {
      await this.ctx.core.platform.share.open({
        title: APP_DISPLAY_NAME,
        url: contentSiteFor(this.ctx.core).shareLinkFor(postId),
        message: '',
      });
    } catch {
      // a cancelled or failed share changes nothing
    }
  }

  /** A tapped link: web addresses in the app's own web page screen, mail and phone addresses in the system's apps. */
  openLink(href: unknown): void {
    openPostLink(this.ctx, href);
  }

  /** A protected post's control: its page on the site, where the reader can give the password. */
  openOnSite(): void {
    const { post } = this.state.value;
    if (post) openPostLink(this.ctx, sitePageOf(post) || contentSiteFor(this.ctx.core).shareLinkFor(post.id));
  }

  private updateHeader(): void {
    const { post, saved, protectedNotice } = this.state.value;
    // no star for a protected post unless an earlier save must be undone
    const starred = post && (!protectedNotice || saved);
    const key = post ? `${saved ? 'saved' : 'unsaved'}:${starred ? 'star' : 'no-star'}` : 'none';
    if (key === this.headerKey) return;
    this.headerKey = key;
    const right: HeaderControl[] = post
      ? [
          ...(starred
            ? [
                {
                  id: 'post-star',
                  icon: saved ? 'star' : 'star-outline',
                  label: 'Save post',
                  on: saved,
                  onPress: () => void this.toggleSaved(),
                } as const,
              ]
            : []),
          { id: 'post-share', icon: 'share', label: 'Share', onPress: () => void this.share() },
        ]
      : [];
    this.ctx.navigation.setOptions({ title: '', right });
  }
}
