/** The web target's platform. The page around the app (device panel, phone frame, test handle) is in ./devtools. */
export { createWebPlatform, type WebPlatform, type WebPlatformOptions } from './createWebPlatform';
export type { WebFileSystem } from './fileSystem';
