import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PdfViewProps } from '../../../platform/pdfView';

/**
 * The web target draws PDFs with PDF.js. The view itself is a chunk of its
 * own, fetched when a reader first opens a book (as PDF.js is), so the app's
 * start does not carry it.
 */
type WebPdfView = typeof import('../../../platform/web/pdf/PdfView').PdfView;

let loading: Promise<WebPdfView> | null = null;

function loadWebPdfView(): Promise<WebPdfView> {
  if (!loading) {
    loading = import('../../../platform/web/pdf/PdfView').then((module) => module.PdfView);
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
    loadWebPdfView().then(
      (view) => {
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
