import type { Clock } from '../platform/clock';
import type { Toaster } from '../platform/toaster';
import { Observable } from './observable';

/** How long a short toast (a line of a few words) stays on screen. */
export const TOAST_DURATION_MS = 2500;
/** A longer toast stays this much longer for every character, about the pace of reading it. */
export const TOAST_MS_PER_CHARACTER = 60;
/** However long its text, a toast goes after this. */
export const TOAST_LONGEST_MS = 7000;

/** How long a toast with this text stays: long enough to be read, a two-line one about 5 s. */
export function toastDurationMs(text: string): number {
  const reading = 1000 + Array.from(text).length * TOAST_MS_PER_CHARACTER;
  return Math.min(TOAST_LONGEST_MS, Math.max(TOAST_DURATION_MS, reading));
}

export interface ToastItem {
  id: number;
  text: string;
  shownAt: number;
}

/**
 * The toasts on screen, oldest first. The platform's toaster feeds it and the
 * toast view draws it; each toast leaves by itself after the time its text
 * takes to read (`toastDurationMs`), on the feed's clock.
 */
export class ToastFeed extends Observable<ToastItem[]> implements Toaster {
  private nextId = 1;
  private readonly shownListeners = new Set<(text: string) => void>();
  private nextAnnouncement = 1;
  /** The text being read out without a toast ('' when none), kept as long as a toast would be. */
  readonly announcement = new Observable<{ id: number; text: string }>({ id: 0, text: '' });

  constructor(private readonly clock: Pick<Clock, 'now' | 'setTimeout'>) {
    super([]);
  }

  show(text: string): void {
    const id = this.nextId++;
    this.set([...this.value, { id, text, shownAt: this.clock.now() }]);
    this.clock.setTimeout(() => this.dismiss(id), toastDurationMs(text));
    this.shownListeners.forEach((listener) => listener(text));
  }

  announce(text: string): void {
    const id = this.nextAnnouncement++;
    this.announcement.set({ id, text });
    this.clock.setTimeout(() => {
      if (this.announcement.value.id === id) this.announcement.set({ id, text: '' });
    }, TOAST_DURATION_MS);
  }

  dismiss(id: number): void {
    if (!this.value.some((item) => item.id === id)) return;
    this.set(this.value.filter((item) => item.id !== id));
  }

  /** Every toast shown, for the device panel's log. */
  onShown(listener: (text: string) => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }
}
