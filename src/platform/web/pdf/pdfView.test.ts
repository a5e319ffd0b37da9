/*
 * Exercises the PDF view's page arithmetic, byte loading, link targets and buffer hand-over as
 * plain function calls, with no canvas drawn and no document opened. Importing `wholeBufferOf`
 * does not load PDF.js, because that module's static imports from the library are types and the
 * library itself comes in through a dynamic import. The layout, link and buffer cases pass values
 * in and compare what comes back. The byte cases run `readPdfBytes` against an in-memory store and
 * scripted network answers, built anew by `rig` for each case, so files written in one are not
 * seen by the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileStore, createWebFileSystem } from '../fileSystem';
import { canvasPlan, fitScale, MAX_CANVAS_PIXELS, offsetOfPage, pageAtOffset, pagesAround, pagesInView, panWithin } from './pageLayout';
import { DOWNLOADS_FOLDER, downloadPathOf, looksLikePdf, readPdfBytes, type PdfBytesDeps } from './pdfBytes';
import { isLinkAnnotation, linkTargetOf, webAddressOf } from './pdfLinks';
import { wholeBufferOf } from './pdfJs';

/**
 * Width over height is about 0.706. A box with a smaller ratio, such as 390 by 700 (0.557), is
 * limited by its width; one with a larger ratio, such as 1000 by 595 (1.68), by its height.
 */
const A5 = { width: 420, height: 595 };

describe('page layout', () => {
  it.each([
    ['a tall box: the width decides', { width: 390, height: 700 }, 1, 390 / 420],
    ['a wide box: the height decides', { width: 1000, height: 595 }, 1, 1],
    ['zoom multiplies the fit', { width: 420, height: 1000 }, 2.0736, 2.0736],
    ['the grid strip at 0.7', { width: 390, height: 700 }, 0.7, (390 / 420) * 0.7],
    ['a box not laid out yet', { width: 0, height: 700 }, 1, 0],
  ])('%s', (_, box, zoom, expected) => {
    // The scales are floating-point quotients, so they are compared to ten decimals. The
    // zero-width box takes the early return and yields exactly 0 instead of a scale to draw with.
    expect(fitScale(A5, box, zoom)).toBeCloseTo(expected, 10);
  });

  it('draws the canvas at the device pixel ratio, and coarser only past the pixel cap', () => {
    expect(canvasPlan(390, 552, 2)).toMatchObject({ pixelWidth: 780, pixelHeight: 1104, outputScale: 2 });
    // Both sides are rounded down: 390.6 × 1.5 = 585.9 becomes 585 and 552.2 × 1.5 = 828.3 becomes
    // 828.
    expect(canvasPlan(390.6, 552.2, 1.5)).toMatchObject({ pixelWidth: 585, pixelHeight: 828 });
    // At the full ratio this needs 3510 × 4971 = 17,448,210 pixels, just over the cap of
    // 16,777,216. The scale shrinks by the square root of cap over area, to about 2.94, because it
    // applies to both sides; flooring the sides then keeps the product under the cap.
    const huge = canvasPlan(1170, 1657, 3);
    expect(huge.pixelWidth * huge.pixelHeight).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(huge.outputScale).toBeGreaterThan(2);
    // A ratio that is not a finite positive number counts as 1, so NaN never reaches the canvas
    // size.
    expect(canvasPlan(100, 100, Number.NaN).outputScale).toBe(1);
  });

  it.each([
    [1, 300, [1, 2]],
    [150, 300, [149, 150, 151]],
    [300, 300, [299, 300]],
    [1, 1, [1]],
    [7, 0, []],
  ])('around page %i of %i it draws %j', (page, count, expected) => {
    // The range is clipped at both ends of the document, not shifted, so the first and last pages
    // get one neighbour. With a count of 0 the early return matters: there is no page to clamp 7
    // to.
    expect(pagesAround(page, count)).toEqual(expected);
  });

  it('finds the page at a scroll offset and the offset of a page, both ways round', () => {
    const stride = 390;
    for (const page of [1, 2, 37, 300]) expect(pageAtOffset(offsetOfPage(page, stride), stride, 300)).toBe(page);
    // The page changes half a stride along, at 195: (194 + 195) / 390 floors to 0, which is page
    // 1, while (196 + 195) / 390 floors to 1, which is page 2.
    expect(pageAtOffset(194, stride, 300)).toBe(1);
    expect(pageAtOffset(196, stride, 300)).toBe(2);
    // Offsets beyond either end of the strip are clamped to the last or first page, so an
    // overscroll still names a real page.
    expect(pageAtOffset(10 ** 9, stride, 300)).toBe(300);
    expect(pageAtOffset(-50, stride, 300)).toBe(1);
  });

  it('draws only the thumbnails in view and one either side, wherever the strip is', () => {
    const stride = 197 + 30; // a 0.7 thumbnail and the gap
    // The view ends at 390 / 227, inside the second slot, so pages 1 and 2 show and the margin
    // adds page 3; the margin before page 1 is cut off.
    expect(pagesInView(0, 390, stride, 300)).toEqual([1, 2, 3]);
    // Page 150 starts at 149 × 227 = 33,823 and the view ends at 34,213, inside slot 151. One page
    // of margin on each side gives 149 to 152.
    expect(pagesInView(offsetOfPage(150, stride), 390, stride, 300)).toEqual([149, 150, 151, 152]);
    expect(pagesInView(offsetOfPage(300, stride), 390, stride, 300)).toEqual([299, 300]);
    expect(pagesInView(0, 390, stride, 0)).toEqual([]);
  });
});

describe('links in a PDF', () => {
  // No row below carries a `dest`, so this resolver is there only to fill the parameter.
  const noPages = async () => null;
  it.each([
    [{ url: 'https://velmora.example/about/' }, { kind: 'web', url: 'https://velmora.example/about/' }],
    [{ url: 'http://velmora.example/x?a=1' }, { kind: 'web', url: 'http://velmora.example/x?a=1' }],
    [{ unsafeUrl: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ unsafeUrl: 'JaVaScRiPt:alert(1)' }, { kind: 'none' }],
    [{ url: 'mailto:reader@velmora.example' }, { kind: 'none' }],
    [{ unsafeUrl: 'file:///etc/passwd' }, { kind: 'none' }],
    [{ unsafeUrl: 'intent://scan#Intent;end' }, { kind: 'none' }],
    [{ unsafeUrl: 'chapter2.pdf' }, { kind: 'none' }],
    [{ unsafeUrl: '' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j leads to %j', async (annotation, expected) => {
    // The address rows are settled before any destination is looked at. A relative name fails
    // because `new URL` gets no base to resolve it against, and an empty `unsafeUrl` still counts
    // as an address, a blank one, so it ends as `none` too.
    expect(await linkTargetOf({ subtype: 'Link', rect: [0, 0, 1, 1], ...annotation }, noPages)).toEqual(expected);
  });

  it('follows a link to a page of the document, and ignores a destination that leads nowhere', async () => {
    // Covers the three ways a resolver can end: a page number, a rejection and null. The last two
    // must both become `none`, so a bad destination never surfaces as an error in the view.
    const resolve = async (dest: unknown) =>
      dest === 'chapter-3' ? 41 : dest === 'broken' ? Promise.reject(new Error('no such destination')) : null;
    expect(await linkTargetOf({ dest: 'chapter-3' }, resolve)).toEqual({ kind: 'page', page: 41 });
    expect(await linkTargetOf({ dest: 'broken' }, resolve)).toEqual({ kind: 'none' });
    expect(await linkTargetOf({ dest: 'unknown' }, resolve)).toEqual({ kind: 'none' });
  });

  it('takes only link annotations with a usable rectangle', () => {
    expect(isLinkAnnotation({ subtype: 'Link', rect: [1, 2, 3, 4] })).toBe(true);
    expect(isLinkAnnotation({ subtype: 'Widget', rect: [1, 2, 3, 4] })).toBe(false);
    // NaN passes a `typeof` check for numbers, so it takes the finite check to turn this rectangle
    // down.
    expect(isLinkAnnotation({ subtype: 'Link', rect: [1, 2, Number.NaN, 4] })).toBe(false);
    expect(isLinkAnnotation({ subtype: 'Link' })).toBe(false);
    // Surrounding spaces are trimmed before parsing, and the result is the normalised `href`,
    // which is why a slash appears at the end.
    expect(webAddressOf(' https://a.example ')).toBe('https://a.example/');
  });
});

describe('the bytes of a document', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
  const html = new TextEncoder().encode('<!doctype html><title>Not found</title>');

  // `answers` is keyed by the exact text passed to `fetch`, which is the parsed URL's `href`; an
  // address without an entry fails like a network error.
  function rig(answers: Record<string, { status: number; body: Uint8Array } | 'network-error'> = {}, online = true) {
    const store = createMemoryFileStore();
    const files = createWebFileSystem(store);
    const fetched: Array<[string, RequestCache]> = [];
    const deps: PdfBytesDeps = {
      files: {
        readBytes: (path) => files.readBytes(path),
        exists: (path) => files.exists(path),
        // Writes go straight into the store and the mark is dropped. With no `removalMark` here
        // either, a case about removal has to bring its own versions of both.
        writeBytes: async (path, bytes) => void store.entries.set(path, { kind: 'file', bytes }),
      },
      fetch: async (url, init) => {
        fetched.push([url, init.cache]);
        const answer = answers[url];
        if (!answer || answer === 'network-error') throw new TypeError('Failed to fetch');
        // `slice` copies the body into a buffer of exactly its own length, so `.buffer` holds
        // nothing else and the shared fixture stays untouched.
        return { status: answer.status, arrayBuffer: async () => answer.body.slice().buffer };
      },
      online: () => online,
    };
    return { deps, files, store, fetched };
  }

  it('reads a file of the cache folder and reports its own path', async () => {
    const { deps, store } = rig();
    store.entries.set('/cache/ebook-working/book.pdf', { kind: 'file', bytes: pdf });
    expect(await readPdfBytes({ kind: 'file', path: '/cache/ebook-working/book.pdf' }, deps)).toEqual({
      ok: true,
      bytes: pdf,
      path: '/cache/ebook-working/book.pdf',
    });
  });

  it('fetches an address, keeps it as a file and reports that file, which opens again', async () => {
    const url = 'https://files.velmora.example/ebooks/a.pdf?expires=1&signature=x';
    const { deps, fetched } = rig({ [url]: { status: 200, body: pdf } });
    const result = await readPdfBytes({ kind: 'address', uri: url, cache: true }, deps);
    expect(result).toMatchObject({ ok: true, path: downloadPathOf(url) });
    expect(fetched).toEqual([[url, 'default']]);
    expect(await readPdfBytes({ kind: 'file', path: downloadPathOf(url) }, deps)).toMatchObject({ ok: true });
    // The copy already kept is not consulted for an address: this second read goes to the network
    // again, and `cache: false` turns into `no-store`.
    await readPdfBytes({ kind: 'address', uri: url, cache: false }, deps);
    expect(fetched[1]).toEqual([url, 'no-store']);
  });

  it('reports the address itself when the copy cannot be kept', async () => {
    const url = 'https://files.velmora.example/ebooks/a.pdf';
    const { deps } = rig({ [url]: { status: 200, body: pdf } });
    // Only the write fails. The bytes are already in hand by then, so the result stays ok and just
    // the reported path changes.
    deps.files.writeBytes = async () => Promise.reject(new Error('storage full'));
    expect(await readPdfBytes({ kind: 'address', uri: url, cache: true }, deps)).toEqual({ ok: true, bytes: pdf, path: url });
  });

  it('keeps no copy of a document whose downloads folder a sign-out removed while it was on its way', async () => {
    const url = 'https://files.velmora.example/ebooks/a.pdf';
    const { deps, files, store } = rig({ [url]: { status: 200, body: pdf } });
    deps.files = {
      ...deps.files,
      // Passes the mark through to the real file system, which needs it to tell that the folder
      // was removed after the download began.
      writeBytes: (path, bytes, mark) => files.writeBytes(path, bytes, mark),
      removalMark: () => files.removalMark(),
    };
    // Kept before `deps.fetch` is replaced, since the replacement calls it and would otherwise
    // call itself without end.
    const answer = deps.fetch;
    deps.fetch = async (address, init) => {
      // The removal runs inside the fetch, after `readPdfBytes` has taken its mark and before it
      // writes, which is the order this case depends on.
      await files.remove(DOWNLOADS_FOLDER);
      return answer(address, init);
    };
    expect(await readPdfBytes({ kind: 'address', uri: url, cache: true }, deps)).toEqual({ ok: true, bytes: pdf, path: url });
    expect([...store.entries.keys()].filter((path) => path.startsWith(DOWNLOADS_FOLDER))).toEqual([]);
  });

  it.each([
    ['a missing file', { kind: 'file', path: '/cache/ebook-working/gone.pdf' }, {}, true, 'missing-file'],
    ['a path outside the rules', { kind: 'file', path: '/cache/../etc/passwd' }, {}, true, 'missing-file'],
    ['a file that is not a PDF', { kind: 'file', path: '/cache/ebook-working/page.pdf' }, {}, true, 'not-a-pdf'],
    [
      'an address that answers 404',
      { kind: 'address', uri: 'https://x.example/404.pdf', cache: true },
      { 'https://x.example/404.pdf': { status: 404, body: html } },
      true,
      'unreachable',
    ],
    [
      'an address that answers HTML',
      { kind: 'address', uri: 'https://x.example/a.pdf', cache: true },
      { 'https://x.example/a.pdf': { status: 200, body: html } },
      true,
      'not-a-pdf',
    ],
    [
      'an unreachable address',
      { kind: 'address', uri: 'https://x.example/a.pdf', cache: true },
      { 'https://x.example/a.pdf': 'network-error' },
      true,
      'unreachable',
    ],
    [
      'a device offline',
      { kind: 'address', uri: 'https://x.example/a.pdf', cache: true },
      { 'https://x.example/a.pdf': { status: 200, body: pdf } },
      false,
      'unreachable',
    ],
    ['an address that is not a web address', { kind: 'address', uri: 'javascript:alert(1)', cache: true }, {}, true, 'unreachable'],
  ] as const)('%s fails with the reason %s', async (_, source, answers, online, reason) => {
    const { deps, store } = rig(answers as never, online);
    // Every row gets this HTML stored under a `.pdf` name, but one row reads it: the content
    // decides, not the extension. The offline row likewise has a valid PDF waiting, so its failure
    // can come only from the network switch.
    store.entries.set('/cache/ebook-working/page.pdf', { kind: 'file', bytes: html });
    const result = await readPdfBytes(source, deps);
    expect(result).toMatchObject({ ok: false, failure: { reason } });
    expect([...store.entries.keys()].filter((path) => path.startsWith('/cache/pdf-downloads'))).toEqual([]);
  });

  it('knows a PDF by its header, allowing junk before it', () => {
    expect(looksLikePdf(pdf)).toBe(true);
    // Three bytes in front move the header to index 3, still well inside the first 1024 bytes that
    // are searched.
    expect(looksLikePdf(new Uint8Array([0xef, 0xbb, 0xbf, ...pdf]))).toBe(true);
    expect(looksLikePdf(html)).toBe(false);
    expect(looksLikePdf(new Uint8Array(0))).toBe(false);
  });
});

describe('a drag over a zoomed page', () => {
  it.each([
    ['an unzoomed page: all of it moves the strip', 0, -120, 0, { position: 0, leftover: 120 }],
    ['a zoomed page, dragged left within it: the page moves, the strip stays', 100, -60, 400, { position: 160, leftover: 0 }],
    ['a zoomed page, dragged right within it', 100, 60, 400, { position: 40, leftover: 0 }],
    ["past the page's right edge: the rest moves the strip on", 380, -60, 400, { position: 400, leftover: 40 }],
    ["past the page's left edge: the rest moves the strip back", 20, 70, 400, { position: 0, leftover: -50 }],
  ])('%s', (_name, start, delta, max, moved) => {
    // `position` plus `leftover` equals `start - delta` in each row. From 380, a drag of -60 wants
    // 440: the page stops at 400 and 40 is left for the strip. From 20, a drag of 70 wants -50, so
    // the page stops at 0 and -50 moves the strip back.
    expect(panWithin(start, delta, max)).toEqual(moved);
  });
});

describe('the bytes PDF.js is given', () => {
  // The inner array gives a buffer of exactly the listed bytes; `offset` and `length` then choose
  // the part that is seen, so each row controls what lies outside the view.
  const viewOf = (bufferBytes: number[], length: number, offset = 0) => new Uint8Array(new Uint8Array(bufferBytes).buffer, offset, length);
  it.each([
    ['bytes that fill their buffer', viewOf([1, 2, 3], 3), 3],
    ['bytes a few zeros short of their buffer: the whole buffer, moved rather than copied', viewOf([1, 2, 3, 0, 0], 3), 5],
    ['bytes short of their buffer by something other than zeros', viewOf([1, 2, 3, 0, 9], 3), 3],
    ['bytes further into their buffer', viewOf([0, 1, 2, 3], 3, 1), 3],
    ['bytes far short of their buffer', new Uint8Array(new ArrayBuffer(4096), 0, 3), 3],
  ])('%s', (_name, bytes, handed) => {
    const whole = wholeBufferOf(bytes);
    // The length tells which array came back: 5 means the whole buffer, 3 the view as given. The
    // 4096-byte buffer holds nothing but zeros, yet its tail of 4093 is over the limit of 64, so
    // the view is returned.
    expect(whole.length).toBe(handed);
    expect(Array.from(whole.subarray(0, 3))).toEqual(Array.from(bytes));
  });
});
