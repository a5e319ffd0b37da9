/** The web target's platform and the page around the app. */
export { createWebPlatform, type WebPlatform, type WebPlatformOptions } from './createWebPlatform';
export { DeviceShell } from './devtools/DeviceShell';
export { PHONE_FRAME, phoneFrameFor } from './devtools/phoneFrame';
export { DevicePanelModel, type PanelLogEntry, type PanelLogKind, type PanelState, type PushDelivery } from './devtools/panelModel';
export { registerPanelSection, type PanelSection } from './devtools/panelSections';
export type { WebSignIn, WebSignInContext, WebSignInFactory } from './devtools/signIn';
export type { WebFileSystem } from './fileSystem';
