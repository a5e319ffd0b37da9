/*
 * Starts a signed-in app as if the press of a local notification had launched it, and waits for
 * the post that the notification's data names.
 */
import { describe, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';

describe('a launch from a local notification', () => {
  it('a press on a shown foreground message after the app was closed launches it and opens the post', async () => {
    const app = await startPhoneApp({
      signInKey: 'key-1',
      store: SIGNED_IN_STORE,
      services: readerServices(),
      launchedByLocalNotification: {
        notification: {
          id: 'n-1',
          title: 'Ports',
          data: { hasArticle: 'true', appNotificationTypeValue: '201' },
          android: { channelId: 'SIMPLE_NOTIFICATION_VL' },
        },
      },
    });
    // Post '201' belongs to PORTS, and its body text proves the post itself opened.
    await app.until(() => app.screen.queryByText('What happened at Rotterdam deepens its channel'), 8000);
    expectNoConsoleErrors(app);
  });
});
