/**
 * Pictures asked for before a view draws them, into the platform's own image
 * cache, so that a view asking for the same address later draws it at once.
 */
export interface ImagePrefetch {
  /** Starts fetching the picture at a web address; resolves once it has come or failed, and never rejects. */
  prefetch(url: string): Promise<void>;
}
