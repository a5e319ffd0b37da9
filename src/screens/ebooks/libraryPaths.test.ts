/*
 * Checks how names from the service become paths under the cache folder, and which stored paths
 * may be deleted. A refused name gives no saved copy and no cover path, but the working copy falls
 * back to a fixed name.
 */
import { describe, expect, it } from 'vitest';
import { coverCopyPath, isInsideEbooksFolder, safeFileName, savedCopyPath, workingCopyPath } from './libraryPaths';
import { HOSTILE_NAMES, withFile } from './testKit';

describe('file names from the service', () => {
  it.each(HOSTILE_NAMES)('a name with %s names no file in our folders', (_name, name) => {
    expect(safeFileName(name)).toBeNull();
    const files = { cacheDirectory: '/cache' };
    expect(savedCopyPath(files, withFile(name))).toBeNull();
    expect(coverCopyPath(files, withFile(name))).toBeNull();
    expect(workingCopyPath(files, withFile(name))).toBe('/cache/Velmora_Reading/unnamed.pdf');
  });

  // Dots are refused only when they are the whole name: without a slash, "a..b.pdf" cannot leave
  // its folder.
  it.each(['ship-stability.pdf', 'Book (2nd ed.).pdf', '..hidden.pdf', 'a..b.pdf', 'ünïcode.pdf', 'كتاب.pdf', '本.pdf'])(
    'keeps an ordinary name: %s',
    (name) => {
      expect(safeFileName(name)).toBe(name);
      expect(savedCopyPath({ cacheDirectory: '/cache' }, withFile(name))).toBe(`/cache/Velmora_Ebooks/${name}`);
    },
  );

  // The climbing path does start with the folder; the slashes in its remainder rule it out.
  it.each([
    ['outside the folder', '/cache/other/book.pdf', false],
    ['climbing out of it', '/cache/Velmora_Ebooks/../../etc/passwd', false],
    ['the folder itself', '/cache/Velmora_Ebooks', false],
    ['a file inside it', '/cache/Velmora_Ebooks/book.pdf', true],
    ['a file address inside it', 'file:///cache/Velmora_Ebooks/book.pdf', true],
    ['not a text', 7, false],
  ])('a stored path %s is deleted: %s', (_name, path, inside) => {
    expect(isInsideEbooksFolder({ cacheDirectory: '/cache' }, path)).toBe(inside);
  });
});
