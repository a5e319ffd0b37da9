// Makes a fresh clone ready to run: the app's and the local services' packages,
// and a Chromium for the browser tests. Each step is skipped when already done.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

function stale(dir) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(join(dir, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

export function ensurePackages() {
  for (const dir of [root, join(root, 'services')]) {
    if (!existsSync(join(dir, 'package.json')) || !stale(dir)) continue;
    console.log(`Installing packages in ${dir} ...`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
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
