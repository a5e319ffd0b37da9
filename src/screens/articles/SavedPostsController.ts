import { velmora_intro_starred_Post } from '../../config/constants';
import { DialogModel, type DialogContent } from '../../app/dialog';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { toPostId, type Post } from '../../net/ContentSiteClient';
import { titleHtmlOf } from './postRecord';
import { SwipeTapFilter } from '../../app/lists/swipeGesture';

export const SAVED_POSTS_TITLE = 'Saved Posts';
/** Read out when a row's post is deleted, which only the row's going shows. */
export const ARTICLE_DELETED_ANNOUNCEMENT = 'Article deleted';

/** The rows a long saved array shows before the whole of it is read: more than a tall phone's screen holds. */
const PREVIEW_ROWS = 20;

export interface SavedPostsState {
  saved: Post[];
  filtered: Post[];
  search: string;
  /** The kept featured picture of a saved post, by the number its id denotes; a post without one shows its address. */
  pictures: Readonly<Record<number, string>>;
}

/** The swipe hint: its title only, one "Ok"; "Ok" and a tap beside it close it. */
/** Said after the swipe hint, for readers who cannot swipe. */
export const KEYBOARD_DELETE_HINT = 'With a keyboard, press Tab on a post to reach its Delete button.';
const HINT_DIALOG: DialogContent<'ok'> = {
  title: velmora_intro_starred_Post,
  message: KEYBOARD_DELETE_HINT,
  buttons: [{ id: 'ok', label: 'Ok' }],
  backdrop: 'ok',
};

/**
 * The saved-post filter: the title as a JSON string (quotes and escapes
 * included) must contain the text, case-sensitively. Entities are not
 * decoded, so "&#8217;" is not found by typing an apostrophe, and a double
 * quote matches every title.
 */
export function matchesSavedTitle(post: unknown, text: string): boolean {
  return JSON.stringify(titleHtmlOf(post)).includes(text);
}

/** Stored elements the list can show: objects whose id denotes a post. The store itself keeps everything. */
function listable(items: readonly Record<string, unknown>[]): Post[] {
  return items.filter((item): item is Post => toPostId(item.id) !== null);
}

/**
 * The `Saved Posts` tab (also the `OfflinePostList` route): the posts kept on
 * the device, oldest saved first, filtered by title and deleted by a swipe.
 */
export class SavedPostsController implements ScreenLifecycle {
  readonly state = new ScreenState<SavedPostsState>({ saved: [], filtered: [], search: '', pictures: {} });
  readonly hintDialog = new DialogModel<'ok'>();
  private readonly taps: SwipeTapFilter;

  constructor(private readonly ctx: ScreenContext) {
    this.taps = new SwipeTapFilter(ctx.core.platform.clock);
  }

  start(): void {
    this.ctx.navigation.setOptions({
      title: SAVED_POSTS_TITLE,
      right: [{ id: 'saved-posts-info', icon: 'info', label: 'Help', onPress: () => this.openHint() }],
    });
  }

  /** Every focus re-reads the store, so saves and removals made elsewhere show up. */
  focus(): void {
    void this.readSaved();
  }

  dispose(): void {
    this.state.close();
  }

  /**
   * An unreadable stored array leaves the list as it was (the store keeps the
   * text untouched). While the list is empty, the first rows of a long array
   * are shown as soon as they are read; should the whole then prove
   * unreadable, the list goes back to empty.
   */
  private async readSaved(): Promise<void> {
    const { saved: shown, filtered: shownFiltered } = this.state.value;
    const preview = shown.length === 0 ? (head: Record<string, unknown>[]) => this.showPreview(listable(head)) : undefined;
    let read;
    try {
      read = await this.ctx.core.store.readOfflinePosts(preview, PREVIEW_ROWS);
    } catch {
      read = { ok: false } as const;
    }
    if (!read.ok) {
      if (this.state.value.saved !== shown) this.state.patch({ saved: shown, filtered: shownFiltered });
      return;
    }
    const saved = listable(read.items);
    this.state.patch((state) => ({
      saved,
      filtered: state.search === '' ? state.filtered : saved.filter((post) => matchesSavedTitle(post, state.search)),
    }));
    await this.findPictures(saved);
  }

  private showPreview(head: Post[]): void {
    this.state.patch((state) => ({
      saved: head,
      filtered: state.search === '' ? state.filtered : head.filter((post) => matchesSavedTitle(post, state.search)),
    }));
  }

  /** Looks up the kept pictures of the listed posts; the cards show the placeholder until then. */
  private async findPictures(posts: readonly Post[]): Promise<void> {
    const { savedPictures } = this.ctx.core;
    const ids = posts.map((post) => toPostId(post.id)).filter((id): id is number => id !== null);
    const found = await Promise.all(ids.map(async (id) => [id, await savedPictures.find(id)] as const));
    const pictures: Record<number, string> = {};
    for (const [id, path] of found) if (path !== null) pictures[id] = path;
    this.state.patch({ pictures });
  }

  /** The kept picture of a listed post, or null. */
  pictureOf(post: Post, state: SavedPostsState = this.state.value): string | null {
    const id = toPostId(post.id);
    return id === null ? null : (state.pictures[id] ?? null);
  }

  changeSearch(text: string): void {
    this.state.patch({ search: text });
    if (text === '') void this.readSaved();
    else this.applySearch();
  }

  /** The bar's search icon applies the current text again. */
  applySearch(): void {
    this.state.patch((state) =>
      state.search === '' ? {} : { filtered: state.saved.filter((post) => matchesSavedTitle(post, state.search)) },
    );
  }

  clearSearch(): void {
    this.changeSearch('');
  }

  rows(state: SavedPostsState = this.state.value): Post[] {
    return state.search === '' ? state.saved : state.filtered;
  }

  /**
   * Deletes at once, without a question. The removal is a read-modify-write of
   * the stored array in turn with every other on that key, so a save made
   * meanwhile is kept. A failed removal leaves the row where it was.
   */
  async removePost(post: Post): Promise<void> {
    const result = await this.ctx.core.store.removeOfflinePost(post.id);
    if (!result.ok) return;
    this.ctx.core.platform.toaster.announce(ARTICLE_DELETED_ANNOUNCEMENT);
    const saved = listable(result.remaining);
    this.state.patch((state) => ({ saved, filtered: state.filtered.filter((item) => item.id !== post.id) }));
    // the picture goes with the last copy of its post (a copy stored under the id as text is another element)
    const id = toPostId(post.id);
    if (id !== null && !saved.some((item) => toPostId(item.id) === id)) await this.ctx.core.savedPictures.remove(id);
  }

  openPost(post: Post): void {
    this.ctx.navigation.push('OfflinePostDetail', { postId: post.id, post });
  }

  /** A swipe of a row ended; the click the pointer makes as it lets go is not a tap. */
  rowDragEnded(): void {
    this.taps.dragEnded();
  }

  /** A tap on a card opens its post, unless it is the end of a swipe just now. */
  tapPost(post: Post): void {
    if (!this.taps.isTap()) return;
    this.openPost(post);
  }

  openHint(): void {
    this.hintDialog.open(HINT_DIALOG, () => undefined);
  }
}
