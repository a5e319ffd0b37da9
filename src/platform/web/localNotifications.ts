import type { LocalNotificationEvent, LocalNotifications } from '../localNotifications';
import type { DevicePanelModel } from './panelModel';

/**
 * Local notifications drawn as banners over the app frame. Pressing or
 * dismissing a banner is a foreground event: while the page is open the app is
 * in the foreground, so the background handler is kept but never called.
 */
export function createSimulatedLocalNotifications(panel: DevicePanelModel): LocalNotifications {
  const listeners = new Set<(event: LocalNotificationEvent) => void>();
  const channels = new Set<string>();
  let nextId = 1;
  panel.onBannerAction((banner, action) => {
    const event: LocalNotificationEvent = { type: action, notification: banner.notification };
    listeners.forEach((listener) => listener(event));
  });
  return {
    async createChannel(channel) {
      if (!channels.has(channel.id)) panel.log('notification', `channel created: ${channel.id}`);
      channels.add(channel.id);
      return channel.id;
    },
    async display(notification) {
      const id = notification.id ?? `local-${nextId++}`;
      const shown = { ...notification, id };
      panel.showBanner({ id, notification: shown });
      panel.log('notification', `local notification shown: ${notification.title ?? ''}`, shown);
      return id;
    },
    async cancel(id) {
      panel.removeBanner(id);
    },
    async requestPermission() {
      return true;
    },
    onForegroundEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBackgroundEvent() {
      // No background on the web target.
    },
  };
}
