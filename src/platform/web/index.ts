/** The web target's platform and the page around the app. */
export { createWebPlatform, type WebPlatform, type WebPlatformOptions } from './createWebPlatform';
export { DeviceShell } from './DeviceShell';
export { PHONE_FRAME, phoneFrameFor } from './phoneFrame';
export { DevicePanelModel, type PanelLogEntry, type PanelLogKind, type PanelState, type PushDelivery } from './panelModel';
export { registerPanelSection, type PanelSection } from './panelSections';
export type { WebSignIn, WebSignInContext, WebSignInFactory } from './signIn';
export type { WebFileSystem } from './fileSystem';
