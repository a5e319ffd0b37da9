import type { Analytics } from '../../analytics';
import type { Diagnostics } from '../../diagnostics';
import type { Permissions } from '../../permissions';
import type { DevicePanelModel } from './panelModel';

/** Analytics has nothing to send to on the web target: every call goes to the panel's log. */
export function createPanelAnalytics(panel: DevicePanelModel): Analytics {
  return {
    async logScreenView(view) {
      panel.log('screen', `screen view ${view.screen_name}`, view);
    },
    async logEvent(name, params) {
      panel.log('analytics', `event ${name} ${JSON.stringify(params)}`, { name, params });
    },
  };
}

/** Every report shows in the panel's log, and goes on to the build's own diagnostics (the console in development builds). */
export function createPanelDiagnostics(panel: DevicePanelModel, next: Diagnostics): Diagnostics {
  return {
    report(scope, error) {
      panel.log('diagnostic', `${scope}: ${error instanceof Error ? error.message : String(error)}`, { scope });
      next.report(scope, error);
    },
  };
}

/**
 * The storage permission as the panel sets it: the Android version, whether
 * it is held, and how a request ends. A granted request holds it from then on;
 * opening the app's settings is logged.
 */
export function createPanelPermissions(panel: DevicePanelModel): Permissions {
  return {
    androidPlatformVersion: () => panel.value.androidVersion,
    async checkStoragePermission() {
      return panel.value.storagePermissionHeld;
    },
    async requestStoragePermission() {
      const answer = panel.value.storagePermission;
      panel.log('permission', `storage permission requested: ${answer}`);
      if (answer === 'granted') panel.patch({ storagePermissionHeld: true });
      return answer;
    },
    async openAppSettings() {
      panel.log('permission', 'open app settings');
    },
  };
}
