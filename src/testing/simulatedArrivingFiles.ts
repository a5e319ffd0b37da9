import { encodeBase64 } from '../net/base64';
import type { ArrivingFile, FileSystem } from '../platform/fileSystem';

/** Steers the simulated phone's files written as they arrive. */
export interface ArrivingFileSwitches {
  /** The disk takes this many writes and refuses the next ones. */
  refuseAfterWrites: number;
  /** Opening a file fails (no room for a new file, say). */
  refuseOpen: boolean;
}

/**
 * A phone's file handle over the simulated files (base64 texts, as the other
 * writes keep them): the file stands under its own name while it is written,
 * so a test sees a download that is left behind.
 */
export function simulatedArrivingFiles(files: Map<string, string>, switches: ArrivingFileSwitches): FileSystem['openArrivingFile'] {
  let opened = 0;
  return async (folder) => {
    if (switches.refuseOpen) throw new Error('No space left on device');
    const name = `${folder}/arriving-${++opened}.part`;
    let pieces: Uint8Array[] = [];
    let writes = 0;
    let open = true;
    const whole = () => {
      const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
      let at = 0;
      for (const piece of pieces) bytes.set(piece, (at += piece.length) - piece.length);
      return encodeBase64(bytes);
    };
    files.set(name, '');
    const file: ArrivingFile = {
      write(bytes) {
        if (!open) throw new Error('the file is closed');
        if (writes++ >= switches.refuseAfterWrites) throw new Error('No space left on device');
        pieces.push(bytes.slice());
        files.set(name, whole());
      },
      restart() {
        pieces = [];
        files.set(name, '');
      },
      async save(path) {
        if (!open) throw new Error('the file is closed');
        open = false;
        files.set(path, files.get(name) ?? '');
        files.delete(name);
      },
      async discard() {
        open = false;
        files.delete(name);
      },
    };
    return file;
  };
}
