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
}

/** The `WebView` route: one web page inside the app; only http(s) addresses are ever loaded. */
export class WebPageController implements ScreenLifecycle {
  readonly state: ScreenState<WebPageState>;

  constructor(private readonly ctx: ScreenContext<WebPageParams | undefined>) {
    const url = safeWebUrl(ctx.params?.webUrl);
    this.state = new ScreenState<WebPageState>({ url, loading: url !== null });
  }

  start(): void {
    this.ctx.navigation.setOptions({ title: '' });
  }

  dispose(): void {
    this.state.close();
  }

  /** The view reports the first load of its page. */
  pageLoaded(): void {
    if (this.state.value.loading) this.state.patch({ loading: false });
  }
}
