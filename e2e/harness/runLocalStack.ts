/**
 * The local services for the run command, on the ports of
 * config/local-services.json, with their kept data folder. Prints one line
 * per address and stops on SIGINT/SIGTERM.
 */
import { loadSettings } from '../../services/src/index';
import { startLocalStack } from './localStack';

async function main(): Promise<void> {
  const settings = loadSettings();
  const stack = await startLocalStack({
    host: settings.appService.host,
    ports: { contentSite: settings.contentSite.port, appService: settings.appService.port, graphApi: settings.graphApi.port },
    dataDir: settings.dataDir,
    devEndpoints: true,
  });
  process.stdout.write(`content site        ${stack.urls.contentSite}\n`);
  process.stdout.write(`application service ${stack.urls.appService}  (data: ${stack.appService.dataDir})\n`);
  process.stdout.write(`graph api           ${stack.urls.graphApi}\n`);
  process.stdout.write(`outbox              ${stack.urls.appService}/dev/outbox?email=<address>\n`);
  const stop = () => void stack.close().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
