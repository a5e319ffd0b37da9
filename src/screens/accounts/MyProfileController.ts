import { DialogModel, yesNoDialog } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { DeleteMyAccount_MSG } from '../../config/constants';
import { isSuccess } from '../../net/BackendClient';
import { OFFLINE_FAILURE } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
import { isOnline } from '../../platform/network';
import { isOfflineSaying } from './formChecks';
import { acceptedAnswer } from './refusal';
import { NO_INTERNET } from './texts';
import { asText, englishNameOf, type UserRecord } from './userRecord';

export const DELETE_DIALOG_TITLE = ' Delete account';
export const DELETE_DIALOG_MESSAGE = DeleteMyAccount_MSG;

export interface MyProfileState {
  profile: UserRecord;
  busy: boolean;
  /** Why the last profile load failed; null after one that answered (a refusal included: the rows stay, as before). */
  failure: ServiceFailure | null;
}

export interface ProfileRow {
  id: string;
  label: string;
  value: string;
}

export type ProfileLoadOutcome = 'offline' | 'loaded' | 'refused' | 'failed';
export type DeleteOutcome = 'offline' | 'deleted' | 'refused' | 'failed';

/**
 * The seven rows of the profile view. A mobile number shows "-" only when the
 * member is absent (null or empty shows nothing); a classified field shows "-"
 * when it or its names are absent or null.
 */
export function profileRows(profile: UserRecord): ProfileRow[] {
  const classified = (member: Parameters<typeof englishNameOf>[1]) => englishNameOf(profile, member) ?? '-';
  return [
    { id: 'name', label: 'Name ', value: asText(profile.fullName) },
    { id: 'email', label: 'Email ', value: asText(profile.email) },
    { id: 'mobile', label: 'Mobile Number ', value: 'mobileNumber' in profile ? asText(profile.mobileNumber) : '-' },
    { id: 'country', label: 'Country ', value: classified('country') },
    { id: 'department', label: 'Department ', value: classified('department') },
    { id: 'profession', label: 'Profession ', value: classified('profession') },
    { id: 'education', label: 'Education Qualification ', value: classified('educationQualification') },
  ];
}

/** The reader's profile as the service holds it, the way to edit it, and account deletion. */
export class MyProfileController implements ScreenLifecycle {
  readonly state = new ScreenState<MyProfileState>({ profile: {}, busy: false, failure: null });
  /** "Yes" hands back the deletion's outcome; the backdrop does nothing. */
  readonly confirmDialog = new DialogModel<'no' | 'yes', Promise<DeleteOutcome> | null>();

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({
      title: 'My Profile',
      right: [{ id: 'edit', label: 'Edit', onPress: () => this.ctx.navigation.push('UpdateProfileForm', { isFromSignin: false }) }],
    });
  }

  /** Every focus, the first included and the return from the profile form, loads the profile anew. */
  focus(): void {
    void this.loadProfile();
  }

  dispose(): void {
    this.state.close();
  }

  get rows(): ProfileRow[] {
    return profileRows(this.state.value.profile);
  }

  async loadProfile(): Promise<ProfileLoadOutcome> {
    const { core } = this.ctx;
    if (!(await isOnline(core.platform.network))) {
      core.platform.toaster.show(NO_INTERNET);
      this.state.patch({ failure: OFFLINE_FAILURE });
      return 'offline';
    }
    this.state.patch({ busy: true, failure: null });
    const result = await core.backend.call('profile', {});
    let outcome: ProfileLoadOutcome = 'failed';
    if (!result.ok) this.state.patch({ failure: result.failure });
    if (result.ok && isSuccess(result.answer)) {
      this.state.patch({ profile: result.answer });
      void core.store.storeUserRecord(result.answer);
      outcome = 'loaded';
    } else if (result.ok) {
      outcome = 'refused';
    }
    this.state.patch({ busy: false });
    return outcome;
  }

  /** "Try again" on the failure notice: what a focus does. */
  retry(): void {
    void this.loadProfile();
  }

  showDeleteConfirm(): void {
    this.confirmDialog.open(yesNoDialog(DELETE_DIALOG_TITLE, DELETE_DIALOG_MESSAGE), ({ button }) =>
      button === 'yes' ? this.deleteMyAccount() : null,
    );
  }

  async deleteMyAccount(): Promise<DeleteOutcome> {
    const { core } = this.ctx;
    if (await isOfflineSaying(core, NO_INTERNET)) return 'offline';
    const answer = acceptedAnswer(core, await core.backend.call('delete', {}), isSuccess);
    if (typeof answer === 'string') return answer;
    await core.upkeep.revokeSocialLoginsAndClearStore();
    return 'deleted';
  }
}
