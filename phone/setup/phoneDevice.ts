// The state of the simulated phone under the mounted tree: what its native
// modules hold and answer, and the events a test sends through them. The
// fakes of nativeFakes.ts read and write it; `resetPhoneDevice` starts a
// fresh phone before each test.
import type { FirebaseRemoteMessageLike } from '../../src/platform/native/push';

// members a module loader or a promise check asks of any object
const PROBES = new Set([
  '__esModule',
  'then',
  'default',
  '$$typeof',
  'toJSON',
  'constructor',
  'asymmetricMatch',
  'nodeType',
  'tagName',
  'length',
  'prototype',
]);

/** `members`, and a loud failure naming the module for any member it lacks. */
export function strictFake<T extends object>(moduleName: string, members: T): T {
  return new Proxy(members, {
    get(target, name) {
      if (name in target) return Reflect.get(target, name);
      if (typeof name === 'symbol' || PROBES.has(name)) return undefined;
      throw new Error(`${moduleName}.${name} has no fake: the app called a native member that phone/setup/nativeFakes.ts does not know`);
    },
  });
}

type MessageListener = (message: FirebaseRemoteMessageLike) => unknown;

export interface ConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  isConsentFormAvailable: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
}

function freshDevice() {
  return {
    /** The app's SQLite key-value database. */
    store: new Map<string, string>(),
    /** When set, the key-value database cannot be read (a locked or damaged file). */
    storageFails: false,
    secure: new Map<string, string>(),
    /** Files by "file:///..." address, as base64. */
    files: new Map<string, string>(),
    /** Android's API level (Platform.Version). */
    androidApiLevel: 34,
    /** Android runtime permissions granted so far, the ones asked for, and whether the reader grants what is asked. */
    granted: new Set<string>(),
    permissionRequests: [] as string[],
    grants: true,
    /** Android's id or the iOS vendor id; null is iOS before the first unlock. */
    installationId: 'device-0001' as string | null,
    messaging: {
      /** The library's status: -1 not asked, 0 denied, 1 authorized. */
      permission: -1,
      /** What the reader answers when asked. */
      answer: 1,
      permissionRequests: 0,
      registered: false,
      token: 'fcm-token-1',
      tokenDeleted: 0,
      initialNotification: null as FirebaseRemoteMessageLike | null,
      foreground: new Set<MessageListener>(),
      opened: new Set<MessageListener>(),
      backgroundHandler: null as MessageListener | null,
    },
    analytics: [] as Array<{ name: string; params: object }>,
    ads: {
      initialised: 0,
      consentAsked: 0,
      formShown: 0,
      consentInfo: {
        status: 'REQUIRED',
        canRequestAds: false,
        isConsentFormAvailable: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      } as ConsentInfo,
    },
  };
}

export type PhoneDevice = ReturnType<typeof freshDevice>;

// kept on the global object, so a test that loads the app afresh (jest.resetModules) still drives the same phone
const holder = globalThis as { velmoraPhoneDevice?: PhoneDevice };
export const phoneDevice: PhoneDevice = (holder.velmoraPhoneDevice ??= freshDevice());

export function resetPhoneDevice(): void {
  Object.assign(phoneDevice, freshDevice());
}
