import type { PushAuthorizationStatus, PushMessaging, RemoteMessage } from '../pushMessaging';

/** A message as @react-native-firebase/messaging hands it over; data values may be objects there. */
export interface FirebaseRemoteMessageLike {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string | object };
}

/**
 * The slice of @react-native-firebase/messaging's modular API the push
 * messaging uses; every call takes the messaging instance of the default app.
 */
export interface MessagingModuleLike<M> {
  getMessaging(): M;
  hasPermission(messaging: M): Promise<number>;
  requestPermission(messaging: M): Promise<number>;
  registerDeviceForRemoteMessages(messaging: M): Promise<void>;
  isDeviceRegisteredForRemoteMessages(messaging: M): boolean;
  unregisterDeviceForRemoteMessages(messaging: M): Promise<void>;
  getToken(messaging: M): Promise<string>;
  deleteToken(messaging: M): Promise<void>;
  getInitialNotification(messaging: M): Promise<FirebaseRemoteMessageLike | null>;
  onMessage(messaging: M, listener: (message: FirebaseRemoteMessageLike) => unknown): () => void;
  onNotificationOpenedApp(messaging: M, listener: (message: FirebaseRemoteMessageLike) => unknown): () => void;
  setBackgroundMessageHandler(messaging: M, handler: (message: FirebaseRemoteMessageLike) => Promise<unknown>): void;
}

/**
 * The library's authorization status: -1 not determined, 0 denied, 1
 * authorized, 2 provisional, 3 ephemeral (an App Clip's short-lived consent,
 * which delivers like an authorized one). Anything else counts as denied.
 */
export function authorizationStatus(code: number): PushAuthorizationStatus {
  switch (code) {
    case -1:
      return 'not_determined';
    case 1:
    case 3:
      return 'authorized';
    case 2:
      return 'provisional';
    default:
      return 'denied';
  }
}

/** The message with texts only: a nested data value arrives as its JSON text, as the payload carried it. */
export function remoteMessage(message: FirebaseRemoteMessageLike): RemoteMessage {
  const result: RemoteMessage = {};
  if (typeof message.messageId === 'string') result.messageId = message.messageId;
  if (message.notification) {
    const { title, body } = message.notification;
    result.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (message.data && typeof message.data === 'object') {
    result.data = Object.fromEntries(
      Object.entries(message.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    );
  }
  return result;
}

/** React Native's `PermissionsAndroid`, as far as the notification permission goes. */
export interface NotificationPermissionLike {
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<string>;
}

/** The runtime permission Android 13 (API 33) and later need before any notification shows. */
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const POST_NOTIFICATIONS_FROM_API = 33;

/** Where the phone asks for the right to show notifications: the messaging library, or Android's own permission. */
export interface PushPermissionDeps {
  androidApiLevel: number;
  permissions: NotificationPermissionLike;
}

/**
 * Firebase Cloud Messaging on the phone. On Android 13 and later the library's
 * permission request answers "authorized" without asking anyone, and nothing
 * shows until POST_NOTIFICATIONS is granted: there the permission is Android's.
 * Unregistering also deletes the messaging token, since Android's unregister
 * does nothing and the service would keep sending to the old token.
 */
export function createPhonePush<M>(
  library: MessagingModuleLike<M>,
  deps: PushPermissionDeps = { androidApiLevel: 0, permissions: noPermissions },
): PushMessaging {
  let instance: M | null = null;
  // made on first use: the native module is asked for nothing at import time
  const messaging = () => (instance ??= library.getMessaging());
  const androidAsks = deps.androidApiLevel >= POST_NOTIFICATIONS_FROM_API;
  return {
    hasPermission: async () => {
      if (androidAsks) return (await deps.permissions.check(POST_NOTIFICATIONS)) ? 'authorized' : 'denied';
      return authorizationStatus(await library.hasPermission(messaging()));
    },
    requestPermission: async () => {
      if (androidAsks) return (await deps.permissions.request(POST_NOTIFICATIONS)) === 'granted' ? 'authorized' : 'denied';
      return authorizationStatus(await library.requestPermission(messaging()));
    },
    registerDeviceForRemoteMessages: () => library.registerDeviceForRemoteMessages(messaging()),
    isDeviceRegisteredForRemoteMessages: () => library.isDeviceRegisteredForRemoteMessages(messaging()),
    unregisterDeviceForRemoteMessages: async () => {
      await library.unregisterDeviceForRemoteMessages(messaging());
      await library.deleteToken(messaging());
    },
    getToken: () => library.getToken(messaging()),
    getInitialNotification: async () => {
      const message = await library.getInitialNotification(messaging());
      return message ? remoteMessage(message) : null;
    },
    onMessage: (listener) => library.onMessage(messaging(), (message) => listener(remoteMessage(message))),
    onNotificationOpenedApp: (listener) => library.onNotificationOpenedApp(messaging(), (message) => listener(remoteMessage(message))),
    setBackgroundMessageHandler: (handler) =>
      library.setBackgroundMessageHandler(messaging(), (message) => handler(remoteMessage(message))),
  };
}

/** Below Android 13 and on iOS nothing is asked of Android's permissions. */
const noPermissions: NotificationPermissionLike = {
  check: async () => true,
  request: async () => 'granted',
};
