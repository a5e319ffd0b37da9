import { Base64Decoder } from '../../../net/base64';
import { isSuccessStatus } from '../../../net/failure';
import { bodyLengthOf, JsonMemberStream } from '../../../net/jsonMemberStream';
import type { DecodedMember, DecodedMemberAnswer, HttpRequest, HttpStreamedResponse, HttpTransfer } from '../../http';

export interface SettledBytes {
  minimum: number;
  take(piece: Uint8Array, capacity: number | undefined): void;
  /** A buffer of an earlier piece, free to be written over. */
  spare(): Uint8Array | undefined;
  /** The member came again (its last value counts): the pieces handed on so far are not its bytes. */
  restart(): void;
}

export type OpenStream = (request: HttpRequest, transfer: HttpTransfer | undefined) => Promise<HttpStreamedResponse>;

/**
 * Reads a JSON answer as it arrives and decodes its one large base64 member
 * straight into bytes, in whichever thread it runs (the content worker, or
 * the page where there is no worker). `onPiece` hears of every piece of the
 * body, so the caller's idle limit counts silence only. With `settled`, the
 * decoded bytes are handed on as they settle, a piece of at least `minimum`
 * bytes at a time (with the most the answer can hold, when known), and the
 * answer's `bytes` are only those after the last piece.
 */
export async function readDecodedMember(
  open: OpenStream,
  request: HttpRequest,
  transfer: HttpTransfer | undefined,
  member: DecodedMember,
  options: { onPiece?: () => void; settled?: SettledBytes } = {},
): Promise<DecodedMemberAnswer> {
  const { onPiece = () => undefined, settled } = options;
  const response = await open(request, transfer);
  const { status, headers } = response;
  if (!isSuccessStatus(status)) {
    response.cancel();
    return { status, headers, body: 'not-read' };
  }
  let decoder: Base64Decoder | null = null;
  let capacity: number | undefined;
  const scanner = new JsonMemberStream(
    member.name,
    (bytesLeft) => {
      if (decoder && settled) settled.restart();
      capacity = bytesLeft === undefined ? undefined : Math.floor((bytesLeft * 3) / 4);
      // handing the bytes on as they settle, the decoder needs room for one piece's worth only
      const room = settled ? Math.min(capacity ?? settled.minimum, settled.minimum + (1 << 16)) : capacity;
      return (decoder = new Base64Decoder({ capacity: room, removeFirst: member.removeFirst }));
    },
    bodyLengthOf(headers),
  );
  for (let piece = await response.read(); piece !== null; piece = await response.read()) {
    scanner.push(piece);
    onPiece();
    const taken = settled ? (decoder as Base64Decoder | null)?.takeSettled(settled.minimum, settled.spare) : null;
    if (taken) settled!.take(taken, capacity);
  }
  const scanned = scanner.end();
  if (!scanned.ok) return { status, headers, body: 'read', answer: null, streamed: false, bytes: null };
  const opened = decoder as Base64Decoder | null;
  const bytes = scanned.streamed && opened ? opened.end() : null;
  return { status, headers, body: 'read', answer: scanned.answer, streamed: scanned.streamed, bytes };
}
