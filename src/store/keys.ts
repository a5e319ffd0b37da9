import { storedRecord, storedRecordArray, storedText, type StoredForm } from './storedForms';

/** The keys of the app's key-value store. Every value is a text. */
export const LOGIN_TOKEN = '@LOGIN_TOKEN';
export const USER_DATA = '@USER_DATA';
export const UUID_TOKEN = '@UUID_TOKEN';
export const INTRO_SHOWN = '@INTRO_SHOWN';
export const THEME_MODE = 'ThemeMode';
export const FONT_SIZE = 'FontSize';
export const OFFLINE_POST_ARRAY = 'offlinePostArray';
export const OFFLINE_EBOOK_ARRAY = 'offlineEbookArray';
export const ONLINE_EBOOK_ARRAY = 'onlineEbookArray';

/** Every key the app keeps, with the form of its value: `store.get(KEY)` and `store.set(KEY, value)` are typed by it. */
export const STORE_KEYS = {
  [LOGIN_TOKEN]: storedText,
  [USER_DATA]: storedRecord,
  [UUID_TOKEN]: storedText,
  [INTRO_SHOWN]: storedText,
  [THEME_MODE]: storedText,
  [FONT_SIZE]: storedText,
  [OFFLINE_POST_ARRAY]: storedRecordArray,
  [OFFLINE_EBOOK_ARRAY]: storedRecordArray,
  [ONLINE_EBOOK_ARRAY]: storedRecordArray,
} as const satisfies Record<string, StoredForm<unknown, never>>;

export type StoreKey = keyof typeof STORE_KEYS;

/** What reading a key gives (null aside, which stands for a key never written). */
export type StoredValue<K extends StoreKey> = ReturnType<(typeof STORE_KEYS)[K]['parse']>;

/** What writing a key takes. */
export type WrittenValue<K extends StoreKey> = Parameters<(typeof STORE_KEYS)[K]['write']>[0];

/** The keys whose value is a plain text. */
export type TextKey = { [K in StoreKey]: StoredValue<K> extends string ? K : never }[StoreKey];

export type ArrayKey = typeof OFFLINE_POST_ARRAY | typeof OFFLINE_EBOOK_ARRAY | typeof ONLINE_EBOOK_ARRAY;

/** Keys kept in the platform's secure storage rather than the plain store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([LOGIN_TOKEN]);

/** The folder of downloaded eBooks inside the app's cache directory. */
export const EBOOKS_FOLDER = '/Velmora_Ebooks';

/** The folder of working copies: the documents shown while reading online, outside the eBooks folder. */
export const WORKING_FOLDER = '/Velmora_Reading';

/** Where the web target's PDF view keeps a document it fetched from an address. */
export const PDF_DOWNLOADS_FOLDER = '/pdf-downloads';

/** Every folder of eBook files a reader's session writes: the full sign-out deletes them all. */
export const EBOOK_SESSION_FOLDERS: readonly string[] = [EBOOKS_FOLDER, WORKING_FOLDER, PDF_DOWNLOADS_FOLDER];
