import { LOGIN_TOKEN, OFFLINE_POST_ARRAY, THEME_MODE, USER_DATA } from './keys';
import type { LocalStore } from './LocalStore';
import type { ArrayRead } from './storedForms';

/**
 * Checked by the type check only (never run, never bundled): each line marked
 * `@ts-expect-error` must fail to compile, so a key table that stopped typing
 * the store's values fails `tsc`.
 */
export async function storeKeyMistakesFailTheTypeCheck(store: LocalStore): Promise<void> {
  const key: string | null = await store.get(LOGIN_TOKEN);
  const posts: ArrayRead | null = await store.get(OFFLINE_POST_ARRAY);
  const record: Record<string, unknown> | null = await store.get(USER_DATA);
  await store.set(THEME_MODE, 'Night');
  await store.set(OFFLINE_POST_ARRAY, [{ id: 1 }]);
  await store.set('@USER_DATA', { fullName: 'Ada' });
  void [key, posts, record];

  // @ts-expect-error a key that is not in the table
  await store.get('@LOGIN_TOKN');
  // @ts-expect-error an array key read as a text
  const text: string | null = await store.get(OFFLINE_POST_ARRAY);
  // @ts-expect-error a text written where an array belongs
  await store.set(OFFLINE_POST_ARRAY, '[]');
  // @ts-expect-error the reader's record written as a text
  await store.set(USER_DATA, '{"fullName":"Ada"}');
  // @ts-expect-error a number for a text key
  await store.set(THEME_MODE, 1);
  void text;
}
