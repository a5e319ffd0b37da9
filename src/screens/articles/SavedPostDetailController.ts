import { APP_DISPLAY_NAME } from '../../config/constants';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { toPostId } from '../../net/ContentSiteClient';
import { contentSiteFor } from './contentSite';
import { isJsonObject } from '../../store/rules';
import { openPostLink } from './postLinks';
import { composeByline, contentHtmlOf, guidOf, imageUrlOf, protectedNoticeOf, sitePageOf, titleHtmlOf } from './postRecord';
import type { SavedPostDetailParams } from '../../app/routeParams';
export type { SavedPostDetailParams };

export interface SavedPostDetailState {
  /** False when the route carries no saved copy (an address opened without one). */
  hasPost: boolean;
  title: string;
  byline: string;
  uri: string;
  /** The featured picture kept on the device with the saved copy; null shows `uri` (the placeholder offline). */
  picture: string | null;
  contentHtml: string;
  /** A protected post saved without its text (by an earlier version): its notice in place of the body. */
  protectedNotice: string;
  shareUrl: string;
}

/** `OfflinePostDetail`: the saved copy handed over by the list, drawn once, with no network request. */
export class SavedPostDetailController implements ScreenLifecycle {
  readonly state: ScreenState<SavedPostDetailState>;

  constructor(private readonly ctx: ScreenContext<SavedPostDetailParams | undefined>) {
    const post = ctx.params?.post;
    const hasPost = isJsonObject(post);
    const { clock, entities } = ctx.core.platform;
    this.state = new ScreenState<SavedPostDetailState>({
      hasPost,
      title: titleHtmlOf(post),
      byline: hasPost ? composeByline(post, clock, entities) : '',
      uri: imageUrlOf(post),
      picture: null,
      contentHtml: contentHtmlOf(post),
      protectedNotice: protectedNoticeOf(post),
      // A copy saved without its permanent address is shared by its short address.
      shareUrl: guidOf(post) || (hasPost ? contentSiteFor(ctx.core).shareLinkFor((post as { id?: unknown }).id ?? ctx.params?.postId) : ''),
    });
  }

  start(): void {
    this.ctx.navigation.setOptions({
      title: '',
      right: this.state.value.hasPost ? [{ id: 'saved-post-share', icon: 'share', label: 'Share', onPress: () => void this.share() }] : [],
    });
    void this.findPicture();
  }

  /** The picture kept when the post was saved, found by the post's id. */
  private async findPicture(): Promise<void> {
    const post = this.ctx.params?.post as { id?: unknown } | undefined;
    const id = this.state.value.hasPost ? toPostId(post?.id ?? this.ctx.params?.postId) : null;
    if (id === null) return;
    const picture = await this.ctx.core.savedPictures.find(id);
    if (picture !== null) this.state.patch({ picture });
  }

  dispose(): void {
    this.state.close();
  }

  async share(): Promise<void> {
    try {
      await this.ctx.core.platform.share.open({ title: APP_DISPLAY_NAME, url: this.state.value.shareUrl, message: '' });
    } catch (error) {
      // a cancelled or failed share changes nothing for the reader
      this.ctx.core.platform.diagnostics.report('share', error);
    }
  }

  /** A tapped link: web addresses in the app's own web page screen, mail and phone addresses in the system's apps. */
  openLink(href: unknown): void {
    openPostLink(this.ctx, href);
  }

  /** A protected post's control: its page on the site, where the reader can give the password. */
  openOnSite(): void {
    openPostLink(this.ctx, sitePageOf(this.ctx.params?.post) || this.state.value.shareUrl);
  }
}
