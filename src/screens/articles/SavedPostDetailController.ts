import { APP_DISPLAY_NAME } from '../../config/constants';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { contentSiteFor } from './contentSite';
import { isJsonObject } from '../../store/rules';
import { openPostLink } from './postLinks';
import { composeByline, contentHtmlOf, guidOf, imageUrlOf, titleHtmlOf } from './postRecord';

export interface SavedPostDetailParams {
  postId?: unknown;
  post?: unknown;
}

export interface SavedPostDetailState {
  /** False when the route carries no saved copy (an address opened without one). */
  hasPost: boolean;
  title: string;
  byline: string;
  uri: string;
  contentHtml: string;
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
      contentHtml: contentHtmlOf(post),
      // A copy saved without its permanent address is shared by its short address.
      shareUrl: guidOf(post) || (hasPost ? contentSiteFor(ctx.core).shareLinkFor((post as { id?: unknown }).id ?? ctx.params?.postId) : ''),
    });
  }

  start(): void {
    this.ctx.navigation.setOptions({
      title: '',
      right: this.state.value.hasPost ? [{ id: 'saved-post-share', icon: 'share', onPress: () => void this.share() }] : [],
    });
  }

  dispose(): void {
    this.state.close();
  }

  async share(): Promise<void> {
    try {
      await this.ctx.core.platform.share.open({ title: APP_DISPLAY_NAME, url: this.state.value.shareUrl, message: '' });
    } catch {
      // a cancelled or failed share changes nothing
    }
  }

  /** A tapped link: web addresses in the app's own web page screen, mail and phone addresses in the system's apps. */
  openLink(href: unknown): void {
    openPostLink(this.ctx, href);
  }
}
