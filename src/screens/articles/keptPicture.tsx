import type { KeptPictureStore } from '../../platform/fileSystem';

/**
 * The address an image view loads a picture kept in the cache directory from;
 * null while there is none. On a phone the file's own address.
 */
export function useKeptPictureUri(_files: KeptPictureStore['files'], path: string | null): string | null {
  if (!path) return null;
  return path.startsWith('file://') ? path : `file://${path}`;
}
