/**
 * The reading panel, as the two eBook detail screens host it.
 *
 *   const reader = new ReaderController({
 *     kind: 'full',                      // EbookDetail2; 'lean' for EbookDetail (no grid, bookmarks or notes)
 *     ebookId, os: platform.device.os,
 *     saveProgress: (record) => store the record with the page reached (the online or the offline entry),
 *     backend: core.backend, toaster: platform.toaster,   // the full reader's bookmarks and notes
 *     progressEntry: () => the record a progress save stores (the detail's `ebook`, with the saved-copy
 *                          members added when opened from the saved copy), or null when there is none,
 *     leave: () => close the screen (after "No", or after "Yes" once the save has been stored),
 *     onLoaded: (pageCount, filePath) => hide the overlay; run the automatic save,
 *     onFailed: (failure) => the screen's failure path (toast and close, or nothing),
 *   });
 *
 * Feeding it:
 *   reader.restoreSavedPage(entry.savedPageNumber)      a stored entry was found: open at its page
 *   reader.setDocument({ kind: 'file', path })          the working copy or the saved copy is ready
 *   reader.setDocument({ kind: 'address', uri, cache: true })   the lean screen's file address
 *   reader.setConnected(flag)                           shows or hides the bookmark button
 *   reader.setOutline(detail.ebookContentSections)
 *   reader.bookmarks?.load()                            after each successful detail load
 *   header back and hardware back  -> reader.requestLeave()   (draws "Hold on!")
 *   header icons -> reader.openOutline(), reader.bookmarks?.openList(), reader.bookmarks?.openNotes()
 *   screen closes -> reader.dispose()
 *
 * Drawing it: <ReaderPanel reader={reader} title={fullTitle} /> fills the screen's body with the
 * PDF view, the control row and the reader's dialogs. The PDF view comes from ./PdfView (PDF.js on
 * the web target, where a PdfViewProvider from src/platform/web/pdf must be above the app).
 */
export { ReaderController, type ReaderDeps, type ReaderKind, type ReaderState } from './ReaderController';
export { BookmarksController } from './BookmarksController';
export { ReaderPanel } from './ReaderPanel';
export type { PdfLoadFailure, PdfSource } from '../../../platform/pdfView';
