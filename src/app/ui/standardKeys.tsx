/**
 * The keys a platform's own switches, radios and tabs answer to. A phone's
 * controls come with them (a hardware keyboard and a screen reader's gestures
 * reach them by the platform), so there is nothing to add here; the browser
 * has its own version (`standardKeys.web.tsx`).
 */

/** Installs the keys until the returned removal is called. */
export function installStandardKeys(): () => void {
  return () => undefined;
}

/** The props of one item of a radio group or tab list: where the item is a Tab stop of its own. */
export function choiceStop(_chosen: boolean): { tabIndex?: 0 | -1 } {
  return {};
}
