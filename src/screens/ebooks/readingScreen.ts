import type { ScreenContext } from '../../app/screen';
import type { TimerHandle } from '../../platform/clock';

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
 * title set a moment later, and closing the screen once.
 */
export class ReadingScreenFrame {
  private titleTimer: TimerHandle | null = null;
  private removeBackHandler: (() => void) | null = null;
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

  close(): void {
    if (this.done) return;
    this.done = true;
    this.ctx.navigation.goBack();
  }

  dispose(): void {
    this.done = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    if (this.titleTimer !== null) this.ctx.core.platform.clock.clearTimeout(this.titleTimer);
    this.titleTimer = null;
  }
}
