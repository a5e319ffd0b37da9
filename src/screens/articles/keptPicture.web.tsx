import { useEffect, useState } from 'react';
import type { KeptPictureStore } from '../../platform/fileSystem';
import { isWebFileSystem } from '../../platform/web/fileSystem';
import { isCachedPictureFiles } from '../../platform/web/keptPictureCache';

/**
 * On the web target a kept picture is in the browser's cache, at an address
 * the app's service worker answers; where there is no service worker it is a
 * file of the IndexedDB file store, whose bytes are read once and shown
 * through an object address, released when the view goes away or shows
 * another picture.
 */
export function useKeptPictureUri(files: KeptPictureStore['files'], path: string | null): string | null {
  const [uri, setUri] = useState<string | null>(null);
  const cached = path && isCachedPictureFiles(files) ? files.addressOf(path) : null;
  useEffect(() => {
    if (!path || isCachedPictureFiles(files) || !isWebFileSystem(files)) return;
    let live = true;
    let made: string | null = null;
    files.readBytes(path).then(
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
  }, [files, path]);
  return cached ?? uri;
}
