/*
 * Launches a signed-in app with a push message waiting as its initial notification, and checks
 * that the post opens late, after Home.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';
import { phoneDevice } from './setup/phoneDevice';

describe('a launch from a notification', () => {
  it('a push notification that launched the app opens its post 5000 ms after the start', async () => {
    const app = await startPhoneApp({
      signInKey: 'key-1',
      store: SIGNED_IN_STORE,
      services: readerServices(),
      // Set between the phone's reset and the app's loading, so the app finds it at startup.
      before: () =>
        void (phoneDevice.messaging.initialNotification = {
          messageId: 'm-9',
          data: { hasArticle: 'true', appNotificationTypeValue: '201' },
        }),
    });
    await app.until(() => app.screen.queryByText('Tankers return to the strait'));
    // Holds only while Home appears within about 2000 ms, since 3000 more must stay below 5000.
    await app.advance(3000);
    expect(app.screen.queryByText('What happened at Rotterdam deepens its channel')).toBeNull();
    await app.until(() => app.screen.queryByText('What happened at Rotterdam deepens its channel'), 2500);
    expectNoConsoleErrors(app);
  });
});
