/*
 * Checks that the web page controller accepts http(s) addresses alone and that its spinner ends
 * with the first reported load.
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
    expect(screen.state.value).toEqual({ url: 'https://site.test/about/', loading: true });
    screen.pageLoaded();
    // A second report must change nothing, since the frame may load again later.
    screen.pageLoaded();
    expect(screen.state.value).toEqual({ url: 'https://site.test/about/', loading: false });
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['file:///etc/hosts'], ['/relative'], [undefined], [42]])(
    'loads nothing for %j',
    (webUrl) => {
      const app = signedInApp();
      const screen = new WebPageController(screenOn(app, 'WebView', { webUrl }));
      // The address is judged in the constructor, so `start` isn't needed here. '/relative' is
      // refused because no base address is given to resolve it against.
      expect(screen.state.value).toEqual({ url: null, loading: false });
    },
  );
});
