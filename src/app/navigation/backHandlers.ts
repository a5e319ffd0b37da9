import { silentDiagnostics, type Diagnostics } from '../../platform/diagnostics';
import type { BackHandler } from '../../platform/navigation';

/**
 * The back handlers of every route, by route key. Both the in-memory stack and
 * the drawn one ask this registry before a back press of the reader removes a
 * route, so a screen that consumes the press behaves the same in both.
 */
export class BackHandlers {
  private readonly byRoute = new Map<string, BackHandler[]>();
  private readonly watchers = new Set<() => void>();

  constructor(private readonly diagnostics: Diagnostics = silentDiagnostics) {}

  add(routeKey: string, handler: BackHandler): () => void {
    // A wrapper per registration, so the same function registered twice is removed once per removal.
    const entry: BackHandler = () => handler();
    const held = this.holds(routeKey);
    this.byRoute.set(routeKey, [...(this.byRoute.get(routeKey) ?? []), entry]);
    if (!held) this.changed();
    return () => {
      const remaining = (this.byRoute.get(routeKey) ?? []).filter((item) => item !== entry);
      if (remaining.length > 0) this.byRoute.set(routeKey, remaining);
      else if (this.byRoute.delete(routeKey)) this.changed();
    };
  }

  /** True while the route has a handler, so a back press on it may be kept: the screen's native dismissal waits for it. */
  holds(routeKey: string): boolean {
    return this.byRoute.has(routeKey);
  }

  /** Told whenever a route starts or stops having handlers; returns the way to stop listening. */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => void this.watchers.delete(listener);
  }

  private changed(): void {
    [...this.watchers].forEach((listener) => listener());
  }

  /**
   * Forgets the handlers of every route not in `liveKeys`: a screen that left
   * the stack without removing its handler must not keep its controller alive.
   */
  keepOnly(liveKeys: Iterable<string>): void {
    const live = new Set(liveKeys);
    const gone = [...this.byRoute.keys()].filter((key) => !live.has(key));
    gone.forEach((key) => this.byRoute.delete(key));
    if (gone.length > 0) this.changed();
  }

  /**
   * Offers a back press on the route to its handlers, the latest first; true
   * when one consumed it. A handler that throws counts as not consuming, so a
   * faulty screen cannot trap the reader.
   */
  consume(routeKey: string): boolean {
    const handlers = [...(this.byRoute.get(routeKey) ?? [])].reverse();
    for (const handler of handlers) {
      let consumed = false;
      try {
        consumed = handler() === true;
      } catch (error) {
        consumed = false;
        this.diagnostics.report('back handler', error);
      }
      if (consumed) return true;
    }
    return false;
  }
}
