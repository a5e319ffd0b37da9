export interface LocalNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  channelId: string;
}

export type LocalNotificationEvent =
  | { type: 'press'; notification: LocalNotification }
  | { type: 'dismissed'; notification: LocalNotification };

export interface LocalNotifications {
  createChannel(channel: { id: string; name: string }): Promise<string>;
  display(notification: LocalNotification): Promise<string>;
  cancel(id: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  onForegroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  onBackgroundEvent(listener: (event: LocalNotificationEvent) => Promise<void>): void;
}
