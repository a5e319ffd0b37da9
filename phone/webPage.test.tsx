/*
 * Mounts the signed-in app, walks from the feed through Settings to About Us, and checks which
 * heading the web page screen shows. No page really loads: the test finds the native view in the
 * rendered tree, fires its load event by hand and reads the heading back by role.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp, type PhoneApp } from './harness';

/** The system web view react-native-webview draws the page in. */
const webView = (app: PhoneApp) => app.screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0] ?? null;

/** A load of the page, as the system web view reports it. */
async function pageLoaded(app: PhoneApp, url: string, title: string): Promise<void> {
  // Looked up anew for each load, so the event goes to the element mounted now; callers must first
  // wait until the view exists.
  app.fireEvent(webView(app)!, 'onLoadingFinish', {
    nativeEvent: { url, title, loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other' },
  });
  await app.advance(50);
}

describe('the web page screen', () => {
  it("is headed for a screen reader by the address's host, then by each page's title as the web view reports it", async () => {
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services: readerServices() });
    const { screen } = app;
    await app.until(() => screen.queryByText('Tankers return to the strait'));
    await app.press(screen.getByRole('button', { name: 'Settings' }));
    await app.press(await app.until(() => screen.queryByRole('button', { name: 'About Us' })));
    const view = await app.until(() => webView(app));
    const address = (view.props.source as { uri: string }).uri;
    const host = new URL(address).host;
    expect(screen.getByRole('heading', { name: host })).toBeTruthy();

    await pageLoaded(app, address, 'About the publisher');
    expect(screen.getByRole('heading', { name: 'About the publisher' })).toBeTruthy();
    // a page without a title of its own: the web view reports its address instead
    await pageLoaded(app, `${address}team/`, `${address}team/`);
    // A title equal to the reported url counts as none, so the heading returns to the host.
    expect(screen.getByRole('heading', { name: host })).toBeTruthy();
    // The earlier page's title must not linger; queryByRole gives null where getByRole would
    // throw.
    expect(screen.queryByRole('heading', { name: 'About the publisher' })).toBeNull();
    expectNoConsoleErrors(app);
  });
});
