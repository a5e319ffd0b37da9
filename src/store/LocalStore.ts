import { fontMedium, fontScaleJson, themeMode_Day } from '../config/constants';
import type { Clock } from '../platform/clock';
import { silentDiagnostics, type Diagnostics } from '../platform/diagnostics';
import type { FileSystem } from '../platform/fileSystem';
import { isRecord } from '../platform/guards';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { Toaster } from '../platform/toaster';
import { KeyedQueue } from './keyedQueue';
import {
  EBOOK_SESSION_FOLDERS,
  FONT_SIZE,
  INTRO_SHOWN,
  OFFLINE_EBOOK_ARRAY,
  OFFLINE_POST_ARRAY,
  ONLINE_EBOOK_ARRAY,
  SECRET_KEYS,
  STORE_KEYS,
  THEME_MODE,
  USER_DATA,
  type ArrayKey,
  type StoreKey,
  type StoredValue,
  type TextKey,
  type WrittenValue,
} from './keys';
import { ParsedArray, type JsonObject } from './parsedArrays';
import { type ArrayRead } from './storedForms';
import { isValidEmail, isValueNull } from './rules';

export type { JsonObject } from './parsedArrays';

/** How a save into one of the arrays ended. Only the `*-stored` outcomes wrote anything. */
export type SaveOutcome = 'first-stored' | 'appended-stored' | 'replaced-stored' | 'already-saved' | 'failed';

/** How a removal ended: `removed` elements matched (none matched: nothing was written). */
export type RemoveOutcome =
  { ok: true; removed: number; remaining: JsonObject[] } | { ok: false; reason: 'unreadable' | 'write-failed' | 'read-failed' };

export const ARTICLE_SAVED_TOAST = 'Article saved';

export { parseStoredArray, type ArrayRead } from './storedForms';

type ArrayState = { kind: 'absent' } | { kind: 'array'; items: unknown[] } | { kind: 'unreadable'; text: string };

export interface LocalStoreDeps {
  storage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  toaster: Toaster;
  fileSystem: FileSystem;
  clock: Clock;
  /** Where failed reads and writes are reported besides their outcome; nothing by default. */
  diagnostics?: Diagnostics;
}

/**
 * Everything the app keeps between runs, apart from downloaded eBook files.
 * Read-modify-write operations on one array key run one after another.
 *
 * An array value that is not a JSON array (a corrupted store) is never
 * overwritten in place: a save first copies the unreadable text to a key of
 * its own ("<key>.unreadable.<time>") and only then starts a fresh array, so
 * the reader keeps a working app and the old text stays recoverable. A removal
 * from an unreadable array writes nothing.
 */
export class LocalStore {
  private readonly queue = new KeyedQueue();
  /** The saved posts as last parsed, with the text they came from. */
  private readonly savedPosts: ParsedArray;

  constructor(private readonly deps: LocalStoreDeps) {
    this.savedPosts = new ParsedArray(deps.clock);
  }

  private parsedCopy(key: ArrayKey): ParsedArray | null {
    return key === OFFLINE_POST_ARRAY ? this.savedPosts : null;
  }

  private report(error: unknown): void {
    (this.deps.diagnostics ?? silentDiagnostics).report('store', error);
  }

  private backend(key: string): KeyValueStorage {
    return SECRET_KEYS.has(key) ? this.deps.secureStorage : this.deps.storage;
  }

  // Plain access.

  /** Reads a key's value in the form the key table gives it (null when absent), in turn with the writes of that key. */
  async get<K extends StoreKey>(key: K): Promise<StoredValue<K> | null> {
    const text = await this.getText(key);
    return text === null ? null : (STORE_KEYS[key].parse(text) as StoredValue<K>);
  }

  /** Reads a key's text as it is stored (null when absent), in turn with the writes of that key. */
  private getText(key: StoreKey): Promise<string | null> {
    return this.queue.run(key, () => this.read(key));
  }

  /** The read itself, for tasks that already hold their key's turn. */
  private read(key: string): Promise<string | null> {
    return this.backend(key).getItem(key);
  }

  /** Writes a value as the exact text of its key's form, in turn with the other writes of that key; resolves with false when the write failed. */
  set<K extends StoreKey>(key: K, value: WrittenValue<K>): Promise<boolean> {
    const form = STORE_KEYS[key] as { write(value: WrittenValue<K>): string };
    return this.queue.run(key, () => this.write(key, form.write(value)));
  }

  /** The write itself, for tasks that already hold their key's turn. */
  private async write(key: string, value: string): Promise<boolean> {
    try {
      await this.backend(key).setItem(key, value);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  /**
   * Clears every key, secrets included, once every operation issued before
   * has finished; operations issued after wait for it. Resolves with false
   * when a part failed.
   */
  clear(): Promise<boolean> {
    return this.queue.runForAllKeys(async () => {
      const results = await Promise.allSettled([this.deps.storage.clear(), this.deps.secureStorage.clear()]);
      return results.every((result) => result.status === 'fulfilled');
    });
  }

  /** Parses the JSON text under a key; null when absent or not JSON. */
  async getJson(key: StoreKey): Promise<unknown> {
    const text = await this.getText(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  /**
   * Writes the reader's record under "@USER_DATA" without its `userKey`: the
   * sign-in key lives only under "@LOGIN_TOKEN", in the secure storage, and no
   * reader of the record reads the key from it. Every other member is kept as
   * the service sent it. Resolves with false when the write failed.
   */
  storeUserRecord(record: JsonObject): Promise<boolean> {
    const { userKey: _key, ...withoutKey } = record;
    return this.set(USER_DATA, withoutKey);
  }

  /**
   * An earlier version of the app stored the whole sign-in answer, key
   * included, under "@USER_DATA": such a record is written back without the
   * key. Any other record (or none, or an unreadable one) is left as it is.
   */
  async dropKeyFromUserRecord(): Promise<void> {
    const record = await this.getJson(USER_DATA).catch(() => null);
    if (isObject(record) && 'userKey' in record) await this.storeUserRecord(record);
  }

  // Getters with a default, which is written back (without waiting) when the key is absent.

  private getWithDefault(key: TextKey, fallback: string): Promise<string> {
    // The caller has its value at once; the write-back still holds the key's
    // turn, so a clear issued meanwhile cannot be undone by it.
    return new Promise<string>((resolve, reject) => {
      void this.queue.run(key, async () => {
        let value: string | null;
        try {
          value = await this.read(key);
        } catch (error) {
          reject(error);
          return;
        }
        resolve(value ?? fallback);
        if (value === null) await this.write(key, fallback);
      });
    });
  }

  getThemeMode(): Promise<string> {
    return this.getWithDefault(THEME_MODE, themeMode_Day);
  }

  getFontSize(): Promise<string> {
    return this.getWithDefault(FONT_SIZE, fontScaleJson(fontMedium));
  }

  getIsIntroShown(): Promise<string> {
    return this.getWithDefault(INTRO_SHOWN, 'false');
  }

  // Setters: a failing write is not reported to the reader.

  storeThemeMode(themeName: string): Promise<boolean> {
    return this.set(THEME_MODE, themeName);
  }

  storeFontSize(sizeName: string): Promise<boolean> {
    return this.set(FONT_SIZE, sizeName);
  }

  setisIntroShown(value: string): Promise<boolean> {
    return this.set(INTRO_SHOWN, value);
  }

  // The arrays.

  async getOfflinPostArray(): Promise<string> {
    return (await this.getText(OFFLINE_POST_ARRAY)) ?? '[]';
  }

  async getOfflinEbookArray(): Promise<string> {
    return (await this.getText(OFFLINE_EBOOK_ARRAY)) ?? '[]';
  }

  async getonlineEbookArray(): Promise<string> {
    return (await this.getText(ONLINE_EBOOK_ARRAY)) ?? '[]';
  }

  /**
   * Reads and parses the saved posts; `ok: false` when the stored text is
   * unreadable. A text read before is not parsed again. With `preview`, a long
   * text read for the first time hands its first `headCount` posts to
   * `preview` before the whole is parsed (only a preview: the result decides).
   */
  async readOfflinePosts(preview?: (head: JsonObject[]) => void, headCount = 20): Promise<ArrayRead> {
    const text = await this.getOfflinPostArray();
    return preview ? this.savedPosts.parseWithPreview(text, headCount, preview) : this.savedPosts.parse(text);
  }

  /**
   * Saves a post unless one with the same id (same JSON type and value) is
   * stored. The very first save into an absent array shows no toast; a later
   * one shows "Article saved" once its write has succeeded.
   */
  getSaveOfflinePost(post: JsonObject, postId: unknown): Promise<SaveOutcome> {
    return this.modify(OFFLINE_POST_ARRAY, async (state) => {
      if (state.kind === 'absent') return { write: [post], outcome: 'first-stored' };
      if (state.items.some((item) => idOf(item) === postId)) return { outcome: 'already-saved' };
      return { write: [...state.items, post], outcome: 'appended-stored', toast: ARTICLE_SAVED_TOAST };
    });
  }

  /** Drops every saved post whose id equals `postId` and writes the rest back. */
  removeOfflinePost(postId: unknown): Promise<RemoveOutcome> {
    return this.removeOfflinePostsWhere((id) => id === postId);
  }

  /**
   * Drops every saved post whose stored id passes `matches`, in one
   * read-modify-write, so one post saved under its number and under its text
   * goes in a single write that either happens or is reported as failed.
   */
  removeOfflinePostsWhere(matches: (storedId: unknown) => boolean): Promise<RemoveOutcome> {
    return this.removeWhere(OFFLINE_POST_ARRAY, (item) => isObject(item) && matches(item.id));
  }

  getSaveOfflineEbook(entry: JsonObject, ebookId: unknown): Promise<SaveOutcome> {
    return this.saveEbookEntry(OFFLINE_EBOOK_ARRAY, entry, ebookId, offlineEbookIdOf);
  }

  getSaveOnlineEbook(entry: JsonObject, ebookId: unknown): Promise<SaveOutcome> {
    return this.saveEbookEntry(ONLINE_EBOOK_ARRAY, entry, ebookId, idOfEbookEntry);
  }

  /** Drops the offline eBook entries whose nested eBook has this id. */
  removeOfflineEbook(ebookId: unknown): Promise<RemoveOutcome> {
    return this.removeWhere(OFFLINE_EBOOK_ARRAY, (item) => offlineEbookIdOf(item) === ebookId);
  }

  /**
   * A new entry starts at page 1 without reading progress; an entry for an
   * eBook already stored replaces the old one in place, exactly as handed over.
   */
  private saveEbookEntry(key: ArrayKey, entry: JsonObject, ebookId: unknown, idOfItem: (item: unknown) => unknown): Promise<SaveOutcome> {
    const fresh = () => ({ ...entry, savedPageNumber: 1, isReadingProgress: false });
    return this.modify(key, async (state) => {
      if (state.kind === 'absent' || state.items.length === 0) return { write: [fresh()], outcome: 'first-stored' };
      const index = state.items.findIndex((item) => idOfItem(item) === ebookId);
      if (index >= 0) {
        const items = [...state.items];
        items[index] = entry;
        return { write: items, outcome: 'replaced-stored' };
      }
      return { write: [...state.items, fresh()], outcome: 'appended-stored' };
    });
  }

  private async removeWhere(key: ArrayKey, matches: (item: unknown) => boolean): Promise<RemoveOutcome> {
    return this.queue.run(key, async () => {
      let text: string | null;
      try {
        text = await this.read(key);
      } catch (error) {
        this.report(error);
        return { ok: false, reason: 'read-failed' } as const;
      }
      if (text === null) return { ok: true, removed: 0, remaining: [] } as const;
      const state = readArrayState(text);
      if (state.kind !== 'array') return { ok: false, reason: 'unreadable' } as const;
      const kept = state.items.filter((item) => !matches(item));
      const removed = state.items.length - kept.length;
      // Nothing matched: the stored text is already right, and a write could only fail.
      if (removed > 0) {
        const written = JSON.stringify(kept);
        if (!(await this.write(key, written))) return { ok: false, reason: 'write-failed' } as const;
        this.parsedCopy(key)?.remember(written, kept);
      }
      return { ok: true, removed, remaining: kept.filter(isObject) } as const;
    });
  }

  /** One read-modify-write of an array key, in turn with every other on that key. */
  private modify(
    key: ArrayKey,
    change: (
      state: { kind: 'absent' } | { kind: 'array'; items: unknown[] },
    ) => Promise<{ write?: unknown[]; outcome: SaveOutcome; toast?: string }>,
  ): Promise<SaveOutcome> {
    return this.queue.run(key, async () => {
      let state: ArrayState;
      try {
        const text = await this.read(key);
        state = text === null ? { kind: 'absent' } : readArrayState(text);
      } catch (error) {
        this.report(error);
        return 'failed';
      }
      if (state.kind === 'unreadable') {
        const backupKey = `${key}.unreadable.${this.deps.clock.now()}`;
        if (!(await this.write(backupKey, state.text))) return 'failed';
        state = { kind: 'array', items: [] };
      }
      const step = await change(state);
      if (step.write) {
        const written = JSON.stringify(step.write);
        if (!(await this.write(key, written))) return 'failed';
        this.parsedCopy(key)?.remember(written, step.write);
      }
      if (step.toast) this.deps.toaster.show(step.toast);
      return step.outcome;
    });
  }

  /**
   * Deletes the eBook files of the session: the downloaded eBooks folder, the
   * working copies and the PDF view's downloads, so the next reader of the
   * device finds none of them. Does not wait, and ignores every failure.
   */
  removeFolderEbook(): void {
    const { fileSystem } = this.deps;
    for (const folder of EBOOK_SESSION_FOLDERS) {
      // a missing folder or a failed deletion changes nothing for the reader
      try {
        void fileSystem.remove(fileSystem.cacheDirectory + folder).catch((error: unknown) => this.report(error));
      } catch (error) {
        // a file system that fails at once is no different
        this.report(error);
      }
    }
  }

  isValidEmail(text: string): boolean {
    return isValidEmail(text);
  }

  isValueNull(value?: unknown): boolean {
    return isValueNull(value);
  }
}

const isObject: (item: unknown) => item is JsonObject = isRecord;

function readArrayState(text: string): ArrayState {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? { kind: 'array', items: value } : { kind: 'unreadable', text };
  } catch {
    return { kind: 'unreadable', text };
  }
}

function idOf(item: unknown): unknown {
  return isObject(item) ? item.id : undefined;
}

function idOfEbookEntry(item: unknown): unknown {
  return isObject(item) ? item.ebookId : undefined;
}

function offlineEbookIdOf(item: unknown): unknown {
  return isObject(item) && isObject(item.ebook) ? item.ebook.ebookId : undefined;
}
