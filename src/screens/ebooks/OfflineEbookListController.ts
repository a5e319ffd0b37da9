import { velmora_intro_starred_Ebook } from '../../config/constants';
import { DialogModel, type DialogContent } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { SwipeTapFilter } from '../../app/lists/swipeGesture';
import { EBOOKS_SCOPE, removeSavedEbook } from './offlineLibrary';
import { parseOfflineEntries, type OfflineEbookEntry } from './records';

export const SAVED_EBOOKS_TITLE = 'Saved eBooks';
export const HINT_TITLE = velmora_intro_starred_Ebook;

export interface OfflineEbookListState {
  saved: OfflineEbookEntry[];
  results: OfflineEbookEntry[];
  search: string;
}

/** The swipe hint: its title only, one "Ok"; "Ok" and a tap beside it close it. */
const HINT_DIALOG: DialogContent<'ok'> = { title: HINT_TITLE, buttons: [{ id: 'ok', label: 'Ok' }], backdrop: 'ok' };

/**
 * The saved-eBook filter: the title as JSON text (its quotation marks
 * included) must contain the text, matching case, so a quotation mark finds
 * every entry.
 */
export function matchesSavedEbook(entry: OfflineEbookEntry, text: string): boolean {
  return (JSON.stringify(entry.ebook.ebookName) ?? '').includes(text);
}

export const statusOf = (entry: OfflineEbookEntry) => (entry.isReadingProgress === true ? 'InProgress' : 'Not Read');

/** `OfflineEbookList`: the saved eBooks straight from the store, searched by title and deleted by a swipe. */
export class OfflineEbookListController implements ScreenLifecycle {
  readonly state = new ScreenState<OfflineEbookListState>({ saved: [], results: [], search: '' });
  readonly hintDialog = new DialogModel<'ok'>();
  private readonly taps: SwipeTapFilter;

  constructor(private readonly ctx: ScreenContext) {
    this.taps = new SwipeTapFilter(ctx.core.platform.clock);
  }

  /** Read once; a return to the screen does not read again. */
  start(): void {
    this.ctx.navigation.setOptions({
      title: SAVED_EBOOKS_TITLE,
      right: [{ id: 'saved-ebooks-info', icon: 'info', label: 'Help', onPress: () => this.openHint() }],
    });
    void this.readSaved();
  }

  dispose(): void {
    this.hintDialog.close();
    this.state.close();
  }

  private async readSaved(): Promise<void> {
    try {
      const saved = parseOfflineEntries(await this.ctx.core.store.getOfflinEbookArray());
      this.state.patch({ saved });
    } catch (error) {
      // an unreadable store leaves the list as it was
      this.ctx.core.platform.diagnostics.report(EBOOKS_SCOPE, error);
    }
  }

  changeSearch(text: string): void {
    this.state.patch({ search: text });
    if (text === '') void this.readSaved();
    else this.state.patch((state) => ({ results: state.saved.filter((entry) => matchesSavedEbook(entry, text)) }));
  }

  submitSearch(): void {
    this.changeSearch(this.state.value.search);
  }

  clearSearch(): void {
    this.changeSearch('');
  }

  rows(state: OfflineEbookListState = this.state.value): OfflineEbookEntry[] {
    return state.search === '' ? state.saved : state.results;
  }

  /**
   * Deletes the saved file and the entry. The search results keep the row
   * until the text changes; a removal the store refused leaves every row.
   */
  async removePost(entry: OfflineEbookEntry): Promise<void> {
    const { core } = this.ctx;
    const result = await removeSavedEbook(
      { files: core.platform.fileSystem, store: core.store, diagnostics: core.platform.diagnostics },
      entry.ebook.ebookId,
    );
    if (!result.ok) return;
    this.state.patch({ saved: parseOfflineEntries(JSON.stringify(result.remaining)) });
  }

  open(entry: OfflineEbookEntry): void {
    this.ctx.navigation.push('OfflineEbookDetail', { ebook: entry, ebookId: entry.ebook.ebookId });
  }

  /** A swipe of a row ended; the click the pointer makes as it lets go is not a tap. */
  rowDragEnded(): void {
    this.taps.dragEnded();
  }

  /** A tap on a card opens its eBook, unless it is the end of a swipe just now. */
  tapEntry(entry: OfflineEbookEntry): void {
    if (!this.taps.isTap()) return;
    this.open(entry);
  }

  openHint(): void {
    this.hintDialog.open(HINT_DIALOG, () => undefined);
  }
}
