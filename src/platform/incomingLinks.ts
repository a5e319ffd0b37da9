/** Addresses the system hands the app: the one it was opened with, and those that arrive while it runs. */
export interface IncomingLinks {
  /** The address that launched the app, or null; read once at start. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` with each address that opens the app while it runs; returns what stops it. */
  onLink(listener: (url: string) => void): () => void;
}
