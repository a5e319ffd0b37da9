import type { KeyValueStorage } from '../platform/keyValueStorage';

/**
 * In-memory key-value storage that serves requests in the order issued, each
 * answered a few microtasks later, so that operations really interleave.
 * `failWrites` makes every write (and clear) reject; `hold()` keeps every
 * answer back until its release, so a test can issue operations in a chosen order first.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  private tail: Promise<unknown> = Promise.resolve();
  private gate: Promise<void> = Promise.resolve();
  readonly log: Array<{ op: 'get' | 'set' | 'clear'; key?: string }> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  private serve<T>(work: () => T): Promise<T> {
    const result = this.tail.then(async () => {
      await this.gate;
      await Promise.resolve();
      return work();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  getItem(key: string): Promise<string | null> {
    this.log.push({ op: 'get', key });
    return this.serve(() => {
      if (this.failReads) throw new Error('read failed');
      return this.data.get(key) ?? null;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    this.log.push({ op: 'set', key });
    return this.serve(() => {
      if (this.failWrites) throw new Error('write failed');
      this.data.set(key, value);
    });
  }

  clear(): Promise<void> {
    this.log.push({ op: 'clear' });
    return this.serve(() => {
      if (this.failWrites) throw new Error('clear failed');
      this.data.clear();
    });
  }

  /** Holds every answer from now on; the returned function lets them go, in the order issued. */
  hold(): () => void {
    let release = () => undefined as void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
