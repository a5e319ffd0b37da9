/**
 * Runs tasks for one key strictly one after another: each starts only when the
 * previous one for that key has settled, so a read-modify-write never reads a
 * value that another is about to overwrite. Different keys do not wait for
 * each other. A task for an idle key starts at once, so the storage receives
 * requests in the order they were issued.
 *
 * A task for every key (clearing the whole store) waits until every task
 * already queued on any key has settled, and every task queued after it, on
 * any key, waits for it: nothing issued before it writes after it.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();
  private barrier: Promise<unknown> | null = null;

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? this.barrier;
    const result = previous ? previous.then(task, task) : task();
    const tail = settled(result);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  runForAllKeys<T>(task: () => Promise<T>): Promise<T> {
    const pending = [...(this.barrier ? [this.barrier] : []), ...this.tails.values()];
    const result = pending.length > 0 ? Promise.all(pending).then(task, task) : task();
    const barrier = settled(result);
    this.barrier = barrier;
    // Later tasks of every key now start from the barrier, which already waits for these tails.
    this.tails.clear();
    void barrier.then(() => {
      if (this.barrier === barrier) this.barrier = null;
    });
    return result;
  }
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}
