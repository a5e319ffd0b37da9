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

/** The eBook screens write the user key header in lower case. */
const USER_KEY = { userKeyHeaderName: 'usrkey' } as const;

/**
 * The reader's copy of its bookmarks and notes for one eBook, the bookmark
 * dialog and the notes dialog. Every change goes to the service first; the
 * list is then loaded again, so what is shown is always what the service holds.
 */
export class BookmarksController {
  readonly state = new ScreenState<BookmarksState>({ list: [], notesText: '', listShown: false, notesShown: false });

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
    if (text !== undefined) this.state.patch({ notesText: text });
  }

  /** The bookmark button: sets the current page's bookmark, or clears it when it is set. */
  async toggleBookmark(): Promise<void> {
    const pageNumber = this.deps.currentPage();
    const result = await this.deps.backend.call('setEbookBookMark', { ebookId: this.deps.ebookId, pageNumber, isBookMarked: !this.isBookmarked(pageNumber) }, USER_KEY);
    if (!result.ok) return;
    this.afterChange(result.answer);
  }

  /** The notes dialog's check mark: the notes text becomes the current page's note, as typed. */
  async saveNotes(): Promise<void> {
    const result = await this.deps.backend.call(
      'addEbookNotes',
      { ebookId: this.deps.ebookId, pageNumber: this.deps.currentPage(), notes: this.state.value.notesText },
      USER_KEY,
    );
    if (!result.ok) return;
    if (this.afterChange(result.answer)) this.state.patch({ notesShown: false });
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

  handleNotes(text: string): void {
    this.state.patch({ notesText: text });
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
    this.state.patch({ notesShown: true });
  }

  /** Closing keeps the text, so a note half written is still there when the dialog opens again. */
  closeNotes(): void {
    this.state.patch({ notesShown: false });
  }

  dispose(): void {
    this.state.close();
  }
}
