/** A value that views and tests can watch; the building block of every controller's state. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The state of one screen controller. `patch` merges a partial state; after
 * `close` (the screen left the stack) patches are dropped, so an answer that
 * arrives for a closed screen changes nothing.
 */
export class ScreenState<S extends object> extends Observable<S> {
  private closedFlag = false;

  patch(partial: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.closedFlag) return;
    const change = typeof partial === 'function' ? partial(this.value) : partial;
    this.set({ ...this.value, ...change });
  }

  close(): void {
    this.closedFlag = true;
  }

  get closed(): boolean {
    return this.closedFlag;
  }
}
