import type {
  ChannelImportance,
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
  NotificationChannel,
} from '../localNotifications';

/** A notification as @notifee/react-native takes and reports it (data values may be numbers or objects there). */
export interface NotifeeNotificationLike {
  id?: string;
  title?: string;
  body?: string;
  data?: { [key: string]: string | number | object };
  android?: {
    channelId?: string;
    smallIcon?: string;
    pressAction?: { id: string };
    asForegroundService?: boolean;
    lightUpScreen?: boolean;
  };
  ios?: { sound?: string };
}

/** An Android channel as notifee takes it; `importance` is its AndroidImportance number. */
export interface NotifeeChannelLike {
  id: string;
  name: string;
  importance: number;
  sound: string;
}

export interface NotifeeEventLike {
  type: number;
  detail: { notification?: NotifeeNotificationLike };
}

/** The slice of @notifee/react-native's default export the local notifications use. */
export interface NotifeeLike {
  createChannel(channel: NotifeeChannelLike): Promise<string>;
  displayNotification(notification: NotifeeNotificationLike): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  requestPermission(): Promise<{ authorizationStatus: number }>;
  getInitialNotification(): Promise<{ notification: NotifeeNotificationLike; pressAction?: { id: string } } | null>;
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
// notifee's AndroidImportance values
const IMPORTANCE: Record<ChannelImportance, number> = { none: 0, min: 1, low: 2, default: 3, high: 4 };

function fromNotifee(notification: NotifeeNotificationLike | undefined): LocalNotification {
  const data = notification?.data
    ? Object.fromEntries(
        Object.entries(notification.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
      )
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
 * Whether a notification runs as a foreground service or lights up the screen
 * is a notification setting in notifee, so each display takes them from the
 * channel it is posted on.
 */
export function createPhoneLocalNotifications(notifee: NotifeeLike): LocalNotifications {
  const channels = new Map<string, NotificationChannel>();
  return {
    createChannel: (channel) => {
      channels.set(channel.id, channel);
      return notifee.createChannel({
        id: channel.id,
        name: channel.name,
        importance: IMPORTANCE[channel.importance],
        sound: channel.sound,
      });
    },
    display: (notification) => {
      const channel = channels.get(notification.channelId);
      return notifee.displayNotification({
        ...(notification.id !== undefined ? { id: notification.id } : {}),
        title: notification.title,
        body: notification.body,
        data: notification.data,
        android: {
          channelId: notification.channelId,
          smallIcon: notification.smallIcon ?? NOTIFICATION_SMALL_ICON,
          pressAction: { id: notification.pressActionId ?? 'default' },
          ...(channel ? { asForegroundService: channel.foregroundService, lightUpScreen: channel.lightUpScreen } : {}),
        },
        ...(notification.sound !== undefined ? { ios: { sound: notification.sound } } : {}),
      });
    },
    cancel: (id) => notifee.cancelNotification(id),
    async requestPermission() {
      const { authorizationStatus } = await notifee.requestPermission();
      return authorizationStatus === AUTHORIZED || authorizationStatus === PROVISIONAL;
    },
    async getInitialNotification() {
      const initial = await notifee.getInitialNotification();
      return initial ? fromNotifee(initial.notification) : null;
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
