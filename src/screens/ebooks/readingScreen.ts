import type { ScreenState } from '../../app/observable';
import type { ScreenContext } from '../../app/screen';
import type { TimerHandle } from '../../platform/clock';
import { EBOOKS_SCOPE } from './offlineLibrary';
import { findOfflineEntry, parseOfflineEntries } from './records';

/**
 * A route's params as a screen may meet them: absent when the route was
 * reached without any (an address typed or kept in the browser's history).
 */
export function routeParams<P extends object>(ctx: { params: P | undefined }): Partial<P> {
  const params: unknown = ctx.params;
  return params && typeof params === 'object' ? (params as Partial<P>) : {};
}

/** How long an eBook screen waits before it sets its header title. */
export const TITLE_DELAY_MS = 1500;

/**
 * What the three reading screens share around their reader: the reader's back
 * press (phone, browser, header arrow) that asks before leaving, the header
 * title set a moment later, and closing the screen once; for the two detail
 * screens also the setup that runs again when its inputs change, the saved
 * flag read from the offline array, and the guard that lets one save or
 * removal run at a time.
 */
export class ReadingScreenFrame {
  private titleTimer: TimerHandle | null = null;
  private removeBackHandler: (() => void) | null = null;
  private unsubscribeSetup: (() => void) | null = null;
  private busy = false;
  private done = false;

  constructor(
    private readonly ctx: Pick<ScreenContext<unknown>, 'core' | 'navigation'>,
    private readonly askToLeave: () => void,
  ) {}

  /** True once the screen has closed itself or been disposed: answers that arrive then change nothing. */
  get closed(): boolean {
    return this.done;
  }

  /** Installs the back handler; a later call replaces the one before, so a press is asked once. */
  askBeforeLeaving(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = this.ctx.navigation.onBack(() => {
      this.askToLeave();
      return true;
    });
  }

  /** Sets the header title after the delay; a newer title replaces one still waiting. */
  setTitleLater(title: string): void {
    const { clock } = this.ctx.core.platform;
    if (this.titleTimer !== null) clock.clearTimeout(this.titleTimer);
    this.titleTimer = clock.setTimeout(() => {
      this.titleTimer = null;
      if (!this.done) this.ctx.navigation.setOptions({ title });
    }, TITLE_DELAY_MS);
  }

  /**
   * Runs the setup now and again whenever one of the inputs the state gives
   * changes (compared by identity); a state change that leaves them all as
   * they were runs nothing.
   */
  rerunSetupOnChange<S extends object>(
    state: ScreenState<S>,
    inputsOf: (value: S) => readonly unknown[],
    setup: () => Promise<void>,
  ): void {
    let last: readonly unknown[] | null = null;
    const runIfChanged = () => {
      const inputs = inputsOf(state.value);
      if (last && last.length === inputs.length && last.every((input, i) => input === inputs[i])) return;
      last = inputs;
      void setup();
    };
    this.unsubscribeSetup?.();
    this.unsubscribeSetup = state.subscribe(runIfChanged);
    runIfChanged();
  }

  /** Whether "offlineEbookArray" holds an entry of this eBook; null when the store cannot be read. */
  async isSavedOffline(ebookId: unknown): Promise<boolean | null> {
    try {
      return findOfflineEntry(parseOfflineEntries(await this.ctx.core.store.getOfflinEbookArray()), ebookId) !== undefined;
    } catch (error) {
      this.ctx.core.platform.diagnostics.report(EBOOKS_SCOPE, error);
      return null;
    }
  }

  /** Runs the task unless one started here is still running: a second tap or load meanwhile does nothing. */
  async exclusively(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    this.ctx.navigation.goBack();
  }

  dispose(): void {
    this.done = true;
    this.unsubscribeSetup?.();
    this.unsubscribeSetup = null;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    if (this.titleTimer !== null) this.ctx.core.platform.clock.clearTimeout(this.titleTimer);
    this.titleTimer = null;
  }
}
