/*
 * Loads the choices for one profile field, narrows them as the reader types, and sends the picked
 * one to the profile form. The field's kind is settled in the constructor and decides the
 * endpoint, the request body, the title and what is reported back. Focus goes through a
 * connectivity check before the request, while emptying the search goes to the request directly.
 */
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { CONST_PROFESSION } from '../../config/constants';
import { isOnline } from '../../platform/network';
import { matchesSearch, selectionKindInfo, toSelectionItem, type SelectionItem, type SelectionKindInfo } from './selection';
import { NO_INTERNET } from './texts';
import { asText, isRecordObject } from './userRecord';
import type { FieldSelectionParams } from '../../app/routeParams';
export type { FieldSelectionParams };

export interface FieldSelectionState {
  list: SelectionItem[];
  search: string;
  busy: boolean;
  title: string;
}

/**
 * 'failed' covers both a call that did not succeed and an answer whose `results` is not an array.
 */
export type ListOutcome = 'offline' | 'loaded' | 'failed';

/** The choice list of one classified profile field; the chosen entry goes back to the form below. */
export class FieldSelectionController implements ScreenLifecycle {
  readonly state = new ScreenState<FieldSelectionState>({ list: [], search: '', busy: false, title: '' });
  private readonly kind: SelectionKindInfo;

  constructor(private readonly ctx: ScreenContext<FieldSelectionParams | undefined>) {
    this.kind = selectionKindInfo(ctx.params?.selectionType);
  }

  start(): void {
    this.ctx.navigation.setOptions({ title: '' });
  }

  /** Every focus fetches the list anew. */
  focus(): void {
    // The outcome is dropped: the view learns of the result through the state and the toast.
    void this.loadWhenOnline();
  }

  dispose(): void {
    this.state.close();
  }

  async loadWhenOnline(): Promise<ListOutcome> {
    if (!(await isOnline(this.ctx.core.platform.network))) {
      this.ctx.core.platform.toaster.show(NO_INTERNET);
      return 'offline';
    }
    return this.callApi();
  }

  /**
   * Only the profession list depends on another field, so only it sends a body. A failure ends the
   * busy state but keeps the list already shown. Entries that `toSelectionItem` turns into null
   * are left out: five results with one such entry give a list of four. The title stays empty
   * until a load succeeds.
   */
  async callApi(): Promise<ListOutcome> {
    const body = this.kind.kind === CONST_PROFESSION ? { forDepartment: this.departmentId() } : undefined;
    this.state.patch({ busy: true });
    const result = await this.ctx.core.backend.call(this.kind.endpoint, body);
    const results = result.ok ? result.answer.results : undefined;
    if (!Array.isArray(results)) {
      this.state.patch({ busy: false });
      return 'failed';
    }
    const list = results.map(toSelectionItem).filter((item): item is SelectionItem => item !== null);
    this.state.patch({ busy: false, list });
    this.ctx.navigation.setOptions({ title: this.kind.title });
    return 'loaded';
  }

  /**
   * A missing or malformed department gives an empty id rather than stopping the request.
   */
  private departmentId(): string {
    const department = this.ctx.params?.department;
    return isRecordObject(department) ? asText(department.id) : '';
  }

  /**
   * Narrows the list as shown; deleting characters widens nothing until the
   * text is empty, which reloads the whole list without asking the network.
   */
  onSearchChange(search: string): void {
    this.state.patch({ search });
    if (search === '') {
      void this.callApi();
      return;
    }
    // Filters the list already in the state: after "eng", deleting back to "en" searches only what
    // "eng" had left.
    this.state.patch((state) => ({ list: state.list.filter((item) => matchesSearch(item, search)) }));
  }

  handelClick(item: SelectionItem): void {
    // Sends the kind resolved in the constructor, not the raw route parameter, along with the
    // chosen item.
    this.ctx.navigation.navigate('UpdateProfileForm', { selectedObj: item, selectionType: this.kind.kind, onFirstPageLoad: false });
  }
}
