import type { Clock } from '../platform/clock';
import type { Navigator, ParamsArg, RouteName } from '../platform/navigation';
import type { RemoteMessage } from '../platform/pushMessaging';

/** A route and the params it takes, typed together. */
type RouteWith<N extends RouteName> = { name: N; params: ParamsArg<N>[0] };
type MessageRoute = RouteWith<'WebView'> | RouteWith<'Details'> | RouteWith<'EbookDetail'>;

function open<N extends RouteName>(navigator: Navigator, route: RouteWith<N>): void {
  navigator.navigate(route.name, ...([route.params] as ParamsArg<N>));
}

/** The route a push message points to: link, then article, then eBook; each flag counts only as the exact text "true". */
export function routeForMessage(message: RemoteMessage, linkAllowed = true): MessageRoute | null {
  const data = message.data ?? {};
  const value = data.appNotificationTypeValue;
  if (linkAllowed && data.hasLink === 'true') return { name: 'WebView', params: { webUrl: value } };
  if (data.hasArticle === 'true') return { name: 'Details', params: { postId: value } };
  if (data.hasEbook === 'true') return { name: 'EbookDetail', params: { ebookId: value, ebookTitle: '' } };
  return null;
}

export const OPENED_NOTIFICATION_DELAY_MS = 2000;
export const LAUNCH_NOTIFICATION_DELAY_MS = 5000;

/**
 * Navigation from outside any screen (the push handlers). `navigationRef`
 * holds the container once the root has built it; `isReadyRef` turns true
 * when the container reports ready.
 */
export class NavigationService {
  navigationRef: Navigator | null = null;
  isReadyRef = false;
  /** The app's link rule: a message's link to one of the app's posts or eBooks opens that screen instead of the web page. */
  linkRoute: ((raw: unknown) => Promise<MessageRoute | null>) | null = null;

  constructor(private readonly clock: Clock) {}

  /** A notification opened while the app runs: its screen opens 2000 ms later. */
  navigate(message: RemoteMessage): void {
    if (this.isReadyRef !== true || !this.navigationRef) return;
    const route = routeForMessage(message);
    if (!route) return;
    this.clock.setTimeout(() => {
      if (this.navigationRef) this.openRoute(this.navigationRef, route);
    }, OPENED_NOTIFICATION_DELAY_MS);
  }

  /**
   * The notification that launched the app, 5000 ms later: a link opens only
   * on the home feed; an article or an eBook opens on any route.
   */
  moveToNotificationScreen(message: RemoteMessage): void {
    this.clock.setTimeout(() => {
      const navigator = this.navigationRef;
      if (this.isReadyRef !== true || !navigator) return;
      const route = routeForMessage(message, navigator.currentRouteName() === 'Posts');
      if (route) this.openRoute(navigator, route);
    }, LAUNCH_NOTIFICATION_DELAY_MS);
  }

  /** A link goes through the link rule first; one it refuses still opens the web page screen, which loads nothing. */
  private openRoute(navigator: Navigator, route: MessageRoute): void {
    if (route.name !== 'WebView' || !this.linkRoute) {
      open(navigator, route);
      return;
    }
    this.linkRoute(route.params?.webUrl).then(
      (found) => open(navigator, found ?? route),
      () => open(navigator, route),
    );
  }
}
