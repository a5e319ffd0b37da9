import type { AppCore } from '../../app/core';
import { isSuccess, type BackendAnswer } from '../../net/BackendClient';
import type { Navigator } from '../../platform/navigation';
import { LOGIN_TOKEN } from '../../store/keys';
import { PUSH_PERMISSION_REQUIRED } from './texts';

/**
 * Which panel completes the sign-in. The e-mail sign-in, the sign-up form and
 * the sign-in half of the welcome screen replace the whole stack; the sign-up
 * half keeps the welcome screen below (`Dashboard` pushed over it, or its own
 * route replaced by the profile form).
 */
export type CompletionStyle = 'reset' | 'keepWelcome';

export type PushRegistrationOutcome = 'registered' | 'permission-request-failed' | 'failed';

/** The login key of an answer; only a non-empty text is a key. */
export function userKeyOf(answer: BackendAnswer): string | null {
  return typeof answer.userKey === 'string' && answer.userKey !== '' ? answer.userKey : null;
}

/**
 * Whether an answer of a sign-in call (e-mail, social, sign-up) signs the
 * reader in: a success that carries a key. A success without one signs nobody
 * in, so the panels treat it as a refusal (its message, if it has one).
 */
export function isSignInAnswer(answer: BackendAnswer): boolean {
  return isSuccess(answer) && userKeyOf(answer) !== null;
}

/**
 * Completes a sign-in with the service's answer (one that `isSignInAnswer`):
 * stores the key, and the rest of the answer as the user record, starts the push registration, and opens the
 * `Dashboard` or the profile form. The writes and the registration are started
 * in this order and not awaited: the storage serves them in order, so the next
 * screen reads the new values. A failed write changes nothing here.
 */
export function completeSignIn(core: AppCore, navigation: Navigator, answer: BackendAnswer, style: CompletionStyle): void {
  const userKey = userKeyOf(answer);
  if (userKey === null) return;
  void core.store.set(LOGIN_TOKEN, userKey);
  void core.store.storeUserRecord(answer);
  void getDeviceToken(core, userKey, core.upkeep.signInMark());
  if (answer.isProfileFilled === true) {
    if (style === 'reset') navigation.reset([{ name: 'Dashboard' }]);
    else navigation.push('Dashboard');
  } else if (style === 'reset') {
    navigation.reset([{ name: 'UpdateProfileForm', params: { isFromSignin: true } }]);
  } else {
    navigation.replace('UpdateProfileForm', { isFromSignin: true });
  }
}

/**
 * Registers this device for push messages and hands its messaging token to
 * the service under the key just received. A denied permission is asked for
 * once more; whatever the reader answers, the registration goes on. Nothing
 * on screen waits for this; the token is not kept.
 */
export async function getDeviceToken(core: AppCore, userKey: string, signIn = core.upkeep.signInMark()): Promise<PushRegistrationOutcome> {
  const { push, toaster } = core.platform;
  try {
    const status = await push.hasPermission();
    if (status === 'denied') {
      try {
        await push.requestPermission();
      } catch {
        toaster.show(PUSH_PERMISSION_REQUIRED);
        return 'permission-request-failed';
      }
    }
    await push.registerDeviceForRemoteMessages();
    const token = await push.getToken();
    await getRegisterToken(core, userKey, token, signIn);
    return 'registered';
  } catch {
    return 'failed';
  }
}

/**
 * Sends the messaging token with the given key (not the stored one); the answer is not read.
 * Nothing is sent once the sign-in that key came from has been ended by a full sign-out.
 */
export async function getRegisterToken(core: AppCore, userKey: string, token: string, signIn = core.upkeep.signInMark()): Promise<void> {
  await core.backend.call('registerToken', { token }, { userKey, signIn });
}
