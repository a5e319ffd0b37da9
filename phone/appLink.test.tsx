import { describe, it, jest } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import Constants from 'expo-constants';
import appConfig from '../app.config';
import { bundlerHost } from '../src/platform/native/serviceAddresses';
import { expectNoConsoleErrors, startPhoneApp } from './harness';

// The phone's system hands the app the address it was opened with through React Native's Linking:
// here a verified App Link, the content site's short address of a post, on the host a development
// build reaches the site at.
const site = new URL((appConfig().extra as { settings: { baseUrl: string } }).settings.baseUrl);
site.hostname = bundlerHost(Constants.expoConfig?.hostUri) ?? site.hostname;
const LAUNCH_LINK = `${site.origin}/?p=101`;

describe('links that open the app', () => {
  it('an App Link the app is launched with opens its post over the home feed', async () => {
    const app = await startPhoneApp({
      signInKey: 'key-1',
      store: SIGNED_IN_STORE,
      services: readerServices(),
      before: () => {
        jest.doMock('react-native/Libraries/Linking/Linking', () => ({
          __esModule: true,
          default: {
            openURL: jest.fn(async () => undefined),
            canOpenURL: jest.fn(async () => true),
            openSettings: jest.fn(async () => undefined),
            sendIntent: jest.fn(async () => undefined),
            addEventListener: jest.fn(() => ({ remove: jest.fn() })),
            getInitialURL: jest.fn(async () => LAUNCH_LINK),
          },
        }));
      },
    });
    const { screen } = app;
    await app.until(() => screen.queryByText('What happened at Tankers return to the strait'));
    await app.back();
    await app.until(() => screen.queryByRole('tab', { name: 'Shipping News' }));
    expectNoConsoleErrors(app);
  });
});
