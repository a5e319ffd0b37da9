import { describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';
import { readerServices } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';

describe('Sign in with Apple on the welcome screen', () => {
  it("is the system's own button on iOS, and not offered on Android", async () => {
    const app = await startPhoneApp({ store: { '@INTRO_SHOWN': 'true' }, services: readerServices('key-8') });
    const { screen } = app;
    await app.until(() => screen.queryByPlaceholderText('Email'));
    const apple = screen.queryAllByTestId('signin-apple');
    expect(apple).toHaveLength(Platform.OS === 'ios' ? 1 : 0);
    // the system draws its own title and logo: the app hands it only the button's kind and style
    if (Platform.OS === 'ios') expect(apple[0]!.props).toMatchObject({ buttonType: 0, buttonStyle: 2, cornerRadius: 8 });
    expectNoConsoleErrors(app);
  });
});
