/*
 * Exercises the web page controller without drawing a view: each case builds it on a fresh app
 * with a chosen address, and the load cases call the load report by hand where the screen's frame
 * would. The expectations cover the spinner flag, the heading and the refusal of addresses that
 * are not http(s).
 */
import { describe, expect, it } from 'vitest';
import { WebPageController } from './WebPageController';
import { screenOn, signedInApp } from './testFixtures';

describe('web page screen', () => {
  it('shows a web address with a spinner until its first load, under an empty title', () => {
    const app = signedInApp();
    const screen = new WebPageController(screenOn(app, 'WebView', { webUrl: 'https://site.test/about/' }));
    screen.start();
    expect(app.nav.top?.options.title).toBe('');
    // Both the flag and the host heading are set by the constructor, before any load is reported.
    expect(screen.state.value).toEqual({ url: 'https://site.test/about/', loading: true, heading: 'site.test' });
    screen.pageLoaded();
    // A repeated report without a title must leave the state as it is.
    screen.pageLoaded();
    expect(screen.state.value).toEqual({ url: 'https://site.test/about/', loading: false, heading: 'site.test' });
  });

  // Runs of whitespace become one space, a blank or address-like title falls back to the host with
  // its port, and 5000 characters are cut to 200.
  it.each([
    { given: 'About the publisher', heading: 'About the publisher' },
    { given: '  About\n\tthe  publisher ', heading: 'About the publisher' },
    { given: '', heading: 'site.test:8443' },
    { given: '   ', heading: 'site.test:8443' },
    // a phone's web view reports the address when the page has no title
    { given: 'https://site.test:8443/about/', heading: 'site.test:8443' },
    { given: 'about:blank', heading: 'site.test:8443' },
    { given: undefined, heading: 'site.test:8443' },
    { given: 'x'.repeat(5000), heading: 'x'.repeat(200) },
  ])('headed by the page title $given as $heading', ({ given, heading }) => {
    const app = signedInApp();
    const screen = new WebPageController(screenOn(app, 'WebView', { webUrl: 'https://site.test:8443/about/' }));
    screen.start();
    screen.pageLoaded(given);
    expect(screen.state.value.heading).toBe(heading);
    // a link followed to a page without a title goes back to the host
    screen.pageLoaded();
    expect(screen.state.value.heading).toBe('site.test:8443');
  });

  // The state is checked without a start call, since the constructor already decides it; undefined
  // and 42 cover parameters that are not text.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['file:///etc/hosts'], ['/relative'], [undefined], [42]])(
    'loads nothing for %j',
    (webUrl) => {
      const app = signedInApp();
      const screen = new WebPageController(screenOn(app, 'WebView', { webUrl }));
      expect(screen.state.value).toEqual({ url: null, loading: false, heading: 'Web page' });
    },
  );
});
