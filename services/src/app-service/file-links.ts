import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * eBook files are fetched by the app's downloader and PDF view without any
 * headers, so their addresses carry their own proof of access: the service
 * hands out an address only to a reader who may open the eBook, signed with a
 * key of this service and valid for a day. A guessed or expired address is
 * refused, so a paid eBook cannot be fetched by its file name alone.
 */
export class FileLinks {
  constructor(
    private readonly key: Buffer = randomBytes(32),
    private readonly now: () => number = Date.now,
    private readonly ttlSeconds = 24 * 60 * 60,
  ) {}

  private signature(folder: string, name: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${folder}/${name}:${expires}`).digest();
  }

  /** The query that makes the address of one file valid. */
  query(folder: string, name: string): string {
    const expires = Math.floor(this.now() / 1000) + this.ttlSeconds;
    return `expires=${expires}&signature=${this.signature(folder, name, expires).toString('base64url')}`;
  }

  verify(folder: string, name: string, params: URLSearchParams): boolean {
    const expires = Number(params.get('expires'));
    const given = Buffer.from(params.get('signature') ?? '', 'base64url');
    if (!Number.isInteger(expires) || expires < Math.floor(this.now() / 1000)) return false;
    const expected = this.signature(folder, name, expires);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
