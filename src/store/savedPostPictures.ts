import { silentDiagnostics, type Diagnostics } from '../platform/diagnostics';
import type { DownloadOutcome, KeptPictureStore } from '../platform/fileSystem';
import { KeyedQueue } from './keyedQueue';

/** The folder of saved posts' featured pictures inside the app's cache directory. */
export const SAVED_PICTURES_FOLDER = '/Velmora_SavedPictures';
/** The folder of the feed cache's pictures, apart from the saved posts' so that neither empties the other. */
export const FEED_PICTURES_FOLDER = '/Velmora_FeedPictures';
/** The largest picture the feed cache keeps: a site's large size is a few hundred kilobytes, so more is not a featured picture. */
export const FEED_PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** How keeping a saved post's picture ended; only 'kept' left a file. */
export type KeepPictureOutcome = 'kept' | 'no-picture' | 'failed';

export interface SavedPostPicturesDeps {
  fileSystem: KeptPictureStore['files'];
  downloader: KeptPictureStore['downloader'];
  /** Where failed downloads and removals are reported; nothing by default. */
  diagnostics?: Diagnostics;
  /** The folder inside the cache directory; the saved posts' by default. */
  folder?: string;
  /** When given, an answer that says it is no picture, or is bigger than this, is not kept. */
  maxBytes?: number;
}

/** Types an image view draws; a vector picture can carry scripts and draws on no phone's image view. */
const DRAWN_PICTURE_TYPE = /^\s*image\/(?!svg)[a-z0-9.+-]+\s*(;|$)/i;

/** Whether a download holds what a picture of at most `maxBytes` would; what the adapter could not see passes. */
function isAcceptablePicture(outcome: DownloadOutcome, maxBytes: number): boolean {
  return (
    (outcome.type === undefined || DRAWN_PICTURE_TYPE.test(outcome.type)) && (outcome.bytes === undefined || outcome.bytes <= maxBytes)
  );
}

/**
 * The featured pictures of saved posts, kept on the device so that a saved
 * post shows its picture without a connection. A picture's file is named
 * after its post's id, so the saved-post records stay exactly as they are and
 * the picture is found by the post alone.
 *
 * Keeping and removing one post's picture run one after another, so a removal
 * that follows a save never leaves the picture behind; a picture still loading
 * when everything is removed (a sign-out) is dropped when it arrives. A
 * picture that cannot be fetched leaves no file: the post then shows the
 * placeholder offline, as it did before.
 */
export class SavedPostPictures {
  private readonly queue = new KeyedQueue();
  /** Counts the removals of the whole folder, so a download that spans one knows it. */
  private clears = 0;

  constructor(private readonly deps: SavedPostPicturesDeps) {}

  /** Where the pictures are kept; an image view finds a kept picture's address through it. */
  get files(): SavedPostPicturesDeps['fileSystem'] {
    return this.deps.fileSystem;
  }

  /** The file of a post's picture; ids are whole numbers, so the name stays inside the folder. */
  pathFor(postId: number): string {
    return `${this.folderPath()}/post-${Math.trunc(postId)}`;
  }

  /**
   * Fetches the picture at `pictureUrl` (a web address checked by the caller;
   * empty when the post has none) into the post's file. Never rejects.
   */
  keep(postId: number, pictureUrl: string): Promise<KeepPictureOutcome> {
    if (!pictureUrl) return Promise.resolve('no-picture');
    const path = this.pathFor(postId);
    return this.queue.run(path, async () => {
      const clears = this.clears;
      let kept = false;
      try {
        const outcome = await this.deps.downloader.download(pictureUrl, path);
        const { maxBytes } = this.deps;
        // a downloader may write an error page into the file: it is not a picture
        kept =
          outcome.status >= 200 &&
          outcome.status <= 299 &&
          clears === this.clears &&
          (maxBytes === undefined || isAcceptablePicture(outcome, maxBytes));
      } catch (error) {
        this.report(error);
        kept = false;
      }
      if (!kept) await this.removeQuietly(path);
      return kept ? 'kept' : 'failed';
    });
  }

  /** The path of the post's kept picture, or null when there is none. Never rejects. */
  find(postId: number): Promise<string | null> {
    const path = this.pathFor(postId);
    return this.queue.run(path, async () => {
      try {
        return (await this.deps.fileSystem.exists(path)) ? path : null;
      } catch (error) {
        this.report(error);
        return null;
      }
    });
  }

  /** Removes the post's picture; a missing file or a failure changes nothing for the reader. */
  remove(postId: number): Promise<void> {
    const path = this.pathFor(postId);
    return this.queue.run(path, () => this.removeQuietly(path));
  }

  /** Removes every kept picture (the full sign-out). Never rejects. */
  removeAll(): Promise<void> {
    this.clears++;
    return this.removeQuietly(this.folderPath());
  }

  private folderPath(): string {
    return this.deps.fileSystem.cacheDirectory + (this.deps.folder ?? SAVED_PICTURES_FOLDER);
  }

  private async removeQuietly(path: string): Promise<void> {
    try {
      if (await this.deps.fileSystem.exists(path)) await this.deps.fileSystem.remove(path);
    } catch (error) {
      // a file that cannot be removed stays unseen: pictures are found only through a saved post
      this.report(error);
    }
  }

  private report(error: unknown): void {
    (this.deps.diagnostics ?? silentDiagnostics).report('saved pictures', error);
  }
}
