import type { Toaster } from '../platform/toaster';
import { Observable } from './observable';

export interface ToastItem {
  id: number;
  text: string;
  shownAt: number;
}

/**
 * The toasts on screen, oldest first. The platform's toaster feeds it; the
 * toast view draws it and removes each item after its time.
 */
export class ToastFeed extends Observable<ToastItem[]> implements Toaster {
  private nextId = 1;
  private readonly shownListeners = new Set<(text: string) => void>();

  constructor(private readonly now: () => number = () => Date.now()) {
    super([]);
  }

  show(text: string): void {
    this.set([...this.value, { id: this.nextId++, text, shownAt: this.now() }]);
    this.shownListeners.forEach((listener) => listener(text));
  }

  dismiss(id: number): void {
    this.set(this.value.filter((item) => item.id !== id));
  }

  /** Every toast shown, for the device panel's log. */
  onShown(listener: (text: string) => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }
}
