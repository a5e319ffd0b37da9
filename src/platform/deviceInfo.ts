export type PlatformOS = 'android' | 'ios';

export interface DeviceInfo {
  /** The phone platform the app runs as; the API key and a few screens depend on it. */
  readonly os: PlatformOS;
  /** A stable id of this installation; clearing the app's store does not change it. */
  getUniqueId(): Promise<string>;
  /** The version name the reader sees in the store (not the build number). */
  getVersion(): string;
}
