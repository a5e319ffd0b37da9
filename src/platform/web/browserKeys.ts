/**
 * Browser-storage keys that belong to the simulated device rather than to the
 * app. They live under their own prefixes so that clearing the app's store
 * (sign-out) leaves the installation id, the secure namespace and the panel's
 * choices alone.
 */
export const DEVICE_PREFIX = 'velmora.device:';
export const SECURE_PREFIX = 'velmora.secure:';

export const deviceKeys = {
  os: DEVICE_PREFIX + 'os',
  uniqueId: DEVICE_PREFIX + 'uniqueId',
  pushToken: DEVICE_PREFIX + 'pushToken',
  pushStatus: DEVICE_PREFIX + 'pushStatus',
  pushRegistered: DEVICE_PREFIX + 'pushRegistered',
  launchNotification: DEVICE_PREFIX + 'launchNotification',
  /** The device panel's switches and push form. */
  panelChoices: DEVICE_PREFIX + 'panelChoices',
} as const;

export const RESERVED_PREFIXES = [DEVICE_PREFIX, SECURE_PREFIX];

/** The part of the Web Storage interface the adapters use (window.localStorage in the browser). */
export interface BrowserStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage that remembers nothing past the page, for a browser that refuses localStorage (private modes, blocked cookies). */
export function memoryBrowserStorage(entries: Record<string, string> = {}): BrowserStorage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/** Reads a device key; a browser that refuses storage access counts as "nothing stored". */
export function readDeviceKey(storage: BrowserStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export function writeDeviceKey(storage: BrowserStorage, key: string, value: string | null): boolean {
  try {
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
