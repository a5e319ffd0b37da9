import type { LocalNotificationEvent, LocalNotifications } from '../localNotifications';
import type { DevicePanelModel } from './devtools/panelModel';

/**
 * Local notifications drawn as banners over the app frame. Pressing or
 * dismissing a banner is a foreground event, unless the panel says the app is
 * in the background: then it goes to the background handler, as on a phone
 * where the reader acts on the notification from the system's list.
 */
export function createSimulatedLocalNotifications(panel: DevicePanelModel): LocalNotifications {
  const listeners = new Set<(event: LocalNotificationEvent) => void>();
  let backgroundHandler: ((event: LocalNotificationEvent) => Promise<void>) | null = null;
  let nextId = 1;
  panel.onBannerAction((banner, action) => {
    const event: LocalNotificationEvent = { type: action, notification: banner.notification };
    if (!panel.value.appInBackground) {
      listeners.forEach((listener) => listener(event));
      return;
    }
    if (!backgroundHandler) {
      panel.log('notification', 'no background event handler installed; event dropped');
      return;
    }
    void backgroundHandler(event).catch((error) => panel.log('notification', `background event handler failed: ${String(error)}`));
  });
  return {
    async createChannel(channel) {
      const { id, importance, foregroundService, lightUpScreen, sound } = channel;
      panel.log(
        'notification',
        `channel created: ${id} (importance ${importance}, foreground service ${foregroundService ? 'yes' : 'no'}, lights up the screen ${lightUpScreen ? 'yes' : 'no'}, sound ${sound})`,
        channel,
      );
      return id;
    },
    async display(notification) {
      const id = notification.id ?? `local-${nextId++}`;
      const shown = { ...notification, id };
      panel.showBanner({ id, notification: shown });
      panel.log('notification', `local notification shown on ${notification.channelId}: ${notification.title ?? ''}`, shown);
      return id;
    },
    async cancel(id) {
      panel.removeBanner(id);
      panel.log('notification', `local notification cancelled: ${id}`);
    },
    async requestPermission() {
      panel.log('permission', 'notification permission requested: granted');
      return true;
    },
    // a page opened from a banner press is a foreground event: the web never launches from one
    getInitialNotification: async () => null,
    onForegroundEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBackgroundEvent(handler) {
      backgroundHandler = handler;
    },
  };
}
