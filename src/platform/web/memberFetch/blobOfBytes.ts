/**
 * Bytes that already have a Blob of the same content: the content worker
 * builds one as an eBook's bytes are decoded, so the working copy is stored
 * without copying tens of megabytes on the page's thread at the end.
 */
const known = new WeakMap<Uint8Array, Blob>();

export function rememberBlob(bytes: Uint8Array, blob: Blob): void {
  if (blob.size === bytes.length) known.set(bytes, blob);
}

/** A Blob of the bytes: the one made with them, or a copy (the caller may go on to hand the bytes elsewhere). */
export function blobOf(bytes: Uint8Array): Blob {
  const blob = known.get(bytes);
  return blob && blob.size === bytes.length ? blob : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** Cuts the decoded bytes into Blobs as they settle, a few megabytes at a time, so the last piece is all that is left at the end. */
export class GrowingBlob {
  private readonly parts: Blob[] = [];
  private cut = 0;

  constructor(private readonly partBytes = 4 << 20) {}

  /** Takes what has settled since the last cut, once there is a part's worth of it. */
  offer(settledFrom: (from: number) => Uint8Array): void {
    const settled = settledFrom(this.cut);
    if (settled.length < this.partBytes) return;
    this.parts.push(new Blob([settled as Uint8Array<ArrayBuffer>]));
    this.cut += settled.length;
  }

  /** The whole of `bytes`, of which the parts are the beginning. */
  finish(bytes: Uint8Array): Blob | null {
    if (this.cut > bytes.length) return null;
    return new Blob([...this.parts, bytes.subarray(this.cut) as Uint8Array<ArrayBuffer>]);
  }
}
