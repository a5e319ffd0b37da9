// Makes a fresh clone ready to run: the app's and the local services' packages,
// and a Chromium for the browser tests. Each step is skipped when already done.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

const parts = (version) => version.replace(/^v/, '').split('.').map(Number);
const atLeast = (have, want) => {
  for (let i = 0; i < 3; i += 1) if (have[i] !== want[i]) return have[i] > want[i];
  return true;
};

/**
 * Whether a Node version is within an engines range made of "^x.y.z" and
 * ">=x.y.z" alternatives (what package.json states): checked before any
 * package is installed, so without a semver library.
 */
export function nodeVersionAccepted(version, range) {
  const have = parts(version);
  return range.split('||').some((alternative) => {
    const wanted = alternative.trim();
    const want = parts(wanted.replace(/^(\^|>=)/, ''));
    if (wanted.startsWith('>=')) return atLeast(have, want);
    return have[0] === want[0] && atLeast(have, want);
  });
}

/** Stops with one line when this Node is older (or other) than every package of the app accepts. */
export function requireNodeVersion() {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  if (!range || nodeVersionAccepted(process.version, range)) return;
  console.error(
    `Velmora reader needs Node.js ${range.replaceAll('||', 'or')}; this is Node.js ${process.version}. Install a newer Node.js and run the command again.`,
  );
  process.exit(1);
}

function stale(dir) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(join(dir, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

/**
 * What each install fetches and why it takes its time, said before the
 * install starts; the times are those measured on a fresh clone (the lower
 * one with npm's download cache filled, the higher one without).
 */
const INSTALLS = [
  { dir: root, what: "the app's packages (Expo, React Native for the web, the test tools)", expect: '20 to 45 s' },
  {
    dir: join(root, 'services'),
    what: "the local services' packages (the SQLite engine of the application service is fetched or built for this machine)",
    expect: '40 to 90 s',
  },
];

/**
 * Runs npm ci in a folder, telling every 15 seconds that it is still at work.
 * npm's own lines are shown only with `verbose` or when the install fails.
 */
function npmCi(dir, verbose) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const ticker = setInterval(() => console.log(`  ... still installing (${Math.round((Date.now() - started) / 1000)} s)`), 15_000);
    child.once('error', (error) => {
      clearInterval(ticker);
      reject(error);
    });
    child.once('exit', (code) => {
      clearInterval(ticker);
      if (code === 0) {
        console.log(`  installed in ${Math.round((Date.now() - started) / 1000)} s`);
        resolve();
      } else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`npm ci failed in ${dir} (exit ${code})`));
      }
    });
  });
}

/** Installs the packages of the app and of the local services where they are missing or older than their lock file. */
export async function ensurePackages({ verbose = false } = {}) {
  for (const { dir, what, expect } of INSTALLS) {
    if (!existsSync(join(dir, 'package.json')) || !stale(dir)) continue;
    console.log(`Installing ${what}: npm ci, ${expect} on a first run ...`);
    await npmCi(dir, verbose);
  }
}

/** Chromium from $CHROMIUM_PATH or the PATH; installed from Debian's packages when missing and we may. */
export function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const onPath = () =>
    ['chromium', 'chromium-browser']
      .flatMap((name) => (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)))
      .find((candidate) => existsSync(candidate));
  let found = onPath();
  if (!found && install && process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests ...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    found = onPath();
  }
  return found ?? null;
}
