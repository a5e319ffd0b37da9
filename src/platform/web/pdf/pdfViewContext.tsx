import React, { createContext } from 'react';
import type { PdfBytesDeps } from './pdfBytes';

/**
 * What every web PDF view reads through, given once by the device shell. It
 * lives apart from the view so that the shell does not pull the view (a chunk
 * fetched when a book is first opened) into the app's start.
 */
export const PdfDepsContext = createContext<PdfBytesDeps | null>(null);

/** Gives every PDF view below the cache folder and the network switch it reads through. */
export function PdfViewProvider({ deps, children }: { deps: PdfBytesDeps; children: React.ReactNode }) {
  return <PdfDepsContext.Provider value={deps}>{children}</PdfDepsContext.Provider>;
}
