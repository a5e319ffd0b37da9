/*
 * Checks the phone's local notifications against an in-memory notification library, in both
 * directions. Going out, channels and notifications passed to the adapter are collected in arrays
 * and compared with the shape the library expects. Coming in, a test sets the shared state or
 * calls the registered observers itself, and looks at what the adapter hands on in the app's own
 * form.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotificationEvent } from '../localNotifications';
import {
  createPhoneLocalNotifications,
  localEvent,
  NOTIFICATION_SMALL_ICON,
  type NotifeeChannelLike,
  type NotifeeEventLike,
  type NotifeeLike,
  type NotifeeNotificationLike,
} from './localNotifications';

function fakeNotifee() {
  const shown: NotifeeNotificationLike[] = [];
  const channels: NotifeeChannelLike[] = [];
  const cancelled: string[] = [];
  // Read when a call is made, not when the fake is built, so a test can change it after creating
  // the adapter.
  const state = {
    authorizationStatus: 1,
    foreground: new Set<(event: NotifeeEventLike) => void>(),
    background: null as ((event: NotifeeEventLike) => Promise<void>) | null,
    initial: null as { notification: NotifeeNotificationLike; pressAction?: { id: string } } | null,
  };
  const notifee: NotifeeLike = {
    createChannel: async (channel) => (channels.push(channel), channel.id),
    // The push runs first, so the length already counts this notification: the first one without
    // an id becomes "generated-1", the second "generated-2".
    displayNotification: async (notification) => (shown.push(notification), notification.id ?? `generated-${shown.length}`),
    cancelNotification: async (id) => void cancelled.push(id),
    requestPermission: async () => ({ authorizationStatus: state.authorizationStatus }),
    getInitialNotification: async () => state.initial,
    onForegroundEvent: (observer) => {
      state.foreground.add(observer);
      return () => void state.foreground.delete(observer);
    },
    onBackgroundEvent: (observer) => void (state.background = observer),
  };
  return { notifee, shown, channels, cancelled, state };
}

/**
 * The nested object under extra is deliberate: data in the app's form holds strings, so it must
 * come back as '{"a":1}', while messageId stays '9'.
 */
const notification = {
  id: 'n1',
  title: 'Title',
  body: 'Body',
  data: { messageId: '9', extra: { a: 1 } },
  android: { channelId: 'SIMPLE_NOTIFICATION_VL' },
};

describe('local notifications on the phone', () => {
  it('reads the notification whose press launched the app, in the contract form', async () => {
    const { notifee, state } = fakeNotifee();
    const local = createPhoneLocalNotifications(notifee);
    expect(await local.getInitialNotification()).toBeNull();
    // Set after the same adapter has already answered null, so an answer remembered from the first
    // call would fail here.
    state.initial = { notification, pressAction: { id: 'default' } };
    expect(await local.getInitialNotification()).toEqual({
      id: 'n1',
      title: 'Title',
      body: 'Body',
      data: { messageId: '9', extra: '{"a":1}' },
      channelId: 'SIMPLE_NOTIFICATION_VL',
    });
  });

  it('shows a notification on its channel with the app icon and a press that opens the app', async () => {
    const { notifee, shown, channels } = fakeNotifee();
    const local = createPhoneLocalNotifications(notifee);
    const channel = {
      id: 'SIMPLE_NOTIFICATION_VL',
      name: 'Velmora',
      importance: 'high',
      foregroundService: false,
      lightUpScreen: true,
      sound: 'default',
    } as const;
    // The channel has to be created before the display below: foregroundService and lightUpScreen
    // are given with the channel but are expected on the notification, so the adapter must
    // remember them by channel id.
    expect(await local.createChannel(channel)).toBe('SIMPLE_NOTIFICATION_VL');
    expect(
      await local.display({
        title: 'Hello',
        body: 'World',
        data: { hasLink: 'true' },
        channelId: 'SIMPLE_NOTIFICATION_VL',
        sound: 'default',
      }),
    ).toBe('generated-1');
    // No sound and no known channel, so neither an ios part nor the two remembered settings may
    // appear.
    expect(await local.display({ title: 'Elsewhere', channelId: 'other' })).toBe('generated-2');
    // The importance 'high' becomes the library's number 4, and the two settings kept for the
    // notification are not passed on with the channel.
    expect(channels).toEqual([{ id: 'SIMPLE_NOTIFICATION_VL', name: 'Velmora', importance: 4, sound: 'default' }]);
    expect(shown).toEqual([
      {
        title: 'Hello',
        body: 'World',
        data: { hasLink: 'true' },
        android: {
          channelId: 'SIMPLE_NOTIFICATION_VL',
          smallIcon: NOTIFICATION_SMALL_ICON,
          pressAction: { id: 'default' },
          asForegroundService: false,
          lightUpScreen: true,
        },
        ios: { sound: 'default' },
      },
      // a channel this adapter never made: the platform's own settings for it
      {
        title: 'Elsewhere',
        body: undefined,
        data: undefined,
        android: { channelId: 'other', smallIcon: NOTIFICATION_SMALL_ICON, pressAction: { id: 'default' } },
      },
    ]);
    // The expectations above use the constant itself and would follow any change to it; this pins
    // the actual name.
    expect(NOTIFICATION_SMALL_ICON).toBe('ic_launcher_vl_logo');
  });

  // The line between refused and granted lies between 0 and 1, and 2 counts as granted as well.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [2, true],
  ])('a permission answer %i grants: %s', async (status, granted) => {
    const { notifee, state } = fakeNotifee();
    state.authorizationStatus = status;
    expect(await createPhoneLocalNotifications(notifee).requestPermission()).toBe(granted);
  });

  // Of these types only 1 and 0 become events, a press and a dismissal; the others give null.
  // Without a notification in the details the channel id falls back to '', and toEqual ignores
  // fields that are undefined.
  it.each<[string, NotifeeEventLike, LocalNotificationEvent | null]>([
    [
      'a press',
      { type: 1, detail: { notification } },
      {
        type: 'press',
        notification: {
          id: 'n1',
          title: 'Title',
          body: 'Body',
          data: { messageId: '9', extra: '{"a":1}' },
          channelId: 'SIMPLE_NOTIFICATION_VL',
        },
      },
    ],
    ['a dismissal without details', { type: 0, detail: {} }, { type: 'dismissed', notification: { channelId: '' } }],
    ['a delivery', { type: 3, detail: { notification } }, null],
    ['an action press', { type: 2, detail: { notification } }, null],
    ['a blocked app', { type: 4, detail: {} }, null],
  ])('%s is %j', (_label, event, expected) => {
    expect(localEvent(event)).toEqual(expected);
  });

  it('foreground listeners hear presses and dismissals until they unsubscribe; the background handler too', async () => {
    const { notifee, state } = fakeNotifee();
    const local = createPhoneLocalNotifications(notifee);
    const heard: string[] = [];
    const unsubscribe = local.onForegroundEvent((event) => heard.push(`fg ${event.type}`));
    local.onBackgroundEvent(async (event) => void heard.push(`bg ${event.type}`));
    // Type 3 is a delivery, which must not reach the listener; the press that follows must.
    state.foreground.forEach((observer) => observer({ type: 3, detail: { notification } }));
    state.foreground.forEach((observer) => observer({ type: 1, detail: { notification } }));
    await state.background?.({ type: 0, detail: { notification } });
    // A type with no counterpart in the app's events is dropped here too, without the handler
    // being called.
    await state.background?.({ type: 7, detail: { notification } });
    unsubscribe();
    // Sent after unsubscribing, so a second 'fg press' in the list would mean that the observer
    // was still registered.
    state.foreground.forEach((observer) => observer({ type: 1, detail: { notification } }));
    expect(heard).toEqual(['fg press', 'bg dismissed']);
  });
});
