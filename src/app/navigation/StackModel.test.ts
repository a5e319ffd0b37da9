/*
 * Drives the in-memory stack through the calls a controller or the reader would make, then
 * compares the route names bottom to top. Moves asked of the model act on the route on top, while
 * a navigator from `forTop` or `forRoute` stays tied to one route's key, and several cases depend
 * on that difference. The back press cases cover the order in which tabs, the last route and
 * registered handlers are considered.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../routes';
import { routesNamed } from '../../testing/routeRefs';
import { StackModel } from './StackModel';

describe('StackModel', () => {
  it('push, replace, goBack and reset', () => {
    const nav = new StackModel([{ name: 'SignIn2' }]);
    nav.push('SignUpForm');
    nav.push('WebView', { webUrl: 'https://x.test' });
    expect(nav.names()).toEqual(['SignIn2', 'SignUpForm', 'WebView']);
    nav.goBack();
    // WebView has just been popped, so this replaces SignUpForm and leaves SignIn2 beneath it.
    nav.replace('UpdateProfileForm', { isFromSignin: true });
    expect(nav.names()).toEqual(['SignIn2', 'UpdateProfileForm']);
    nav.reset([{ name: 'Dashboard' }]);
    expect(nav.names()).toEqual(['Dashboard/Posts']);
    // The last route cannot be popped: the stack rule answers null and the model keeps its state.
    nav.goBack();
    expect(nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('navigate returns to a route already in the stack, dropping what lies above and merging params', () => {
    const nav = new StackModel([{ name: 'UpdateProfileForm', params: { isFromSignin: true } }]);
    nav.push('FieldSelection', { selectionType: 'Country' });
    // Params are merged over the old ones, so `isFromSignin` survives although this call does not
    // pass it.
    nav.navigate('UpdateProfileForm', { selectedObj: { id: 'in' }, onFirstPageLoad: false });
    expect(nav.names()).toEqual(['UpdateProfileForm']);
    expect(nav.top?.params).toEqual({ isFromSignin: true, selectedObj: { id: 'in' }, onFirstPageLoad: false });
  });

  it('navigate pushes a route that is not in the stack', () => {
    const nav = new StackModel([{ name: 'ChangePassword' }]);
    nav.navigate('Splash');
    expect(nav.names()).toEqual(['ChangePassword', 'Splash']);
  });

  it('navigate to a tab goes back to the Dashboard and focuses that tab', () => {
    const nav = new StackModel([{ name: 'Dashboard' }]);
    nav.push('Categories');
    nav.push('CategoryWiseNews');
    // A tab name is looked up as its Dashboard, so the existing Dashboard is reused with another
    // tab focused and everything above it is dropped.
    nav.navigate('eBooks');
    expect(nav.names()).toEqual(['Dashboard/eBooks']);
    expect(nav.currentRouteName()).toBe('eBooks');
  });

  it('the focused route name is the focused tab inside the Dashboard', () => {
    const nav = new StackModel([{ name: 'Dashboard' }]);
    expect(nav.currentRouteName()).toBe('Posts');
    nav.selectTab('Saved Posts');
    expect(nav.currentRouteName()).toBe('Saved Posts');
    nav.push('Settings');
    expect(nav.currentRouteName()).toBe('Settings');
  });

  it('a screen replaces its own route and sets its own header', () => {
    const nav = new StackModel([{ name: 'SignIn2' }]);
    // The navigator is bound to the key of SignIn2 here, before the push, so the later calls on
    // `welcome` still reach that route from below the top.
    const welcome = nav.forTop();
    nav.push('SignUpForm');
    welcome.setOptions({ title: 'Welcome' });
    welcome.replace('UpdateProfileForm', { isFromSignin: true });
    expect(nav.names()).toEqual(['UpdateProfileForm', 'SignUpForm']);
    // The replacement has a new key, and a move discards header options whose key has left the
    // stack, so the title 'Welcome' does not carry over to the new screen.
    expect(nav.routes[0]?.options).toEqual({});
    nav.forTop().setOptions({ title: 'Sign up' });
    expect(nav.top?.options.title).toBe('Sign up');
  });

  it('goBack from a screen that is no longer on top does nothing', () => {
    const nav = new StackModel([{ name: 'Dashboard' }]);
    const home = nav.forTop();
    nav.push('Details');
    // `home` holds the Dashboard's key, and a pop needs that key to be on top. A late goBack from
    // a covered screen therefore cannot close the screen above it.
    home.goBack();
    expect(nav.names()).toEqual(['Dashboard/Posts', 'Details']);
  });

  describe("the reader's back press", () => {
    // Each row gives the starting routes, a preparation step, what `pressBack` answers and the
    // names left. The tab check comes before the last-route check, so a lone Dashboard on eBooks
    // still handles the press and returns to Posts. A handler stops the pop only by returning
    // true, and only the top route's handlers are asked.
    it.each<[string, RouteName[], (nav: StackModel) => void, boolean, string[]]>([
      ['closes the screen on top', ['Dashboard', 'Settings'], () => undefined, true, ['Dashboard/Posts']],
      ['on the last route is left to the system', ['SignIn2'], () => undefined, false, ['SignIn2']],
      ['on a later tab returns to the first tab', ['Dashboard'], (nav) => nav.selectTab('eBooks'), true, ['Dashboard/Posts']],
      [
        'is consumed by a handler of the screen on top',
        ['Dashboard', 'EbookDetail2'],
        (nav) => void nav.forTop().onBack(() => true),
        true,
        ['Dashboard/Posts', 'EbookDetail2'],
      ],
      [
        'passes a handler that declines',
        ['Dashboard', 'EbookDetail2'],
        (nav) => void nav.forTop().onBack(() => false),
        true,
        ['Dashboard/Posts'],
      ],
      [
        'passes once the handler is removed',
        ['Dashboard', 'EbookDetail2'],
        (nav) => nav.forTop().onBack(() => true)(),
        true,
        ['Dashboard/Posts'],
      ],
      [
        'is not offered to a screen below the top',
        ['Dashboard', 'EbookDetail', 'WebView'],
        (nav) => void nav.forRoute(nav.routes[1]?.key ?? '').onBack(() => true),
        true,
        ['Dashboard/Posts', 'EbookDetail'],
      ],
    ])('%s', (_title, start, prepare, handled, expected) => {
      const nav = new StackModel(routesNamed(start));
      // Handlers and tabs are set after the stack is built because route keys exist only from then
      // on.
      prepare(nav);
      expect(nav.pressBack()).toBe(handled);
      expect(nav.names()).toEqual(expected);
    });

    it('a screen that consumed the press still leaves by its own goBack, and its header may replace the back arrow', () => {
      const nav = new StackModel([{ name: 'Dashboard' }, { name: 'EbookDetail', params: { ebookId: '5', ebookTitle: '' } }]);
      const screen = nav.forTop();
      const asked: string[] = [];
      const leave = () => {
        asked.push('Hold on!');
        return true;
      };
      screen.onBack(leave);
      screen.setOptions({ title: 'Sea Charts', left: { id: 'ebook-back', icon: 'back', label: 'Back', onPress: leave } });
      // The header button calls `leave` directly, while `pressBack` reaches it through the handler
      // registry, hence two entries in `asked`.
      nav.top?.options.left?.onPress();
      nav.pressBack();
      expect(asked).toEqual(['Hold on!', 'Hold on!']);
      expect(nav.top?.options.title).toBe('Sea Charts');
      // A screen's own goBack does not consult back handlers, so a screen can close itself even
      // while its handler consumes every press.
      screen.goBack();
      expect(nav.names()).toEqual(['Dashboard/Posts']);
    });
  });
});
