/**
 * Texts under text keys. `getItem` yields null for a key that was never written
 * or was cleared, which is distinct from the empty text. Requests are served in
 * the order in which they were issued.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}
