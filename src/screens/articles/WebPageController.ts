import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { safeWebUrl } from '../../app/html/webAddress';
import type { WebPageParams } from '../../app/routeParams';
export type { WebPageParams };

export interface WebPageState {
  /** The address shown; null when the parameter is not a web address (nothing is loaded then). */
  url: string | null;
  /** Until the first page has loaded, a spinner covers the view. */
  loading: boolean;
  /** The screen's level-1 heading: the page's own title once it gives one, else the address's host. */
  heading: string;
}

/** The heading of a screen whose address is not shown. */
export const UNSHOWN_PAGE_HEADING = 'Web page';
/** A page's title is the page's to choose: past this many characters it is cut. */
const HEADING_MAX_LENGTH = 200;

/**
 * The heading for a page: its title, on one line and not too long, unless it
 * gives none (a phone's web view then reports the address itself, or nothing).
 */
export function pageHeading(url: string | null, pageTitle?: unknown): string {
  if (url === null) return UNSHOWN_PAGE_HEADING;
  const title = typeof pageTitle === 'string' ? pageTitle.replace(/\s+/g, ' ').trim() : '';
  if (title !== '' && !/^(https?:|about:|data:)/i.test(title)) return [...title].slice(0, HEADING_MAX_LENGTH).join('');
  return new URL(url).host;
}

/** The `WebView` route: one web page inside the app; only http(s) addresses are ever loaded. */
export class WebPageController implements ScreenLifecycle {
  readonly state: ScreenState<WebPageState>;

  constructor(private readonly ctx: ScreenContext<WebPageParams | undefined>) {
    const url = safeWebUrl(ctx.params?.webUrl);
    this.state = new ScreenState<WebPageState>({ url, loading: url !== null, heading: pageHeading(url) });
  }

  start(): void {
    this.ctx.navigation.setOptions({ title: '' });
  }

  dispose(): void {
    this.state.close();
  }

  /** The view reports a load of its page (the first, or one of a link followed), with the title the page gives where the view can read it. */
  pageLoaded(pageTitle?: string): void {
    const { loading, url, heading } = this.state.value;
    const next = pageHeading(url, pageTitle);
    if (loading || next !== heading) this.state.patch({ loading: false, heading: next });
  }
}
