// Exports the web target with `expo export`, settings taken from the
// environment (VELMORA_* variables, read by app.config.ts). A build is kept
// with the key of its inputs; asking again for the same inputs is instant.
//
//   node scripts/build-web.mjs [--out dist/web] [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const KEY_FILE = '.velmora-build.json';

/** Folders that never go into the app's bundle. */
const SKIP_DIRS = new Set([
  'node_modules',
  '.git',
  'dist',
  'web-build',
  '.expo',
  'services',
  'e2e',
  'scripts',
  'bench',
  'coverage',
  'test-results',
  '.local',
  '.ci',
]);
const SKIP_FILE = /\.test\.tsx?$/;

function walk(dir, files) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') && entry.name !== '.env') continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) walk(full, files);
    } else if (entry.isFile() && !SKIP_FILE.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

/** The key of a build: every source and asset file, the lock file, and the settings in the environment. */
export function buildKey(projectDir = root, env = process.env) {
  const hash = createHash('sha256');
  for (const file of walk(projectDir, []).sort()) {
    hash.update(relative(projectDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const lock = join(root, 'package-lock.json');
  if (existsSync(lock)) hash.update(readFileSync(lock));
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('VELMORA_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/** The exported assets the launch picture of public/index.html draws with, found by the names they were exported under. */
const LAUNCH_ASSETS = {
  __LAUNCH_PICTURE__: /^splash-background\.[0-9a-f]+\.png$/,
  __LAUNCH_FONT__: /^NunitoSans_400Regular\.[0-9a-f]+\.ttf$/,
};

export function findFile(dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return full;
    }
  }
  return null;
}

/**
 * The launch picture names the app's own exported picture and face, so the
 * app later finds them in the browser's cache. A page without a launch
 * picture (the bare benchmark app) is left as it is.
 */
function fillLaunchPicture(outDir) {
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes('__LAUNCH_')) return;
  for (const [placeholder, pattern] of Object.entries(LAUNCH_ASSETS)) {
    const assets = join(outDir, 'assets');
    const file = existsSync(assets) ? findFile(assets, pattern) : null;
    if (!file) throw new Error(`the launch picture needs an exported asset matching ${pattern} in ${assets}`);
    html = html.replaceAll(placeholder, '/' + relative(outDir, file).split(sep).join('/'));
  }
  writeFileSync(indexFile, html);
}

/**
 * PDF.js parses documents in a worker that it loads by address, not through
 * the bundle: the build serves the worker of the installed version at its root
 * (src/platform/web/pdf/pdfJs.ts points at it).
 */
function copyPdfWorker(projectDir, outDir) {
  const worker = join(projectDir, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
  if (existsSync(worker)) copyFileSync(worker, join(outDir, 'pdf.worker.min.mjs'));
}

/**
 * The eBook content worker is loaded by address too (src/platform/web/memberFetch/protocol.ts):
 * it is bundled on its own, as a module, next to index.html.
 */
function bundleMemberWorker(projectDir, outDir) {
  const entry = join(projectDir, 'src', 'platform', 'web', 'memberFetch', 'memberWorker.ts');
  if (!existsSync(entry)) return;
  const esbuild = join(root, 'node_modules', '.bin', 'esbuild');
  const result = spawnSync(
    esbuild,
    [
      entry,
      '--bundle',
      '--format=esm',
      '--minify',
      '--target=es2022',
      `--outfile=${join(outDir, 'member-reader.worker.mjs')}`,
      '--log-level=warning',
    ],
    { cwd: projectDir, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the content worker did not bundle: ${result.stderr ?? ''}`);
}

/**
 * Builds the project in `projectDir` (the app by default) into `outDir`
 * unless the build there already has the same key. Returns the output folder.
 */
export function buildWeb({ outDir = join(root, 'dist', 'web'), projectDir = root, env = {}, force = false, quiet = false } = {}) {
  const fullEnv = { ...process.env, ...env };
  const key = buildKey(projectDir, fullEnv);
  const keyFile = join(outDir, KEY_FILE);
  if (!force && existsSync(keyFile) && existsSync(join(outDir, 'index.html'))) {
    try {
      if (JSON.parse(readFileSync(keyFile, 'utf8')).key === key) {
        if (!quiet) console.log(`web build up to date: ${outDir}`);
        return outDir;
      }
    } catch {
      // an unreadable key file means a rebuild
    }
  }
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const expo = join(root, 'node_modules', '.bin', 'expo');
  // --clear: the bundler's transform cache does not know the settings, which
  // reach the bundle through the app config; a cached transform would keep
  // the settings of an earlier build.
  const result = spawnSync(expo, ['export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...fullEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed (exit ${result.status}) for ${projectDir}`);
  }
  copyPdfWorker(projectDir, outDir);
  bundleMemberWorker(projectDir, outDir);
  fillLaunchPicture(outDir);
  writeFileSync(keyFile, JSON.stringify({ key, builtAt: new Date().toISOString(), ms: Date.now() - started }));
  if (!quiet) console.log(`web build written to ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const outDir = outIndex >= 0 && args[outIndex + 1] ? resolve(args[outIndex + 1]) : undefined;
  try {
    buildWeb({ outDir, force: args.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
