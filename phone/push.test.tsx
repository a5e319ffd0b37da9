/*
 * Sends messages to an app already on Home and follows them to their posts by two routes: a
 * foreground message, which is shown locally and then pressed, and one opened from the background.
 * Both deliver by calling the listeners the app registered on the simulated phone or the notifee
 * mock, so Home must be reached first.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';
import { phoneDevice } from './setup/phoneDevice';

const ARTICLE_MESSAGE = {
  messageId: 'm-1',
  notification: { title: 'Tankers are back' },
  data: { hasArticle: 'true', appNotificationTypeValue: '101', messageId: 'm-1' },
};

describe('push messages on a running app', () => {
  it('a foreground message shows on the app channel and its press opens the post; one opened from the background opens its post 2000 ms later', async () => {
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services: readerServices() });
    const { screen } = app;
    await app.until(() => screen.queryByText('Tankers return to the strait'));

    phoneDevice.messaging.foreground.forEach((listener) => listener(ARTICLE_MESSAGE));
    await app.advance(100);
    const shown = app.notifee.displayNotification.mock.calls.map(([notification]) => notification);
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'Tankers are back',
        data: ARTICLE_MESSAGE.data,
        android: expect.objectContaining({ channelId: 'SIMPLE_NOTIFICATION_VL', smallIcon: 'ic_launcher_vl_logo' }),
      }),
    ]);
    expect(phoneDevice.analytics).toContainEqual({ name: 'notification_opened', params: { messageId: 'm-1' } });

    // notifee's press event (EventType.PRESS is 1) for the notification just shown
    const [onForeground] = app.notifee.onForegroundEvent.mock.calls.map(([observer]) => observer as (event: object) => void);
    // The press hands back the very notification the app displayed, so the post id has to survive
    // the trip through its data.
    onForeground!({ type: 1, detail: { notification: shown[0] } });
    // At 1900 ms the post must still be closed; until then looks every 250 ms, so a 2000 ms delay
    // is seen at 2150.
    await app.advance(1900);
    expect(screen.queryByText('What happened at Tankers return to the strait')).toBeNull();
    await app.until(() => screen.queryByText('What happened at Tankers return to the strait'), 2000);
    // Leaves the first post, so the second message starts from the list again.
    await app.back();

    // Same message with another id, so the body of post 102 can only come from this one.
    phoneDevice.messaging.opened.forEach((listener) =>
      listener({ ...ARTICLE_MESSAGE, data: { ...ARTICLE_MESSAGE.data, appNotificationTypeValue: '102' } }),
    );
    await app.advance(1900);
    expect(screen.queryByText('What happened at A record harvest of containers')).toBeNull();
    await app.until(() => screen.queryByText('What happened at A record harvest of containers'), 2000);
    expectNoConsoleErrors(app);
  });
});
