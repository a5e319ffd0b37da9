import { RESERVED_PREFIXES, type BrowserStorage } from './browserKeys';
import type { ValueTable } from './indexedDbValues';

export const isAppKey = (key: string) => !RESERVED_PREFIXES.some((prefix) => key.startsWith(prefix));

/** The app store's keys that an earlier version left in localStorage (every key outside the device's prefixes). */
export function appKeysIn(local: BrowserStorage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < local.length; index++) {
    const key = local.key(index);
    if (key !== null && isAppKey(key)) keys.push(key);
  }
  return keys;
}

/**
 * Moves the app store's values from localStorage into the table, text for
 * text: a corrupted value moves as it is (the store deals with it on its next
 * save), and a value of any size moves whole. All values land in one
 * transaction, and only then leave localStorage, so a move that fails or is
 * cut short leaves everything where it was and the next start tries again.
 * Once moved, localStorage holds no app keys, so the move happens once.
 *
 * A key the table already holds with another text (an earlier version ran
 * again in this browser after a move) takes localStorage's text, the one
 * written last; the table's text is kept under "<key>.superseded.<time>"
 * rather than dropped.
 */
export async function moveFromLocalStorage(table: ValueTable, local: BrowserStorage, now: () => number): Promise<string[]> {
  const found: Array<[string, string]> = [];
  for (const key of appKeysIn(local)) {
    const value = local.getItem(key);
    if (value !== null) found.push([key, value]);
  }
  if (found.length === 0) return [];

  const entries: Array<[string, string]> = [];
  const time = now();
  for (const [key, value] of found) {
    const current = await table.get(key);
    if (current !== null && current !== value) entries.push([`${key}.superseded.${time}`, current]);
    entries.push([key, value]);
  }
  await table.put(entries);

  for (const [key, value] of found) {
    // another tab of an earlier version may have written since; its text stays for the next start
    if (local.getItem(key) === value) local.removeItem(key);
  }
  return found.map(([key]) => key);
}
