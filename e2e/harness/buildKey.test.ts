/*
 * Checks `buildKey` from the build script against a throwaway project on disk. Each case takes a
 * key, alters files or settings, and takes a second key for the same folder, so only that
 * alteration can explain a difference. `makeProject` leaves the folder's path in a shared
 * variable, which the cleanup hook reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { repoRoot } from './webBuild';

type BuildKey = (projectDir: string, env: Record<string, string | undefined>) => string;
const scriptPath = join(repoRoot, 'scripts', 'build-web.mjs');
const loadBuildKey = async () => ((await import(/* @vite-ignore */ scriptPath)) as { buildKey: BuildKey }).buildKey;

// A stale test build would run the app against the wrong service ports, so the
// key must follow every input that reaches the bundle, and only those.
let project = '';
afterEach(() => rmSync(project, { recursive: true, force: true }));

function makeProject() {
  project = mkdtempSync(join(tmpdir(), 'velmora-key-'));
  mkdirSync(join(project, 'src'));
  writeFileSync(join(project, 'App.tsx'), 'export default 1;');
  writeFileSync(join(project, 'src', 'a.ts'), 'export const a = 1;');
  return project;
}

describe('web build key', () => {
  it.each([
    ['a source file changes', (dir: string) => writeFileSync(join(dir, 'src', 'a.ts'), 'export const a = 2;'), {}],
    ['a source file is added', (dir: string) => writeFileSync(join(dir, 'src', 'b.ts'), ''), {}],
    ['a setting changes', () => undefined, { VELMORA_BASE_API_URL: 'http://127.0.0.1:4999' }],
  ])('changes when %s', async (_, change, env) => {
    const buildKey = await loadBuildKey();
    const dir = makeProject();
    const before = buildKey(dir, { VELMORA_BASE_API_URL: 'http://127.0.0.1:4620' });
    change(dir);
    // `env` is spread last, so the third row turns port 4620 into 4999 while the files stay put;
    // the first two rows pass `{}`, leaving the file change alone to move the key.
    expect(buildKey(dir, { VELMORA_BASE_API_URL: 'http://127.0.0.1:4620', ...env })).not.toBe(before);
  });

  it('stays when only tests, other variables or unbundled folders change', async () => {
    const buildKey = await loadBuildKey();
    const dir = makeProject();
    const before = buildKey(dir, { VELMORA_BASE_URL: 'http://127.0.0.1:4610', HOME: '/a' });
    // Shares `src` with `a.ts`, whose changes do count, so a key taken over the whole folder would
    // fail here.
    writeFileSync(join(dir, 'src', 'a.test.ts'), 'test');
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', 'x.js'), 'x');
    mkdirSync(join(dir, 'e2e'));
    writeFileSync(join(dir, 'e2e', 'y.test.ts'), 'y');
    expect(buildKey(dir, { VELMORA_BASE_URL: 'http://127.0.0.1:4610', HOME: '/b' })).toBe(before);
  });
});
