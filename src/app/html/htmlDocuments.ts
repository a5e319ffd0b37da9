/** The width of a post body's text column: 0.8 times the window. */
export function postTextColumn(windowWidth: number): number {
  return 0.8 * windowWidth;
}

/** The article body as one document: the body is the text column wide (a bare number, as the renderer reads it). */
export function postHtmlDocument(contentHtml: string, windowWidth: number): string {
  return `<html><body style="width: ${postTextColumn(windowWidth)}">${contentHtml}</body></html>`;
}

/** A title drawn through the renderer as one paragraph, so entities and inline tags show as meant. */
export function titleHtmlDocument(titleHtml: string): string {
  return `<p>${titleHtml}</p>`;
}
