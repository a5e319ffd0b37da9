export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  requestStoragePermission(): Promise<PermissionResult>;
  openAppSettings(): Promise<void>;
}
