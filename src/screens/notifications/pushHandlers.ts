import type { NavigationService } from '../../app/navigationService';
import type { Analytics } from '../../platform/analytics';
import { absorb, type Diagnostics } from '../../platform/diagnostics';
import type { LocalNotification, LocalNotificationEvent, LocalNotifications, NotificationChannel } from '../../platform/localNotifications';
import type { PushMessaging, RemoteMessage } from '../../platform/pushMessaging';
import { isRecord } from '../../platform/guards';

/** The one channel foreground messages are shown on; it is created again before each one. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'SIMPLE_NOTIFICATION_VL',
  name: 'SIMPLE_NOTIFICATION_VL',
  importance: 'high',
  foregroundService: false,
  lightUpScreen: true,
  sound: 'default',
};

/** The title of a shown message that came without one. */
export const DEFAULT_NOTIFICATION_TITLE = 'Corvane';
export const NOTIFICATION_SMALL_ICON = 'ic_launcher_vl_logo';
export const NOTIFICATION_OPEN_EVENT = 'notification_open';

type PushPlatform = { push: PushMessaging; localNotifications: LocalNotifications; analytics: Analytics; diagnostics: Diagnostics };
type HandlerCore = { platform: PushPlatform; navigationService: NavigationService };

/**
 * Messages come from outside (the publisher's console, the messaging
 * service): anything that is not an object is dropped here, and a `data`
 * that is not an object is left out, so that no later step reads members
 * of a text or a number.
 */
function readMessage(raw: unknown): RemoteMessage | null {
  if (!isRecord(raw)) return null;
  const message = raw as RemoteMessage;
  return isRecord(message.data) ? message : { ...message, data: undefined };
}

/** Starts a platform call whose answer nobody waits for; its failure (even a synchronous throw) is only reported, and the message is still handled. */
function unawaited(platform: PushPlatform, call: () => Promise<unknown>): void {
  absorb(platform.diagnostics, 'push', call);
}

/** The local notification that stands for a foreground message: its title (or the app's name), no body, its data as it came. */
export function localNotificationFor(message: RemoteMessage): LocalNotification {
  const notification = isRecord(message.notification) ? message.notification : undefined;
  const title = notification?.title;
  const shown: LocalNotification = {
    title: typeof title === 'string' && title !== '' ? title : DEFAULT_NOTIFICATION_TITLE,
    channelId: NOTIFICATION_CHANNEL.id,
    smallIcon: NOTIFICATION_SMALL_ICON,
    pressActionId: 'default',
    sound: 'default',
  };
  if (isRecord(message.data)) shown.data = message.data;
  return shown;
}

/**
 * A message that arrived while the app is in the foreground: the permission
 * ask and the analytics event are not waited for; the channel is, since a
 * notification posted on a missing channel is not shown.
 */
export async function showForegroundMessage(platform: PushPlatform, raw: unknown): Promise<void> {
  const message = readMessage(raw);
  if (!message) return;
  const { localNotifications, analytics } = platform;
  unawaited(platform, () => localNotifications.requestPermission());
  const messageId = message.data?.messageId;
  unawaited(platform, () => analytics.logEvent(NOTIFICATION_OPEN_EVENT, typeof messageId === 'string' ? { messageId } : {}));
  try {
    await localNotifications.createChannel(NOTIFICATION_CHANNEL);
  } catch {
    return;
  }
  unawaited(platform, () => localNotifications.display(localNotificationFor(message)));
}

/** An opened notification or a background message: its target opens 2000 ms later, if the navigation is ready now. */
export function openMessage(navigationService: NavigationService, raw: unknown): void {
  const message = readMessage(raw);
  if (message) navigationService.navigate(message);
}

/** A pressed local notification carries the push message's data; without data there is nothing to open. */
function openPressed(navigationService: NavigationService, event: LocalNotificationEvent): void {
  if (!isRecord(event) || event.type !== 'press' || !isRecord(event.notification)) return;
  const { data } = event.notification;
  if (isRecord(data)) navigationService.navigate({ data });
}

/**
 * The handlers the root installs at start (opened notifications, foreground
 * messages, presses on local notifications while the app is open); the
 * returned function removes them when the root goes away.
 */
export function installPushHandlers(core: HandlerCore): () => void {
  const { push, localNotifications } = core.platform;
  const navigationService = core.navigationService;
  const removals = [
    push.onNotificationOpenedApp((message) => openMessage(navigationService, message)),
    push.onMessage((message) => void showForegroundMessage(core.platform, message)),
    localNotifications.onForegroundEvent((event) => openPressed(navigationService, event)),
  ];
  return () => removals.forEach((remove) => remove());
}

const withBackgroundHandlers = new WeakSet<object>();

/**
 * The handlers a phone calls while the app is in the background, possibly
 * without any screen: registered from the entry file before the root is
 * drawn, once per platform, and never removed. Every background event of a
 * local notification ends with the notification taken off the list.
 */
export function installBackgroundHandlers(core: HandlerCore): void {
  const { platform, navigationService } = core;
  if (withBackgroundHandlers.has(platform)) return;
  withBackgroundHandlers.add(platform);
  platform.push.setBackgroundMessageHandler(async (message) => openMessage(navigationService, message));
  platform.localNotifications.onBackgroundEvent(async (event) => {
    openPressed(navigationService, event);
    const id = isRecord(event) && isRecord(event.notification) ? event.notification.id : undefined;
    if (typeof id === 'string')
      await platform.localNotifications.cancel(id).catch((error: unknown) => platform.diagnostics.report('push', error));
  });
}
