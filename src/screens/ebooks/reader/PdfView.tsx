import { useEffect, useRef } from 'react';
import type { PdfViewProps } from '../../../platform/pdfView';

/**
 * The phone builds' PDF view goes here (an adapter over the native PDF view
 * with the same props). Until it exists a phone build shows no document and
 * reports the load as failed, so the screen takes its failure path.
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
