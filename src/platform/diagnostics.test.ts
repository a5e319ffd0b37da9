/*
 * Checks that upkeep run through `absorb` never fails its caller and that its failures reach the
 * diagnostics, then which diagnostics each kind of build gets. A recorder stands in for the
 * diagnostics in the first group, and a fake `warn` for the console in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { absorb, buildDiagnostics, type Diagnostics } from './diagnostics';

function recorder() {
  const reports: Array<[string, unknown]> = [];
  const diagnostics: Diagnostics = { report: (scope, error) => void reports.push([scope, error]) };
  return { reports, diagnostics };
}

describe('absorbed failures', () => {
  const failure = new Error('provider refused');
  it.each([
    [
      'a synchronous throw',
      () => {
        throw failure;
      },
    ],
    ['a rejected promise', () => Promise.reject(failure)],
    ['a rejected thenable', () => ({ then: (_ok: unknown, fail: (error: unknown) => void) => fail(failure) })],
  ])('%s is reported under its scope and goes no further', async (_name, work) => {
    const { reports, diagnostics } = recorder();
    expect(() => absorb(diagnostics, 'sign-out', work)).not.toThrow();
    // The thenable needs both turns: one for `Promise.resolve` to call its `then`, and one for the
    // catch handler to report. A rejected promise is reported after the first.
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toEqual([['sign-out', failure]]);
  });

  it('work that succeeds, at once or later, reports nothing', async () => {
    const { reports, diagnostics } = recorder();
    absorb(diagnostics, 'push', () => 1);
    absorb(diagnostics, 'push', () => Promise.resolve(2));
    await Promise.resolve();
    expect(reports).toEqual([]);
  });
});

describe('the diagnostics of a build', () => {
  it('a development build warns on the console with the scope', () => {
    const warn = vi.fn();
    const error = new Error('disk full');
    buildDiagnostics(true, { warn }).report('store', error);
    expect(warn).toHaveBeenCalledWith('[velmora:store]', error);
  });

  it('a store build keeps and shows nothing', () => {
    const warn = vi.fn();
    // The console is passed here too, so its silence comes from the build flag alone.
    buildDiagnostics(false, { warn }).report('store', new Error('disk full'));
    expect(warn).not.toHaveBeenCalled();
  });

  it('a console that throws does not turn a report into a failure', () => {
    // `report` catches this itself; otherwise a failure being absorbed would surface as a new one.
    const warn = () => {
      throw new Error('console gone');
    };
    expect(() => buildDiagnostics(true, { warn }).report('store', 'x')).not.toThrow();
  });
});
