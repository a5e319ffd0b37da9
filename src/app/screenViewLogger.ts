import type { Analytics } from '../platform/analytics';
import { silentDiagnostics, type Diagnostics } from '../platform/diagnostics';

/**
 * Logs a screen view whenever the focused route changes name. The first route
 * is remembered when the container becomes ready and is not logged.
 */
export class ScreenViewLogger {
  private lastName: string | undefined;

  constructor(
    private readonly analytics: Analytics,
    private readonly diagnostics: Diagnostics = silentDiagnostics,
  ) {}

  ready(currentName: string | undefined): void {
    this.lastName = currentName;
  }

  stateChanged(currentName: string | undefined): void {
    if (!currentName || currentName === this.lastName) return;
    this.lastName = currentName;
    void this.analytics
      .logScreenView({ screen_name: currentName, screen_class: currentName })
      .catch((error: unknown) => this.diagnostics.report('analytics', error));
  }
}
