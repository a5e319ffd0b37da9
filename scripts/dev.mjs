// The run command (npm start): the three local services with their sample
// content, the web app built against them and served on the configured port.
// Prints where everything is and how the demo reader signs in; with --verbose
// also npm's and the bundler's own lines (the bundle listing).
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, requireNodeVersion, root } from './bootstrap.mjs';
import { buildWeb } from './build-web.mjs';
import { describeExit, watchServices } from './servicesWatch.mjs';

const local = JSON.parse(readFileSync(join(root, 'config', 'local-services.json'), 'utf8'));
const address = (endpoint) => `http://${endpoint.host}:${endpoint.port}`;
const force = process.argv.includes('--rebuild');
const verbose = process.argv.includes('--verbose');

function waitForPort({ host, port }, child, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null || child.signalCode !== null) {
        return reject(
          new Error(`The local services stopped while starting (${describeExit(child.exitCode, child.signalCode)}); see the lines above.`),
        );
      }
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.end();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing answers on ${host}:${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

function startServices() {
  const tsx = join(root, 'services', 'node_modules', '.bin', 'tsx');
  if (!existsSync(tsx)) throw new Error('the local services are not installed: run npm ci --prefix services');
  // The services on their development ports, with the development routes (the reset-code outbox) on.
  // a process group of their own: whatever part of it is left when one part dies is ended with it
  const child = spawn(tsx, [join(root, 'e2e', 'harness', 'runLocalStack.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`[services] ${line}\n`);
    });
  };
  prefix(child.stdout, process.stdout);
  prefix(child.stderr, process.stderr);
  return child;
}

// Loaded after the packages are installed: on a fresh clone they are not there yet.
async function serveApp(dir, { host, port }) {
  const { default: serveHandler } = await import('serve-handler');
  const server = createServer((request, response) => {
    // Unknown paths get index.html, so an address inside the app also loads it. With no-cache the
    // browser checks back before reusing a stored file, so a reload picks up a new build.
    void serveHandler(request, response, {
      public: dir,
      directoryListing: false,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [{ source: '**', headers: [{ key: 'Cache-Control', value: 'no-cache' }] }],
    });
  });
  return new Promise((resolve, reject) => {
    // A failed listen arrives as an error event, not as an exception; without this listener it
    // would end the process before main's catch could stop the services.
    server.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} is taken: is the app already running?`) : error),
    );
    server.listen(port, host, () => resolve(server));
  });
}

async function main() {
  requireNodeVersion();
  await ensurePackages({ verbose });
  const services = startServices();
  let server = null;
  let starting = true;
  const watch = watchServices(services, (message) => {
    // while starting, the wait for the ports says it instead
    if (starting) return;
    console.error(message);
    server?.close();
    process.exit(1);
  });
  const stop = () => {
    server?.close();
    watch.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    await Promise.all([local.contentSite, local.appService, local.graphApi].map((endpoint) => waitForPort(endpoint, services)));
    starting = false;
    const started = Date.now();
    console.log('Building the web app (10 to 20 s on a first run; kept between runs while the sources do not change) ...');
    // the local stack signs readers in through the simulated providers of the device panel
    const dir = buildWeb({ outDir: join(root, 'dist', 'web'), force, quiet: !verbose, env: { VELMORA_DEV_PROVIDERS: '1' } });
    if (!verbose) console.log(`  ready in ${Math.round((Date.now() - started) / 1000)} s`);
    server = await serveApp(dir, local.webApp);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    watch.stop();
    process.exit(1);
  }

  console.log(`
Velmora reader is running.

  App (open in Chromium)   ${address(local.webApp)}
  Content site             ${address(local.contentSite)}
  Application service      ${address(local.appService)}
  Graph API                ${address(local.graphApi)}

  Demo reader              ${local.demoReader.email}
  Password                 ${local.demoReader.password}

The device panel beside the phone frame switches the network, the platform
and sends push messages. Press Ctrl+C to stop (npm start -- --verbose also shows
the installer's and the bundler's own lines).`);
}

void main();
