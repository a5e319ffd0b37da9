/*
 * Checks the simulated push layer and the simulated local notifications against a
 * DevicePanelModel, with no page and no messaging service. In the push tests a QuotaStorage
 * carries state from one boot to the next, so booting twice over the same storage stands for a
 * reload and a new storage for a fresh browser profile. Messages go in through the panel's
 * sendPush and come out at the registered listeners, or in storage when the delivery is a launch.
 * The local notification tests build a panel directly and act on its banners.
 */
import { describe, expect, it } from 'vitest';
import { deviceKeys } from './browserKeys';
import { createSimulatedLocalNotifications } from './localNotifications';
import { DevicePanelModel } from './devtools/panelModel';
import { createSimulatedPush, readPushRegistered, readPushStatus, sanitizeRemoteMessage } from './push';
import type { RemoteMessage } from '../pushMessaging';
import { QuotaStorage } from '../../testing/web/quotaStorage';

const articleMessage: RemoteMessage = {
  messageId: 'm-1',
  notification: { title: 'New article' },
  data: { hasArticle: 'true', appNotificationTypeValue: '42', messageId: 'm-1' },
};

/** One "page load": a fresh panel and push layer over the browser storage that survives reloads. */
function boot(storage: QuotaStorage) {
  // The stored status and registration must be in the panel before the push layer is created: that
  // layer takes the panel's values as its baseline and writes to storage only what later differs
  // from it.
  const panel = new DevicePanelModel({
    os: 'android',
    browserOnline: true,
    pushStatus: readPushStatus(storage),
    pushRegistered: readPushRegistered(storage),
  });
  // The reload callback only counts. Nothing restarts by itself, so a test that needs the page
  // after the reload calls boot again with the same storage.
  let reloads = 0;
  const push = createSimulatedPush(panel, storage, () => reloads++);
  return { panel, push, reloads: () => reloads };
}

describe('simulated push messaging', () => {
  it('keeps a launch notification across the reload and hands it over once', async () => {
    const storage = new QuotaStorage();
    const first = boot(storage);
    // This read finds nothing and uses up the first page's single look into storage; the launch
    // message sent next is meant for the following boot.
    expect(await first.push.getInitialNotification()).toBeNull();
    first.panel.sendPush(articleMessage, 'launch');
    expect(first.reloads()).toBe(1);

    const second = boot(storage);
    expect(await second.push.getInitialNotification()).toEqual(articleMessage);
    // The first read moved the message from storage into the push layer's memory, so a repeated
    // read on the same page still gets it, while the next boot finds the key empty.
    expect(await second.push.getInitialNotification()).toEqual(articleMessage);
    expect(await boot(storage).push.getInitialNotification()).toBeNull();
  });

  // The cases fail at two different points: the cut-off text makes JSON.parse throw, while the
  // array and the number parse well and are then turned into null by sanitizeRemoteMessage. Both
  // ways end in the same log line.
  it.each([
    ['text that is not JSON', '{"data":'],
    ['a JSON array', '[1,2]'],
    ['a number', '7'],
  ])('ignores a stored launch notification that is %s', async (_, stored) => {
    const storage = new QuotaStorage();
    storage.setItem(deviceKeys.launchNotification, stored);
    const { push, panel } = boot(storage);
    expect(await push.getInitialNotification()).toBeNull();
    // The key is cleared before the text is parsed, so a bad value is reported once and not again
    // at each start.
    expect(storage.getItem(deviceKeys.launchNotification)).toBeNull();
    expect(panel.value.log.at(-1)?.text).toMatch(/unreadable/);
  });

  // Members are dropped one at a time, not the whole message: the numeric messageId, the object
  // body, the 99 and the null go, while the title and hasLink stay.
  it('passes on only text members of a message', () => {
    expect(
      sanitizeRemoteMessage({
        messageId: 5,
        notification: { title: 'T', body: { html: 1 } },
        data: { hasLink: 'true', appNotificationTypeValue: 99, extra: null },
      }),
    ).toEqual({ notification: { title: 'T' }, data: { hasLink: 'true' } });
  });

  it('delivers panel messages to the listener of their kind', async () => {
    const { panel, push } = boot(new QuotaStorage());
    const got: string[] = [];
    push.onMessage((message) => got.push(`foreground ${message.data?.messageId}`));
    const off = push.onNotificationOpenedApp((message) => got.push(`opened ${message.data?.messageId}`));
    // The handler pushes before any await, so its entry is already in the list when sendPush
    // returns and the test needs no waiting.
    push.setBackgroundMessageHandler(async (message) => void got.push(`background ${message.data?.messageId}`));
    panel.sendPush(articleMessage, 'foreground');
    panel.sendPush(articleMessage, 'opened');
    panel.sendPush(articleMessage, 'background');
    off();
    // Sent after off() removed the listener, so the expected list holds a single "opened" entry.
    panel.sendPush(articleMessage, 'opened');
    expect(got).toEqual(['foreground m-1', 'opened m-1', 'background m-1']);
  });

  it('asks permission like a reader who allows once, then keeps the answer across reloads', async () => {
    const storage = new QuotaStorage();
    const { push } = boot(storage);
    expect(await push.hasPermission()).toBe('not_determined');
    expect(await push.requestPermission()).toBe('authorized');
    // The answer reaches the new boot through storage: the request patches the panel, and the push
    // layer's subscription writes the changed status.
    expect(await boot(storage).push.hasPermission()).toBe('authorized');
  });

  it('keeps a refusal chosen in the panel, also after a reload', async () => {
    const storage = new QuotaStorage();
    const { panel, push } = boot(storage);
    // Set on the panel without a request, yet still stored, because the subscription sees every
    // panel change. A request then changes only "not_determined", so "denied" stands.
    panel.patch({ pushStatus: 'denied' });
    expect(await push.requestPermission()).toBe('denied');
    expect(await boot(storage).push.requestPermission()).toBe('denied');
  });

  it('keeps one token per browser profile and tracks the registration', async () => {
    const storage = new QuotaStorage();
    const { push } = boot(storage);
    const token = await push.getToken();
    // 24 random bytes at two hex digits each give the 48 digits.
    expect(token).toMatch(/^web-push-[0-9a-f]{48}$/);
    expect(await boot(storage).push.getToken()).toBe(token);
    await push.registerDeviceForRemoteMessages();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(true);
    expect(boot(storage).push.isDeviceRegisteredForRemoteMessages()).toBe(true);
    await push.unregisterDeviceForRemoteMessages();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
  });
});

describe('simulated local notifications', () => {
  it('shows a banner and turns its press into a foreground event carrying the data', async () => {
    const panel = new DevicePanelModel({ os: 'android', browserOnline: true });
    const local = createSimulatedLocalNotifications(panel);
    const events: string[] = [];
    local.onForegroundEvent((event) => events.push(`${event.type} ${event.notification.data?.appNotificationTypeValue}`));
    await local.createChannel({
      id: 'SIMPLE_NOTIFICATION_VL',
      name: 'SIMPLE_NOTIFICATION_VL',
      importance: 'high',
      foregroundService: false,
      lightUpScreen: true,
      sound: 'default',
    });
    const id = await local.display({ title: 'New article', data: { appNotificationTypeValue: '42' }, channelId: 'SIMPLE_NOTIFICATION_VL' });
    const other = await local.display({ title: 'Other', channelId: 'SIMPLE_NOTIFICATION_VL' });
    expect(panel.value.banners.map((banner) => banner.notification.title)).toEqual(['New article', 'Other']);
    panel.actOnBanner(id, 'press');
    // A second press on the same banner must add no event; the expected list holds "press 42"
    // once.
    panel.actOnBanner(id, 'press');
    await local.cancel(other);
    expect(events).toEqual(['press 42']);
    expect(panel.value.banners).toEqual([]);
  });

  it('while the panel puts the app in the background, banner events go to the background handler only', async () => {
    const panel = new DevicePanelModel({ os: 'android', browserOnline: true });
    const local = createSimulatedLocalNotifications(panel);
    const events: string[] = [];
    local.onForegroundEvent((event) => events.push(`foreground ${event.type}`));
    panel.patch({ appInBackground: true });
    const first = await local.display({ title: 'A', channelId: 'SIMPLE_NOTIFICATION_VL' });
    // No background handler is installed yet, so this press is only logged. It is not replayed
    // later: the final list lacks it, and the foreground listener gets nothing either.
    panel.actOnBanner(first, 'press');
    expect(panel.value.log.at(-1)?.text).toMatch(/no background event handler/);
    local.onBackgroundEvent(async (event) => {
      events.push(`background ${event.type}`);
      await local.cancel(event.notification.id!);
    });
    const second = await local.display({ title: 'B', channelId: 'SIMPLE_NOTIFICATION_VL' });
    panel.actOnBanner(second, 'dismissed');
    // The background handler is asynchronous, so a microtask turn passes before its effects are
    // checked.
    await Promise.resolve();
    expect(events).toEqual(['background dismissed']);
    expect(panel.value.log.at(-1)?.text).toBe(`local notification cancelled: ${second}`);
  });
});
