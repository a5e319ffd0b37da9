/*
 * Drives the push handlers through a test app and checks what they show, log and open. Messages
 * enter by the foreground listeners, the opened listeners or the background handler, and presses
 * by local-notification events; the results are read from the recorded notifications, analytics
 * events and navigation stack. Delays are checked by advancing the app's clock by hand, often to
 * one millisecond before the due time and then over it. Each test builds its own app, and the last
 * group lets the root controller install the handlers instead of `setup`.
 */
import { describe, expect, it } from 'vitest';
import { AppRootController } from '../../app/AppRootController';
import type { LocalNotificationEvent } from '../../platform/localNotifications';
import type { RemoteMessage } from '../../platform/pushMessaging';
import type { RouteRef } from '../../platform/navigation';
import { createTestApp } from '../../testing/harness';
import { WebPageController } from '../articles/WebPageController';
import { installBackgroundHandlers, installPushHandlers, NOTIFICATION_CHANNEL } from './pushHandlers';

/**
 * Flags are the texts 'true' and 'false', the form the handlers act on; JSON booleans are among
 * the malformed cases below. `extra` replaces whole top-level members, so passing `data` drops all
 * the flags given here.
 */
const article = (postId: string, extra: Partial<RemoteMessage> = {}): RemoteMessage => ({
  notification: { title: 'New article', body: 'ignored body' },
  data: { hasLink: 'false', hasArticle: 'true', hasEbook: 'false', appNotificationTypeValue: postId, messageId: `m-${postId}` },
  ...extra,
});

/**
 * Installs the foreground and the background handlers, so a test can use either route at once. The
 * default stack reads back as 'Dashboard/Posts', which is therefore what "nothing opened" looks
 * like in the checks.
 */
function setup(stack: RouteRef[] = [{ name: 'Dashboard' }]) {
  const app = createTestApp({ stack });
  const remove = installPushHandlers(app.core);
  installBackgroundHandlers(app.core);
  return {
    ...app,
    remove,
    // Takes unknown so that malformed messages can be sent past the type checker. Listeners are
    // called synchronously and their results ignored, so a test must advance the clock before it
    // looks at asynchronous effects.
    foreground: (message: unknown) => app.push.messageListeners.forEach((listener) => listener(message as RemoteMessage)),
    opened: (message: unknown) => app.push.openedListeners.forEach((listener) => listener(message as RemoteMessage)),
    localEvent: (event: unknown) => app.localEvents.forEach((listener) => listener(event as LocalNotificationEvent)),
  };
}

/**
 * Lets a test hold a step open and finish it at a chosen moment. The promise runs its executor
 * synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a message while the app is in the foreground', () => {
  it.each([
    ['its own title', { title: 'Port week' }, 'Port week'],
    ['an empty title', { title: '' }, 'Corvane'],
    ['no title', { body: 'only a body' }, 'Corvane'],
    ['no notification part', undefined, 'Corvane'],
    ['a notification part that is a text', 'Port week' as unknown as RemoteMessage['notification'], 'Corvane'],
  ])('with %s is shown titled %j, without a body, on the app channel, its data unchanged', async (_label, notification, title) => {
    const app = setup();
    // The spread comes first, so the case's value wins even when it is undefined and the article's
    // own title cannot leak into the fallback cases.
    const message = { ...article('42'), notification };
    app.foreground(message);
    await app.clock.advance(0);
    // The whole record is compared, so a body passed along from the 'only a body' case would fail
    // here.
    expect(app.local.shown).toEqual([
      {
        id: 'local-1',
        title,
        channelId: 'SIMPLE_NOTIFICATION_VL',
        smallIcon: 'ic_launcher_vl_logo',
        pressActionId: 'default',
        sound: 'default',
        data: message.data,
      },
    ]);
    // Checks identity, which the comparison above cannot: an equal copy of the data would pass
    // there but not here.
    expect(app.local.shown[0]!.data).toBe(message.data);
    expect(app.events).toEqual([{ name: 'notification_open', params: { messageId: 'm-42' } }]);
  });

  it('creates the channel with all its properties before each display', async () => {
    const app = setup();
    app.foreground(article('1'));
    await app.clock.advance(0);
    // Sent only after the first message has run through, so that the steps of the two do not mix
    // in the call log.
    app.foreground(article('2'));
    await app.clock.advance(0);
    expect(app.local.channels).toEqual([NOTIFICATION_CHANNEL, NOTIFICATION_CHANNEL]);
    expect(NOTIFICATION_CHANNEL).toEqual({
      id: 'SIMPLE_NOTIFICATION_VL',
      name: 'SIMPLE_NOTIFICATION_VL',
      importance: 'high',
      foregroundService: false,
      lightUpScreen: true,
      sound: 'default',
    });
    // The first entry comes from `setup` registering the background handler. Each message then
    // adds three calls, in the order permission, channel, display.
    expect(app.calls.filter((call) => call.startsWith('local.'))).toEqual([
      'local.onBackgroundEvent',
      'local.requestPermission',
      'local.createChannel',
      'local.display',
      'local.requestPermission',
      'local.createChannel',
      'local.display',
    ]);
  });

  it('does not wait for the permission answer or the analytics call, but does wait for the channel', async () => {
    const app = setup();
    // A promise that never settles turns any wait for it into a missing notification, so the
    // display at the end proves that neither call is awaited.
    const never = new Promise<never>(() => undefined);
    app.platform.localNotifications.requestPermission = () => never;
    app.platform.analytics.logEvent = () => never;
    const channel = deferred<string>();
    app.platform.localNotifications.createChannel = () => channel.promise;
    app.foreground(article('7'));
    await app.clock.advance(0);
    // The channel is still pending, so an empty list here shows that the display waits for it;
    // resolving it is the one thing that changes before the next check.
    expect(app.local.shown).toEqual([]);
    channel.resolve('SIMPLE_NOTIFICATION_VL');
    await app.clock.advance(0);
    expect(app.local.shown.map((shown) => shown.title)).toEqual(['New article']);
  });

  it('shows the message although the permission ask and the analytics call throw at once', async () => {
    const app = setup();
    // Throws before any promise exists, so catching a rejection would not be enough. The analytics
    // fake fails the other way, by returning a rejected promise.
    app.platform.localNotifications.requestPermission = () => {
      throw new Error('no permission service');
    };
    app.platform.analytics.logEvent = () => Promise.reject(new Error('analytics down'));
    app.foreground(article('7'));
    await app.clock.advance(0);
    expect(app.local.shown).toHaveLength(1);
  });

  it('shows nothing when the channel cannot be made, and nothing breaks', async () => {
    const app = setup();
    app.platform.localNotifications.createChannel = () => Promise.reject(new Error('channel refused'));
    app.foreground(article('7'));
    await app.clock.advance(0);
    expect(app.local.shown).toEqual([]);
    // The analytics event does not depend on the channel: it is logged even though the display is
    // given up.
    expect(app.events.map((event) => event.name)).toEqual(['notification_open']);
  });

  it('logs "notification_open" for every message, pressed or not', async () => {
    const app = setup();
    app.foreground(article('1'));
    app.foreground(article('2'));
    // No press is sent, and 5000 ms is well past the 2000 ms opening delay, so the unchanged stack
    // shows that receiving a message does not navigate by itself.
    await app.clock.advance(5000);
    expect(app.events).toEqual([
      { name: 'notification_open', params: { messageId: 'm-1' } },
      { name: 'notification_open', params: { messageId: 'm-2' } },
    ]);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('pressing the shown notification opens the post 2000 ms later', async () => {
    const app = setup();
    app.foreground(article('42'));
    await app.clock.advance(0);
    // Hands back the very record that was displayed, so the test also covers the target surviving
    // the trip through the notification's data.
    app.localEvent({ type: 'press', notification: app.local.shown[0] });
    await app.clock.advance(1999);
    expect(app.nav.top?.name).not.toBe('Details');
    await app.clock.advance(1);
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: '42' } });
  });

  // The dismissal and the delivery carry a complete article target, so only their event type can
  // be what keeps the post closed.
  it.each([
    [
      'a press on a notification whose data sets no flag',
      { type: 'press', notification: { channelId: 'c', data: { hasArticle: 'false', appNotificationTypeValue: '1' } } },
    ],
    ['a press on a notification without data', { type: 'press', notification: { channelId: 'c', title: 'x' } }],
    ['a dismissal', { type: 'dismissed', notification: { channelId: 'c', data: { hasArticle: 'true', appNotificationTypeValue: '1' } } }],
    ['a delivery', { type: 'delivered', notification: { channelId: 'c', data: { hasArticle: 'true', appNotificationTypeValue: '1' } } }],
    ['a press without a notification', { type: 'press' }],
    ['an event that is not an object', 'press'],
  ])('%s opens nothing', async (_label, event) => {
    const app = setup();
    app.localEvent(event);
    await app.clock.advance(5000);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });
});

describe('malformed push messages', () => {
  // Booleans and numbers must not count as set flags here, unlike in the notification history,
  // where only the JSON value true counts.
  it.each([
    ['null', null],
    ['a text', 'hasArticle=true'],
    ['a number', 42],
    ['an array', [article('1')]],
    ['data that is a text', { notification: { title: 'T' }, data: 'hasArticle' }],
    ['data that is an array', { data: ['true'] }],
    ['flags as JSON booleans', { data: { hasArticle: true, hasLink: true, appNotificationTypeValue: 5 } }],
    ['flags as numbers', { data: { hasEbook: 1, appNotificationTypeValue: 'e1' } }],
    ['no data at all', { notification: { title: 'T' } }],
  ])('%s: nothing opens and nothing throws, whichever way it arrives', async (_label, message) => {
    const app = setup();
    expect(() => app.foreground(message)).not.toThrow();
    expect(() => app.opened(message)).not.toThrow();
    await expect(app.push.backgroundHandler!(message as RemoteMessage)).resolves.toBeUndefined();
    await app.clock.advance(5000);
    // Some of these messages are still displayed, such as the one with only a title. Pressing them
    // tests the second way to a target, and the second wait covers the opening delay of those
    // presses.
    for (const shown of app.local.shown) app.localEvent({ type: 'press', notification: shown });
    await app.clock.advance(5000);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('a shown message whose data is not an object carries no data', async () => {
    const app = setup();
    app.foreground({ notification: { title: 'T' }, data: 'x' });
    await app.clock.advance(0);
    // Asks for the key itself to be absent; toEqual would also accept a `data` key holding
    // undefined.
    expect(app.local.shown[0]).not.toHaveProperty('data');
    expect(app.events).toEqual([{ name: 'notification_open', params: {} }]);
  });

  it('an unknown post id still opens the post screen, which deals with the refusal', async () => {
    const app = setup();
    app.opened(article('999999999'));
    await app.clock.advance(2000);
    expect(app.nav.top).toMatchObject({ name: 'Details', params: { postId: '999999999' } });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'intent://x#Intent;end', ''])(
    'a link to %j opens the web page screen, which loads nothing',
    async (url) => {
      const app = setup();
      app.opened({ data: { hasLink: 'true', appNotificationTypeValue: url } });
      await app.clock.advance(2000);
      const top = app.nav.top!;
      expect(top.name).toBe('WebView');
      // Builds the web page's controller from the params that were really pushed, so the check
      // spans both halves: the tap still opens the screen, and the screen turns the address down
      // with a null url.
      const screen = new WebPageController({
        core: app.core,
        navigation: { ...app.nav, setOptions: () => undefined } as never,
        params: top.params,
      });
      expect(screen.state.value.url).toBeNull();
    },
  );
});

describe('opened notifications and background messages', () => {
  it('a tap on a notification while the app was in the background opens its target 2000 ms later', async () => {
    const app = setup();
    app.opened({ data: { hasEbook: 'true', appNotificationTypeValue: 'eb-1' } });
    await app.clock.advance(1999);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
    await app.clock.advance(1);
    expect(app.nav.top).toMatchObject({ name: 'EbookDetail', params: { ebookId: 'eb-1', ebookTitle: '' } });
  });

  it('a background message opens its target although nothing was tapped, when the navigation is ready', async () => {
    const app = setup();
    // The awaited handler ends before the target opens; the opening still needs the 2000 ms that
    // follow.
    await app.push.backgroundHandler!({ data: { hasLink: 'true', appNotificationTypeValue: 'https://site.test/a' } });
    await app.clock.advance(2000);
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://site.test/a' } });
  });

  it('a background message while the app has no screens opens nothing, also once they are drawn', async () => {
    const app = setup();
    app.core.navigationService.isReadyRef = false;
    app.core.navigationService.navigationRef = null;
    await app.push.backgroundHandler!(article('5'));
    // Navigation becomes ready before the clock has moved, so a target kept for later, or a
    // readiness check made only after the delay, would open the post and fail the test.
    app.core.navigationService.navigationRef = app.nav;
    app.core.navigationService.isReadyRef = true;
    await app.clock.advance(5000);
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('two messages opened in quick succession open two screens, one after the other', async () => {
    const app = setup();
    app.opened(article('1'));
    await app.clock.advance(300);
    app.opened({ data: { hasLink: 'true', appNotificationTypeValue: 'https://site.test/b' } });
    // Each message has its own delay: the first is due at 2000 ms and the second, sent at 300, at
    // 2300. This step reaches 300 + 1700 = 2000, where only the first has opened.
    await app.clock.advance(1700);
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Details']);
    await app.clock.advance(300);
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Details', 'WebView']);
  });

  it.each([
    ['a press opens the target and takes the notification off', 'press', ['Dashboard/Posts', 'Details']],
    ['a dismissal only takes it off', 'dismissed', ['Dashboard/Posts']],
    ['a delivery only takes it off', 'delivered', ['Dashboard/Posts']],
  ])('background local-notification event: %s', async (_label, type, names) => {
    const app = setup();
    await app.local.backgroundHandler!({
      type,
      notification: { id: 'n-9', channelId: 'SIMPLE_NOTIFICATION_VL', data: article('8').data },
    } as LocalNotificationEvent);
    await app.clock.advance(2000);
    expect(app.nav.names()).toEqual(names);
    // Checked for all three event types: taking the notification off does not depend on whether
    // its target opens.
    expect(app.local.cancelled).toEqual(['n-9']);
  });

  it('a background event whose cancel fails, or that names no notification, still ends quietly', async () => {
    const app = setup();
    app.platform.localNotifications.cancel = () => Promise.reject(new Error('gone'));
    await expect(app.local.backgroundHandler!({ type: 'press', notification: { id: 'n-1', channelId: 'c' } })).resolves.toBeUndefined();
    await expect(app.local.backgroundHandler!({ type: 'press' } as unknown as LocalNotificationEvent)).resolves.toBeUndefined();
  });

  it('the background handlers are registered once per platform, however often the entry runs', () => {
    // `setup` has already installed the background handlers once, so the call below is the second,
    // and the log must still hold one registration of each kind.
    const app = setup();
    installBackgroundHandlers(app.core);
    expect(app.calls.filter((call) => call === 'push.setBackgroundMessageHandler' || call === 'local.onBackgroundEvent')).toEqual([
      'push.setBackgroundMessageHandler',
      'local.onBackgroundEvent',
    ]);
  });
});

describe('installed by the root', () => {
  it('the root installs the handlers at start and removes the foreground ones when it goes away', async () => {
    const app = createTestApp({ stack: [{ name: 'Dashboard' }] });
    const root = new AppRootController(app.core, installPushHandlers);
    await root.start();
    app.push.messageListeners.forEach((listener) => listener(article('3')));
    await app.clock.advance(0);
    expect(app.local.shown).toHaveLength(1);
    root.dispose();
    // All three foreground listener sets must be empty; one left behind would go on handling
    // messages after the root is gone.
    expect([app.push.messageListeners.size, app.push.openedListeners.size, app.localEvents.size]).toEqual([0, 0, 0]);
  });

  it('a launch by a notification with an eBook opens it 5000 ms after the answer, over whatever start-up showed', async () => {
    const app = createTestApp({ stack: [{ name: 'Splash' }] });
    // Must be set before the root starts, so that it is there when the launch notification is
    // asked for.
    app.push.initialNotification = { data: { hasEbook: 'true', appNotificationTypeValue: 'eb-7' } };
    const root = new AppRootController(app.core, installPushHandlers);
    await root.start();
    root.containerReady(app.nav);
    await app.clock.advance(1500);
    app.nav.reset([{ name: 'SignIn2' }]);
    // 1500 + 3499 = 4999 ms, one short of the launch delay. The stack was reset in between, so the
    // last millisecond shows that the eBook still opens on top of the new screen.
    await app.clock.advance(3499);
    expect(app.nav.top?.name).toBe('SignIn2');
    await app.clock.advance(1);
    expect(app.nav.top).toMatchObject({ name: 'EbookDetail', params: { ebookId: 'eb-7', ebookTitle: '' } });
  });
});
