import type { DialogButton } from '../dialog';
import type { HeaderOptions, Navigator, RouteRef } from '../../platform/navigation';

/**
 * Checked by the type check only (never run, never bundled): each line marked
 * `@ts-expect-error` must fail to compile, so a route table or icon set that
 * stopped catching these mistakes fails `tsc`.
 */
export function routeAndIconMistakesFailTheTypeCheck(nav: Navigator): void {
  nav.push('EbookDetail', { ebookId: '5', ebookTitle: '' });
  nav.navigate('Saved Posts');
  nav.replace('Details', { postId: 7 });
  nav.reset([{ name: 'Dashboard' }, { name: 'WebView', params: { webUrl: 'https://example.com' } }]);

  // @ts-expect-error a misspelt route
  nav.push('EbookDetial');
  // @ts-expect-error a tab name with the wrong case
  nav.navigate('saved posts');
  // @ts-expect-error a param the route does not take
  nav.push('Details', { postid: 7 });
  // @ts-expect-error params on a route that takes none
  nav.push('Settings', { tab: 1 });
  // @ts-expect-error a misspelt route in a reset
  const stack: RouteRef[] = [{ name: 'Dashbord' }];
  void stack;

  const header: HeaderOptions = { right: [{ id: 'share', icon: 'share', label: 'Share', onPress: () => undefined }] };
  // @ts-expect-error an icon that is not in the set
  const misspelt: HeaderOptions = { left: { id: 'back', icon: 'bak', label: 'Back', onPress: () => undefined } };
  // @ts-expect-error a header icon without its name in words, which a screen reader would have nothing to say for
  const unnamed: HeaderOptions = { right: [{ id: 'share', icon: 'share', onPress: () => undefined }] };
  // @ts-expect-error a dialog button with an unknown icon
  const button: DialogButton = { id: 'save', label: 'Save', icon: 'tick' };
  void [header, misspelt, unnamed, button];
}
