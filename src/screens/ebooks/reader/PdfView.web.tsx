import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PdfViewProps } from '../../../platform/pdfView';

/**
 * The web target draws PDFs with PDF.js. The view itself is a chunk of its
 * own, fetched when a reader first opens a book (as PDF.js is), so the app's
 * start does not carry it.
 */
type WebPdfModule = typeof import('../../../platform/web/pdf/PdfView');
type WebPdfView = WebPdfModule['PdfView'];

let loading: Promise<WebPdfModule> | null = null;

function loadWebPdfModule(): Promise<WebPdfModule> {
  if (!loading) {
    loading = import('../../../platform/web/pdf/PdfView');
    // a chunk that did not arrive may be asked for again by the next book
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function PdfView(props: PdfViewProps) {
  const [Loaded, setLoaded] = useState<WebPdfView | null>(null);
  const onError = useRef(props.onError);
  useEffect(() => {
    onError.current = props.onError;
  });
  useEffect(() => {
    let live = true;
    loadWebPdfModule().then(
      ({ PdfView: view }) => {
        if (live) setLoaded(() => view);
      },
      (error: unknown) => {
        // the reader's failure path, as for a document that cannot be read
        if (live) onError.current({ reason: 'other', message: `the PDF view did not load: ${String(error)}` });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return Loaded ? <Loaded {...props} /> : <View style={{ flex: 1 }} />;
}

/** A reader is on screen: the view, PDF.js and its worker are readied while the document is still on its way. */
export function usePreparedPdfView(): void {
  useEffect(() => {
    loadWebPdfModule().then(
      (module) => module.preparePdfJs(),
      () => undefined,
    );
  }, []);
}
