import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  loadSettings,
  startAppService,
  startContentSite,
  startGraphApi,
  type AppServiceHandle,
  type RunningServer,
} from '../../services/src/index';

export interface LocalStackOptions {
  host: string;
  /** The ports the app is built against. */
  ports: { contentSite: number; appService: number; graphApi: number };
  /** A data folder, or "temporary" for a fresh one that closing removes. */
  dataDir: string;
  devEndpoints?: boolean;
}

/** The services a test may stop and start again: the two the app's screens load from. */
export type StoppableService = 'contentSite' | 'appService';

export interface LocalStack {
  /** The addresses the app calls. */
  urls: { contentSite: string; appService: string; graphApi: string };
  /** The application service now running (a restart makes a new handle on the same data). */
  readonly appService: AppServiceHandle;
  /**
   * Stops one service: its port refuses connections, as a service that is
   * down does, until `start` brings it back on the same port with the same
   * data. Stopping a stopped service, or starting a running one, does nothing.
   */
  stop(service: StoppableService): Promise<void>;
  start(service: StoppableService): Promise<void>;
  close(): Promise<void>;
}

/**
 * The three local services on the given ports, with the development routes
 * on. They answer the browser's cross-origin requests themselves (for pages
 * served from this machine only), so the app, served from another port,
 * calls them directly. A temporary data folder belongs to the stack, not to
 * the application service, so that the service can stop and start again
 * within a test and keep its accounts.
 */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { host, ports } = options;
  const settings = loadSettings();
  const urls = {
    contentSite: `http://${host}:${ports.contentSite}`,
    appService: `http://${host}:${ports.appService}`,
    graphApi: `http://${host}:${ports.graphApi}`,
  };
  const temporary = options.dataDir === 'temporary';
  const dataDir = temporary ? mkdtempSync(join(tmpdir(), 'velmora-app-service-')) : options.dataDir;
  const starters: Record<StoppableService, () => Promise<RunningServer | AppServiceHandle>> = {
    contentSite: () => startContentSite({ settings, host, port: ports.contentSite, publicUrl: urls.contentSite }),
    appService: () =>
      startAppService({
        settings,
        host,
        port: ports.appService,
        publicUrl: urls.appService,
        contentSiteUrl: urls.contentSite,
        dataDir,
        devEndpoints: options.devEndpoints ?? true,
      }),
  };
  const running: Partial<Record<StoppableService, RunningServer | AppServiceHandle>> = {};
  let lastAppService: AppServiceHandle | null = null;
  const start = async (service: StoppableService) => {
    if (running[service]) return;
    const server = await starters[service]();
    running[service] = server;
    if (service === 'appService') lastAppService = server as AppServiceHandle;
  };
  const stop = async (service: StoppableService) => {
    const server = running[service];
    delete running[service];
    await server?.close();
  };
  let graphApi: RunningServer | null = null;
  const close = async () => {
    try {
      await Promise.all([graphApi?.close(), stop('appService'), stop('contentSite')]);
    } finally {
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
    }
  };
  try {
    await start('contentSite');
    await start('appService');
    graphApi = await startGraphApi({ settings, host, port: ports.graphApi });
  } catch (error) {
    await close();
    throw error;
  }
  return {
    urls,
    get appService() {
      if (!lastAppService) throw new Error('the application service never started');
      return lastAppService;
    },
    stop,
    start,
    close,
  };
}
