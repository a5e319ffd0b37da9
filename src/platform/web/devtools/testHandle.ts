import type { PlatformOS } from '../../deviceInfo';
import type { RemoteMessage } from '../../pushMessaging';
import type { PanelLogEntry, PanelLogKind, PanelState, PushDelivery } from './panelModel';
import type { WebPlatform } from '../createWebPlatform';

/**
 * A handle on `window.__velmoraPanel` for browser tests: the same controls as
 * the panel's buttons, and the log as data rather than drawn text.
 */
export interface VelmoraPanelHandle {
  state(): Omit<PanelState, 'log'>;
  log(kind?: PanelLogKind): PanelLogEntry[];
  clearLog(): void;
  setNetwork(on: boolean): void;
  chooseOs(os: PlatformOS): void;
  sendPush(message: RemoteMessage, delivery: PushDelivery): void;
  pressBanner(id: string): void;
  /** Exercises the platform itself (storage, files, network) inside the page. */
  platform: WebPlatform['platform'];
  files: WebPlatform['files'];
}

/** Whether the app config asks for the handle (`extra.testHandle`, set only in builds for the browser tests). */
export function testHandleRequested(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && (extra as { testHandle?: unknown }).testHandle === true;
}

export function installTestHandle(web: WebPlatform): void {
  if (typeof window === 'undefined') return;
  const { panel } = web;
  const handle: VelmoraPanelHandle = {
    state: () => {
      const { log: _log, ...rest } = panel.value;
      return rest;
    },
    log: (kind) => panel.value.log.filter((entry) => !kind || entry.kind === kind),
    clearLog: () => panel.clearLog(),
    setNetwork: (on) => panel.setNetworkSwitch(on),
    chooseOs: (os) => panel.chooseOs(os),
    sendPush: (message, delivery) => panel.sendPush(message, delivery),
    pressBanner: (id) => panel.actOnBanner(id, 'press'),
    platform: web.platform,
    files: web.files,
  };
  (window as unknown as { __velmoraPanel: VelmoraPanelHandle }).__velmoraPanel = handle;
}
