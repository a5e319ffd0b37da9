import type { Analytics } from '../analytics';
import type { Permissions } from '../permissions';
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

/** The storage permission request answers what the panel chose; opening the settings is logged. */
export function createPanelPermissions(panel: DevicePanelModel): Permissions {
  return {
    async requestStoragePermission() {
      const answer = panel.value.storagePermission;
      panel.log('permission', `storage permission requested: ${answer}`);
      return answer;
    },
    async openAppSettings() {
      panel.log('permission', 'app settings opened');
    },
  };
}
