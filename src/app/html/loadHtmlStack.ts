/**
 * The one way to the HTML stack. Metro makes a chunk of its own for a module
 * reached only through import(); a second import() of any part of it would
 * move the shared part back into the main bundle, so there is only this one.
 */
export type HtmlStack = typeof import('./htmlStack');

let pending: Promise<HtmlStack> | null = null;

/** Loads the stack once; a failed load (no connection) is tried again by the next caller. */
export function loadHtmlStack(): Promise<HtmlStack> {
  if (!pending) {
    pending = import('./htmlStack');
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

type IdleScheduler = (run: () => void) => unknown;

/** Starts loading the stack when the page is next idle, so that it does not compete with the first screen. */
export function prefetchHtmlStack(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  idle(() => {
    loadHtmlStack().catch(() => undefined);
  });
}
