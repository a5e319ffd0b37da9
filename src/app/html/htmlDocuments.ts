/** The article body as one document: the body is 0.8 times the window wide (a bare number, as the renderer reads it). */
export function postHtmlDocument(contentHtml: string, windowWidth: number): string {
  return `<html><body style="width: ${0.8 * windowWidth}">${contentHtml}</body></html>`;
}

/** A title drawn through the renderer as one paragraph, so entities and inline tags show as meant. */
export function titleHtmlDocument(titleHtml: string): string {
  return `<p>${titleHtml}</p>`;
}
