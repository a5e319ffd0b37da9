import { useEffect, useRef } from 'react';
import type { PdfViewProps } from '../../../platform/pdfView';

/**
 * Neither target draws this one: the web build takes PdfView.web.tsx and the
 * phone builds PdfView.native.tsx. It is what the type check resolves, and a
 * build for any other platform shows no document and reports the load as
 * failed, so the screen takes its failure path.
 */
export function PdfView(props: PdfViewProps) {
  const onError = useRef(props.onError);
  // Written while drawing so the one report goes to the latest host; nothing drawn depends on it.
  // eslint-disable-next-line react-hooks/refs
  onError.current = props.onError;
  useEffect(() => {
    onError.current({ reason: 'other', message: 'this build has no PDF view' });
  }, []);
  return null;
}

/** Nothing to ready ahead of a document here. */
export function usePreparedPdfView(): void {}
