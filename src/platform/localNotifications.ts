/** How insistently a channel's notifications announce themselves (Android's channel importance). */
export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high';

/** An Android notification channel; other platforms ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** Whether its notifications run as a foreground service. */
  foregroundService: boolean;
  /** Whether a notification wakes the screen. */
  lightUpScreen: boolean;
  /** A sound name; "default" is the system's notification sound. */
  sound: string;
}

export interface LocalNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  /** Android: the channel it is posted on. */
  channelId: string;
  /** Android: the drawable shown in the status bar. */
  smallIcon?: string;
  /** Android: the action a press runs; "default" brings the app's main window to the front. */
  pressActionId?: string;
  /** iOS: the sound played; "default" is the system's. */
  sound?: string;
}

export type LocalNotificationEvent =
  | { type: 'press'; notification: LocalNotification }
  | { type: 'dismissed'; notification: LocalNotification }
  | { type: 'delivered'; notification: LocalNotification };

export interface LocalNotifications {
  /** Creates the channel, or updates it when it exists; resolves with its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  /** Shows the notification; resolves with its id. */
  display(notification: LocalNotification): Promise<string>;
  /** Removes a shown notification. */
  cancel(id: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The notification whose press launched the app from closed, if any. */
  getInitialNotification(): Promise<LocalNotification | null>;
  onForegroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  /** Events while the app is in the background; one handler, kept for the life of the process. */
  onBackgroundEvent(listener: (event: LocalNotificationEvent) => Promise<void>): void;
}
