import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testBuildEnv, testServiceUrls } from './ports';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const testBuildDir = join(repoRoot, 'dist', 'e2e-web');
export const defaultBuildDir = join(repoRoot, 'dist', 'e2e-default');

let built: string | null = null;

function build(outDir: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-web.mjs'), '--out', outDir], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the web build ${outDir} failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

/**
 * The web build the browser tests run against, made once per test run: the
 * build script keeps it under the key of its inputs, so later test files (and
 * later runs with unchanged sources) reuse it.
 */
export function ensureTestBuild(): string {
  if (built) return built;
  built = build(testBuildDir, { ...process.env, ...testBuildEnv });
  return built;
}

/**
 * A build as a deployment would make it (only the service addresses set, to
 * the test services), for checks that the test-only parts stay out of it.
 */
export function ensureDefaultBuild(): string {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('VELMORA_')) delete env[name];
  return build(defaultBuildDir, {
    ...env,
    VELMORA_BASE_URL: testServiceUrls.contentSite,
    VELMORA_BASE_API_URL: testServiceUrls.appService,
    VELMORA_GRAPH_API_URL: testServiceUrls.graphApi,
  });
}
