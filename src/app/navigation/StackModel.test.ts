import { describe, expect, it } from 'vitest';
import { StackModel } from './StackModel';

describe('StackModel', () => {
  it('push, replace, goBack and reset', () => {
    const nav = new StackModel([{ name: 'SignIn2' }]);
    nav.push('SignUpForm');
    nav.push('WebView', { webUrl: 'https://x.test' });
    expect(nav.names()).toEqual(['SignIn2', 'SignUpForm', 'WebView']);
    nav.goBack();
    nav.replace('UpdateProfileForm', { isFromSignin: true });
    expect(nav.names()).toEqual(['SignIn2', 'UpdateProfileForm']);
    nav.reset([{ name: 'Dashboard' }]);
    expect(nav.names()).toEqual(['Dashboard/Posts']);
    nav.goBack();
    expect(nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('navigate returns to a route already in the stack, dropping what lies above and merging params', () => {
    const nav = new StackModel([{ name: 'UpdateProfileForm', params: { isFromSignin: true } }]);
    nav.push('FieldSelection', { selectionType: 'Country' });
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
    const welcome = nav.forTop();
    nav.push('SignUpForm');
    welcome.setOptions({ title: 'Welcome' });
    welcome.replace('UpdateProfileForm', { isFromSignin: true });
    expect(nav.names()).toEqual(['UpdateProfileForm', 'SignUpForm']);
    expect(nav.routes[0]?.options).toEqual({});
    nav.forTop().setOptions({ title: 'Sign up' });
    expect(nav.top?.options.title).toBe('Sign up');
  });

  it('goBack from a screen that is no longer on top does nothing', () => {
    const nav = new StackModel([{ name: 'Dashboard' }]);
    const home = nav.forTop();
    nav.push('Details');
    home.goBack();
    expect(nav.names()).toEqual(['Dashboard/Posts', 'Details']);
  });
});
