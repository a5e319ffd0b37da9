/**
 * Bytes that already have a Blob of the same content: an eBook's bytes come
 * from the content worker in pieces, each put into its Blob part as it comes,
 * so the working copy is stored without copying tens of megabytes at the end.
 */
const known = new WeakMap<Uint8Array, Blob>();

/** A Blob of the bytes: the one made with them, or a copy (the caller may go on to hand the bytes elsewhere). */
export function blobOf(bytes: Uint8Array): Blob {
  const blob = known.get(bytes);
  return blob && blob.size === bytes.length ? blob : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** The first `length` bytes in a buffer of their size: moved where the engine can, else copied. */
function exactly(buffer: Uint8Array, length: number): Uint8Array {
  const store = buffer.buffer as ArrayBuffer & { transfer?(length: number): ArrayBuffer };
  return typeof store.transfer === 'function' ? new Uint8Array(store.transfer(length)) : buffer.slice(0, length);
}

/** Bytes within this of their buffer's end are given as a view of it rather than copied (PDF.js takes the zero tail). */
const SLACK = 64;

/**
 * The decoded bytes as they arrive from the worker, in order: each piece is
 * copied into one buffer sized from the answer's length, and into its Blob
 * part, while the rest is still on its way.
 */
export class ArrivingBytes {
  private buffer = new Uint8Array(0);
  private length = 0;
  private readonly parts: Blob[] = [];

  add(piece: Uint8Array, capacity: number | undefined): void {
    this.ensure(piece.length, capacity);
    this.buffer.set(piece, this.length);
    this.length += piece.length;
    this.parts.push(new Blob([piece as Uint8Array<ArrayBuffer>]));
  }

  /** The whole bytes, `rest` after the pieces, with their Blob kept for the working copy. */
  finish(rest: Uint8Array): Uint8Array {
    if (this.length === 0) return rest;
    this.ensure(rest.length, undefined);
    this.buffer.set(rest, this.length);
    const length = this.length + rest.length;
    const blob = new Blob([...this.parts, rest as Uint8Array<ArrayBuffer>]);
    const bytes = this.buffer.length - length <= SLACK ? this.buffer.subarray(0, length) : exactly(this.buffer, length);
    this.buffer = new Uint8Array(0);
    known.set(bytes, blob);
    return bytes;
  }

  private ensure(more: number, capacity: number | undefined): void {
    const need = this.length + more;
    if (need <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(need, capacity ?? 0, Math.ceil(this.buffer.length * 1.5)));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}
