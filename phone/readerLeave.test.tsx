import { describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';
import { FREE_BOOK, readerServices, SIGNED_IN_STORE, withEbooks } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp, type PhoneApp } from './harness';

type Node = ReturnType<PhoneApp['screen']['getByText']>;

/** The native stack's screens the reader can see, with whether each stops its own native dismissal. */
const shownScreens = (app: PhoneApp): Array<[string, boolean]> =>
  app.screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNSScreen' && node.props['aria-hidden'] === false).map((node: Node) => [
    String(node.props.screenId).split('-')[0]!,
    node.props.preventNativeDismiss === true,
  ]);

describe('leaving the eBook reader', () => {
  it('the back of the phone asks "Hold on!" before the reader leaves, and the answer takes the reader back to the list', async () => {
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services: withEbooks(readerServices()) });
    const { screen } = app;
    await app.until(() => screen.queryByText('Tankers return to the strait'));
    await app.press(screen.getByText('eBooks'));
    await app.press(await app.until(() => screen.queryByText(FREE_BOOK.ebookName)));
    const view = await app.until(() => screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNPDFPdfView')[0] ?? null);
    app.fireEvent(view, 'onChange', { nativeEvent: { message: 'loadComplete|48|300|400|[]' } });
    await app.until(() => screen.queryByText(' 1/48'));
    // the reader asks before it leaves, so the native stack must not take it away by itself
    expect(shownScreens(app)).toEqual([['EbookDetail2', true]]);

    // an iPhone's header back arrow or swipe, as the native stack reports it; Android's back button
    if (Platform.OS === 'ios') await app.back();
    else await app.hardwareBack();
    await app.until(() => screen.queryByRole('heading', { name: 'Hold on!' }));
    expect(shownScreens(app)).toEqual([['EbookDetail2', true]]);
    expect(screen.queryByText(' 1/48')).not.toBeNull();

    await app.act(async () => {
      app.fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    });
    // the answer's own move back is never held
    await app.until(() => (shownScreens(app)[0]?.[0] === 'Dashboard' ? true : null));
    expect(shownScreens(app)).toEqual([['Dashboard', false]]);
    expect(screen.queryByText(FREE_BOOK.ebookName)).not.toBeNull();
    expectNoConsoleErrors(app);
  });
});
