import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { once } from 'node:events';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { repoRoot } from './webBuild';

interface Bootstrap {
  nodeVersionAccepted(version: string, range: string): boolean;
}
const loadBootstrap = async () => (await import(/* @vite-ignore */ join(repoRoot, 'scripts', 'bootstrap.mjs'))) as Bootstrap;

interface ServicesWatch {
  watchServices(child: ChildProcess, onLost: (message: string) => void): { stop(): void };
}
const loadWatch = async () => (await import(/* @vite-ignore */ join(repoRoot, 'scripts', 'servicesWatch.mjs'))) as ServicesWatch;

// The run command's services are a real process: these cases end one as a crash, a kill or a stop would.
let child: ChildProcess | null = null;
afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = null;
});

// started as the run command starts them: detached, a process group of their own
function startIdle(script = 'setInterval(() => {}, 1000)') {
  child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'], detached: true });
  return child;
}

/** Whether a process still runs; one that has ended but not been reaped yet (a zombie) does not. */
const alive = (pid: number) => {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

describe('the run command watching its local services', () => {
  it.each([
    { end: 'killed by SIGKILL', act: (c: ChildProcess) => c.kill('SIGKILL'), says: 'ended by signal SIGKILL' },
    { end: 'killed by SIGTERM', act: (c: ChildProcess) => c.kill('SIGTERM'), says: 'ended by signal SIGTERM' },
    { end: 'a crash', script: 'process.exit(3)', act: () => undefined, says: 'exit code 3' },
    // the services close quietly on a signal of their own handling: still not something to keep serving without
    { end: 'a clean exit', script: 'setTimeout(() => process.exit(0), 50)', act: () => undefined, says: 'exited' },
  ])('says so once when they end by $end', async ({ script, act, says }) => {
    const { watchServices } = await loadWatch();
    const services = startIdle(script);
    const messages: string[] = [];
    watchServices(services, (message) => messages.push(message));
    act(services);
    await once(services, 'exit');
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(`The local services stopped (${says})`);
    expect(messages[0]).toContain('npm start stops too');
  });

  it('ends what the services started when only their wrapper was killed, so no server keeps its port', async () => {
    const { watchServices } = await loadWatch();
    // a wrapper (as tsx is) that starts the real server and prints its id
    const wrapper = startIdle(
      `const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' }); console.log(c.pid); setInterval(() => {}, 1000)`,
    );
    const [line] = (await once(wrapper.stdout!, 'data')) as [Buffer];
    const server = Number(line.toString().trim());
    expect(alive(server)).toBe(true);
    const messages: string[] = [];
    watchServices(wrapper, (message) => messages.push(message));
    wrapper.kill('SIGKILL');
    await once(wrapper, 'exit');
    await expect.poll(() => alive(server)).toBe(false);
    expect(messages).toHaveLength(1);
  });

  it('says nothing when it stops them itself', async () => {
    const { watchServices } = await loadWatch();
    const services = startIdle();
    const messages: string[] = [];
    const watch = watchServices(services, (message) => messages.push(message));
    watch.stop();
    await once(services, 'exit');
    expect(messages).toEqual([]);
  });
});

describe('the Node.js version the run command accepts', () => {
  const range = '^20.19.4 || ^22.13.0 || >=24.3.0';
  it.each([
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.19.3', false],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v26.0.0', true],
    ['v18.20.4', false],
  ])('%s: %s', async (version, accepted) => {
    const { nodeVersionAccepted } = await loadBootstrap();
    expect(nodeVersionAccepted(version, range)).toBe(accepted);
  });

  it("is the range the app's package.json states", async () => {
    const { readFileSync } = await import('node:fs');
    const engines = (JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { engines: { node: string } }).engines;
    expect(engines.node).toBe(range);
  });
});
