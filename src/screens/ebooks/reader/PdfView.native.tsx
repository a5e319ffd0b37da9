import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';
import type { PdfViewProps } from '../../../platform/pdfView';
import { loadedPath, nativePageProp, nativePdfSource, openableLink, PageReports, pdfFailure } from '../../../platform/native/pdfView';

/**
 * The phone's PDF view: react-native-pdf (PDFium on Android, PDFKit on iOS)
 * with the contract's props. The server's certificate is always checked (the
 * library trusts every certificate unless told not to), a jump with a new id
 * moves even to the page asked for last, and links open only web addresses.
 * A redraw of the host (its header title, a zoom, a bookmark, the page grid
 * following its strip) must not move the page: the library's `page` prop is
 * `nativePageProp` of the page the document opened at, and a document is
 * reported loaded once however often the native view loads it again.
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
  const pageReports = () =>
    (reports.current ??= new PageReports(latest.current.initialPage, (page, count) => latest.current.onPageChanged(page, count)));
  const documentUri = source?.uri ?? null;
  useEffect(() => {
    // a new document starts its page reports afresh
    reports.current = null;
  }, [documentUri]);
  const lastJump = useRef<number | null>(props.jump?.id ?? null);
  // The page a document opens at is the host's initial page when the document came; the host may
  // change it later (the page grid's follows the page its strip shows), which moves nothing.
  const [opening, setOpening] = useState({ uri: documentUri, page: props.initialPage });
  if (opening.uri !== documentUri) setOpening({ uri: documentUri, page: props.initialPage });
  const openingPage = opening.uri === documentUri ? opening.page : props.initialPage;

  const unusable = source === null;
  useEffect(() => {
    if (unusable)
      latest.current.onError({
        reason: latest.current.source.kind === 'file' ? 'missing-file' : 'unreachable',
        message: 'not a file path or a web address',
      });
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
        page={nativePageProp(PHONE_OS, openingPage, props.jump)}
        horizontal={props.horizontal}
        enablePaging={props.paging}
        scale={props.scale}
        minScale={props.minScale}
        maxScale={props.maxScale}
        spacing={props.spacing}
        enableAnnotationRendering={props.annotations}
        trustAllCerts={false}
        // the library hands a label to its native view, though its types leave it out
        {...({ accessibilityLabel: props.label } as object)}
        onLoadComplete={(pageCount, filePath) =>
          pageReports().loaded(pageCount, () => latest.current.onLoadComplete(pageCount, loadedPath(latest.current.source, filePath)))
        }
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

const PHONE_OS = Platform.OS === 'ios' ? 'ios' : 'android';

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: 'transparent' },
});

/** The phone's PDF view needs nothing readied ahead of a document. */
export function usePreparedPdfView(): void {}
