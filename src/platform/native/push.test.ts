import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from '../pushMessaging';
import { authorizationStatus, createPhonePush, remoteMessage, type FirebaseRemoteMessageLike, type MessagingModuleLike } from './push';

/**
 * An object type rather than a string, so that the tests can compare instances by identity.
 */
type Instance = { app: 'default' };

/** The messaging module's functions over one instance, with the states a test steers. */
function fakeMessaging() {
  const instance: Instance = { app: 'default' };
  // Collects the instance passed to each library function, to show that no call used another one.
  const seen: Instance[] = [];
  // The defaults differ on purpose: status 1 reads as authorized and requestAnswer 0 as denied, so
  // a mix-up of the two permission calls would show.
  const state = {
    status: 1,
    requestAnswer: 0,
    registered: false,
    initial: null as FirebaseRemoteMessageLike | null,
    foreground: new Set<(message: FirebaseRemoteMessageLike) => unknown>(),
    background: null as ((message: FirebaseRemoteMessageLike) => Promise<unknown>) | null,
    made: 0,
    token: 'fcm-token-1',
    deleted: 0,
  };
  const use = (m: Instance) => void seen.push(m);
  const library: MessagingModuleLike<Instance> = {
    // The comma expression counts the call and then yields the shared instance; the count reveals
    // whether the adapter caches it.
    getMessaging: () => (state.made++, instance),
    hasPermission: async (m) => (use(m), state.status),
    requestPermission: async (m) => (use(m), state.requestAnswer),
    registerDeviceForRemoteMessages: async (m) => void (use(m), (state.registered = true)),
    isDeviceRegisteredForRemoteMessages: (m) => (use(m), state.registered),
    unregisterDeviceForRemoteMessages: async (m) => void (use(m), (state.registered = false)),
    getToken: async (m) => (use(m), state.token),
    // Swapping the token on deletion lets a later getToken prove that the old one is gone.
    deleteToken: async (m) => void (use(m), state.deleted++, (state.token = 'fcm-token-2')),
    getInitialNotification: async (m) => (use(m), state.initial),
    onMessage: (m, listener) => {
      use(m);
      state.foreground.add(listener);
      // Removes this very listener, so the unsubscribe function the adapter passes back has a
      // visible effect.
      return () => void state.foreground.delete(listener);
    },
    onNotificationOpenedApp: (m) => (use(m), () => undefined),
    setBackgroundMessageHandler: (m, handler) => void (use(m), (state.background = handler)),
  };
  return { library, state, seen, instance };
}

describe('push authorization', () => {
  // Code 3 shares the answer of 1, and the unlisted code 7 falls to the default branch.
  it.each([
    [-1, 'not_determined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
    [7, 'denied'],
  ] as const)('library status %i is %s', (code, status) => {
    expect(authorizationStatus(code)).toBe(status);
  });

  it('asks and answers through one messaging instance made on first use', async () => {
    const { library, state, seen, instance } = fakeMessaging();
    const push = createPhonePush(library);
    // Creating the adapter must not touch the native module; the count rises only with the first
    // call that needs the instance.
    expect(state.made).toBe(0);
    state.requestAnswer = 0;
    expect([await push.hasPermission(), await push.requestPermission()]).toEqual(['authorized', 'denied']);
    await push.registerDeviceForRemoteMessages();
    expect([push.isDeviceRegisteredForRemoteMessages(), await push.getToken()]).toEqual([true, 'fcm-token-1']);
    await push.unregisterDeviceForRemoteMessages();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    // Every call above went through the cached instance, so getMessaging ran once.
    expect(state.made).toBe(1);
    expect(seen.every((m) => m === instance)).toBe(true);
  });
});

describe('the notification permission and the token', () => {
  /** Android's permissions as far as POST_NOTIFICATIONS goes: held or not, and what the reader answers. */
  function androidPermissions(granted: boolean, answer: string) {
    const asked: string[] = [];
    const permissions = {
      check: async (name: string) => (asked.push(`check ${name}`), granted),
      // Assigning the captured parameter makes a later check see the answer: it starts false, and
      // after 'granted' the next check returns true.
      request: async (name: string) => (asked.push(`request ${name}`), (granted = answer === 'granted'), answer),
    };
    return { permissions, asked };
  }

  // The statuses are those before the request, from the request and after it. The permission
  // request is made in each row, even where it is already granted.
  it.each([
    ['Android 13 asks for POST_NOTIFICATIONS itself, the reader grants', 33, false, 'granted', ['denied', 'authorized', 'authorized']],
    ['Android 14, the reader refuses', 34, false, 'denied', ['denied', 'denied', 'denied']],
    ['Android 13, already granted: nothing to ask', 33, true, 'granted', ['authorized', 'authorized', 'authorized']],
  ] as const)('%s', async (_label, apiLevel, granted, answer, statuses) => {
    const { library, state } = fakeMessaging();
    // the library's Android answers: 0 until the permission is granted, "authorized" for any request
    state.status = 0;
    // The library would claim "authorized" here, so the refused row can read 'denied' only if its
    // answer is left out.
    state.requestAnswer = 1;
    const { permissions, asked } = androidPermissions(granted, answer);
    const push = createPhonePush(library, { androidApiLevel: apiLevel, permissions });
    // Array elements are awaited from left to right, so the second hasPermission sees the outcome
    // of the request.
    expect([await push.hasPermission(), await push.requestPermission(), await push.hasPermission()]).toEqual(statuses);
    expect(asked).toContain(`request android.permission.POST_NOTIFICATIONS`);
  });

  it('below Android 13 and on iOS the library asks', async () => {
    const { library, state } = fakeMessaging();
    state.status = -1;
    state.requestAnswer = 1;
    const { permissions, asked } = androidPermissions(false, 'denied');
    // Level 32 is the last one below the threshold of 33. Android's fake would refuse, so
    // 'authorized' can only come from the library's code 1.
    const push = createPhonePush(library, { androidApiLevel: 32, permissions });
    expect([await push.hasPermission(), await push.requestPermission()]).toEqual(['not_determined', 'authorized']);
    // Neither a check nor a request may reach Android's permissions on this path.
    expect(asked).toEqual([]);
  });

  it('unregistering deletes the messaging token, so the service cannot reach the signed-out device', async () => {
    const { library, state } = fakeMessaging();
    const push = createPhonePush(library);
    await push.registerDeviceForRemoteMessages();
    await push.unregisterDeviceForRemoteMessages();
    // The fake's unregister leaves the token alone, so this count rises only because the adapter
    // calls deleteToken as well.
    expect(state.deleted).toBe(1);
    expect(await push.getToken()).toBe('fcm-token-2');
  });
});

describe('push messages', () => {
  it.each<[string, FirebaseRemoteMessageLike, RemoteMessage]>([
    [
      'texts stay as they are',
      { messageId: 'm1', notification: { title: 'New', body: 'Read it' }, data: { hasLink: 'true', messageId: '42' } },
      { messageId: 'm1', notification: { title: 'New', body: 'Read it' }, data: { hasLink: 'true', messageId: '42' } },
    ],
    ['a nested data value arrives as its JSON text', { data: { hasArticle: { id: 7 } as object } }, { data: { hasArticle: '{"id":7}' } }],
    ['a data-only message has no notification', { messageId: 'm2', data: {} }, { messageId: 'm2', data: {} }],
    ['an empty message is empty', {}, {}],
  ])('%s', (_label, message, expected) => {
    // toEqual treats undefined properties as absent, so these rows pin down the values rather than
    // whether an empty key exists.
    expect(remoteMessage(message)).toEqual(expected);
  });

  it('the launch notification, foreground and background messages reach the app in the contract form', async () => {
    const { library, state } = fakeMessaging();
    const push = createPhonePush(library);
    // With no launch notification, null must pass through unconverted; remoteMessage reads fields
    // of its argument and would throw on it.
    expect(await push.getInitialNotification()).toBeNull();
    state.initial = { messageId: 'launch', data: { hasEbook: { id: 3 } as object } };
    expect(await push.getInitialNotification()).toEqual({ messageId: 'launch', data: { hasEbook: '{"id":3}' } });

    const heard: RemoteMessage[] = [];
    const unsubscribe = push.onMessage((message) => heard.push(message));
    // Plays the library delivering a message, with an object as data value that has to arrive as
    // its JSON text.
    state.foreground.forEach((listener) => listener({ messageId: 'f1', data: { n: { a: 1 } as object } }));
    unsubscribe();
    // The set is empty after unsubscribing, so f2 reaches nobody and heard keeps only f1.
    state.foreground.forEach((listener) => listener({ messageId: 'f2' }));
    expect(heard).toEqual([{ messageId: 'f1', data: { n: '{"a":1}' } }]);

    const background: RemoteMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => void background.push(message));
    // The optional call does nothing if no handler was stored, in which case the next expectation
    // fails on an empty list.
    await state.background?.({ messageId: 'b1', notification: { title: 'T' } });
    expect(background).toEqual([{ messageId: 'b1', notification: { title: 'T' } }]);
  });
});
