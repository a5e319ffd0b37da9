/**
 * Starts the local stand-ins on their configured ports:
 *   tsx src/main.ts                 all three
 *   tsx src/main.ts content-site    one of content-site, app-service, graph-api
 * The development routes (the outbox reader) are on unless VELMORA_DEV_ENDPOINTS says otherwise.
 */
import { startAll, startAppService, startContentSite, startGraphApi } from './index';
import { loadSettings, SettingsError } from './settings';

const which = process.argv[2] ?? 'all';
const known = ['all', 'content-site', 'app-service', 'graph-api'];

async function main(): Promise<void> {
  // A name outside the list ends the process with code 2 before any settings are read. Failures
  // during start-up end with code 1 further down.
  if (!known.includes(which)) {
    process.stderr.write(`Unknown service "${which}". Use one of: ${known.join(', ')}\n`);
    process.exit(2);
  }
  // loadSettings leaves the development routes off by default, so the default is turned on here.
  // An unset and an empty variable both become 'true'. The spread builds a copy and leaves
  // process.env unchanged.
  const env = { ...process.env, VELMORA_DEV_ENDPOINTS: process.env.VELMORA_DEV_ENDPOINTS || 'true' };
  const settings = loadSettings({ env });
  // Each started handle goes in here so that stop can close it. With 'all' it is the single handle
  // of the whole stack.
  const running: { close(): Promise<void> }[] = [];
  const print = (line: string): void => void process.stdout.write(`${line}\n`);

  if (which === 'all') {
    const stack = await startAll({ settings });
    running.push(stack);
    print(`content site        ${stack.contentSite.url}`);
    print(`application service ${stack.appService.url}  (data: ${stack.appService.dataDir})`);
    print(`graph api           ${stack.graphApi.url}`);
    printAppServiceExtras(stack.appService.url, settings.devEndpoints, settings.demoReader);
  } else if (which === 'content-site') {
    const site = await startContentSite({ settings });
    running.push(site);
    print(`content site ${site.url}`);
  } else if (which === 'app-service') {
    const service = await startAppService({ settings });
    running.push(service);
    print(`application service ${service.url}  (data: ${service.dataDir})`);
    printAppServiceExtras(service.url, settings.devEndpoints, settings.demoReader);
  } else {
    const graph = await startGraphApi({ settings });
    running.push(graph);
    print(`graph api ${graph.url}`);
  }

  const stop = (): void => {
    Promise.all(running.map((r) => r.close())).finally(() => process.exit(0));
  };
  // After the first signal the handler is gone, so a second Ctrl+C ends the process at once if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // As a function declaration this is hoisted, which is why the branches above can call it.
  function printAppServiceExtras(url: string, dev: boolean, demo: { email: string; password: string }): void {
    print(`demo reader         ${demo.email} / ${demo.password}`);
    if (dev) print(`outbox              ${url}/dev/outbox?email=<address>`);
  }
}

main().catch((error: unknown) => {
  // Only the message is printed, without a stack trace.
  process.stderr.write(`${error instanceof SettingsError ? error.message : error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
