import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * One browser-test file at a time on this machine: the test ports are fixed
 * and the test build has one folder, so two runs started side by side (two
 * terminals, two developers) take turns per file instead of colliding. A
 * lock left by a process that died is taken over.
 */
export async function acquireRunLock(dir: string, timeoutMs = 170_000): Promise<() => void> {
  const ownerFile = join(dir, 'owner');
  const deadline = Date.now() + timeoutMs;
  mkdirSync(dirname(dir), { recursive: true });
  for (;;) {
    try {
      mkdirSync(dir, { recursive: false });
      writeFileSync(ownerFile, String(process.pid));
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        process.off('exit', release);
        rmSync(dir, { recursive: true, force: true });
      };
      process.on('exit', release);
      return release;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (!ownerAlive(ownerFile)) {
      rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another browser-test run holds ${dir}; gave up waiting`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function ownerAlive(ownerFile: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(ownerFile, 'utf8'));
  } catch {
    // The owner is between making the folder and writing its id: give it a moment.
    return true;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
