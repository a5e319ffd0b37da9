import type { Speech } from '../platform/speech';
import type { BackendClient } from '../net/BackendClient';
import { isSuccess } from '../net/BackendClient';
import type { DeviceInfo } from '../platform/deviceInfo';
import { absorb, type Diagnostics } from '../platform/diagnostics';
import type { Navigator } from '../platform/navigation';
import type { PushMessaging } from '../platform/pushMessaging';
import type { FacebookLogin, GoogleSignIn } from '../platform/socialSignIn';
import { LOGIN_TOKEN, UUID_TOKEN } from '../store/keys';
import type { LocalStore } from '../store/LocalStore';
import type { SavedPostPictures } from '../store/savedPostPictures';
import type { SignInEpoch } from '../net/signInEpoch';

export type ReloadOutcome = 'refreshed' | 'signed-out' | 'unchanged';
export type DeviceRegistrationOutcome = 'already-registered' | 'registered' | 'not-registered' | 'signed-out';

export interface SignInUpkeepDeps {
  /** Ended by every full sign-out; requests and answers of an ended sign-in do nothing. */
  signIn: SignInEpoch;
  store: LocalStore;
  savedPictures: SavedPostPictures;
  feedPictures: SavedPostPictures;
  backend: BackendClient;
  device: DeviceInfo;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  push: PushMessaging;
  /** The read-aloud voice, silenced at a full sign-out. */
  speech: Speech;
  /** The app's root navigation, once it exists. */
  rootNavigator: () => Navigator | null;
  /** Where the sign-out's provider failures go: the reader is signed out all the same. */
  diagnostics: Diagnostics;
}

/** Keeps a signed-in reader's state in line with the service, and signs the reader out. */
export class SignInUpkeep {
  constructor(private readonly deps: SignInUpkeepDeps) {}

  /** A check that stays true while the current sign-in lasts (until a full sign-out begins). */
  signInMark(): () => boolean {
    return this.deps.signIn.mark();
  }

  /**
   * Asks the service for the current key and record. A missing or changed key
   * ends the sign-in; an unreachable service changes nothing.
   */
  async getReloadRightChecks(): Promise<ReloadOutcome> {
    const live = this.signInMark();
    const storedKey = await this.deps.store.get(LOGIN_TOKEN);
    if (!live()) return 'signed-out';
    if (!storedKey) {
      await this.revokeSocialLoginsAndClearStore();
      return 'signed-out';
    }
    const result = await this.deps.backend.call('reloadRights', undefined, { signIn: live });
    if (!result.ok) return result.failure.kind === 'cancelled' ? 'signed-out' : 'unchanged';
    if (result.answer.userKey !== storedKey) {
      await this.revokeSocialLoginsAndClearStore();
      return 'signed-out';
    }
    void this.deps.store.set(LOGIN_TOKEN, storedKey);
    void this.deps.store.storeUserRecord(result.answer);
    return 'refreshed';
  }

  /** Tells the service once per sign-in which device the reader uses. */
  async registerDevice(): Promise<DeviceRegistrationOutcome> {
    const live = this.signInMark();
    // iOS has no vendor id for a while after a restart, before the first unlock: no registration this time, the next focus tries again
    const deviceId = await this.deps.device.getUniqueId().catch(() => null);
    if (deviceId === null) return 'not-registered';
    if ((await this.deps.store.get(UUID_TOKEN)) !== null) return 'already-registered';
    return this.setDeviceSpecificStringApi(deviceId, live);
  }

  /**
   * Registers the device under the sign-in `live` belongs to. Once a full
   * sign-out has begun nothing is sent, and an answer that comes after one
   * writes nothing: the mark would otherwise land in the emptied store and
   * keep the next reader's sign-in from registering.
   */
  async setDeviceSpecificStringApi(deviceId: string, live = this.signInMark()): Promise<DeviceRegistrationOutcome> {
    const key = await this.deps.store.get(LOGIN_TOKEN);
    if (!live()) return 'signed-out';
    if (!key) {
      await this.revokeSocialLoginsAndClearStore();
      return 'signed-out';
    }
    const result = await this.deps.backend.call('setDeviceSpecificString', { uuidStr: deviceId }, { signIn: live });
    if (!result.ok) return result.failure.kind === 'cancelled' ? 'signed-out' : 'not-registered';
    if (!isSuccess(result.answer)) return 'not-registered';
    if (!live()) return 'signed-out';
    return (await this.deps.store.set(UUID_TOKEN, deviceId)) ? 'registered' : 'not-registered';
  }

  /**
   * The full sign-out: clear the store and wait for it, start the provider
   * sign-outs, the deletion of the eBook folder and of the saved posts'
   * pictures, and the push unregistering without waiting for them, then show
   * the welcome screen alone.
   */
  async revokeSocialLoginsAndClearStore(): Promise<void> {
    const { store, google, facebook, push, diagnostics } = this.deps;
    this.deps.signIn.end();
    await store.clear();
    // a provider that is not configured throws at once, one that is may reject later: either way the sign-out goes on
    const ignore = (work: () => unknown) => absorb(diagnostics, 'sign-out', work);
    ignore(() => google.revokeAccess());
    ignore(() => google.signOut());
    store.removeFolderEbook();
    void this.deps.savedPictures.removeAll();
    void this.deps.feedPictures.removeAll();
    ignore(() => (push.isDeviceRegisteredForRemoteMessages() ? push.unregisterDeviceForRemoteMessages() : undefined));
    ignore(() => facebook.logOut());
    ignore(() => this.deps.speech.stop());
    this.deps.rootNavigator()?.reset([{ name: 'SignIn2' }]);
  }
}
