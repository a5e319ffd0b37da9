import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';
import type { PdfViewProps } from '../../../platform/pdfView';
import { loadedPath, nativePdfSource, openableLink, PageReports, pdfFailure } from '../../../platform/native/pdfView';

/**
 * The phone's PDF view: react-native-pdf (PDFium on Android, PDFKit on iOS)
 * with the contract's props. The server's certificate is always checked (the
 * library trusts every certificate unless told not to), a jump with a new id
 * moves even to the page asked for last, and links open only web addresses.
 */
export function PdfView(props: PdfViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const pdf = useRef<PdfRef>(null);
  const source = useMemo(() => nativePdfSource(props.source), [props.source]);
  const reports = useRef<PageReports | null>(null);
  // made on the first report of a document, from the props of that time
  const pageReports = () => (reports.current ??= new PageReports(latest.current.initialPage, (page, count) => latest.current.onPageChanged(page, count)));
  const documentUri = source?.uri ?? null;
  useEffect(() => {
    // a new document starts its page reports afresh
    reports.current = null;
  }, [documentUri]);
  const lastJump = useRef<number | null>(props.jump?.id ?? null);

  const unusable = source === null;
  useEffect(() => {
    if (unusable) latest.current.onError({ reason: latest.current.source.kind === 'file' ? 'missing-file' : 'unreachable', message: 'not a file path or a web address' });
  }, [unusable]);

  useEffect(() => {
    const jump = props.jump;
    if (!jump || jump.id === lastJump.current) return;
    lastJump.current = jump.id;
    pdf.current?.setPage(pageReports().jumpTarget(jump.page));
  }, [props.jump]);

  if (!source) return null;
  return (
    <View style={styles.pdf} testID={props.testID}>
      <Pdf
        ref={pdf}
        source={source}
        page={props.initialPage}
        horizontal={props.horizontal}
        enablePaging={props.paging}
        scale={props.scale}
        minScale={props.minScale}
        maxScale={props.maxScale}
        spacing={props.spacing}
        enableAnnotationRendering={props.annotations}
        trustAllCerts={false}
        onLoadComplete={(pageCount, filePath) => {
          latest.current.onLoadComplete(pageCount, loadedPath(latest.current.source, filePath));
          pageReports().loaded(pageCount);
        }}
        onPageChanged={(page, pageCount) => pageReports().changed(page, pageCount)}
        onError={(error) => latest.current.onError(pdfFailure(latest.current.source, error))}
        onPageSingleTap={(page) => latest.current.onPageSingleTap?.(page)}
        onPressLink={(url) => {
          const address = openableLink(url);
          if (address) Linking.openURL(address).catch(() => undefined);
        }}
        style={styles.pdf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: 'transparent' },
});

/** The phone's PDF view needs nothing readied ahead of a document. */
export function usePreparedPdfView(): void {}
