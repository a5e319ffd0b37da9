import type { DialogContent, DialogModel } from '../../app/dialog';
import type { Platform } from '../../platform';
import { absorb } from '../../platform/diagnostics';
import { EBOOKS_SCOPE } from './offlineLibrary';

export type PermissionAlertButton = 'SETTINGS' | 'CANCEL';

/** "App Permission Denied": a tap beside it does not dismiss it. */
export const PERMISSION_ALERT: DialogContent<PermissionAlertButton> = {
  title: 'App Permission Denied',
  message: 'To re-enable, please go to settings and turn on Storage for this app.',
  buttons: [
    { id: 'SETTINGS', label: 'SETTINGS' },
    { id: 'CANCEL', label: 'CANCEL', cancel: true },
  ],
};

/** Shows the permission alert; "SETTINGS" opens the app's page in the system settings, "CANCEL" does nothing. */
export function showPermissionAlert(
  dialog: DialogModel<PermissionAlertButton>,
  platform: Pick<Platform, 'permissions' | 'diagnostics'>,
): void {
  dialog.open(PERMISSION_ALERT, ({ button }) => {
    if (button === 'SETTINGS') absorb(platform.diagnostics, EBOOKS_SCOPE, () => platform.permissions.openAppSettings());
  });
}

/**
 * Whether saving may go ahead. iOS, Android below 23 and Android 33 and up
 * need no permission; between them it is tested and, when missing, asked for.
 * A refused request shows the alert; a failing platform refuses silently.
 */
export async function hasStoragePermission(
  platform: Pick<Platform, 'device' | 'permissions' | 'diagnostics'>,
  showPermissionAlert: () => void,
): Promise<boolean> {
  try {
    if (platform.device.os === 'ios') return true;
    const version = platform.permissions.androidPlatformVersion();
    if (version < 23 || version >= 33) return true;
    if (await platform.permissions.checkStoragePermission()) return true;
    const answer = await platform.permissions.requestStoragePermission();
    if (answer === 'granted') return true;
    showPermissionAlert();
    return false;
  } catch (error) {
    platform.diagnostics.report(EBOOKS_SCOPE, error);
    return false;
  }
}
