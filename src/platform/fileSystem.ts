/** The app's cache folder and the few file operations the eBook library needs. */
export interface FileSystem {
  /** Absolute path of the cache directory, without a trailing slash. */
  readonly cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** Writes the bytes, which are the file system's from then on: the caller leaves them alone. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it. */
  remove(path: string): Promise<void>;
  /**
   * Where a file can be written piece by piece as its bytes arrive (a phone's
   * file handle): a new file in the folder, under a name of the platform's
   * own until it is saved. Absent where files are written whole.
   */
  openArrivingFile?(folder: string): Promise<ArrivingFile>;
}

/** A file being written as its bytes arrive; nothing stands under the name it is meant for until `save`. */
export interface ArrivingFile {
  /** Appends the bytes, copied before it returns (the caller reuses the buffer); throws when the disk refuses them. */
  write(bytes: Uint8Array): void;
  /** Empties the file, to be written again from its start. */
  restart(): void;
  /** Closes the file and puts it at `path`, in place of any file there; on a failure nothing is left of it. */
  save(path: string): Promise<void>;
  /** Closes the file and removes what was written. */
  discard(): Promise<void>;
}

export interface FileDownloader {
  /**
   * GETs the address into the file; resolves with the HTTP status. Only a
   * successful answer (2xx) leaves a file: an error page is never written
   * under the name. Rejects when no answer came.
   */
  download(url: string, toPath: string): Promise<DownloadOutcome>;
}

/** What a download answered; the kind and size of what it wrote where the adapter can see them. */
export interface DownloadOutcome {
  status: number;
  /** The answer's Content-Type as sent, when it can be read (an opaque answer hides it). */
  type?: string;
  /** How many bytes were written under the name, when known. */
  bytes?: number;
}

/**
 * Where saved posts' pictures are kept: files of the cache directory on a
 * phone; on the web target, where a picture from a site without CORS headers
 * cannot be read, the browser's cache, served back by a service worker.
 */
export interface KeptPictureStore {
  files: KeptPictureFiles;
  downloader: FileDownloader;
}

/** The few file operations keeping pictures needs. */
export type KeptPictureFiles = Pick<FileSystem, 'cacheDirectory' | 'exists' | 'remove'>;
