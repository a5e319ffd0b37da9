// The device panel's parts that the platform hands over at start, loaded as one chunk after the first script.
export { createWebSignIn } from './signIn';
export { makeStorageSection } from './StorageSection';
export { registerStoragePanelSection } from './storagePanelSection';
