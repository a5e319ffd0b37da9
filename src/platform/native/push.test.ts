/*
 * Exercises the phone push adapter against an in-memory fake of the messaging library. The fake
 * keeps its state in one object, which a test sets before a call and reads afterwards, and it
 * records the messaging instance its functions are handed. The cases cover the status codes, the
 * single instance made on first use, and the conversion of messages at launch, in the foreground
 * and in the background.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from '../pushMessaging';
import { authorizationStatus, createPhonePush, remoteMessage, type FirebaseRemoteMessageLike, type MessagingModuleLike } from './push';

type Instance = { app: 'default' };

/** The messaging module's functions over one instance, with the states a test steers. */
function fakeMessaging() {
  const instance: Instance = { app: 'default' };
  // Instances in the order the calls passed them; they are compared by reference, so an equal copy
  // would not pass.
  const seen: Instance[] = [];
  // The current status (1) and the answer to a request (0) start out different, so a test can tell
  // which of the two library calls an answer came from.
  const state = {
    status: 1,
    requestAnswer: 0,
    registered: false,
    initial: null as FirebaseRemoteMessageLike | null,
    foreground: new Set<(message: FirebaseRemoteMessageLike) => unknown>(),
    background: null as ((message: FirebaseRemoteMessageLike) => Promise<unknown>) | null,
    made: 0,
  };
  // Returns nothing, so it can stand first in a comma expression whose last part is the fake's
  // real answer.
  const use = (m: Instance) => void seen.push(m);
  const library: MessagingModuleLike<Instance> = {
    // The same object comes back however often this is called, so a second call would show up in
    // the count alone.
    getMessaging: () => (state.made++, instance),
    hasPermission: async (m) => (use(m), state.status),
    requestPermission: async (m) => (use(m), state.requestAnswer),
    registerDeviceForRemoteMessages: async (m) => void (use(m), (state.registered = true)),
    isDeviceRegisteredForRemoteMessages: (m) => (use(m), state.registered),
    unregisterDeviceForRemoteMessages: async (m) => void (use(m), (state.registered = false)),
    getToken: async (m) => (use(m), 'fcm-token-1'),
    getInitialNotification: async (m) => (use(m), state.initial),
    // The set holds the wrapper the adapter makes around the app's listener. The returned function
    // deletes that same wrapper, which is what lets unsubscribing work.
    onMessage: (m, listener) => {
      use(m);
      state.foreground.add(listener);
      return () => void state.foreground.delete(listener);
    },
    onNotificationOpenedApp: (m) => (use(m), () => undefined),
    setBackgroundMessageHandler: (m, handler) => void (use(m), (state.background = handler)),
  };
  return { library, state, seen, instance };
}

describe('push authorization', () => {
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
    // Building the adapter must not reach for the library yet; the first permission call below
    // does that.
    expect(state.made).toBe(0);
    state.requestAnswer = 0;
    expect([await push.hasPermission(), await push.requestPermission()]).toEqual(['authorized', 'denied']);
    await push.registerDeviceForRemoteMessages();
    expect([push.isDeviceRegisteredForRemoteMessages(), await push.getToken()]).toEqual([true, 'fcm-token-1']);
    await push.unregisterDeviceForRemoteMessages();
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    expect(state.made).toBe(1);
    // Seven calls have been recorded by now, and each must have received the one instance.
    expect(seen.every((m) => m === instance)).toBe(true);
  });
});

describe('push messages', () => {
  // Text values such as "42" must pass through untouched: turning them into JSON as well would
  // wrap them in a second pair of quotes. The nested { id: 7 } becomes the text {"id":7}. Absent
  // parts stay absent and are not filled with empty ones.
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
    expect(remoteMessage(message)).toEqual(expected);
  });

  it('the launch notification, foreground and background messages reach the app in the contract form', async () => {
    const { library, state } = fakeMessaging();
    const push = createPhonePush(library);
    // The fake starts without a launch notification. That null has to be passed on before any
    // conversion, which would fail on reading a field of null.
    expect(await push.getInitialNotification()).toBeNull();
    state.initial = { messageId: 'launch', data: { hasEbook: { id: 3 } as object } };
    expect(await push.getInitialNotification()).toEqual({ messageId: 'launch', data: { hasEbook: '{"id":3}' } });

    const heard: RemoteMessage[] = [];
    const unsubscribe = push.onMessage((message) => heard.push(message));
    state.foreground.forEach((listener) => listener({ messageId: 'f1', data: { n: { a: 1 } as object } }));
    unsubscribe();
    // The set is empty by now, so "f2" reaches nobody and the list below holds "f1" alone.
    state.foreground.forEach((listener) => listener({ messageId: 'f2' }));
    expect(heard).toEqual([{ messageId: 'f1', data: { n: '{"a":1}' } }]);

    const background: RemoteMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => void background.push(message));
    // The handler is null until it is registered. Had registration not happened, the optional call
    // would do nothing and the empty list would fail the next assertion.
    await state.background?.({ messageId: 'b1', notification: { title: 'T' } });
    expect(background).toEqual([{ messageId: 'b1', notification: { title: 'T' } }]);
  });
});
