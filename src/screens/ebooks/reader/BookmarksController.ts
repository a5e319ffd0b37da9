import { toastActionFailure } from '../../../app/actionFailure';
import { DialogModel, type DialogContent } from '../../../app/dialog';
import { ScreenState } from '../../../app/observable';
import { isPositive, messageOf, type BackendClient } from '../../../net/BackendClient';
import type { Toaster } from '../../../platform/toaster';
import { isPageBookmarked, notesTextFor, pageHasNotes, parseBookmarkList, type BookmarkRecord } from './bookmarkRecords';

export const SECTION_NOT_AVAILABLE = 'Section not available';
export const BOOKMARKS_TITLE = 'Bookmarks and Notes';
export const NO_BOOKMARKS = 'No bookmarks are added';
export const NOTES_TITLE = 'Add Notes';
export const NOTES_PLACEHOLDER = 'Notes';

export interface BookmarksState {
  list: BookmarkRecord[];
  notesText: string;
  listShown: boolean;
  notesShown: boolean;
}

export interface BookmarksDeps {
  backend: Pick<BackendClient, 'call'>;
  toaster: Toaster;
  ebookId: string;
  /** The reader's page now: a bookmark tap and a note save are for that page. */
  currentPage(): number;
  /** A row of the bookmark dialog was chosen: the reader goes to that page. */
  goToPage(page: number): void;
}

type NotesButton = 'close' | 'save';

/** "Add Notes" near the top: close at the left, the check mark at the right, a four-line field. */
function notesDialogContent(text: string): DialogContent<NotesButton> {
  return {
    title: NOTES_TITLE,
    placement: 'top',
    input: { text, placeholder: NOTES_PLACEHOLDER, lines: 4 },
    buttons: [
      { id: 'close', label: 'Close', icon: 'close', cancel: true },
      // a save that fails keeps the dialog and its text
      { id: 'save', label: 'Save', icon: 'check', keepsOpen: true },
    ],
  };
}

/** The eBook screens write the user key header in lower case. */
const USER_KEY = { userKeyHeaderName: 'usrkey' } as const;

/**
 * The reader's copy of its bookmarks and notes for one eBook, the bookmark
 * dialog and the notes dialog. Every change goes to the service first; the
 * list is then loaded again, so what is shown is always what the service holds.
 */
export class BookmarksController {
  readonly state = new ScreenState<BookmarksState>({ list: [], notesText: '', listShown: false, notesShown: false });
  /** The notes dialog; its field edits the notes text. */
  readonly notesDialog = new DialogModel<NotesButton>();

  constructor(private readonly deps: BookmarksDeps) {}

  /** Loads the list; a refusal, a malformed answer or a failed request keeps the list as it was. */
  async load(): Promise<void> {
    const result = await this.deps.backend.call('loadEbookBookMarkDetail', { ebookId: this.deps.ebookId }, USER_KEY);
    if (!result.ok || !isPositive(result.answer)) return;
    const list = parseBookmarkList(result.answer.appUserEbookBookMarkList);
    if (list) this.state.patch({ list });
  }

  isBookmarked(page: number): boolean {
    return isPageBookmarked(this.state.value.list, page);
  }

  hasNotes(page: number): boolean {
    return pageHasNotes(this.state.value.list, page);
  }

  /** The reader moved to a page: the notes field follows that page's note (while the list is known). */
  showNotesOf(page: number): void {
    const text = notesTextFor(this.state.value.list, page);
    if (text !== undefined) this.handleNotes(text);
  }

  /** The bookmark button: sets the current page's bookmark, or clears it when it is set. */
  async toggleBookmark(): Promise<void> {
    const pageNumber = this.deps.currentPage();
    const result = await this.deps.backend.call(
      'setEbookBookMark',
      { ebookId: this.deps.ebookId, pageNumber, isBookMarked: !this.isBookmarked(pageNumber) },
      USER_KEY,
    );
    if (!result.ok) return toastActionFailure(this.deps.toaster, result.failure);
    this.afterChange(result.answer);
  }

  /** The notes dialog's check mark: the notes text becomes the current page's note, as typed. */
  async saveNotes(): Promise<void> {
    const result = await this.deps.backend.call(
      'addEbookNotes',
      { ebookId: this.deps.ebookId, pageNumber: this.deps.currentPage(), notes: this.notesText() },
      USER_KEY,
    );
    if (!result.ok) return toastActionFailure(this.deps.toaster, result.failure);
    if (this.afterChange(result.answer)) this.hideNotes();
  }

  private afterChange(answer: Record<string, unknown>): boolean {
    if (!isPositive(answer)) {
      this.deps.toaster.show(SECTION_NOT_AVAILABLE);
      return false;
    }
    void this.load();
    const message = messageOf(answer);
    if (message !== '') this.deps.toaster.show(message);
    return true;
  }

  /** The text of the notes field: what is being typed while the dialog is open. */
  notesText(): string {
    return this.notesDialog.isOpen ? this.notesDialog.text : this.state.value.notesText;
  }

  handleNotes(text: string): void {
    this.state.patch({ notesText: text });
    this.notesDialog.type(text);
  }

  openList(): void {
    this.state.patch({ listShown: true });
  }

  closeList(): void {
    this.state.patch({ listShown: false });
  }

  chooseFromList(page: number): void {
    this.state.patch({ listShown: false });
    this.deps.goToPage(page);
  }

  openNotes(): void {
    if (this.notesDialog.isOpen) return;
    this.state.patch({ notesShown: true });
    this.notesDialog.open(notesDialogContent(this.state.value.notesText), ({ button, text }) => {
      this.state.patch({ notesText: text });
      if (button === 'save') void this.saveNotes();
      else this.hideNotes();
    });
  }

  /** Closing keeps the text, so a note half written is still there when the dialog opens again. */
  closeNotes(): void {
    if (this.notesDialog.isOpen) this.notesDialog.press('close');
    else this.hideNotes();
  }

  private hideNotes(): void {
    if (this.notesDialog.isOpen) this.state.patch({ notesText: this.notesDialog.text });
    this.notesDialog.close();
    this.state.patch({ notesShown: false });
  }

  dispose(): void {
    this.notesDialog.close();
    this.state.close();
  }
}
