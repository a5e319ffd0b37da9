import type { ScreenLifecycle } from './screen';

/** The focus events of the screen a view is drawn in. */
export interface FocusEvents {
  onFocus(listener: () => void): () => void;
  onBlur(listener: () => void): () => void;
  isFocused(): boolean;
}

const noop = () => undefined;

/** Runs `run` a little later unless the returned cancel is called first. */
export type Later = (run: () => void) => () => void;

/**
 * Drives one controller from the mounts of its view: `start` on the first
 * mount only, `focus` and `blur` on changes of focus (never twice in a row),
 * `dispose` once the view has unmounted for good. An unmount followed at once
 * by a mount again (React's development check, StrictMode, does exactly
 * that) is not a close: the dispose waits `later` and the new mount cancels
 * it, so the screen neither freezes nor starts twice. After dispose the
 * controller is never driven again.
 */
export class ScreenLifecycleDriver {
  private started = false;
  private disposed = false;
  private focused = false;
  private cancelDispose: (() => void) | null = null;

  constructor(
    private readonly controller: ScreenLifecycle,
    private readonly later: Later,
  ) {}

  /** The view mounted; returns what its unmount runs. Without focus events the controller is only started and disposed. */
  mount(events?: FocusEvents): () => void {
    if (this.disposed) return () => undefined;
    this.cancelDispose?.();
    this.cancelDispose = null;
    if (!this.started) {
      this.started = true;
      this.controller.start?.();
    }
    if (events?.isFocused()) this.gainFocus();
    const offFocus = events?.onFocus(() => this.gainFocus()) ?? noop;
    const offBlur = events?.onBlur(() => this.loseFocus()) ?? noop;
    return () => {
      offFocus();
      offBlur();
      this.cancelDispose?.();
      this.cancelDispose = this.later(() => this.dispose());
    };
  }

  private gainFocus(): void {
    if (this.focused || this.disposed) return;
    this.focused = true;
    this.controller.focus?.();
  }

  private loseFocus(): void {
    if (!this.focused || this.disposed) return;
    this.focused = false;
    this.controller.blur?.();
  }

  private dispose(): void {
    this.cancelDispose = null;
    if (this.disposed) return;
    this.disposed = true;
    this.controller.dispose?.();
  }
}
