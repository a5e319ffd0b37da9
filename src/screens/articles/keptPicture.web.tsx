import { useEffect, useState } from 'react';
import type { FileSystem } from '../../platform/fileSystem';
import { isWebFileSystem } from '../../platform/web/fileSystem';

/**
 * On the web target the cache directory lives in IndexedDB: the picture's
 * bytes are read once and shown through an object address, released when the
 * view goes away or shows another picture.
 */
export function useKeptPictureUri(fileSystem: FileSystem, path: string | null): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (!path || !isWebFileSystem(fileSystem)) return;
    let live = true;
    let made: string | null = null;
    fileSystem.readBytes(path).then(
      (bytes) => {
        if (!live || !bytes) return;
        made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
        setUri(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUri(null);
    };
  }, [fileSystem, path]);
  return uri;
}
