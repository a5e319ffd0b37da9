import React, { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clampPage, type PdfSource, type PdfViewProps } from '../../pdfView';
import { canvasPlan, fitScale, offsetOfPage, pageAtOffset, pagesAround, pagesInView, panWithin, type Size } from './pageLayout';
import { readPdfBytes } from './pdfBytes';
import { openPdfDocument, type PdfDocument } from './pdfJs';
import { PdfDepsContext } from './pdfViewContext';
import { isLinkAnnotation, linkTargetOf, type PdfLinkTarget } from './pdfLinks';
import { drawTextLayer } from './pdfTextLayer';

/** Readies PDF.js and its worker ahead of a document (the view's chunk brings it along). */
export { preparePdfJs } from './pdfJs';

/**
 * The web target's PDF view: PDF.js draws each page into a canvas sized for
 * the screen's pixel density, so text stays sharp at every zoom. In paging
 * mode the pages sit side by side in a strip that snaps a page at a time
 * (swipe, wheel or mouse drag); only the page shown and its two neighbours
 * are drawn. As a free strip (the page grid) the pages in view, and one
 * either side, are drawn as the strip scrolls.
 */

function sourceKey(source: PdfSource): string {
  return source.kind === 'file' ? `file:${source.path}` : `address:${source.cache ? 1 : 0}:${source.uri}`;
}

interface OpenDocument {
  document: PdfDocument;
  pageCount: number;
  /** The first page's size in points; every slot is laid out for it. */
  pageSize: Size;
  path: string;
}

/** A mouse drag of at least this many pixels turns a page; less is a tap. */
const DRAG_TURN = 40;
const TAP_SLOP = 6;
/** The scroll has stopped for this long: the page shown is settled. */
const SETTLE_MS = 120;

export function PdfView(props: PdfViewProps) {
  const deps = useContext(PdfDepsContext);
  const latest = useRef(props);
  // Written while drawing: the document loads asynchronously and must answer through the callbacks
  // of the props drawn last. Nothing drawn depends on the ref.
  // eslint-disable-next-line react-hooks/refs
  latest.current = props;
  const key = sourceKey(props.source);
  const [loaded, setLoaded] = useState<{ key: string; document: OpenDocument } | null>(null);
  // A document of another source is no longer shown while the new one opens.
  const open = loaded?.key === key ? loaded.document : null;

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    const fail = (failure: { reason: 'missing-file' | 'not-a-pdf' | 'unreachable' | 'other'; message: string }) => {
      if (live) latest.current.onError(failure);
    };
    void (async () => {
      if (!deps) return fail({ reason: 'other', message: 'no PdfViewProvider above the PDF view' });
      const bytes = await readPdfBytes(latest.current.source, deps);
      if (!live) return;
      if (!bytes.ok) return fail(bytes.failure);
      const result = await openPdfDocument(bytes.bytes);
      if (!result.ok) return fail(result.failure);
      opened = result.document;
      if (!live) return void opened.destroy();
      const first = await opened.getPage(1);
      const viewport = first.getViewport({ scale: 1 });
      if (!live) return;
      setLoaded({
        key,
        document: {
          document: opened,
          pageCount: opened.numPages,
          pageSize: { width: viewport.width, height: viewport.height },
          path: bytes.path,
        },
      });
    })().catch((error: unknown) => fail({ reason: 'other', message: String(error) }));
    return () => {
      live = false;
      void opened?.destroy();
    };
    // The document is opened again only when the source itself changes.
  }, [key, deps]);

  return (
    <div
      data-testid={props.testID}
      data-loaded={open ? 'true' : 'false'}
      style={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {open ? <PageStrip key={key} open={open} props={props} latest={latest} /> : null}
    </div>
  );
}

function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((before) => (before.width === next.width && before.height === next.height ? before : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The screen's pixel density, followed when it changes (browser zoom, another screen). */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const update = () => setRatio(window.devicePixelRatio || 1);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return ratio;
}

function PageStrip({ open, props, latest }: { open: OpenDocument; props: PdfViewProps; latest: React.RefObject<PdfViewProps> }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const box = useBoxSize(strip);
  const ratio = useDevicePixelRatio();
  const { pageCount, pageSize } = open;
  const paging = props.paging;
  const zoom = Math.min(Math.max(props.scale, props.minScale), props.maxScale);
  const pageScale = fitScale(pageSize, box, zoom);
  const slotWidth = paging ? box.width : Math.ceil(pageSize.width * pageScale);
  // A strip without a size (its screen is hidden under another one, or not laid out yet) has no
  // pages to place: 0 keeps every page computation and report off until it is measured again.
  const stride = slotWidth > 0 && box.height > 0 ? slotWidth + props.spacing : 0;
  const reported = useRef(0);
  const [offset, setOffset] = useState(0);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);
  const lastJump = useRef<number | null>(props.jump?.id ?? null);
  const [focusRing, setFocusRing] = useState(false);

  const report = useCallback(
    (page: number) => {
      if (page === reported.current) return;
      reported.current = page;
      latest.current.onPageChanged(page, pageCount);
    },
    [latest, pageCount],
  );

  const scrollToPage = useCallback(
    (page: number) => {
      const element = strip.current;
      if (!element || !(stride > 0)) return;
      const target = clampPage(page, pageCount);
      const left = offsetOfPage(target, stride);
      element.scrollTo({ left, behavior: 'instant' });
      setOffset(element.scrollLeft);
      report(pageAtOffset(element.scrollLeft, stride, pageCount));
    },
    [stride, pageCount, report],
  );

  // Load complete, then the first page shown, once the strip has a size.
  useLayoutEffect(() => {
    if (started.current || !(stride > 0) || box.height <= 0) return;
    started.current = true;
    latest.current.onLoadComplete(pageCount, open.path);
    scrollToPage(clampPage(latest.current.initialPage, pageCount));
  }, [stride, box.height, pageCount, open.path, latest, scrollToPage]);

  // A resize or a new zoom in the free strip changes where each page lies: keep the page that was
  // shown. The browser drops the scroll position of a strip that loses its size (its screen hidden
  // under another), so when the size comes back the page is put back where the reader left it. A
  // settle still pending from before measured the old layout and must not report from the new one.
  useLayoutEffect(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (started.current && reported.current > 0) scrollToPage(reported.current);
  }, [stride, scrollToPage]);

  // Jumps asked for by the host.
  useEffect(() => {
    const jump = props.jump;
    if (!jump || jump.id === lastJump.current || !started.current) return;
    lastJump.current = jump.id;
    scrollToPage(jump.page);
  }, [props.jump, scrollToPage]);

  const onScroll = () => {
    const element = strip.current;
    if (!element) return;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    // Losing its size scrolls the strip back to its start; that is no page the reader went to.
    if (!(stride > 0) || element.clientWidth === 0) return;
    setOffset(element.scrollLeft);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const settled = strip.current;
      if (settled && settled.clientWidth > 0 && !dragging.current) report(pageAtOffset(settled.scrollLeft, stride, pageCount));
    }, SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Mouse drag: the page follows the pointer and turns when let go past DRAG_TURN (touch scrolls
  // natively). On a zoomed page the drag first moves across the page inside its slot; only what is
  // left once the page's edge is reached moves the strip.
  const dragging = useRef<{
    x: number;
    y: number;
    left: number;
    moved: number;
    stripDx: number;
    slot: { element: HTMLElement; left: number; top: number } | null;
  } | null>(null);
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const element = strip.current;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !element) return;
    const shownSlot = paging && stride > 0 ? element.children.item(pageAtOffset(element.scrollLeft, stride, pageCount) - 1) : null;
    const slot = shownSlot instanceof HTMLElement ? { element: shownSlot, left: shownSlot.scrollLeft, top: shownSlot.scrollTop } : null;
    dragging.current = { x: event.clientX, y: event.clientY, left: element.scrollLeft, moved: 0, stripDx: 0, slot };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    const element = strip.current;
    if (!drag || !element) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    drag.moved = Math.max(drag.moved, Math.abs(dx), Math.abs(dy));
    if (drag.moved <= TAP_SLOP) return;
    drag.stripDx = dx;
    const slot = drag.slot;
    if (slot) {
      const across = panWithin(slot.left, dx, slot.element.scrollWidth - slot.element.clientWidth);
      slot.element.scrollLeft = across.position;
      slot.element.scrollTop = panWithin(slot.top, dy, slot.element.scrollHeight - slot.element.clientHeight).position;
      drag.stripDx = -across.leftover;
    }
    element.style.scrollSnapType = 'none';
    element.scrollLeft = drag.left - drag.stripDx;
  };
  const endDrag = (event: React.PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    const element = strip.current;
    dragging.current = null;
    if (!drag || !element) return;
    element.style.scrollSnapType = paging ? 'x mandatory' : 'none';
    if (drag.moved <= TAP_SLOP) {
      tapAt(event.clientX);
      return;
    }
    if (paging) {
      const dx = drag.stripDx;
      const from = pageAtOffset(drag.left, stride, pageCount);
      scrollToPage(Math.abs(dx) >= DRAG_TURN ? from + (dx < 0 ? 1 : -1) : from);
    } else {
      report(pageAtOffset(element.scrollLeft, stride, pageCount));
    }
  };
  const tapAt = (clientX: number) => {
    const element = strip.current;
    if (!element || !latest.current.onPageSingleTap) return;
    const x = clientX - element.getBoundingClientRect().left + element.scrollLeft;
    const page = Math.floor(x / stride) + 1;
    if (page >= 1 && page <= pageCount && x - (page - 1) * stride <= slotWidth) latest.current.onPageSingleTap(page);
  };
  const onClick = (event: React.MouseEvent<HTMLDivElement>) => {
    // Mouse taps are taken at pointer up; this is for touch and keyboard.
    if ((event.nativeEvent as PointerEvent).pointerType === 'mouse') return;
    tapAt(event.clientX);
  };

  // The arrow keys turn pages too, once the strip has the focus.
  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (!paging || (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft')) return;
    event.preventDefault();
    scrollToPage((reported.current || 1) + (event.key === 'ArrowRight' ? 1 : -1));
  };

  // The page shown is drawn before its neighbours: PDF.js's one worker would otherwise share itself
  // between them, and the reader would wait for three pages to see one.
  const centre = pageAtOffset(offset, stride, pageCount);
  const shown = paging ? (firstDrawn ? pagesAround(centre, pageCount, 1) : [centre]) : pagesInView(offset, box.width, stride, pageCount, 1);
  const drawn = new Set(shown);

  const slots: React.ReactNode[] = [];
  if (stride > 0) {
    for (let page = 1; page <= pageCount; page++) {
      slots.push(
        <div
          key={page}
          data-testid={props.testID ? `${props.testID}-slot-${page}` : undefined}
          // a screen reader meets the pages drawn, by their number; the empty slots are passed by
          role={drawn.has(page) ? 'group' : undefined}
          aria-label={drawn.has(page) ? `Page ${page} of ${pageCount}` : undefined}
          aria-hidden={drawn.has(page) ? undefined : true}
          style={{
            flex: '0 0 auto',
            width: slotWidth,
            height: box.height,
            marginRight: page < pageCount ? props.spacing : 0,
            scrollSnapAlign: paging ? 'start' : undefined,
            overflow: paging ? 'auto' : 'hidden',
            display: 'flex',
          }}
        >
          {drawn.has(page) ? (
            <PdfPage
              document={open.document}
              page={page}
              scale={pageScale}
              ratio={ratio}
              annotations={props.annotations}
              testID={props.testID ? `${props.testID}-page-${page}` : undefined}
              onLinkToPage={scrollToPage}
              onDrawn={firstDrawn ? undefined : () => setFirstDrawn(true)}
            />
          ) : null}
        </div>,
      );
    }
  }

  return (
    <div
      ref={strip}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onFocus={(event) => setFocusRing(event.target === event.currentTarget && event.currentTarget.matches(':focus-visible'))}
      onBlur={() => setFocusRing(false)}
      tabIndex={paging ? 0 : undefined}
      role={props.label ? 'region' : undefined}
      aria-label={props.label}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'row',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: paging ? 'x mandatory' : 'none',
        overscrollBehavior: 'contain',
        userSelect: 'none',
        touchAction: 'pan-x pan-y pinch-zoom',
        // the browser's own focus ring, drawn inside the strip, which its frame would otherwise cut off
        outline: focusRing ? 'auto' : 'none',
        outlineOffset: -3,
      }}
    >
      {slots}
    </div>
  );
}

interface LinkBox {
  left: number;
  top: number;
  width: number;
  height: number;
  target: PdfLinkTarget;
}

/** One page: a canvas drawn at the screen's density, and its links over it. */
function PdfPage({
  document,
  page,
  scale,
  ratio,
  annotations,
  testID,
  onLinkToPage,
  onDrawn,
}: {
  document: PdfDocument;
  page: number;
  scale: number;
  ratio: number;
  annotations: boolean;
  testID?: string;
  onLinkToPage(page: number): void;
  onDrawn?: () => void;
}) {
  const drawnNow = useRef(onDrawn);
  // eslint-disable-next-line react-hooks/refs
  drawnNow.current = onDrawn;
  const holder = useRef<HTMLDivElement | null>(null);
  const text = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [drawnAt, setDrawnAt] = useState<string | null>(null);
  const [links, setLinks] = useState<LinkBox[]>([]);

  useEffect(() => {
    let live = true;
    let task: { cancel(): void } | null = null;
    let cancelText: (() => void) | null = null;
    const canvas = window.document.createElement('canvas');
    void (async () => {
      const proxy = await document.getPage(page);
      if (!live || !(scale > 0)) return;
      const viewport = proxy.getViewport({ scale });
      const plan = canvasPlan(viewport.width, viewport.height, ratio);
      setSize({ width: viewport.width, height: viewport.height });
      canvas.width = plan.pixelWidth;
      canvas.height = plan.pixelHeight;
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      canvas.style.display = 'block';
      const context = canvas.getContext('2d');
      if (!context) return;
      const render = proxy.render({
        canvas,
        canvasContext: context,
        viewport,
        transform: plan.outputScale !== 1 ? [plan.outputScale, 0, 0, plan.outputScale, 0, 0] : undefined,
      });
      task = render;
      await render.promise;
      if (!live) return;
      // The new drawing replaces the old one only when it is complete, so a zoom never flashes an empty page.
      holder.current?.replaceChildren(canvas);
      setDrawnAt(`${plan.pixelWidth}x${plan.pixelHeight}`);
      drawnNow.current?.();
      const textLayer = window.document.createElement('div');
      cancelText = drawTextLayer(proxy, viewport, textLayer);
      text.current?.replaceChildren(textLayer);
      if (!annotations) return;
      const found = await proxy.getAnnotations({ intent: 'display' });
      const boxes: LinkBox[] = [];
      for (const annotation of found as Array<Record<string, unknown>>) {
        if (!isLinkAnnotation(annotation)) continue;
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect as number[]) as number[];
        const target = await linkTargetOf(annotation, async (dest) => {
          const explicit = typeof dest === 'string' ? await document.getDestination(dest) : dest;
          if (!Array.isArray(explicit) || explicit.length === 0) return null;
          const ref = explicit[0];
          if (typeof ref === 'number') return ref + 1;
          if (ref && typeof ref === 'object') return (await document.getPageIndex(ref as { num: number; gen: number })) + 1;
          return null;
        });
        boxes.push({ left: Math.min(x1!, x2!), top: Math.min(y1!, y2!), width: Math.abs(x2! - x1!), height: Math.abs(y2! - y1!), target });
      }
      if (live) setLinks(boxes);
    })().catch(() => {
      // A cancelled or failed drawing leaves the page blank; the next change draws it again.
    });
    return () => {
      live = false;
      task?.cancel();
      cancelText?.();
      // Frees the canvas's pixels at once rather than when it is collected.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [document, page, scale, ratio, annotations]);

  return (
    <div
      data-testid={testID}
      data-drawn={drawnAt ?? undefined}
      style={{
        position: 'relative',
        margin: 'auto',
        flex: '0 0 auto',
        width: size?.width,
        height: size?.height,
        backgroundColor: 'white',
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
      }}
    >
      <div ref={holder} />
      <div ref={text} />
      {links.map((link, index) => (
        <PdfLink key={index} link={link} onLinkToPage={onLinkToPage} />
      ))}
    </div>
  );
}

function PdfLink({ link, onLinkToPage }: { link: LinkBox; onLinkToPage(page: number): void }) {
  const style: React.CSSProperties = { position: 'absolute', left: link.left, top: link.top, width: link.width, height: link.height };
  const { target } = link;
  if (target.kind === 'web') {
    return (
      <a
        href={target.url}
        target="_blank"
        rel="noopener noreferrer"
        data-pdf-link="web"
        style={style}
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
      />
    );
  }
  if (target.kind === 'page') {
    return (
      <a
        href="#"
        data-pdf-link="page"
        data-page={target.page}
        style={style}
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          onLinkToPage(target.page);
        }}
      />
    );
  }
  // A link that leads nowhere safe is drawn as an inert area: it takes no tap.
  return <span data-pdf-link="inert" style={{ ...style, pointerEvents: 'none' }} />;
}
