import { Base64Decoder, decodeBase64Text } from '../../net/base64';
import type { BackendAnswer, MemberReader } from '../../net/BackendClient';
import type { ArrivingFile } from '../../platform/fileSystem';

const DATA_PREFIX = 'data:application/pdf;base64,';

/** Removes the first occurrence of the data prefix, without regard to case. */
export function withoutDataPrefix(content: string): string {
  // the prefix has a ":", which base64 has not: most content is passed over without a lower-case copy
  if (!content.includes(':')) return content;
  const at = content.toLowerCase().indexOf(DATA_PREFIX);
  return at < 0 ? content : content.slice(0, at) + content.slice(at + DATA_PREFIX.length);
}

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const PDF_END = [0x25, 0x25, 0x45, 0x4f, 0x46]; // %%EOF
/** How far from the end the "%%EOF" marker may stand. */
const END_WINDOW = 1050;

const startsWithPdfHeader = (bytes: Uint8Array) => bytes.length >= PDF_HEADER.length && PDF_HEADER.every((byte, i) => bytes[i] === byte);

function hasEndMarker(bytes: Uint8Array): boolean {
  for (let at = bytes.length - PDF_END.length; at >= Math.max(0, bytes.length - END_WINDOW); at--) {
    if (PDF_END.every((byte, i) => bytes[at + i] === byte)) return true;
  }
  return false;
}

/** Whether bytes are a whole PDF: "%PDF-" first and "%%EOF" in the last kilobyte (a cut-off download has none). */
export function isWholePdf(bytes: Uint8Array): boolean {
  return startsWithPdfHeader(bytes) && hasEndMarker(bytes);
}

/**
 * Whether base64 text holds a whole PDF: only base64 characters, a length a
 * decoder accepts, and the marks of `isWholePdf` at its two ends. Looks at the
 * two ends only, so a 50 MB book costs no decoded copy.
 */
export function isWholePdfBase64(base64: string): boolean {
  const text = /\s/.test(base64) ? base64.replace(/\s+/g, '') : base64;
  if (text.length < 8 || text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  if (padding >= 0 && padding < text.length - 2) return false;
  const head = decodeBase64Text(text.slice(0, 8));
  if (head === null || !startsWithPdfHeader(head)) return false;
  const tailStart = Math.max(0, text.length - 1400);
  const tail = decodeBase64Text(text.slice(tailStart - (tailStart % 4)));
  return tail !== null && hasEndMarker(tail);
}

/**
 * The eBook's content as the service answered it: none; the PDF's bytes,
 * decoded as the answer arrived; its base64 text, where the platform reads
 * answers whole; or content that is not a whole PDF in base64.
 */
export type EbookContent =
  | { kind: 'none' }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'base64'; text: string }
  /** Written to a file as it arrived: a whole PDF, which `save` puts under its name. */
  | { kind: 'written' }
  /** The disk refused the content as it arrived. */
  | { kind: 'unwritable' }
  | { kind: 'not-a-pdf' };

/** What became of content written to a file as it arrived. */
export type WrittenContent = 'written' | 'unwritable' | 'not-a-pdf';

/** The first bytes and the last kilobyte of content passing by, all the whole-PDF check looks at. */
class PdfEnds {
  private readonly head = new Uint8Array(PDF_HEADER.length);
  private headLength = 0;
  private readonly tail = new Uint8Array(END_WINDOW);
  private tailLength = 0;

  take(bytes: Uint8Array): void {
    if (this.headLength < this.head.length) {
      const part = bytes.subarray(0, this.head.length - this.headLength);
      this.head.set(part, this.headLength);
      this.headLength += part.length;
    }
    if (bytes.length >= END_WINDOW) {
      this.tail.set(bytes.subarray(bytes.length - END_WINDOW));
      this.tailLength = END_WINDOW;
      return;
    }
    const kept = Math.min(this.tailLength, END_WINDOW - bytes.length);
    this.tail.copyWithin(0, this.tailLength - kept, this.tailLength);
    this.tail.set(bytes, kept);
    this.tailLength = kept + bytes.length;
  }

  isWholePdf(): boolean {
    return startsWithPdfHeader(this.head.subarray(0, this.headLength)) && hasEndMarker(this.tail.subarray(0, this.tailLength));
  }
}

/**
 * Reads `ebookFileContent` as it arrives straight into a file: each piece's
 * base64 decoded and written at once, so no more than one piece of the book
 * is held. The file is the caller's to save or discard.
 */
export function ebookContentWriter(file: ArrivingFile): MemberReader<WrittenContent> {
  let readings = 0;
  return {
    name: 'ebookFileContent',
    open() {
      let refused = false;
      // a name given twice: the last value counts, so the file starts again
      if (readings++ > 0) {
        try {
          file.restart();
        } catch {
          refused = true;
        }
      }
      const ends = new PdfEnds();
      const output = (bytes: Uint8Array) => {
        if (refused) return;
        ends.take(bytes);
        try {
          file.write(bytes);
        } catch {
          // the rest of the answer is still read, so the call ends as it would; nothing more is written
          refused = true;
        }
      };
      const decoder = new Base64Decoder({ removeFirst: DATA_PREFIX, output });
      return {
        write: (piece) => decoder.write(piece),
        writeLetters: (bytes) => decoder.writeLetters(bytes),
        end: () => (decoder.end() === null ? 'not-a-pdf' : refused ? 'unwritable' : ends.isWholePdf() ? 'written' : 'not-a-pdf'),
      };
    },
  };
}

/** Reads `ebookFileContent` as it arrives: its base64 decoded straight into the PDF's bytes, the data prefix dropped. */
export const ebookContentReader: MemberReader<Uint8Array | null> = {
  name: 'ebookFileContent',
  open(bytesLeft) {
    const decoder = new Base64Decoder({
      capacity: bytesLeft === undefined ? undefined : Math.floor((bytesLeft * 3) / 4),
      removeFirst: DATA_PREFIX,
    });
    return { write: (piece) => decoder.write(piece), writeLetters: (bytes) => decoder.writeLetters(bytes), end: () => decoder.end() };
  },
  base64: { removeFirst: DATA_PREFIX, valueOf: (bytes) => bytes },
};

export function ebookContentOf(result: {
  answer: BackendAnswer;
  read: { value: Uint8Array | WrittenContent | null } | null;
}): EbookContent {
  if (result.read) {
    const bytes = result.read.value;
    if (typeof bytes === 'string') return { kind: bytes };
    return bytes !== null && isWholePdf(bytes) ? { kind: 'bytes', bytes } : { kind: 'not-a-pdf' };
  }
  const content = result.answer.ebookFileContent;
  if (content === undefined || content === null) return { kind: 'none' };
  const text = typeof content === 'string' ? withoutDataPrefix(content) : '';
  return isWholePdfBase64(text) ? { kind: 'base64', text } : { kind: 'not-a-pdf' };
}
