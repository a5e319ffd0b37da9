/*
 * Fills its state from the stored user record and from choices the selection screen sends back,
 * then sends it all in one updateProfile call and leaves the screen. Both start and paramsChanged
 * go through the same fill, which skips the record when the params say this is no first load, so
 * edits survive a trip to the selection screen. An update runs in a fixed order of checks, call,
 * stored flag and navigation; a failed check, call or write returns its own outcome and keeps the
 * form open.
 */
import { toastActionFailure } from '../../app/actionFailure';
import { DialogModel } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { CONST_DEPARTMENT, CONST_PROFESSION } from '../../config/constants';
import { isPositive } from '../../net/BackendClient';
import type { HeaderControl } from '../../platform/navigation';
import { USER_DATA } from '../../store/keys';
import type { ErrorDialog } from './errorDialog';
import { checkBeforeSending } from './formChecks';
import { showRefusal } from './refusal';
import { emptySelection, knownSelectionKind, toSelectionItem, type SelectionItem, type SelectionKind } from './selection';
import { NO_INTERNET, PROFILE_UPDATED } from './texts';
import { asText, CLASSIFIED_FIELDS, isRecordObject } from './userRecord';
import { profileErrors } from './validation';
import type { UpdateProfileParams } from '../../app/routeParams';
export type { UpdateProfileParams };

export interface UpdateProfileState {
  fullName: string;
  email: string;
  /**
   * Text even when the stored record holds a number, and sent as text too.
   */
  mobileNumber: string;
  country: SelectionItem;
  department: SelectionItem;
  profession: SelectionItem;
  educationQualification: SelectionItem;
  isFromSignin: boolean;
  keyboardAvoidance: boolean;
}

/**
 * The first two outcomes mean nothing was sent. With 'write-failed' the service has already
 * accepted the update, and only the stored record lags behind.
 */
export type UpdateProfileOutcome = 'invalid' | 'offline' | 'refused' | 'request-failed' | 'write-failed' | 'updated';

/**
 * The profile form: name and e-mail shown, mobile number and the four
 * classified fields edited. Opened right after a sign-in (with "Skip" and on
 * to the `Dashboard`) or from the profile view (back to it).
 */
export class UpdateProfileFormController implements ScreenLifecycle {
  readonly state: ScreenState<UpdateProfileState>;
  readonly errorDialog: ErrorDialog = new DialogModel();

  constructor(private readonly ctx: ScreenContext<UpdateProfileParams | undefined>) {
    this.state = new ScreenState<UpdateProfileState>({
      fullName: '',
      email: '',
      mobileNumber: '',
      country: emptySelection,
      department: emptySelection,
      profession: emptySelection,
      educationQualification: emptySelection,
      // fixed for the form's life, whatever later params say
      isFromSignin: ctx.params?.isFromSignin === true,
      keyboardAvoidance: false,
    });
  }

  /** Whether the profession field is drawn: only once a department is chosen. */
  get showsProfession(): boolean {
    return this.state.value.department.id !== '';
  }

  start(): Promise<void> {
    return this.fill(this.ctx.params);
  }

  /** The selection screen came back with an entry (the route's params were merged). */
  paramsChanged(params: UpdateProfileParams | undefined): Promise<void> {
    return this.fill(params);
  }

  dispose(): void {
    this.state.close();
  }

  /**
   * A missing onFirstPageLoad counts as a first load, so a route opened with just { isFromSignin:
   * true } reads the record. Coming back with false applies the choice alone.
   */
  private async fill(params: UpdateProfileParams | undefined): Promise<void> {
    this.setHeader();
    const chosen = params?.selectedObj !== undefined && params?.selectionType !== undefined ? toSelectionItem(params.selectedObj) : null;
    const kind = knownSelectionKind(params?.selectionType);
    // Both halves must hold: kind 'Planet' with a good entry, or kind 'Country' with the text
    // 'Mars', changes nothing.
    if (chosen && kind) this.choose(kind.kind, chosen);
    if (params?.onFirstPageLoad === undefined || params.onFirstPageLoad === true) await this.loadStoredRecord();
  }

  private choose(kind: SelectionKind, item: SelectionItem): void {
    const info = knownSelectionKind(kind)!;
    const change: Partial<UpdateProfileState> = { [info.field]: item };
    // Professions are listed per department, so the old one may not belong to the new department.
    // This also runs when the same department is picked again.
    if (kind === CONST_DEPARTMENT) change.profession = emptySelection;
    this.state.patch(change);
  }

  private async loadStoredRecord(): Promise<void> {
    let record: unknown;
    try {
      record = await this.ctx.core.store.getJson(USER_DATA);
    } catch {
      return;
    }
    if (!isRecordObject(record)) return;
    const userEmail = asText(record.userEmail);
    // These three are overwritten even when the record lacks them, becoming empty text. A
    // classified field that is no object is left out of the change and keeps its present value.
    const change: Partial<UpdateProfileState> = {
      fullName: asText(record.fullName),
      email: userEmail !== '' ? userEmail : asText(record.email),
      mobileNumber: asText(record.mobileNumber),
    };
    for (const { member, nameMember } of CLASSIFIED_FIELDS) {
      const field = record[member];
      if (!isRecordObject(field)) continue;
      const names = field[nameMember];
      // For example { _id: 'c-in', countryName: { EN: 'India' } } becomes { id: 'c-in', text:
      // 'India' }; without the name object the id stays and the text is empty.
      change[member] = { id: asText(field._id), text: isRecordObject(names) ? asText(names.EN) : '' };
    }
    this.state.patch(change);
  }

  private setHeader(): void {
    const right: HeaderControl[] = this.state.value.isFromSignin ? [{ id: 'skip', label: 'Skip', onPress: () => this.skip() }] : [];
    this.ctx.navigation.setOptions({ title: 'Update Profile', right });
  }

  skip(): void {
    this.ctx.navigation.replace('Dashboard');
  }

  setMobileNumber(mobileNumber: string): void {
    this.state.patch({ mobileNumber });
  }

  focusMobileNumber(): void {
    this.state.patch({ keyboardAvoidance: true });
  }

  openSelection(kind: SelectionKind): void {
    this.state.patch({ keyboardAvoidance: false });
    // Only the profession list depends on the department; the other kinds get null.
    this.ctx.navigation.push('FieldSelection', {
      selectionType: kind,
      department: kind === CONST_PROFESSION ? this.state.value.department : null,
    });
  }

  async update(): Promise<UpdateProfileOutcome> {
    const { core, navigation } = this.ctx;
    const form = this.state.value;
    const check = await checkBeforeSending(
      core,
      this.errorDialog,
      profileErrors({ fullName: form.fullName, email: form.email }),
      NO_INTERNET,
    );
    if (check !== 'ready') return check;
    const result = await core.backend.call('updateProfile', {
      fullName: form.fullName,
      email: form.email,
      country: form.country.id,
      department: form.department.id,
      profession: form.profession.id,
      educationQualification: form.educationQualification.id,
      mobileNumber: form.mobileNumber,
    });
    if (!result.ok) {
      toastActionFailure(core.platform.toaster, result.failure);
      return 'request-failed';
    }
    // An ok result means only that an answer arrived; whether the update was accepted is in the
    // answer's status.
    if (!isPositive(result.answer)) {
      showRefusal(core, result.answer);
      return 'refused';
    }
    core.platform.toaster.show(PROFILE_UPDATED);
    // Only the flag changes in the stored record; the profile view stores a fresh one when next shown.
    // A record that cannot be read is left as it is rather than overwritten.
    const record = await core.store.getJson(USER_DATA).catch(() => null);
    // An empty object is passed over too, so a record holding nothing but the flag is never
    // written.
    if (isRecordObject(record) && Object.keys(record).length > 0) {
      record.isProfileFilled = result.answer.isProfileFilled;
      if (!(await core.store.storeUserRecord(record))) return 'write-failed';
    }
    // Replacing takes the form off the stack, so going back from the Dashboard does not reopen it.
    if (form.isFromSignin) navigation.replace('Dashboard');
    else navigation.goBack();
    return 'updated';
  }
}
