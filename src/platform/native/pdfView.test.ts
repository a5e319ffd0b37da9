/*
 * Exercises the helpers of ./pdfView that translate between the app's PDF contract and
 * react-native-pdf, without a native view. Most groups are tables that feed one pure function. The
 * page report tests drive a stateful PageReports and compare the callbacks it makes in order. The
 * page prop is tested against a small model of both native views, because a wrong prop shows only
 * over a sequence of draws, commands and swipes.
 */
import { describe, expect, it } from 'vitest';
import type { PdfSource } from '../pdfView';
import { loadedPath, nativePageProp, nativePdfSource, openableLink, PageReports, pdfFailure } from './pdfView';

describe('the native PDF view source', () => {
  // An expected null means the view gets no source at all. The climbing and the relative path end
  // there because nativePdfSource turns an error from fileUri into null, so callers need not
  // catch.
  it.each<[string, PdfSource, ReturnType<typeof nativePdfSource>]>([
    [
      'a file in the cache folder',
      { kind: 'file', path: 'file:///data/cache/Velmora_Ebooks/book.pdf' },
      { uri: 'file:///data/cache/Velmora_Ebooks/book.pdf' },
    ],
    ['a bare path', { kind: 'file', path: '/data/cache/Velmora_Ebooks/book.pdf' }, { uri: 'file:///data/cache/Velmora_Ebooks/book.pdf' }],
    // the view decodes what follows "file://": an encoded name decodes to itself
    [
      'a name with "%", "#" and a blank',
      { kind: 'file', path: '/cache/100% sure #1.pdf' },
      { uri: 'file:///cache/100%25%20sure%20%231.pdf' },
    ],
    ['a path that climbs out of its folder', { kind: 'file', path: '/cache/Velmora_Ebooks/../../secret.pdf' }, null],
    ['a relative path', { kind: 'file', path: 'book.pdf' }, null],
    [
      'a web address, kept',
      { kind: 'address', uri: 'https://books.example/a.pdf', cache: true },
      { uri: 'https://books.example/a.pdf', cache: true },
    ],
    [
      'a web address, not kept',
      { kind: 'address', uri: ' http://books.example/a.pdf ', cache: false },
      { uri: 'http://books.example/a.pdf', cache: false },
    ],
    ['a data address', { kind: 'address', uri: 'data:application/pdf;base64,JVBERi0=', cache: false }, null],
    ['an app asset', { kind: 'address', uri: 'bundle-assets://x.pdf', cache: false }, null],
  ])('%s', (_label, source, expected) => {
    expect(nativePdfSource(source)).toEqual(expected);
  });

  // Repeats the view's two steps, prefix off and then decode: %25, %20 and %23 turn back into "%",
  // a blank and "#". Left unencoded, the "% s" in this name would make decodeURIComponent throw.
  it('the encoded file address decodes back to the very path, as the view reads it', () => {
    const source = nativePdfSource({ kind: 'file', path: '/cache/100% sure #1.pdf' });
    expect(decodeURIComponent((source?.uri ?? '').replace(/file:\/\//i, ''))).toBe('/cache/100% sure #1.pdf');
  });
});

/**
 * pdfFailure looks only at `kind` here: network wording counts as 'unreachable' for an address but
 * not for a file.
 */
const file: PdfSource = { kind: 'file', path: '/cache/book.pdf' };
const address: PdfSource = { kind: 'address', uri: 'https://books.example/a.pdf', cache: false };

describe("native PDF failures as the contract's reasons", () => {
  // The messages are matched by pattern, and the first match wins: missing file, then network
  // trouble, then a broken document. A protected document counts as 'not-a-pdf'. The `status` on
  // the refused download is not read; its "DownloadFailed" text decides.
  it.each<[string, PdfSource, unknown, string]>([
    [
      'Android, a missing file',
      file,
      new Error('java.io.FileNotFoundException: /cache/book.pdf: open failed: ENOENT (No such file or directory)'),
      'missing-file',
    ],
    ['iOS, a missing file', file, new Error('file does not exist'), 'missing-file'],
    ['Android, not a PDF', file, new Error('cannot create document: File not in PDF format or corrupted.'), 'not-a-pdf'],
    ['iOS, not a PDF', file, new Error('Load pdf failed. path=/cache/book.pdf'), 'not-a-pdf'],
    [
      'a protected document',
      file,
      new Error('com.shockwave.pdfium.PdfPasswordException: Password required or incorrect password.'),
      'not-a-pdf',
    ],
    ['a refused download', address, Object.assign(new Error('DownloadFailed:https://books.example/a.pdf'), { status: 404 }), 'unreachable'],
    ['no network', address, new Error('Unable to resolve host "books.example": No address associated with hostname'), 'unreachable'],
    [
      'a bad certificate',
      address,
      new Error('javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.'),
      'unreachable',
    ],
    [
      'a downloaded page that is not a PDF',
      address,
      new Error('cannot create document: File not in PDF format or corrupted.'),
      'not-a-pdf',
    ],
    ['a string', file, 'something', 'other'],
    ['nothing at all', address, undefined, 'other'],
  ])('%s', (_label, source, error, reason) => {
    const failure = pdfFailure(source, error);
    expect(failure.reason).toBe(reason);
    // The message stays a string even when the error is not one: undefined becomes the text
    // "undefined".
    expect(typeof failure.message).toBe('string');
  });
});

describe('page reports of the native view', () => {
  // Collects each [page, count] pair in the order reported, so a test sees duplicates and ordering
  // as well as values.
  function reports(initialPage: number) {
    const seen: Array<[number, number]> = [];
    return { pages: new PageReports(initialPage, (page, count) => void seen.push([page, count])), seen };
  }

  // Opening page 40 of a 12-page document is clamped to 12, and because no page was reported
  // before, the load reports it.
  it('a view that reports nothing after the load: the load reports the opening page, inside the document', () => {
    const { pages, seen } = reports(40);
    pages.loaded(12);
    expect(seen).toEqual([[12, 12]]);
  });

  // Page 3 arrives before the load, so the load adds nothing. The second 4 is dropped, but going
  // back to 3 is reported again: a report is compared only with the page shown last, not with all
  // earlier ones.
  it('a view that reports the opening page itself, and twice after a swipe: each page once', () => {
    const { pages, seen } = reports(3);
    pages.changed(3, 12);
    pages.loaded(12);
    pages.changed(4, 12);
    pages.changed(4, 12);
    pages.changed(3, 12);
    expect(seen).toEqual([
      [3, 12],
      [4, 12],
      [3, 12],
    ]);
  });

  it('passes the load on once, however often the native view loads the same document again', () => {
    const { pages, seen } = reports(1);
    const loads: number[] = [];
    pages.loaded(12, () => loads.push(12));
    pages.changed(5, 12);
    // a zoom on Android: the document loads again at the page shown
    pages.loaded(12, () => loads.push(12));
    // The reload must neither announce again nor fall back to the initial page 1. Page 5 is still
    // the one shown, so this repeat is silent too.
    pages.changed(5, 12);
    expect(loads).toEqual([12]);
    expect(seen).toEqual([
      [1, 12],
      [5, 12],
    ]);
  });

  // NaN and 0 leave the state as it was. Jump targets are fitted to the 5 pages instead of
  // refused: 9 becomes 5, -2 becomes 1 and 2.6 rounds to 3.
  it('ignores reports that are no page, and lands jumps inside the document', () => {
    const { pages, seen } = reports(1);
    pages.loaded(5);
    pages.changed(Number.NaN, 5);
    pages.changed(0, 5);
    expect(seen).toEqual([[1, 5]]);
    expect([pages.jumpTarget(9), pages.jumpTarget(-2), pages.jumpTarget(2.6)]).toEqual([5, 1, 3]);
  });
});

/**
 * The two native views as react-native-pdf 7 handles its `page` prop and its
 * jump command, reduced to where they go. A redraw that changes no prop sends
 * the native view nothing. iOS, on an update of any prop: it goes to the page
 * prop when that differs from the page last sent to it (by prop or command); a
 * swipe changes neither. Android, on an update of any prop: it goes to the
 * page prop when that value changed, and loads the document again at the page
 * it shows.
 */
class NativeViewModel {
  /**
   * The page on screen, which is what the test compares after each step.
   */
  shown: number;
  reloads = 0;
  /**
   * The page last sent by prop or command. Only the iOS branch compares against it, and a swipe
   * leaves it alone.
   */
  private sent: number;
  /**
   * The page an Android reload opens at; commands and swipes move it along with `shown`.
   */
  private page: number;
  private drawn: { page: number; scale: number };
  constructor(
    private readonly os: 'ios' | 'android',
    props: { page: number; scale: number },
  ) {
    this.shown = this.sent = this.page = props.page;
    this.drawn = props;
  }
  draw(props: { page: number; scale: number }): void {
    const before = this.drawn;
    this.drawn = props;
    if (props.page === before.page && props.scale === before.scale) return;
    if (this.os === 'ios') {
      // A prop left at 3 after a command to 4 would differ from `sent` here, and the next zoom
      // would throw the reader back to 3.
      if (props.page !== this.sent) this.shown = this.sent = props.page;
      return;
    }
    if (props.page !== before.page) this.page = props.page;
    // Reached for a zoom as well as a page change: the document loads again at `page`, which still
    // holds the last jump or swipe when only the scale changed.
    this.shown = this.page;
    this.reloads++;
  }
  command(page: number): void {
    this.shown = this.sent = this.page = page;
  }
  swipe(page: number): void {
    this.shown = this.page = page;
  }
}

describe('the page prop of the native view', () => {
  // On iOS the prop follows the jump from 3 to 4, so it equals the page last sent and the zoom
  // after the swipe stays on 6. On Android the prop stays 3, so the jump changes no prop and
  // causes no reload.
  it.each(['ios', 'android'] as const)('%s: a zoom after a jump or a swipe stays on that page, and only zooms reload', (os) => {
    const initialPage = 3;
    const props = (jump: { id: number; page: number } | null, scale: number) => ({ page: nativePageProp(os, initialPage, jump), scale });
    const view = new NativeViewModel(os, props(null, 1));
    const next = { id: 1, page: 4 };
    view.draw(props(next, 1));
    view.command(next.page);
    view.draw(props(next, 1.2));
    expect(view.shown).toBe(4);
    view.swipe(6);
    view.draw(props(next, 1.44));
    expect(view.shown).toBe(6);
    // the same page asked for again, with a new id: the command moves there
    const again = { id: 2, page: 4 };
    // The new id is not part of the props, so this draw sends nothing on either system. Only the
    // command below moves the view from 6 back to 4.
    view.draw(props(again, 1.44));
    view.command(again.page);
    expect(view.shown).toBe(4);
    // Android reloads for the two zooms, 1 to 1.2 and 1.2 to 1.44, and not for the two jumps. The
    // iOS branch of the model does not count reloads.
    expect(view.reloads).toBe(os === 'android' ? 2 : 0);
  });
});

describe('the file a load reports', () => {
  // The second and third rows report the same native path and differ only in `cache`: a kept copy
  // is named as a file address, while for one that is not kept the web address is returned, since
  // its file cannot be relied on later.
  it.each<[string, PdfSource, string, string]>([
    [
      'a file, as it was given',
      { kind: 'file', path: 'file:///data/cache/Velmora_Ebooks/b.pdf' },
      '/data/cache/Velmora_Ebooks/b.pdf',
      'file:///data/cache/Velmora_Ebooks/b.pdf',
    ],
    [
      'a kept address: the file it was fetched into',
      { kind: 'address', uri: 'https://books.example/a.pdf', cache: true },
      '/data/cache/3f2a.pdf',
      'file:///data/cache/3f2a.pdf',
    ],
    [
      'an address kept nowhere: the address',
      { kind: 'address', uri: 'https://books.example/a.pdf', cache: false },
      '/data/cache/3f2a.pdf',
      'https://books.example/a.pdf',
    ],
    [
      'a kept address without a path',
      { kind: 'address', uri: 'https://books.example/a.pdf', cache: true },
      '',
      'https://books.example/a.pdf',
    ],
  ])('%s', (_label, source, nativePath, expected) => {
    expect(loadedPath(source, nativePath)).toBe(expected);
  });
});

describe('links in a document', () => {
  // The result is the trimmed address to open, or null. The parameter is `unknown`, so a link
  // without an address, as in the last row, gives null instead of throwing.
  it.each([
    ['https://velmora.example/x', 'https://velmora.example/x'],
    [' http://velmora.example/x ', 'http://velmora.example/x'],
    ['javascript:alert(1)', null],
    ['file:///data/secret', null],
    ['intent://x#Intent;end', null],
    [undefined, null],
  ])('%s opens %s', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});
