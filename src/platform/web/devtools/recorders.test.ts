/*
 * Checks that one report reaches two places: the panel's log as text, and the next diagnostics
 * with its original arguments.
 */
import { describe, expect, it } from 'vitest';
import { DevicePanelModel } from './panelModel';
import { createPanelDiagnostics } from './recorders';

describe('diagnostics on the web target', () => {
  it('shows each report in the panel log with its scope, and hands it on to the build diagnostics', () => {
    const panel = new DevicePanelModel({ os: 'android', browserOnline: true }, () => 0);
    const passed: Array<[string, unknown]> = [];
    const diagnostics = createPanelDiagnostics(panel, { report: (scope, error) => void passed.push([scope, error]) });
    // The log takes only this error's message, but `passed` must hold the error itself, so the
    // next layer still has its stack. The plain string in the second report goes through `String`.
    const failure = new Error('revoke refused');
    diagnostics.report('sign-out', failure);
    diagnostics.report('store', 'quota exceeded');
    expect(panel.value.log.filter((entry) => entry.kind === 'diagnostic').map((entry) => entry.text)).toEqual([
      'sign-out: revoke refused',
      'store: quota exceeded',
    ]);
    expect(passed).toEqual([
      ['sign-out', failure],
      ['store', 'quota exceeded'],
    ]);
  });
});
