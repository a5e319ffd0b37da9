/**
 * A page's text as PDF.js lays it out: transparent spans over the canvas, in
 * reading order, so a screen reader reads the page the canvas only shows. The
 * rules are the few of PDF.js's viewer style sheet that place the spans.
 */
import type { PDFPageProxy, PageViewport } from 'pdfjs-dist';
import { loadPdfJs } from './pdfJs';

const LAYER_CLASS = 'velmora-pdf-text';

const LAYER_RULES = `
.${LAYER_CLASS} { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  text-size-adjust: none; forced-color-adjust: none; transform-origin: 0 0; pointer-events: none;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.${LAYER_CLASS} :is(span, br) { color: transparent; position: absolute; white-space: pre; transform-origin: 0% 0%; }
.${LAYER_CLASS} > :not(.markedContent), .${LAYER_CLASS} .markedContent span:not(.markedContent) {
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg; transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.${LAYER_CLASS} .markedContent { display: contents; }
`;

function addLayerRules(): void {
  if (document.getElementById(LAYER_CLASS)) return;
  const style = document.createElement('style');
  style.id = LAYER_CLASS;
  style.textContent = LAYER_RULES;
  document.head.appendChild(style);
}

/** Draws the page's text into `container`; returns the cancel for a page that goes before it is done. */
export function drawTextLayer(page: PDFPageProxy, viewport: PageViewport, container: HTMLElement): () => void {
  let cancelled = false;
  let layer: { cancel(): void } | null = null;
  addLayerRules();
  container.className = LAYER_CLASS;
  container.style.setProperty('--total-scale-factor', String(viewport.scale));
  void loadPdfJs()
    .then((pdfjs) => {
      if (cancelled) return;
      const drawing = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container, viewport });
      layer = drawing;
      return drawing.render();
    })
    // a page whose text cannot be read keeps its label and its canvas
    .catch(() => undefined);
  return () => {
    cancelled = true;
    layer?.cancel();
  };
}
