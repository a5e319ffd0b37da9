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

export type ArrayKey = typeof OFFLINE_POST_ARRAY | typeof OFFLINE_EBOOK_ARRAY | typeof ONLINE_EBOOK_ARRAY;

/** Keys kept in the platform's secure storage rather than the plain store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([LOGIN_TOKEN]);

/** The folder of downloaded eBooks inside the app's cache directory. */
export const EBOOKS_FOLDER = '/Velmora_Ebooks';

/** The reader's chosen speed of read-aloud, a number as text. */
export const LISTEN_SPEED = 'ListenSpeed';
