// The one test command: type-check, lint, the phone bundles, the phone tree under
// jest-expo's android and ios presets, then every vitest project (unit,
// services over HTTP, clients against the local services, browser tests in
// Chromium). Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensurePackages, findChromium, root } from './bootstrap.mjs';

await ensurePackages();
const chromium = findChromium({ install: true });
if (chromium) process.env.CHROMIUM_PATH = chromium;
else console.error('No Chromium found (set CHROMIUM_PATH or install Debian chromium): the browser tests will fail.');

const bin = (name) => join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;

function step(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status === 0) passed++;
  else failed++;
}

step('type-check (app)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
if (existsSync(join(root, 'services', 'tsconfig.json')))
  step('type-check (local services)', bin('tsc'), ['--noEmit', '-p', 'services/tsconfig.json']);
step('lint', bin('eslint'), ['.']);
// one layout for every file, so a diff shows only what changed
step('format', bin('prettier'), ['--check', '.']);
// the phone bundles, compiled to Hermes bytecode as a store build compiles them
step('phone bundles (Android, iOS)', process.execPath, [join(root, 'scripts', 'export-phone.mjs')]);

// the phone tree mounted in Node under jest-expo's android and ios presets; its tests count in the total
console.log('\n== phone tree (jest-expo: android, ios)');
const phoneReportDir = mkdtempSync(join(tmpdir(), 'velmora-phone-tree-'));
const phoneReport = join(phoneReportDir, 'report.json');
const phoneRun = spawnSync(bin('jest'), ['--ci', '--json', `--outputFile=${phoneReport}`], { cwd: root, stdio: 'inherit' });
if (existsSync(phoneReport)) {
  const summary = JSON.parse(readFileSync(phoneReport, 'utf8'));
  passed += summary.numPassedTests ?? 0;
  // a suite that cannot load (a native module nobody mocked) counts as failed
  failed += (summary.numFailedTests ?? 0) + (summary.numRuntimeErrorTestSuites ?? 0);
  if (phoneRun.status !== 0 && (summary.numFailedTests ?? 0) + (summary.numRuntimeErrorTestSuites ?? 0) === 0) failed++;
} else {
  failed++;
}
rmSync(phoneReportDir, { recursive: true, force: true });

console.log('\n== tests');
const reportDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const report = join(reportDir, 'report.json');
const extra = process.argv.slice(2);
const run = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra], {
  cwd: root,
  stdio: 'inherit',
});
if (existsSync(report)) {
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests ?? 0;
  failed += summary.numFailedTests ?? 0;
  // a suite that fails to load has no failed tests of its own, but it failed
  failed += (summary.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).every((t) => t.status !== 'failed'),
  ).length;
} else {
  failed++;
}
if (run.status !== 0 && failed === 0) failed++;
rmSync(reportDir, { recursive: true, force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
