// Makes a fresh clone ready to run: the app's and the local services' packages,
// and a Chromium for the browser tests. Each step is skipped when already done.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

function stale(dir) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(join(dir, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

/** What each install fetches and why it takes its time, said before the install starts. */
const INSTALLS = [
  { dir: root, what: "the app's packages (Expo, React Native for the web, the test tools)", expect: 'about 20 seconds' },
  {
    dir: join(root, 'services'),
    what: "the local services' packages (the SQLite engine of the application service is fetched or built for this machine)",
    expect: 'about a minute',
  },
];

/** Runs npm ci in a folder, telling every 15 seconds that it is still at work (npm itself prints nothing until it ends). */
function npmCi(dir) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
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
        reject(new Error(`npm ci failed in ${dir} (exit ${code})`));
      }
    });
  });
}

/** Installs the packages of the app and of the local services where they are missing or older than their lock file. */
export async function ensurePackages() {
  for (const { dir, what, expect } of INSTALLS) {
    if (!existsSync(join(dir, 'package.json')) || !stale(dir)) continue;
    console.log(`Installing ${what}: npm ci in ${dir}, ${expect} on a first run ...`);
    await npmCi(dir);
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
