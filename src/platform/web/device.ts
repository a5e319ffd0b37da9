import type { DeviceInfo, PlatformOS } from '../deviceInfo';
import { deviceKeys, readDeviceKey, writeDeviceKey, type BrowserStorage } from './browserKeys';

export function readChosenOs(storage: BrowserStorage): PlatformOS {
  return readDeviceKey(storage, deviceKeys.os) === 'ios' ? 'ios' : 'android';
}

/** A random id for this browser profile, kept outside the app store. */
function makeId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const VALID_ID = /^[0-9a-zA-Z-]{8,64}$/;

/**
 * Device information of the browser standing in for a phone: the platform is
 * the panel's choice (read once: switching reloads the page), the version is
 * the app config's, and the installation id is made on first use and kept.
 */
export function createWebDevice(storage: BrowserStorage, version: string): DeviceInfo {
  const os = readChosenOs(storage);
  let memoryId: string | null = null;
  return {
    os,
    async getUniqueId() {
      const stored = readDeviceKey(storage, deviceKeys.uniqueId);
      if (stored !== null && VALID_ID.test(stored)) return stored;
      // A browser that refuses storage still gets one id for this page's life.
      memoryId = memoryId ?? makeId();
      writeDeviceKey(storage, deviceKeys.uniqueId, memoryId);
      return memoryId;
    },
    getVersion: () => version,
  };
}
