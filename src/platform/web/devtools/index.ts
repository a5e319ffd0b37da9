/** The development aids of the web target: the page around the app, the device panel and the browser tests' handle. */
export { DeviceShell } from './DeviceShell';
export { PHONE_FRAME, phoneFrameFor } from './phoneFrame';
export { DevicePanelModel, type PanelLogEntry, type PanelLogKind, type PanelState, type PushDelivery } from './panelModel';
export { registerPanelSection, type PanelSection } from './panelSections';
export type { WebSignIn, WebSignInContext, WebSignInFactory } from './signIn';
export { installTestHandle, testHandleRequested, type VelmoraPanelHandle } from './testHandle';
