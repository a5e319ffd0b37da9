import type { LocalNotification, LocalNotificationEvent, LocalNotifications } from '../localNotifications';

/** A notification as @notifee/react-native takes and reports it (data values may be numbers or objects there). */
export interface NotifeeNotificationLike {
  id?: string;
  title?: string;
  body?: string;
  data?: { [key: string]: string | number | object };
  android?: { channelId?: string; smallIcon?: string; pressAction?: { id: string } };
}

export interface NotifeeEventLike {
  type: number;
  detail: { notification?: NotifeeNotificationLike };
}

/** The slice of @notifee/react-native's default export the local notifications use. */
export interface NotifeeLike {
  createChannel(channel: { id: string; name: string }): Promise<string>;
  displayNotification(notification: NotifeeNotificationLike): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  requestPermission(): Promise<{ authorizationStatus: number }>;
  onForegroundEvent(observer: (event: NotifeeEventLike) => void): () => void;
  onBackgroundEvent(observer: (event: NotifeeEventLike) => Promise<void>): void;
}

/** The status-bar icon of the app's notifications, a drawable of the Android build. */
export const NOTIFICATION_SMALL_ICON = 'ic_launcher_vl_logo';

// notifee's EventType and AuthorizationStatus values
const EVENT_DISMISSED = 0;
const EVENT_PRESS = 1;
const AUTHORIZED = 1;
const PROVISIONAL = 2;

function fromNotifee(notification: NotifeeNotificationLike | undefined): LocalNotification {
  const data = notification?.data
    ? Object.fromEntries(Object.entries(notification.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]))
    : undefined;
  return {
    ...(notification?.id !== undefined ? { id: notification.id } : {}),
    ...(notification?.title !== undefined ? { title: notification.title } : {}),
    ...(notification?.body !== undefined ? { body: notification.body } : {}),
    ...(data ? { data } : {}),
    channelId: notification?.android?.channelId ?? '',
  };
}

/** A press or a dismissal of one of the app's notifications; every other event (delivered, blocked, ...) is none of the app's business. */
export function localEvent(event: NotifeeEventLike): LocalNotificationEvent | null {
  if (event.type === EVENT_PRESS) return { type: 'press', notification: fromNotifee(event.detail.notification) };
  if (event.type === EVENT_DISMISSED) return { type: 'dismissed', notification: fromNotifee(event.detail.notification) };
  return null;
}

/**
 * Local notifications through notifee: an Android channel per id, the app's
 * status-bar icon, and a press that opens the app (the "default" action).
 */
export function createPhoneLocalNotifications(notifee: NotifeeLike): LocalNotifications {
  return {
    createChannel: (channel) => notifee.createChannel({ id: channel.id, name: channel.name }),
    display: (notification) =>
      notifee.displayNotification({
        ...(notification.id !== undefined ? { id: notification.id } : {}),
        title: notification.title,
        body: notification.body,
        data: notification.data,
        android: { channelId: notification.channelId, smallIcon: NOTIFICATION_SMALL_ICON, pressAction: { id: 'default' } },
      }),
    cancel: (id) => notifee.cancelNotification(id),
    async requestPermission() {
      const { authorizationStatus } = await notifee.requestPermission();
      return authorizationStatus === AUTHORIZED || authorizationStatus === PROVISIONAL;
    },
    onForegroundEvent: (listener) =>
      notifee.onForegroundEvent((event) => {
        const mapped = localEvent(event);
        if (mapped) listener(mapped);
      }),
    onBackgroundEvent: (listener) =>
      notifee.onBackgroundEvent(async (event) => {
        const mapped = localEvent(event);
        if (mapped) await listener(mapped);
      }),
  };
}
