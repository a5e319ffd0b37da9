// The phone bundle: the app's Android export in Hermes bytecode next to a bare Expo app of the same
// SDK (bench/bare-app) exported the same way, and the packages that weigh most in the app's bundle
// (by their source in the bundle's source map), with every copy of the HTML entity library.
// Prints figures; asserts nothing.
//
//   node scripts/bench-phone.mjs [--project DIR]
//
// --project measures another copy of the app (an earlier commit, say) in the same way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './bootstrap.mjs';
import { findFile } from './build-web.mjs';

/**
 * Exports one project's Android bundle into a temporary folder: its bytecode and its source map.
 * --clear: the bundler keeps resolutions in its cache, so a changed stand-in in metro.config.js
 * would otherwise not show in the figure.
 */
function exportAndroid(projectDir) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-phone-'));
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--clear', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`expo export --platform android failed in ${projectDir}\n${result.stdout}${result.stderr}`);
  }
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const bytecode = findFile(folder, /\.hbc$/);
  const map = findFile(folder, /\.map$/);
  if (!bytecode || !map) throw new Error(`no Hermes bytecode in ${folder}`);
  const bytes = readFileSync(bytecode);
  const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
  return { outDir, size: statSync(bytecode).size, gzip: gzipSync(bytes, { level: 9 }).length, sourceMap };
}

/** The package a bundled module belongs to, nested copies told apart by their path ("a > b"). */
function packageOf(source) {
  const parts = source.replace(/^\//, '').split('node_modules/').slice(1);
  if (parts.length === 0) return source.replace(/^\//, '').startsWith('bundling/') ? '(the stand-ins of bundling/)' : '(the app)';
  return parts.map((part) => (part.startsWith('@') ? part.split('/').slice(0, 2).join('/') : part.split('/')[0])).join(' > ');
}

function packageSizes(sourceMap) {
  const sizes = new Map();
  sourceMap.sources.forEach((source, index) => {
    const name = packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + (sourceMap.sourcesContent?.[index]?.length ?? 0));
  });
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

const projectIndex = process.argv.indexOf('--project');
const PROJECT = projectIndex > 0 ? process.argv[projectIndex + 1] : root;

function main() {
  const app = exportAndroid(PROJECT);
  const bare = exportAndroid(join(root, 'bench', 'bare-app'));
  try {
    console.log(
      `Android bundle, Hermes bytecode: the app ${mb(app.size)} (${mb(app.gzip)} gzip), a bare Expo SDK 56 app ${mb(bare.size)} (${mb(bare.gzip)} gzip): ${(app.size / bare.size).toFixed(2)}x (goal ≤ 2.2x)`,
    );
    const sizes = packageSizes(app.sourceMap);
    const bareNames = new Set(packageSizes(bare.sourceMap).map(([name]) => name));
    console.log('  the heaviest packages the bare app does not carry (source in the bundle):');
    for (const [name, size] of sizes.filter(([name]) => !bareNames.has(name)).slice(0, 12))
      console.log(`    ${name.padEnd(56)} ${kb(size)}`);
    const entities = sizes.filter(([name]) => /(^| > )entities$/.test(name));
    console.log(
      `  copies of the HTML entity library: ${entities.length} (${entities.map(([name, size]) => `${name} ${kb(size)}`).join(', ') || 'none'})`,
    );
    for (const name of ['postcss', 'ramda']) {
      const found = sizes.filter(([pkg]) => pkg === name || pkg.endsWith(` > ${name}`));
      console.log(`  ${name}: ${found.length ? found.map(([pkg, size]) => `${pkg} ${kb(size)}`).join(', ') : 'not in the bundle'}`);
    }
  } finally {
    rmSync(app.outDir, { recursive: true, force: true });
    rmSync(bare.outDir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
