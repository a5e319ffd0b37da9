/*
 * Checks the registry on its own, with plain strings as route keys. Handlers are added, removed or
 * pruned, and the effect is read through `consume`, `holds` and the watchers' calls.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlers } from './backHandlers';

describe('BackHandlers', () => {
  it('the same function registered twice is removed once per removal', () => {
    const handlers = new BackHandlers();
    const keep = () => true;
    const first = handlers.add('r1', keep);
    handlers.add('r1', keep);
    // Removal matches the registration and not the function, so the second `keep` remains and
    // still consumes the press.
    first();
    expect(handlers.consume('r1')).toBe(true);
  });

  it('forgets the handlers of routes that left the stack and keeps the others', () => {
    const handlers = new BackHandlers();
    handlers.add('gone', () => true);
    handlers.add('kept', () => true);
    handlers.keepOnly(['kept', 'other']);
    expect(handlers.consume('gone')).toBe(false);
    expect(handlers.consume('kept')).toBe(true);
  });

  it('a handler that throws does not trap the reader: the older one is asked, and the throw is reported', () => {
    const reports: Array<[string, unknown]> = [];
    const handlers = new BackHandlers({ report: (scope, error) => void reports.push([scope, error]) });
    const fault = new Error('screen gone wrong');
    let olderAsked = false;
    // Registered first, so asked last; it declines, which leaves the press unconsumed after the
    // newer handler throws.
    handlers.add('r1', () => ((olderAsked = true), false));
    handlers.add('r1', () => {
      throw fault;
    });
    expect(handlers.consume('r1')).toBe(false);
    expect(olderAsked).toBe(true);
    expect(reports).toEqual([['back handler', fault]]);
  });

  it('tells its watchers when a route starts or stops having handlers, and only then', () => {
    const handlers = new BackHandlers();
    const seen: Array<[boolean, boolean]> = [];
    // Reading `holds` inside the listener also shows that the registry is updated before watchers
    // are told.
    const stop = handlers.watch(() => void seen.push([handlers.holds('r1'), handlers.holds('r2')]));
    const first = handlers.add('r1', () => true);
    // A second handler on r1, and its removal, change nothing about whether r1 has one, so neither
    // is announced.
    const second = handlers.add('r1', () => true);
    second();
    handlers.add('r2', () => true);
    first();
    handlers.keepOnly(['r1']);
    // r2 went in the previous call, so nothing is dropped and no fifth entry appears.
    handlers.keepOnly(['r1']);
    stop();
    handlers.add('r1', () => true);
    expect(seen).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [false, false],
    ]);
    expect(handlers.holds('r1')).toBe(true);
  });
});
