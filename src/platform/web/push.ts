import type { PushAuthorizationStatus, PushMessaging, RemoteMessage } from '../pushMessaging';
import { deviceKeys, readDeviceKey, writeDeviceKey, type BrowserStorage } from './browserKeys';
import type { DevicePanelModel, PushDelivery } from './devtools/panelModel';

const STATUSES: PushAuthorizationStatus[] = ['not_determined', 'denied', 'authorized', 'provisional'];

export function readPushStatus(storage: BrowserStorage): PushAuthorizationStatus {
  const stored = readDeviceKey(storage, deviceKeys.pushStatus);
  return STATUSES.find((status) => status === stored) ?? 'not_determined';
}

export function readPushRegistered(storage: BrowserStorage): boolean {
  return readDeviceKey(storage, deviceKeys.pushRegistered) === 'true';
}

/**
 * Keeps only the members the app reads, as texts, so a hand-edited or
 * corrupted launch notification cannot hand the app anything else.
 */
export function sanitizeRemoteMessage(raw: unknown): RemoteMessage | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  const message: RemoteMessage = {};
  if (typeof source.messageId === 'string') message.messageId = source.messageId;
  const notification = source.notification;
  if (notification && typeof notification === 'object' && !Array.isArray(notification)) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  const data = source.data;
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    message.data = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === 'string') message.data[key] = value;
    }
  }
  return message;
}

function makeToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return 'web-push-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Push messaging without a messaging service: the permission status and the
 * registration are the panel's, the token is made once per browser profile,
 * and messages come from the panel's form. A "launch" message is kept in
 * browser storage and the page reloads, so the app starts as if a tap on the
 * notification had launched it.
 */
export function createSimulatedPush(panel: DevicePanelModel, storage: BrowserStorage, reload: () => void): PushMessaging {
  const messageListeners = new Set<(message: RemoteMessage) => void>();
  const openedListeners = new Set<(message: RemoteMessage) => void>();
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  let initialNotification: RemoteMessage | null = null;
  let initialRead = false;

  const setStatus = (status: PushAuthorizationStatus) => panel.patch({ pushStatus: status });
  const setRegistered = (registered: boolean) => panel.patch({ pushRegistered: registered });

  // The status and the registration outlive a reload, whether the app or the panel changed them.
  let kept = { status: panel.value.pushStatus, registered: panel.value.pushRegistered };
  panel.subscribe(({ pushStatus, pushRegistered }) => {
    if (pushStatus !== kept.status) writeDeviceKey(storage, deviceKeys.pushStatus, pushStatus);
    if (pushRegistered !== kept.registered) writeDeviceKey(storage, deviceKeys.pushRegistered, pushRegistered ? 'true' : 'false');
    kept = { status: pushStatus, registered: pushRegistered };
  });

  panel.onPushSent((message: RemoteMessage, delivery: PushDelivery) => {
    const clean = sanitizeRemoteMessage(message) ?? {};
    switch (delivery) {
      case 'foreground':
        messageListeners.forEach((listener) => listener(clean));
        break;
      case 'opened':
        openedListeners.forEach((listener) => listener(clean));
        break;
      case 'background':
        if (backgroundHandler)
          void backgroundHandler(clean).catch((error) => panel.log('push', `background handler failed: ${String(error)}`));
        else panel.log('push', 'no background handler installed; message dropped');
        break;
      case 'launch':
        if (writeDeviceKey(storage, deviceKeys.launchNotification, JSON.stringify(clean))) reload();
        else panel.log('push', 'could not keep the launch notification (browser storage refused)');
        break;
    }
  });

  return {
    async hasPermission() {
      return panel.value.pushStatus;
    },
    async requestPermission() {
      // The reader answers "Allow" to the first request; the panel can set any other answer.
      if (panel.value.pushStatus === 'not_determined') setStatus('authorized');
      panel.log('push', `permission requested: ${panel.value.pushStatus}`);
      return panel.value.pushStatus;
    },
    async registerDeviceForRemoteMessages() {
      setRegistered(true);
      panel.log('push', 'device registered for remote messages');
    },
    isDeviceRegisteredForRemoteMessages: () => panel.value.pushRegistered,
    async unregisterDeviceForRemoteMessages() {
      setRegistered(false);
      panel.log('push', 'device unregistered from remote messages');
    },
    async getToken() {
      const stored = readDeviceKey(storage, deviceKeys.pushToken);
      if (stored) return stored;
      const token = makeToken();
      writeDeviceKey(storage, deviceKeys.pushToken, token);
      return token;
    },
    async getInitialNotification() {
      // Consumed on the first read: a later reload is an ordinary start again.
      if (!initialRead) {
        initialRead = true;
        const text = readDeviceKey(storage, deviceKeys.launchNotification);
        writeDeviceKey(storage, deviceKeys.launchNotification, null);
        if (text !== null) {
          try {
            initialNotification = sanitizeRemoteMessage(JSON.parse(text));
          } catch {
            initialNotification = null;
          }
          panel.log('push', initialNotification ? 'app launched by a notification' : 'unreadable launch notification ignored');
        }
      }
      return initialNotification;
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
  };
}

export { STATUSES as PUSH_STATUSES };
