/** How a permission request ended; "never_ask_again" is the platform's denied-for-good answer. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/**
 * The Android permission to write external storage, and the app's own page
 * in the system settings (where a reader who refused for good can turn it on).
 */
export interface Permissions {
  /** Android's platform version (API level) the permission rules depend on; iOS never asks. */
  androidPlatformVersion(): number;
  /** Whether the storage permission is held now; asks the reader nothing. */
  checkStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<PermissionResult>;
  /** iOS through "app-settings:" when the system can open it; Android the app's details page. */
  openAppSettings(): Promise<void>;
}
