/**
 * Where the failures the app absorbs go. Many failures are right to keep from
 * the reader (a provider sign-out that fails, a cache file that will not go, an
 * analytics call that is lost), but a developer or a test still needs to see
 * them: each such catch reports here instead of dropping the error.
 */
export interface Diagnostics {
  /** Notes a failure under the part of the app it belongs to ("sign-out", "store"...); never throws and shows nothing to the reader. */
  report(scope: string, error: unknown): void;
}

/** Store builds: nothing is kept or shown. */
export const silentDiagnostics: Diagnostics = { report: () => undefined };

/** Development builds: each report is a console warning with its scope. */
export function consoleDiagnostics(console: Pick<Console, 'warn'>): Diagnostics {
  return {
    report(scope, error) {
      try {
        console.warn(`[velmora:${scope}]`, error);
      } catch {
        // a console that fails has nowhere left to report to
      }
    },
  };
}

/** The diagnostics of a build: the console in development builds, nothing in store builds. */
export function buildDiagnostics(isDevelopment: boolean, console: Pick<Console, 'warn'>): Diagnostics {
  return isDevelopment ? consoleDiagnostics(console) : silentDiagnostics;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs a piece of upkeep whose failure the reader must not see, synchronous
 * throw or rejected promise alike, and reports the failure.
 */
export function absorb(diagnostics: Diagnostics, scope: string, work: () => unknown): void {
  try {
    const result = work();
    if (isThenable(result)) Promise.resolve(result).catch((error: unknown) => diagnostics.report(scope, error));
  } catch (error) {
    diagnostics.report(scope, error);
  }
}
