import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testBuildEnv } from './ports';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const testBuildDir = join(repoRoot, 'dist', 'e2e-web');

let built: string | null = null;

/**
 * The web build the browser tests run against, made once per test run: the
 * build script keeps it under the key of its inputs, so later test files (and
 * later runs with unchanged sources) reuse it.
 */
export function ensureTestBuild(): string {
  if (built) return built;
  const result = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-web.mjs'), '--out', testBuildDir], {
    cwd: repoRoot,
    env: { ...process.env, ...testBuildEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the web build for the browser tests failed:\n${result.stdout}\n${result.stderr}`);
  built = testBuildDir;
  return built;
}
