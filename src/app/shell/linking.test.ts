/*
 * Checks the map from routes to addresses and the trimming of params before a state is written as
 * an address. Both work on plain data, so no navigator is mounted.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD_TABS, STACK_ROUTES } from '../routes';
import { linkingScreens, withAddressableParams } from './linking';

describe('addresses of the screens', () => {
  it('gives every stack route its address and nests the tabs under the Dashboard', () => {
    const screens = linkingScreens();
    // Key order counts too: the map has to follow `STACK_ROUTES`.
    expect(Object.keys(screens)).toEqual([...STACK_ROUTES]);
    expect(screens.Splash).toBe('');
    expect(screens.Dashboard).toEqual({
      path: 'home',
      screens: { Posts: 'posts', eBooks: 'ebooks', 'Saved Posts': 'saved-posts', Notifications: 'notifications' },
    });
    expect(Object.keys((screens.Dashboard as { screens: object }).screens)).toEqual([...DASHBOARD_TABS]);
  });

  it('keeps only plain values of the params in an address, at every level, without touching the state', () => {
    const post = { id: 5, title: { rendered: '<b>x</b>' } };
    const state = {
      index: 1,
      routes: [
        { key: 'd', name: 'Dashboard', state: { routes: [{ key: 't', name: 'Posts', params: { list: [1, 2], tab: 'a' } }] } },
        { key: 'p', name: 'OfflinePostDetail', params: { post, postId: 5, fromSaved: true, nothing: null } },
      ],
    };
    const addressable = withAddressableParams(state);
    // The record goes, and so does `nothing`, since `typeof null` is 'object'.
    expect(addressable.routes[1]?.params).toEqual({ postId: 5, fromSaved: true });
    // The tab's state sits inside the Dashboard's route, so this holds only if trimming recurses.
    expect(addressable.routes[0]?.state?.routes[0]?.params).toEqual({ tab: 'a' });
    // The screen still needs the whole record, so the input state must keep it.
    expect(state.routes[1]?.params).toHaveProperty('post', post);
  });
});
