/*
 * Checks that a query made by FileLinks is accepted only for the folder, file name and key it was
 * signed with, and only until it expires. Each test builds its own instance, and the malformed
 * queries must yield false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { FileLinks } from '../src/app-service/file-links';

describe('signed file addresses', () => {
  it('are valid for their file until they expire', () => {
    let now = Date.UTC(2026, 0, 1);
    const links = new FileLinks(Buffer.alloc(32, 7), () => now, 60);
    const params = new URLSearchParams(links.query('ebooks', 'a.pdf'));
    expect(links.verify('ebooks', 'a.pdf', params)).toBe(true);
    expect(links.verify('ebooks', 'b.pdf', params)).toBe(false);
    expect(links.verify('covers', 'a.pdf', params)).toBe(false);
    // The clock function reads this variable at each call, so moving it on 61 seconds passes the
    // 60-second lifetime.
    now += 61_000;
    expect(links.verify('ebooks', 'a.pdf', params)).toBe(false);
  });

  it.each([
    ['no query', ''],
    ['a signature of the wrong length', 'expires=9999999999&signature=abc'],
    ['an expiry that is not a number', 'expires=soon&signature=' + 'A'.repeat(43)],
  ])('refuse %s', (_label, query) => {
    const links = new FileLinks(Buffer.alloc(32, 7));
    expect(links.verify('ebooks', 'a.pdf', new URLSearchParams(query))).toBe(false);
  });

  it('signed by another service key are refused', () => {
    const params = new URLSearchParams(new FileLinks(Buffer.alloc(32, 1)).query('ebooks', 'a.pdf'));
    expect(new FileLinks(Buffer.alloc(32, 2)).verify('ebooks', 'a.pdf', params)).toBe(false);
  });
});
