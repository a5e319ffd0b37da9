import { Base64Decoder } from '../../../net/base64';
import { isSuccessStatus } from '../../../net/failure';
import { bodyLengthOf, JsonMemberStream } from '../../../net/jsonMemberStream';
import type { GrowingBlob } from './blobOfBytes';
import type { DecodedMember, DecodedMemberAnswer, HttpRequest, HttpStreamedResponse, HttpTransfer } from '../../http';

export type OpenStream = (request: HttpRequest, transfer: HttpTransfer | undefined) => Promise<HttpStreamedResponse>;

/**
 * Reads a JSON answer as it arrives and decodes its one large base64 member
 * straight into bytes, in whichever thread it runs (the content worker, or
 * the page where there is no worker). `onPiece` hears of every piece of the
 * body, so the caller's idle limit counts silence only; `blob` gathers the
 * bytes as they are decoded into the Blob the working copy is stored as.
 */
export async function readDecodedMember(
  open: OpenStream,
  request: HttpRequest,
  transfer: HttpTransfer | undefined,
  member: DecodedMember,
  options: { onPiece?: () => void; blob?: GrowingBlob } = {},
): Promise<DecodedMemberAnswer & { blob?: Blob | null }> {
  const { onPiece = () => undefined, blob } = options;
  const response = await open(request, transfer);
  const { status, headers } = response;
  if (!isSuccessStatus(status)) {
    response.cancel();
    return { status, headers, body: 'not-read' };
  }
  let decoder: Base64Decoder | null = null;
  const scanner = new JsonMemberStream(
    member.name,
    (bytesLeft) =>
      (decoder = new Base64Decoder({
        capacity: bytesLeft === undefined ? undefined : Math.floor((bytesLeft * 3) / 4),
        removeFirst: member.removeFirst,
      })),
    bodyLengthOf(headers),
  );
  for (let piece = await response.read(); piece !== null; piece = await response.read()) {
    scanner.push(piece);
    onPiece();
    const decoding = decoder as Base64Decoder | null;
    if (blob && decoding) blob.offer((from) => decoding.settledFrom(from));
  }
  const scanned = scanner.end();
  if (!scanned.ok) return { status, headers, body: 'read', answer: null, streamed: false, bytes: null };
  const opened = decoder as Base64Decoder | null;
  const bytes = scanned.streamed && opened ? opened.end() : null;
  return { status, headers, body: 'read', answer: scanned.answer, streamed: scanned.streamed, bytes, blob: bytes && blob?.finish(bytes) };
}
